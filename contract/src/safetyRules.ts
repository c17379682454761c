/**
 * Blocking, reporting and ending a match, shared by the client and the service: the reasons a
 * member can give, the limits of a report, and the event that ends a suspended member's sessions.
 */

/** Reasons of a report, in the order the report sheet lists them. */
export const REPORT_REASONS = [
  { value: 'fake_profile', label: 'Fake profile' },
  { value: 'inappropriate_pictures', label: 'Inappropriate pictures' },
  { value: 'harassment', label: 'Harassment or hateful messages' },
  { value: 'scam_spam', label: 'Scam or spam' },
  { value: 'underage', label: 'Underage' },
  { value: 'other', label: 'Other' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['value'];

export const REPORT_REASON_VALUES: readonly ReportReason[] = REPORT_REASONS.map((r) => r.value);

/** Longest free text of a report. */
export const REPORT_TEXT_MAX = 500;
/** How many of the last messages between the two a report points at. */
export const REPORT_MESSAGE_COUNT = 50;
/** Reports one member may send within `REPORT_WINDOW_MS`. */
export const REPORT_LIMIT = 10;
export const REPORT_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Where a report was sent from. */
export type ReportSource = 'profile' | 'conversation' | 'matches' | 'blind';

/** A member the signed-in member blocked, as the blocked-members screen lists them. */
export interface BlockedMember {
  _id: string;
  /** the member's name, or the anonymous name when blocked from a blind chat */
  name: string;
  /** picture path under the image base; empty for a member blocked from a blind chat */
  image: string;
  blockedAt: string;
}

/** Realtime event of every connection (service → client). */
export const SessionEvents = {
  /** the member's sessions were ended by the service (a suspension or a ban); `message` says why */
  SessionEnded: 'session_ended',
} as const;

export interface SessionEndedPayload {
  message: string;
}

/**
 * Moderators' decisions on a report. Suspensions last one of `SUSPENSION_DAYS` days; a ban lasts.
 */
export const MODERATION_ACTIONS = ['dismiss', 'warn', 'suspend', 'ban'] as const;
export type ModerationAction = (typeof MODERATION_ACTIONS)[number];
export const SUSPENSION_DAYS = [1, 3, 7, 30] as const;
