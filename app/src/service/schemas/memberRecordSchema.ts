import { boolean, nullable, string, union } from 'valibot';
import {
  finiteNumber,
  idText,
  listOf,
  optionalField,
  optionalText,
  recordWith,
  envelopeWith,
} from './fieldSchemas';

/** A GeoJSON point: longitude first, then latitude. */
export const geoPointSchema = recordWith({ type: string(), coordinates: listOf(finiteNumber) });

/** A catalogue entry as a record refers to it: an id, or the record with its name. */
const catalogueReference = union([
  string(),
  recordWith({ _id: optionalText, name: optionalText, interestImage: optionalText }),
]);

export const quizAnswerSchema = recordWith({ answer: string(), questionId: string() });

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
  gallery: optionalField(listOf(string())),
  location: optionalField(nullable(geoPointSchema)),
  attributes: optionalField(listOf(catalogueReference)),
  interests: optionalField(listOf(catalogueReference)),
  blindUser: optionalField(nullable(string())),
  online: optionalField(boolean()),
  role: optionalText,
  distance: optionalField(finiteNumber),
});

export const memberListSchema = listOf(memberRecordSchema);

/** The filter a deck page was read with. */
export const deckFilterSchema = recordWith({
  gender: optionalText,
  distance: optionalField(finiteNumber),
  ageMin: optionalField(finiteNumber),
  ageMax: optionalField(finiteNumber),
  place: optionalField(nullable(geoPointSchema)),
  placeName: optionalText,
});

const deckPageFields = { filter: optionalField(deckFilterSchema), next: optionalField(idText) };

/** A page of the deck: its cards (a list, else the answer fails), the filter, and where the next page starts. */
export const discoverPageSchema = recordWith({
  data: recordWith({ filteredUser: memberListSchema, ...deckPageFields }),
});

/** A page of the filtered deck, as `discoverPageSchema` with its cards at `filteredData`. */
export const filterPageSchema = recordWith({
  data: recordWith({ filteredData: memberListSchema, ...deckPageFields }),
});

/** The location filter's answer, kept whole: its deck at `data.filteredData`; nothing for an empty answer. */
export const locationDeckAnswerSchema = nullable(
  envelopeWith(optionalField(recordWith({ filteredData: optionalField(memberListSchema) }))),
);
