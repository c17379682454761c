import { fallback } from 'valibot';
import { idText, listOf, nameText, optionalText, shownValue, recordWith } from './fieldSchemas';

// The entries of the catalogues the wizards choose from: an entry needs its id; its texts show
// as texts (a number as its decimal text, anything else as nothing).

export const attributeRecordSchema = recordWith({ _id: idText, name: nameText });
export const interestRecordSchema = recordWith({ _id: idText, name: nameText, interestImage: optionalText });
export const blindInterestRecordSchema = recordWith({
  _id: idText,
  name: nameText,
  blindInterestImage: optionalText,
});
export const quizQuestionSchema = recordWith({
  _id: idText,
  question: nameText,
  answer: fallback(listOf(shownValue), []),
});
