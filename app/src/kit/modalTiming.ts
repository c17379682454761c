/** Length of the overlay's entrance and exit animations, in milliseconds. */
export const MODAL_ANIMATION_MS = 600;
