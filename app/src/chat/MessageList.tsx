import React, { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';
import type { ConversationItem } from './conversationReducer';

export interface MessageListProps {
  /** the messages, oldest first */
  items: ConversationItem[];
  renderItem: (item: ConversationItem) => ReactElement;
  /**
   * counts the conversation events received: the phone's list goes to its newest message when it
   * changes (the browser's goes there when a message is added at the end)
   */
  arrivals: number;
  /** the oldest message is (nearly) in view: older ones are wanted */
  onOlder: () => void;
  /** drawn below the newest message (room for the input bar) */
  end: ReactElement;
  testID?: string;
}

const keyOf = (item: ConversationItem) => item.key;

/**
 * The messages in a windowed list, newest first from the bottom up, so that its end is where it
 * starts; scrolling up to the oldest drawn message asks for older ones.
 */
export function MessageList({ items, renderItem, arrivals, onOlder, end, testID }: MessageListProps) {
  const listRef = useRef<FlatList<ConversationItem>>(null);

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  useEffect(() => {
    if (arrivals > 0) scrollToEnd();
  }, [arrivals, scrollToEnd]);

  // A message added at the end (the member's own too) is shown; older ones coming in above are not
  // a reason to leave the place the member reads at.
  const newest = items.length > 0 ? items[items.length - 1].key : null;
  const shownNewest = useRef(newest);
  useEffect(() => {
    if (shownNewest.current === newest) return;
    shownNewest.current = newest;
    scrollToEnd();
  }, [newest, scrollToEnd]);

  const newestFirst = useMemo(() => items.slice().reverse(), [items]);
  const renderCell = useCallback(
    ({ item }: ListRenderItemInfo<ConversationItem>) => renderItem(item),
    [renderItem],
  );

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      inverted
      data={newestFirst}
      renderItem={renderCell}
      keyExtractor={keyOf}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={end}
      onEndReached={onOlder}
      onEndReachedThreshold={0.2}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}
