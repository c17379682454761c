import { string, union } from 'valibot';
import { envelopeWith, listOf, optionalField, optionalText, recordWith } from './fieldSchemas';
import { personFields } from './memberRecordSchema';

const blindCatalogueReference = union([
  string(),
  recordWith({ _id: optionalText, name: optionalText, interestImage: optionalText }),
]);

/** An anonymous blind profile record. */
export const blindProfileSchema = recordWith({
  ...personFields,
  attributes: optionalField(listOf(blindCatalogueReference)),
  interests: optionalField(listOf(blindCatalogueReference)),
  feeling: optionalText,
  quote: optionalText,
  anouymsName: optionalText,
});

/** The answer of a blind profile read: the record, when there is one, at `data.blindRoomUser`. */
export const blindProfileAnswerSchema = envelopeWith(
  optionalField(recordWith({ blindRoomUser: optionalField(blindProfileSchema) })),
);

/** A blind deck: its cards. */
export const blindDeckSchema = listOf(blindProfileSchema);

/** The blind deck's answer: the cards at `data.blindRoom` (a list, else the answer fails); the rest of `data` as sent. */
export const blindHomeAnswerSchema = recordWith({ data: recordWith({ blindRoom: blindDeckSchema }) });
