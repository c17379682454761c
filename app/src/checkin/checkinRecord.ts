/** One check-in of the signed-in member; the service knows the member by the auth token. */
export interface CheckinRecord {
  /** "private" unless the member ticked the public box */
  mode: 'private' | 'public';
  /** the place's address text */
  visitLocation: string;
  /** the place's name */
  name: string;
}

/** A place a member checked in at. */
export interface SavedPlace {
  _id: string;
  name?: string;
  visitLocation?: string;
  [field: string]: unknown;
}
