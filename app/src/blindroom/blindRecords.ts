import type { Envelope, PersonRecord, QuizAnswer } from '../profile/memberRecord';

/** An anonymous blind profile; every field may be missing in an answer. */
export interface BlindProfileRecord extends PersonRecord {
  /** the age in whole years as a decimal text, not a date */
  DOB?: string;
  /** "man" or "women" */
  gender?: string;
  /** ids when sent; records with at least `name` when returned */
  attributes?: (string | { _id?: string; name?: string; [field: string]: unknown })[];
  /** ids when sent; records with `name` and `interestImage` when returned */
  interests?: (string | { _id?: string; name?: string; interestImage?: string; [field: string]: unknown })[];
  feeling?: string;
  quote?: string;
  /** the anonymous display name the service gives the record */
  anouymsName?: string;
}

/** The finished blind wizard, as the registration sends it. */
export interface BlindWizardData {
  firstName: string;
  lastName: string;
  profession: string;
  gender: string;
  DOB: string;
  attributes?: string[];
  interests?: string[];
  questions: QuizAnswer[];
  desc: string;
  feeling: string;
  quote: string;
}

export interface BlindAttributeRecord {
  _id: string;
  name: string;
}

export interface BlindInterestRecord {
  _id: string;
  name: string;
  /** relative path under `image_url` */
  blindInterestImage?: string;
}

/** A blind question: used for the personality quiz and the date idea. */
export interface BlindQuestionRecord {
  _id: string;
  question: string;
  answer: string[];
}

/** The answer of a blind profile read: the record sits at `data.blindRoomUser`. */
export type BlindProfileAnswer = Envelope<{ blindRoomUser?: BlindProfileRecord }>;
