import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { ConversationKind } from './conversationKinds';
import type { ConversationItem } from './conversationReducer';
import { MessageBubble } from './MessageBubble';
import type { Conversation } from './useConversation';

const keyOf = (item: ConversationItem) => item.key;

function EndSpace() {
  return <View style={styles.endSpace} />;
}

export interface ConversationViewProps {
  kind: ConversationKind;
  conversation: Conversation;
  /** the signed-in member's id (or blind id): its messages are the own ones */
  me: string;
}

/**
 * The messages of a conversation, drawn newest first from the bottom up in a windowed list, so
 * that its end is where it starts; scrolling up to the oldest shown message asks for older ones.
 * Nothing is drawn while the conversation is empty.
 */
export function ConversationView({ kind, conversation, me }: ConversationViewProps) {
  const { state, toggle, resend, remove, loadOlder } = conversation;
  const listRef = useRef<FlatList<ConversationItem>>(null);

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  useEffect(() => {
    if (state.arrivals > 0) scrollToEnd();
  }, [state.arrivals, scrollToEnd]);

  const newestFirst = useMemo(() => state.items.slice().reverse(), [state.items]);
  const selected = useMemo(() => new Set(state.selection), [state.selection]);
  const labels = kind.labels;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ConversationItem>) => {
      const own = me !== '' && item.record.sender_Id === me;
      return (
        <MessageBubble
          item={item}
          own={own}
          selected={selected.has(item.key)}
          onToggle={toggle}
          label={labels ? (own ? labels.own : labels.other) : undefined}
          deliveryMarks={labels === undefined}
          onResend={resend}
          onRemove={remove}
        />
      );
    },
    [me, selected, toggle, labels, resend, remove],
  );

  if (state.items.length === 0) return null;
  return (
    <View style={styles.list} testID="conversation">
      <FlatList
        ref={listRef}
        testID="conversation-list"
        inverted
        data={newestFirst}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={EndSpace}
        onContentSizeChange={scrollToEnd}
        onEndReached={loadOlder}
        onEndReachedThreshold={0.2}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  endSpace: { height: 120 },
});
