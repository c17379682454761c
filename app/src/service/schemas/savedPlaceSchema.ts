import { listOf, optionalField, optionalText, recordWith } from './fieldSchemas';

/** A place a member checked in at. */
export const savedPlaceSchema = recordWith({
  _id: optionalText,
  name: optionalText,
  visitLocation: optionalText,
});

/** The visited places' answer: `data` must be a record; its `savedLocations`, when it is a list. */
export const savedPlacesAnswerSchema = recordWith({
  data: recordWith({ savedLocations: optionalField(listOf(savedPlaceSchema)) }),
});
