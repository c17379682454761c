/*
 * Checks when the phone's list scrolls to its newest message, with `scrollToOffset` replaced by a
 * spy so that nothing really moves. One list is drawn and then redrawn with other messages and
 * arrival counts, so each step starts from what the one before left. The spy is cleared between
 * steps to tell their scrolls apart.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ConversationItem } from './conversationReducer';
import { MessageList } from './MessageList';

/**
 * Both ends are included: items(51, 60) holds m51 to m60, ten messages.
 */
const items = (from: number, to: number): ConversationItem[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    key: `m${from + i}`,
    record: { _id: `m${from + i}`, message: `message ${from + i}` },
  }));
const renderItem = (item: ConversationItem) => <Text key={item.key}>{item.record.message}</Text>;
const list = (shown: ConversationItem[], arrivals: number) => (
  <MessageList
    items={shown}
    renderItem={renderItem}
    arrivals={arrivals}
    onOlder={() => {}}
    end={<Text>end</Text>}
    testID="list"
  />
);
/** The list scrolls in an animation frame: long enough for a few to pass. */
const frames = () => new Promise<void>((resolve) => setTimeout(resolve, 100));

describe('the messages on the phone', () => {
  it('go to the newest when one is added or arrives, not when older ones come in above', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    try {
      await render(list(items(51, 60), 1));
      // The arrivals count of 1 causes this first scroll; the newest key is merely noted on mount.
      await waitFor(() => expect(scrolls).toHaveBeenCalled());
      scrolls.mockClear();

      // an older page, and the list growing with it
      await screen.rerender(list(items(41, 60), 1));
      await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 400, 3000);
      await frames();
      expect(scrolls).not.toHaveBeenCalled();

      // a message of the member's own at the end
      await screen.rerender(list(items(41, 61), 1));
      // The count stays at 1, so only the newest key changing from m60 to m61 can cause this
      // scroll.
      await waitFor(() => expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true }));
      scrolls.mockClear();

      // one from the other member
      await screen.rerender(list(items(41, 62), 2));
      await waitFor(() => expect(scrolls).toHaveBeenCalled());
    } finally {
      scrolls.mockRestore();
    }
  });
});
