import { check, pipe, string } from 'valibot';
import { listOf, recordWith } from './fieldSchemas';
import { messageRecordSchema } from './conversationSchemas';
import { chatEntrySchema } from './eventSchemas';

/** A message of a saved conversation: one the service sent, with its id (only those are saved). */
export const savedMessageSchema = pipe(
  messageRecordSchema,
  check((message) => typeof message._id === 'string' && message._id !== ''),
);

/** One saved conversation: the partner's id and the last messages. */
export const savedConversationSchema = recordWith({
  partner: string(),
  messages: listOf(savedMessageSchema),
});

/** The saved chat list and conversations, checked field by field when they are restored. */
export const savedChatsSchemas = {
  chatList: listOf(chatEntrySchema),
  conversations: listOf(savedConversationSchema),
};
