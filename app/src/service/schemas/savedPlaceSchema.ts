import { optionalText, recordWith } from './fieldSchemas';

/** A place a member checked in at. */
export const savedPlaceSchema = recordWith({
  _id: optionalText,
  name: optionalText,
  visitLocation: optionalText,
});
