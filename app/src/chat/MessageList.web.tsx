import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { MessageListProps } from './MessageList';

/** The height of the shortest message (one line of text, its time and their margins). */
const SHORTEST_MESSAGE = 75;
/** The room left below the newest message (for the input bar). */
const END_ROOM = 120;
/** The least room the screens keep above the list (its header). */
const TOP_ROOM = 150;
/**
 * Messages drawn when the list opens: about one screen of them (of the shortest ones, in the
 * room a screen leaves the list); a list that does not fill its box yet draws more once drawn.
 */
const firstWindow = () => Math.max(8, Math.ceil((Dimensions.get('window').height - TOP_ROOM - END_ROOM) / SHORTEST_MESSAGE));
/** Older messages drawn at a time once the oldest drawn one comes near. */
const WINDOW_STEP = 24;

/**
 * The messages in the browser, oldest first in a scroll box that starts at its bottom (a
 * reversed column: its scroll position counts from the newest message, so messages added above
 * or below leave what is in view in place). Only the newest messages are drawn at first, about
 * one screen, and older ones a step at a time as the member scrolls up towards them; once all
 * are drawn, nearing the oldest asks for older ones. Rows are measured by nobody: the browser
 * lays them out. The list goes to its newest message when one is added at its end.
 */
export function MessageList({ items, renderItem, onOlder, end, testID }: MessageListProps) {
  const scrollRef = useRef<ScrollView>(null);
  const [view, setView] = useState(() => ({ items, count: firstWindow() }));
  let count = view.count;
  if (view.items !== items) {
    // Messages added at the end keep the older drawn ones drawn.
    const before = view.items;
    const added = before.length > 0 && items.length > before.length && items[items.length - 1]?.key !== before[before.length - 1]?.key;
    count = added ? view.count + items.length - before.length : view.count;
    setView({ items, count });
  }
  const shown = useMemo(() => (items.length > count ? items.slice(items.length - count) : items), [items, count]);
  const complete = shown.length === items.length;

  const latest = useRef({ complete, onOlder });
  latest.current = { complete, onOlder };

  /**
   * Draws more when the oldest drawn message is within `margin` screens, or asks for older ones
   * once all are drawn and the oldest is within `older` screens.
   */
  const nearOldest = useCallback((margin: number, older: number) => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    // scrollTop is 0 at the bottom of the reversed column and negative above it
    const fromOldest = node.scrollHeight - node.clientHeight + node.scrollTop;
    if (!latest.current.complete) {
      if (fromOldest <= node.clientHeight * margin) setView((v) => ({ ...v, count: v.count + WINDOW_STEP }));
    } else if (fromOldest <= node.clientHeight * older) latest.current.onOlder();
  }, []);

  const onScroll = useCallback(() => nearOldest(1, 1), [nearOldest]);

  // After a change, a list that does not fill its box yet draws more (or, near the oldest message,
  // asks for older ones), once the browser has drawn it: its layout is known then.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => nearOldest(0, 0.2), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, nearOldest]);

  // A message added at the end is shown.
  const newest = items.length > 0 ? items[items.length - 1].key : null;
  const shownNewest = useRef(newest);
  useLayoutEffect(() => {
    if (shownNewest.current === newest) return;
    shownNewest.current = newest;
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [newest]);

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.box}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={50}
    >
      {shown.map(renderItem)}
      {end}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'column-reverse' },
});
