// The member record as the service hands it out, and the profile catalogues. Every field may be
// missing in an answer: readers must cope with absent values.

/** A GeoJSON point: longitude first, then latitude. */
export interface GeoPoint {
  type: 'Point' | string;
  coordinates: number[];
}

export interface AttributeRecord {
  _id: string;
  name: string;
}

export interface InterestRecord {
  _id: string;
  name: string;
  /** relative path of its icon under `image_url` */
  interestImage?: string;
}

export interface QuizQuestionRecord {
  _id: string;
  question: string;
  /** the answers in the order shown; a choice is known by its place */
  answer: string[];
}

export interface QuizAnswer {
  answer: string;
  questionId: string;
}

/** What a member record and a blind profile record both tell about the person. */
export interface PersonRecord {
  _id: string;
  firstName?: string;
  lastName?: string;
  /** the birth date or the age: each record says which */
  DOB?: string;
  gender?: string;
  profession?: string;
  desc?: string;
  questions?: QuizAnswer[];
  [field: string]: unknown;
}

export interface MemberRecord extends PersonRecord {
  /** ISO 8601 date or date and time */
  DOB?: string;
  /** relative path of the profile picture; "" when there is none */
  image?: string;
  gallery?: string[];
  location?: GeoPoint | null;
  /** records when read from the service, ids in requests */
  attributes?: (AttributeRecord | string)[];
  interests?: (InterestRecord | string)[];
  /** the member's blind profile id; null when there is none */
  blindUser?: string | null;
  online?: boolean;
  role?: string;
  /** kilometres from the member who reads the deck, on deck cards */
  distance?: number;
}

/** The response envelope of the service. */
export interface Envelope<Data = Record<string, unknown>> {
  status?: boolean;
  message?: string;
  data?: Data;
  [field: string]: unknown;
}
