/**
 * The Home deck as client and service both read it: the filter a member applies, the page of
 * members it answers, and what a swipe answers. Every field here came after the first answers of
 * these endpoints and is optional to an older client, which reads only the fields it knew.
 */

/** How long a pass keeps a member out of the deck. */
export const PASS_DAYS = 30;

/** Members per page of the deck. */
export const DECK_PAGE_SIZE = 20;

/** The ranges the filter sheet offers and the service accepts. */
export const DECK_LIMITS = {
  distance: { min: 0, max: 100 },
  age: { min: 18, max: 100 },
} as const;

/** What the sheet shows before a member has chosen anything. */
export const DECK_FILTER_START = { distance: 40, ageMin: 20, ageMax: 34 } as const;

export interface DeckPlace {
  type: 'Point';
  /** [longitude, latitude] */
  coordinates: [number, number];
}

/**
 * The filter in force. A field left out filters nothing: no gender means everyone, no distance
 * means any distance, no `place` measures from the member's own place.
 */
export interface DeckFilter {
  /** "man", "women", "other" (everyone) or "" (everyone) */
  gender?: string;
  /** km from the picked place, else from the member's own place */
  distance?: number;
  ageMin?: number;
  ageMax?: number;
  place?: DeckPlace | null;
  /** the picked place as the sheet shows it */
  placeName?: string;
}

/** Extra fields of the discover and filter answers. */
export interface DeckPageFields {
  /** the filter the page was read with, as the service keeps it */
  filter: DeckFilter;
  /** pass this back as `after` for the page after this one; null on the last page */
  next: string | null;
}

/** Extra fields of a member record in the deck: km from the place measured from, when known. */
export interface DeckMemberFields {
  distance?: number;
}

/** The like and dislike answer's data (`user` is the swiped member's record). */
export interface SwipeAnswerFields {
  /** true only when both members have liked each other */
  matched: boolean;
  /** whether the swipe can still be taken back (a pass, or a like that made no match) */
  undoable?: boolean;
}

/** The undo answer's data. */
export interface UndoAnswerFields {
  undone: boolean;
}

/** The refusal of a swipe at a member the service no longer shows (deleted, or out of reach). */
export const MEMBER_NOT_FOUND_TEXT = 'Member not found';
