/*
 * Draws the browser's list into a document and checks which messages it holds as the member
 * scrolls and as messages are added. Each case fills `box` before drawing, since the list reads
 * its layout after painting. `show` draws or redraws the list in one root, `scrollTo` moves the
 * position and fires the event, and `drawn` reads the texts back in document order.
 */
import React, { act } from 'react';
import { Text } from 'react-native';
import type { ConversationItem } from './conversationReducer';
import { MessageList } from './MessageList';
import { MAX_DRAWN_MESSAGES } from './MessageList.web';
import { documentRoot } from '../testing/documentRoot';

// The browser-like document lays nothing out: each case says how tall the list and its box are
// and where it is scrolled to (0 at the newest message, negative above it).
const box = { scrollHeight: 0, clientHeight: 0, scrollTop: 0 };
const spies: jest.SpyInstance[] = [];
// Only the getters are replaced, and they read `box` anew each time, so a case changes the layout
// by assigning to it; what the list itself writes to scrollTop does not reach `box`.
beforeAll(() => {
  for (const field of ['scrollHeight', 'clientHeight', 'scrollTop'] as const) {
    spies.push(jest.spyOn(HTMLElement.prototype, field, 'get').mockImplementation(() => box[field]));
  }
});
afterAll(() => spies.forEach((s) => s.mockRestore()));

const dom = documentRoot();

const items = (from: number, to: number): ConversationItem[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    key: `m${from + i}`,
    record: { _id: `m${from + i}`, message: `message ${from + i}` },
  }));
const renderItem = (item: ConversationItem) => <Text key={item.key}>{item.record.message}</Text>;
const drawn = () => Array.from(dom.container.querySelectorAll('[dir="auto"]')).map((t) => t.textContent);
/** Lets the browser draw: the list looks at its layout after that. */
const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

async function show(list: ConversationItem[], onOlder: () => void) {
  await act(async () =>
    dom.root.render(
      <MessageList
        items={list}
        renderItem={renderItem}
        arrivals={1}
        onOlder={onOlder}
        end={<Text>end</Text>}
        testID="list"
      />,
    ),
  );
  await frames();
}

async function scrollTo(top: number) {
  box.scrollTop = top;
  await act(async () => {
    dom.container.querySelector('[data-testid="list"]')!.dispatchEvent(new Event('scroll'));
  });
  // the scroll ends
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
  await frames();
}

describe('the messages in the browser', () => {
  it('draws the newest screen of them, oldest on top, more as the member scrolls up, then asks for older ones', async () => {
    Object.assign(box, { scrollHeight: 2000, clientHeight: 700, scrollTop: 0 });
    const onOlder = jest.fn();
    await show(items(1, 60), onOlder);
    const first = drawn();
    expect(first).not.toContain('message 30');
    expect(first.slice(-2)).toEqual(['message 60', 'end']);
    // The first window depends on the window's height, so the expected numbers follow from what
    // was drawn: 8 messages and 'end' make a length of 9, and the run goes from 62 - 9 = 53 to 60.
    expect(first).toEqual([
      ...Array.from({ length: first.length - 1 }, (_, i) => `message ${62 - first.length + i}`),
      'end',
    ]);

    // still more than a screen away from the oldest drawn one: nothing more is drawn
    await scrollTo(-200);
    // The oldest drawn one is 2000 - 700 - 200 = 1100 away, more than the 700 of a screen; at
    // -1000 it is 300, so a step is added.
    expect(drawn()).toEqual(first);

    // within a screen of it: older ones are drawn above
    await scrollTo(-1000);
    expect(drawn()).toEqual(expect.arrayContaining(first));
    expect(drawn()[0]).not.toBe(first[0]);
    expect(drawn().slice(-2)).toEqual(['message 60', 'end']);
    expect(onOlder).not.toHaveBeenCalled();

    // all are drawn: nearing the oldest asks for older ones
    for (let i = 0; i < 5 && drawn()[0] !== 'message 1'; i++) await scrollTo(-1000);
    expect(drawn()[0]).toBe('message 1');
    await scrollTo(-1250);
    expect(onOlder).toHaveBeenCalled();
  });

  it('a list that does not fill its box draws the rest and asks for older ones', async () => {
    Object.assign(box, { scrollHeight: 300, clientHeight: 700, scrollTop: 0 });
    const onOlder = jest.fn();
    await show(items(1, 60), onOlder);
    // No scroll is needed: 300 - 700 gives -400, so the check after each paint adds 24 until the
    // oldest is drawn, and the next one asks for older ones.
    for (let i = 0; i < 5 && drawn()[0] !== 'message 1'; i++) await frames();
    expect(drawn()[0]).toBe('message 1');
    await frames();
    expect(onOlder).toHaveBeenCalled();
  });

  it('keeps what it drew when older messages come in front or a new one at the end', async () => {
    Object.assign(box, { scrollHeight: 2000, clientHeight: 700, scrollTop: 0 });
    const onOlder = jest.fn();
    await show(items(51, 100), onOlder);
    const first = drawn();
    await show(items(1, 100), onOlder);
    expect(drawn()).toEqual(first);
    await show(items(1, 101), onOlder);
    // The count grows by the one message added, so the oldest drawn one stays: with 8 drawn, 93 to
    // 100 becomes 93 to 101.
    expect(drawn()).toEqual([...first.slice(0, -1), 'message 101', 'end']);
  });

  it('scrolled far up, it drops the newest drawn messages, and draws them again on the way down', async () => {
    Object.assign(box, { scrollHeight: 2000, clientHeight: 700, scrollTop: 0 });
    await show(items(1, 600), jest.fn());
    // From at least 8 drawn, 25 steps of 24 pass 600, within the 40 rounds allowed. Past the limit
    // of 200, what a step adds above is dropped at the newest end.
    for (let i = 0; i < 40 && drawn()[0] !== 'message 1'; i++) await scrollTo(-1000);
    expect(drawn()[0]).toBe('message 1');
    expect(drawn().length - 1).toBeLessThanOrEqual(MAX_DRAWN_MESSAGES);
    expect(drawn()).not.toContain('message 600');
    // the drawn ones are one run of messages, oldest on top
    const numbers = drawn()
      .slice(0, -1)
      .map((t) => Number(t!.split(' ')[1]));
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));

    // At position 0 each check brings back up to 24 skipped messages, and at the limit as many of
    // the oldest drawn ones leave.
    for (let i = 0; i < 40 && !drawn().includes('message 600'); i++) await scrollTo(0);
    expect(drawn().slice(-2)).toEqual(['message 600', 'end']);
    expect(drawn().length - 1).toBeLessThanOrEqual(MAX_DRAWN_MESSAGES);
  });
});
