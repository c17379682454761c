/*
 * Tests the deck through the gesture handler's Jest helpers, with real timers. `deck` renders
 * lettered cards and hands back the command ref and the log of callbacks; `drag` or the ref then
 * starts a swipe, and the tests compare the log and the card texts in drawing order. A swipe ends
 * some time after the gesture, so results are awaited.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { letteredSwipeDeck } from '../testing/letteredSwipeDeck';
import { SwipeDeck } from './SwipeDeck';

const SWIPE = { timeout: 5000 };

async function deck(cards?: string[]) {
  const { ref, calls, element } = letteredSwipeDeck(cards);
  await render(element);
  return { ref, calls };
}

/**
 * Texts come in tree order, so the last entry is the top card.
 */
const drawn = () => screen.queryAllByText(/^card /).map((t) => t.props.children as string);

/**
 * Plays a whole gesture: begin, activate at zero, one active event per point, then an end that
 * repeats the last point, so the card is released where the drag stopped.
 */
function drag(points: { translationX: number; translationY?: number; velocityX?: number }[]) {
  fireGestureHandler(getByGestureTestId('swipe-deck-top'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    ...points.map((p) => ({ state: State.ACTIVE, translationY: 0, velocityX: 0, ...p })),
    { state: State.END, translationY: 0, velocityX: 0, ...points[points.length - 1] },
  ]);
}

describe('SwipeDeck', () => {
  it('draws only the first four cards, the top card last', async () => {
    await deck();
    expect(drawn()).toEqual(['card d', 'card c', 'card b', 'card a']);
  });

  it.each([
    ['past the threshold to the left', -150, 'left 0'],
    ['past the threshold to the right', 150, 'right 0'],
  ])('a drag %s swipes the top card', async (_l, dx, call) => {
    const { calls } = await deck();
    await act(async () => drag([{ translationX: dx / 2 }, { translationX: dx }]));
    await waitFor(() => expect(calls).toEqual([call]), SWIPE);
    expect(drawn()).toEqual(['card e', 'card d', 'card c', 'card b']);
  });

  it('a short drag puts the card back and swipes nothing', async () => {
    const { calls } = await deck();
    await act(async () => drag([{ translationX: -60 }]));
    // Nothing should happen here, so there is no change to wait for; the pause gives a wrong swipe
    // time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(calls).toEqual([]);
    expect(drawn()).toEqual(['card d', 'card c', 'card b', 'card a']);
  });

  it('the commands swipe the top card; the last swipe reports that all are gone', async () => {
    const { ref, calls } = await deck(['a', 'b']);
    await act(async () => ref.current?.swipeRight());
    await waitFor(() => expect(drawn()).toEqual(['card b']), SWIPE);
    await act(async () => ref.current?.swipeLeft());
    await waitFor(() => expect(drawn()).toEqual([]), SWIPE);
    // Indexes count through the list: the second card reports 1 although it was on top by then.
    // The closing `all` follows the last card's own callback.
    expect(calls).toEqual(['right 0', 'left 1', 'all']);
  });

  it('a command while a card is still leaving is ignored', async () => {
    const { ref, calls } = await deck();
    // Both commands run in one `act`, so the second arrives before the first card has left.
    await act(async () => {
      ref.current?.swipeLeft();
      ref.current?.swipeLeft();
    });
    await waitFor(() => expect(calls).toEqual(['left 0']), SWIPE);
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(calls).toEqual(['left 0']);
  });

  it('a new list starts the deck again at its first card', async () => {
    const { ref } = await deck();
    await act(async () => ref.current?.swipeLeft());
    // Index 3 is the top of four drawn cards; `card b` there means the deck has moved on by one.
    // Had that position outlived the new list, `card x` would be missing below.
    await waitFor(() => expect(drawn()[3]).toBe('card b'), SWIPE);
    await screen.rerender(
      <SwipeDeck cards={['x', 'y']} keyExtractor={(c) => c} renderCard={(c) => <Text>{`card ${c}`}</Text>} />,
    );
    expect(drawn()).toEqual(['card y', 'card x']);
  });
});
