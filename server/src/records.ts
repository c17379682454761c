import type { BlindProfileRow, CatalogueRow, MemberRow, QuestionRow, Storage } from './db/storage';

/**
 * Malformed JSON and valid JSON that is not an array both give an empty list, so one damaged
 * column cannot fail a whole answer. The elements are not checked; callers that need a type must
 * filter, as idList does.
 */
export function parseList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/**
 * Drops elements that are not strings: the text ["a",3,"b"] gives a and b.
 */
const idList = (text: string): string[] => parseList(text).filter((v): v is string => typeof v === 'string');

export interface AttributeRecord {
  _id: string;
  name: string;
}
export interface InterestRecord {
  _id: string;
  name: string;
  interestImage: string;
}

export const attributeRecord = (r: CatalogueRow): AttributeRecord => ({ _id: r.id, name: r.name });
export const interestRecord = (r: CatalogueRow): InterestRecord => ({
  _id: r.id,
  name: r.name,
  interestImage: r.image ?? '',
});
export const questionRecord = (r: QuestionRow) => ({
  _id: r.id,
  question: r.question,
  answer: parseList(r.answers),
});
export const blindInterestRecord = (r: CatalogueRow) => ({
  _id: r.id,
  name: r.name,
  blindInterestImage: r.image ?? '',
  interestImage: r.image ?? '',
});

/** The attributes and interests of members or of blind profiles, read once per answer. */
export class Catalogues {
  /**
   * Private, so an instance comes from members() or blind() and has both maps filled.
   */
  private constructor(
    readonly attributes: Map<string, CatalogueRow>,
    readonly interests: Map<string, CatalogueRow>,
  ) {}

  private static async read(lists: Promise<[CatalogueRow[], CatalogueRow[]]>): Promise<Catalogues> {
    const [attributes, interests] = await lists;
    // If two rows share an id, the later one wins.
    const byId = (rows: CatalogueRow[]) => new Map(rows.map((r) => [r.id, r]));
    return new Catalogues(byId(attributes), byId(interests));
  }

  /** the catalogues of member profiles */
  static members(storage: Storage): Promise<Catalogues> {
    return Catalogues.read(Promise.all([storage.catalogues.attributes(), storage.catalogues.interests()]));
  }

  /** the catalogues of blind profiles */
  static blind(storage: Storage): Promise<Catalogues> {
    return Catalogues.read(
      Promise.all([storage.catalogues.blindAttributes(), storage.catalogues.blindInterests()]),
    );
  }
}

/** The records of the catalogue entries a stored id list names, in its order, without ids the catalogue lacks. */
function catalogueEntries<R>(
  ids: string,
  catalogue: Map<string, CatalogueRow>,
  toRecord: (row: CatalogueRow) => R,
): R[] {
  return idList(ids)
    .map((id) => catalogue.get(id))
    .filter((r): r is CatalogueRow => !!r)
    .map((r) => toRecord(r));
}

export interface MemberRecord {
  _id: string;
  email?: string;
  firstName: string;
  lastName: string;
  DOB: string;
  gender?: string;
  profession: string;
  desc: string;
  image: string;
  gallery: string[];
  /**
   * Longitude comes first, as in GeoJSON; the array is empty when either coordinate is null. A
   * coordinate of 0 is kept, since the test is for null and not for falsiness.
   */
  location: { type: 'Point'; coordinates: number[] };
  attributes: AttributeRecord[];
  interests: InterestRecord[];
  questions: unknown[];
  /**
   * Null means either that the member has no blind profile or that the record is not their own.
   */
  blindUser: string | null;
  online: boolean;
  role: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * The member record as the client reads it. `email` and the quiz answers are given only in the
 * member's own record; other members see the public profile.
 */
export function memberRecord(row: MemberRow, cat: Catalogues, own: boolean): MemberRecord {
  const record: MemberRecord = {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    DOB: row.dob,
    profession: row.profession,
    desc: row.description,
    image: row.image,
    gallery: idList(row.gallery),
    location: { type: 'Point', coordinates: row.lon != null && row.lat != null ? [row.lon, row.lat] : [] },
    attributes: catalogueEntries(row.attributes, cat.attributes, attributeRecord),
    interests: catalogueEntries(row.interests, cat.interests, interestRecord),
    questions: own ? parseList(row.questions) : [],
    blindUser: own ? (row.blind_id ?? null) : null,
    online: row.online === 1,
    role: row.role,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  // An empty or null gender leaves the key out instead of sending an empty value.
  if (row.gender) record.gender = row.gender;
  if (own) record.email = row.email;
  return record;
}

/**
 * The two halves of a blind profile's anonymous name, as the deck and the profile views draw a
 * name (`firstName`, `lastName`): the same name the chat list shows as `anouymsName`.
 */
export function anonymousNameParts(anonName: string): { firstName: string; lastName: string } {
  const [first, ...rest] = anonName.trim().split(/\s+/);
  return { firstName: first ?? '', lastName: rest.join(' ') };
}

/**
 * A blind profile record: only what the blind views draw, and never the owner's member id,
 * profession or quiz answers. Other members see the anonymous name in `firstName`/`lastName`,
 * the same as `anouymsName`; only the owner (`own`) sees the names entered in the wizard.
 */
export function blindRecord(row: BlindProfileRow, cat: Catalogues, own: boolean) {
  const names = own
    ? { firstName: row.first_name, lastName: row.last_name }
    : anonymousNameParts(row.anon_name);
  return {
    _id: row.id,
    ...names,
    DOB: row.dob,
    gender: row.gender,
    attributes: catalogueEntries(row.attributes, cat.attributes, attributeRecord),
    interests: catalogueEntries(row.interests, cat.interests, blindInterestRecord),
    desc: row.description,
    feeling: row.feeling,
    quote: row.quote,
    anouymsName: row.anon_name,
  };
}

/**
 * Derived from the function, so a field added to the returned object appears in this type by
 * itself.
 */
export type BlindRecord = ReturnType<typeof blindRecord>;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Haversine formula with angles in radians. From latitude 0 to 1 on one meridian, a is about
  // 0.0000762 and the result about 111.2 km. Crossing the 180th meridian needs no special case,
  // because the squared sine gives 358 degrees of difference the same value as 2.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points; without the cap asin would
  // return NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}
