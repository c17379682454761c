import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { MessageListProps } from './MessageList';
import { afterPaint } from '../shell/afterPaint';
import type { PlatformFace } from '../shell/platform/PlatformFace';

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
const firstWindow = () =>
  Math.max(8, Math.ceil((Dimensions.get('window').height - TOP_ROOM - END_ROOM) / SHORTEST_MESSAGE));
/** Messages drawn or dropped at a time as the member scrolls. */
const WINDOW_STEP = 24;
/** The most messages drawn at once: scrolling further drops those at the other end. */
export const MAX_DRAWN_MESSAGES = 200;

/** The drawn row at `index` in the scroll box (its content holds the rows, then the end). */
const rowNode = (node: HTMLElement, index: number) =>
  node.firstElementChild?.children[index] as HTMLElement | undefined;

interface Window {
  items: MessageListProps['items'];
  /** messages drawn */
  count: number;
  /** newest messages not drawn (the member scrolled far above them) */
  skip: number;
}

/**
 * The messages in the browser, oldest first in a scroll box that starts at its bottom (a
 * reversed column: its scroll position counts from the newest message, so messages added above
 * leave what is in view in place). Only the newest messages are drawn at first, about one
 * screen, and older ones a step at a time as the member scrolls up towards them; past
 * `MAX_DRAWN_MESSAGES` the newest drawn ones are dropped, and drawn again on the way back down.
 * Once the oldest is drawn, nearing it asks for older ones. Rows are measured by nobody: the
 * browser lays them out, and when the window moves, the row that stays at its edge keeps its
 * place on screen. The list goes to its newest message when one is added at its end.
 */
export function MessageList({ items, renderItem, onOlder, end, testID }: MessageListProps) {
  const scrollRef = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const [view, setView] = useState<Window>(() => ({ items, count: firstWindow(), skip: 0 }));
  let { count, skip } = view;
  if (view.items !== items) {
    const before = view.items;
    const added =
      before.length > 0 &&
      items.length > before.length &&
      items[items.length - 1]?.key !== before[before.length - 1]?.key;
    if (added) {
      // Messages added at the end keep the older drawn ones drawn; the list goes down to them.
      count = skip > 0 ? firstWindow() : Math.min(MAX_DRAWN_MESSAGES, count + items.length - before.length);
      skip = 0;
    }
    skip = Math.min(skip, Math.max(0, items.length - 1));
    setView({ items, count, skip });
  }
  const shown = useMemo(
    () => items.slice(Math.max(0, items.length - skip - count), items.length - skip),
    [items, count, skip],
  );
  const complete = items.length - skip - count <= 0;

  const latest = useRef({ complete, onOlder, shown, skip });
  latest.current = { complete, onOlder, shown, skip };
  /** the row that stays at the moving edge of the window, and where it was on screen */
  const anchor = useRef<{ key: string; top: number } | null>(null);

  /**
   * Draws older messages when the oldest drawn one is within `margin` screens (or asks for
   * older ones once all are drawn and it is within `older` screens), and newer ones again when
   * the newest drawn one is within `margin` screens while some are not drawn.
   */
  const nearEdges = useCallback((margin: number, older: number) => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    // scrollTop is 0 at the bottom of the reversed column and negative above it
    const fromOldest = node.scrollHeight - node.clientHeight + node.scrollTop;
    const fromNewest = -node.scrollTop;
    const { complete: all, skip: skipped, shown: drawn } = latest.current;
    const hold = (index: number) => {
      const row = rowNode(node, index);
      const key = drawn[index]?.key;
      anchor.current = row && key !== undefined ? { key, top: row.getBoundingClientRect().top } : null;
    };
    if (!all && fromOldest <= node.clientHeight * margin) {
      hold(0);
      setView((v) => {
        const wanted = v.count + WINDOW_STEP;
        const dropped = Math.max(0, wanted - MAX_DRAWN_MESSAGES);
        return { ...v, count: wanted - dropped, skip: v.skip + dropped };
      });
    } else if (all && fromOldest <= node.clientHeight * older) latest.current.onOlder();
    else if (skipped > 0 && fromNewest <= node.clientHeight * margin) {
      hold(drawn.length - 1);
      setView((v) => {
        const back = Math.min(v.skip, WINDOW_STEP);
        return { ...v, count: Math.min(MAX_DRAWN_MESSAGES, v.count + back), skip: v.skip - back };
      });
    }
  }, []);

  const onScroll = useCallback(() => nearEdges(1, 1), [nearEdges]);

  // The row at the window's moving edge stays where it was on screen.
  useLayoutEffect(() => {
    const held = anchor.current;
    anchor.current = null;
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!held || !node) return;
    const row = rowNode(
      node,
      shown.findIndex((item) => item.key === held.key),
    );
    if (row) node.scrollTop += row.getBoundingClientRect().top - held.top;
  }, [shown]);

  // After a change, a list that does not fill its box yet draws more (or, near the oldest message,
  // asks for older ones), once the browser has drawn it: its layout is known then.
  useEffect(() => {
    const painted = afterPaint(() => nearEdges(0, 0.2));
    return () => painted.cancel();
  }, [shown, nearEdges]);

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

// Held to its face, MessageList.tsx: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./MessageList'), typeof import('./MessageList.web')>;
