import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ConversationKind } from './conversationKinds';
import type { ConversationItem } from './conversationReducer';
import { MessageBubble } from './MessageBubble';
import { MessageList } from './MessageList';
import { useConversationState, type Conversation } from './useConversation';

const styles = StyleSheet.create({
  list: { flex: 1 },
  endSpace: { height: 120 },
});

/** Room below the newest message for the input bar. */
const END_SPACE = <View style={styles.endSpace} />;

export interface ConversationViewProps {
  kind: ConversationKind;
  conversation: Conversation;
  /** the signed-in member's id (or blind id): its messages are the own ones */
  me: string;
}

/**
 * The messages of a conversation, newest at the bottom; scrolling up to the oldest shown message
 * asks for older ones. Nothing is drawn while the conversation is empty. The view reads the
 * conversation itself, so a change of it draws only this list, and of the list only the bubbles
 * whose message, side or selection changed.
 */
export function ConversationView({ kind, conversation, me }: ConversationViewProps) {
  const allItems = useConversationState(conversation, (s) => s.items);
  const staged = useConversationState(conversation, (s) => s.staged);
  // rows of a deletion that can still be undone are not shown
  const items = useMemo(() => {
    if (!staged) return allItems;
    const gone = new Set(staged.keys);
    return allItems.filter((i) => !gone.has(i.key));
  }, [allItems, staged]);
  const selection = useConversationState(conversation, (s) => s.selection);
  const arrivals = useConversationState(conversation, (s) => s.arrivals);
  const { toggle, resend, remove, loadOlder, cancelPicture } = conversation;

  const selected = useMemo(() => new Set(selection), [selection]);
  const labels = kind.labels;

  const renderItem = useCallback(
    (item: ConversationItem) => {
      const own = me !== '' && item.record.sender_Id === me;
      return (
        <MessageBubble
          key={item.key}
          item={item}
          own={own}
          selected={selected.has(item.key)}
          onToggle={toggle}
          label={labels ? (own ? labels.own : labels.other) : undefined}
          deliveryMarks={labels === undefined}
          onResend={resend}
          onRemove={remove}
          onCancel={cancelPicture}
        />
      );
    },
    [me, selected, toggle, labels, resend, remove, cancelPicture],
  );

  if (items.length === 0) return null;
  return (
    <View style={styles.list} testID="conversation">
      <MessageList
        testID="conversation-list"
        items={items}
        renderItem={renderItem}
        arrivals={arrivals}
        onOlder={loadOlder}
        end={END_SPACE}
      />
    </View>
  );
}
