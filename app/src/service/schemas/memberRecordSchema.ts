import * as v from 'valibot';
import { finiteNumber, idText, listOf, optionalField, optionalText, recordWith } from './fieldSchemas';

/** A GeoJSON point: longitude first, then latitude. */
export const geoPointSchema = recordWith({ type: v.string(), coordinates: listOf(finiteNumber) });

/** A catalogue entry as a record refers to it: an id, or the record with its name. */
const catalogueReference = v.union([
  v.string(),
  recordWith({ _id: optionalText, name: optionalText, interestImage: optionalText }),
]);

export const quizAnswerSchema = recordWith({ answer: v.string(), questionId: v.string() });

/** What a member record and a blind profile record both tell about the person. */
export const personFields = {
  _id: idText,
  firstName: optionalText,
  lastName: optionalText,
  DOB: optionalText,
  gender: optionalText,
  profession: optionalText,
  desc: optionalText,
  questions: optionalField(listOf(quizAnswerSchema)),
};

/** A member record as the service hands it out: every field but `_id` may be missing. */
export const memberRecordSchema = recordWith({
  ...personFields,
  image: optionalText,
  gallery: optionalField(listOf(v.string())),
  location: optionalField(v.nullable(geoPointSchema)),
  attributes: optionalField(listOf(catalogueReference)),
  interests: optionalField(listOf(catalogueReference)),
  blindUser: optionalField(v.nullable(v.string())),
  online: optionalField(v.boolean()),
  role: optionalText,
});

export const memberListSchema = listOf(memberRecordSchema);
