/*
 * Runs the deck in a DOM with fake timers and checks what it draws and which callbacks it makes. A
 * test renders a deck of lettered cards, sends pointer events, keys or commands, and moves the
 * clock on by hand. The recorded calls and the order of the card texts then show the outcome. Time
 * does not pass by itself, so a swipe has to be settled before its result can be read.
 */
import { act } from 'react';
import { letteredSwipeDeck } from '../testing/letteredSwipeDeck';
import { documentRoot } from '../testing/documentRoot';

const dom = documentRoot();
// Must be in place before a deck renders, so that the frames and timers it asks for wait for the
// test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** One frame and the timer set in it: the cards behind the top card are drawn once it is painted. */
async function nextFrame() {
  await act(async () => {
    // A fake animation frame comes after at most 16 ms, so 20 ms covers it and a short timer after
    // it.
    jest.advanceTimersByTime(20);
  });
}

/**
 * With `painted` false the deck is left as first rendered, before the cards behind are added.
 */
async function deck(cards?: string[], { painted = true, pressable = false } = {}) {
  const { ref, calls, element } = letteredSwipeDeck(cards, 'deck', { pressable });
  await act(async () => dom.root.render(element));
  if (painted) await nextFrame();
  return { ref, calls };
}

/**
 * Texts in document order, so the back card comes first and the top card last.
 */
const drawn = () => Array.from(dom.container.querySelectorAll('div[dir="auto"]')).map((t) => t.textContent);
/**
 * Looked up afresh on each call, because the test id passes to the next card after a swipe.
 */
const top = () => dom.container.querySelector<HTMLElement>('[data-testid="deck-top"]')!;

/** A card that flies off ends its swipe even when the browser runs no transition (as here). */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

// The events' own clock: a drag at the pace of a hand, one event every 40 ms, whatever the
// document's clock says.
let eventTime = 0;

/**
 * The default target is found anew for each event, including when `drag` passes `undefined`.
 */
function pointer(type: string, x: number, y = 0, target: HTMLElement = top()) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  // A mouse event has no `pointerId`, and its `timeStamp` is read-only, so both are defined on the
  // event object itself.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  eventTime += 40;
  Object.defineProperty(event, 'timeStamp', { value: eventTime });
  target.dispatchEvent(event);
}

async function drag(dx: number, dy = 0, target?: HTMLElement) {
  await act(async () => {
    pointer('pointerdown', 200, 300, target);
    // Five equal moves: a `dx` of -150 from 200 passes 170, 140, 110, 80 and 50.
    for (let i = 1; i <= 5; i++) pointer('pointermove', 200 + (dx * i) / 5, 300 + (dy * i) / 5, target);
    pointer('pointerup', 200 + dx, 300 + dy, target);
  });
  await settle();
}

describe('SwipeDeck in browsers', () => {
  it('draws the top card first, then only the three behind it, the top card last, in the same top view', async () => {
    await deck(undefined, { painted: false });
    expect(drawn()).toEqual(['card a']);
    const first = top();
    await nextFrame();
    expect(drawn()).toEqual(['card d', 'card c', 'card b', 'card a']);
    // The first card must keep its element when the others arrive behind it, not be mounted again.
    expect(top()).toBe(first);
  });

  it.each([
    ['left', -150, 'left 0'],
    ['right', 150, 'right 0'],
  ])('a drag past the threshold to the %s swipes the top card', async (_side, dx, call) => {
    const { calls } = await deck();
    await drag(dx);
    expect(calls).toEqual([call]);
    expect(drawn()).toEqual(['card e', 'card d', 'card c', 'card b']);
  });

  it('a swipe keeps every card view: the one that left draws the next card at the back', async () => {
    await deck();
    const views = () => Array.from(dom.container.querySelector('[data-testid="deck"]')!.children);
    const [d, c, b, a] = views();
    await drag(-150);
    // the same elements, in their new order
    const after = views();
    // The view that showed card a is now first, which is the back of the stack, and shows card e.
    // The other three keep their order.
    [a, d, c, b].forEach((view, i) => expect(after[i]).toBe(view));
    expect(drawn()).toEqual(['card e', 'card d', 'card c', 'card b']);
    expect(top()).toBe(b);
  });

  // The second case travels far, but just 30 points of it are sideways.
  it.each([
    ['a short sideways drag', 60, 0],
    ['a mostly vertical drag', 30, 200],
  ])('%s puts the card back and swipes nothing', async (_what, dx, dy) => {
    const { calls } = await deck();
    await drag(dx, dy);
    expect(calls).toEqual([]);
    expect(drawn()).toEqual(['card d', 'card c', 'card b', 'card a']);
  });

  it("the top card's control is named for the card and holds none of its texts; it drags and presses the card", async () => {
    const { calls } = await deck(['a', 'b'], { pressable: true });
    const controls = dom.container.querySelectorAll<HTMLElement>('[role="button"]');
    expect(controls).toHaveLength(1);
    const control = controls[0];
    expect(control.getAttribute('aria-label')).toBe('Open card a');
    expect(control.textContent).toBe('');
    expect(top().contains(control)).toBe(true);

    await act(async () => {
      control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    // A movement of one point still counts as a press.
    await act(async () => {
      pointer('pointerdown', 200, 300, control);
      pointer('pointerup', 201, 300, control);
    });
    await drag(150, 0, control);
    // Enter and the tap each give one press, and the drag gives a swipe without a third.
    expect(calls).toEqual(['press 0', 'press 0', 'right 0']);
    expect(dom.container.querySelector('[role="button"]')?.getAttribute('aria-label')).toBe('Open card b');
  });

  it('the commands swipe the top card; a command while a card is leaving is ignored; the last reports all gone', async () => {
    const { ref, calls } = await deck(['a', 'b']);
    // Both commands come before any time passes, so the second one finds the first card still
    // leaving.
    await act(async () => {
      ref.current!.swipeRight();
      ref.current!.swipeLeft();
    });
    await settle();
    await act(async () => ref.current!.swipeLeft());
    await settle();
    // The ignored command is not queued: card b goes with the later `swipeLeft`, and "all" follows
    // the last swipe.
    expect(calls).toEqual(['right 0', 'left 1', 'all']);
    expect(drawn()).toEqual([]);
  });
});
