import { boolean, fallback, nullable, string, union } from 'valibot';
import { idText, listOf, optionalField, optionalText, recordWith } from './fieldSchemas';

// The payloads of an open conversation (direct or blind), checked where each event enters the
// client: the model hears typed records only.

/** One message as the service sends it; a field of the wrong kind counts as missing. */
export const messageRecordSchema = recordWith({
  _id: optionalText,
  sender_Id: optionalText,
  reciever_Id: optionalText,
  message: optionalText,
  createdAt: optionalText,
  deliever: optionalField(boolean()),
  clientKey: optionalText,
  readAt: optionalField(nullable(string())),
  picture: optionalText,
});

/**
 * "new_messages" of a conversation ("new_messages1" of a blind one): a page of messages (entries
 * that are no message left out) or one message, by `object_type`. A payload that is no record is
 * an event of no kind: it changes nothing but still counts as an arrival.
 */
export const conversationEventSchema = fallback(
  recordWith({
    object_type: optionalText,
    message: optionalField(union([listOf(messageRecordSchema), messageRecordSchema])),
    hasMore: optionalField(boolean()),
    before: optionalText,
  }),
  {},
);

/** The partner types: who to whom. */
export const typingEventSchema = recordWith({ sender_Id: optionalText, reciever_Id: optionalText });

/** One mark of an own message; a mark without an id is left out. */
const messageMarkSchema = recordWith({
  _id: idText,
  deliever: optionalField(boolean()),
  readAt: optionalField(nullable(string())),
});

/** "message_marks": where own messages stand now. */
export const marksEventSchema = recordWith({
  reciever_Id: optionalText,
  marks: fallback(listOf(messageMarkSchema), []),
});

/** The answer to a send: the stored message (a refusal's reason comes as "event_refused" too). */
export const sendAnswerSchema = recordWith({
  status: optionalField(boolean()),
  message: optionalField(messageRecordSchema),
});

/** The answer to a picture upload: the stored message in `data`, or the reason in `message`. */
export const pictureAnswerSchema = fallback(
  recordWith({ message: optionalText, data: optionalField(messageRecordSchema) }),
  {},
);

/** The answer to "Presence_Setting": whether the member's presence is shown. */
export const presenceSettingAnswerSchema = recordWith({
  status: optionalField(boolean()),
  visible: optionalField(boolean()),
});
