/**
 * Fields the service adds to account answers, read by the client under these names.
 */

/**
 * In the sign-in answer's `data`: false while the member has not finished the profile wizard
 * (the client then takes them back into it instead of Home); true otherwise.
 */
export const PROFILE_COMPLETED_FIELD = 'profileCompleted' as const;

/**
 * In the profile upload's answer `data`: a session token, sent once, when an upload authorised by
 * the registration token finishes the new member's profile, so the wizard's end signs them in.
 */
export const SESSION_TOKEN_FIELD = 'token' as const;
