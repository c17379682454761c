import { boolean, fallback, nullable, type InferOutput } from 'valibot';
import {
  envelopeSchema,
  envelopeWith,
  idText,
  listOf,
  nameText,
  optionalField,
  recordWith,
} from './fieldSchemas';
import { memberRecordSchema } from './memberRecordSchema';

// The answers of the member's actions on another member (swipes, blocks, reports). The service
// has done what was asked whenever it answers 2xx: any such answer is taken, and what it tells
// is read with its kinds (nothing, when it is no record).

/** The answer of an action that tells nothing more than that it was done. */
export const acknowledgementSchema = fallback(envelopeSchema, null);

/** A like's or a pass's answer: whether it made a match (with the member), and whether it can be taken back. */
export const swipeAnswerSchema = fallback(
  nullable(
    envelopeWith(
      optionalField(
        recordWith({
          matched: optionalField(boolean()),
          undoable: optionalField(boolean()),
          user: optionalField(memberRecordSchema),
        }),
      ),
    ),
  ),
  null,
);

export type SwipeAnswer = InferOutput<typeof swipeAnswerSchema>;

/** One blocked member; an entry without an id is left out. */
export const blockedMemberSchema = recordWith({
  _id: idText,
  name: nameText,
  image: nameText,
  blockedAt: nameText,
});

/** The blocked members' answer: the list at `data.blockedUsers`; a list missing or of the wrong kind is none. */
export const blockedMembersAnswerSchema = fallback(
  recordWith({ data: recordWith({ blockedUsers: listOf(blockedMemberSchema) }) }),
  { data: { blockedUsers: [] } },
);
