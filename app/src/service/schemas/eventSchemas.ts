import { boolean, optional, string, union, unknown, type InferOutput } from 'valibot';
import { finiteNumber, listOf, optionalField, optionalText, recordWith } from './fieldSchemas';

// The payloads of the realtime events, checked where each event enters the client.

/** A member as a chat entry names one: an id, or the record with its names. */
const peerSchema = optionalField(
  union([
    string(),
    recordWith({
      _id: optionalText,
      firstName: optionalText,
      lastName: optionalText,
      image: optionalText,
      anouymsName: optionalText,
      online: optionalField(boolean()),
    }),
  ]),
);

/** One entry of a chat list: the two members and the last message. */
export const chatEntrySchema = recordWith({
  _id: optionalText,
  sender_Id: peerSchema,
  reciever_Id: peerSchema,
  lastmessage: optionalText,
  totalunread: optionalField(finiteNumber),
  updatedAt: optionalText,
});

/** A chat entry as its schema checked it. */
export type ChatEntryRecord = InferOutput<typeof chatEntrySchema>;

/** A member of a chat entry: a record (an entry may name a member by id only). */
export type ChatPeer = Exclude<ChatEntryRecord['sender_Id'], string | undefined>;

/** "new_messages" as the chat list hears it: the list is `message`; any other payload is no list. */
export const chatListEventSchema = recordWith({ message: optionalField(listOf(chatEntrySchema)) });

/** "new_messages1": the blind events share it, and `message` is what each reply carries. */
export const blindReplyEventSchema = recordWith({ message: optional(unknown()) });

/** "new_messages1" on the blind list's connection: the blind chat entries; any other payload is no list. */
export const blindChatListEventSchema = recordWith({ message: optionalField(listOf(chatEntrySchema)) });

/** A presence report of one member. */
export const presenceEventSchema = recordWith({
  _id: optionalText,
  online: optionalField(boolean()),
  lastSeenAt: optionalText,
});

/** A refusal of one of the connection's events. */
export const refusalEventSchema = optionalField(
  recordWith({ event: optionalText, message: optionalText, clientKey: optionalText }),
);

/** The end of the member's session, with its reason. */
export const sessionEndedEventSchema = optionalField(recordWith({ message: optionalText }));
