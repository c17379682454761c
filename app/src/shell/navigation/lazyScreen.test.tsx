/*
 * Exercises the deferred chunk's lazy loading, the wait for a quiet page and the background
 * warm-up against a mocked chunk entry. Time is driven by hand: quiet time passes through
 * jest.advanceTimersByTime, and queued idle callbacks run when a test calls pageGoesIdle. The
 * module under test remembers a loaded chunk for as long as it lives, so the tests share that
 * state and their order matters.
 */
import React, { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  QUIET_MS,
  lazyFromChunk,
  loadDeferredScreens,
  prefetchDeferredScreens,
  runWhenIdle,
} from './lazyScreen';

// The deferred chunk's entry, with steps that record when they run.
const ran: string[] = [];
jest.mock('./deferredScreens', () => ({
  warmUpSteps: () => [() => ran.push('first step'), () => ran.push('second step')],
  deferredScreenList: () => ({
    Login: () => {
      ran.push('Login');
      return 'the Login screen';
    },
    // Records nothing, so when every screen is run only Login shows up in the list.
    AppNavigation: () => MockHomeScreen,
  }),
}));

/**
 * Jest lifts jest.mock above the imports and lets its factory name outside bindings that start
 * with "mock", in any letter case.
 */
function MockHomeScreen() {
  return <Text>Home drawn</Text>;
}

// The browser's idle callbacks, held here so a test decides when the page is idle.
let idleQueue: Array<{ id: number; cb: () => void }> = [];
/**
 * Not reset between tests, so a late cancel from an earlier test cannot match a newer entry.
 */
let nextId = 1;
const g = globalThis as unknown as Record<string, unknown>;
const saved = { request: g.requestIdleCallback, cancel: g.cancelIdleCallback };

beforeEach(() => {
  jest.useFakeTimers();
  idleQueue = [];
  // Set after the fake timers are installed, because those can replace the idle callbacks too and
  // would then cover this queue.
  g.requestIdleCallback = (cb: () => void) => {
    const id = nextId++;
    idleQueue.push({ id, cb });
    return id;
  };
  g.cancelIdleCallback = (id: number) => {
    idleQueue = idleQueue.filter((entry) => entry.id !== id);
  };
});
afterEach(() => {
  jest.useRealTimers();
  g.requestIdleCallback = saved.request;
  g.cancelIdleCallback = saved.cancel;
});

/**
 * The queue is swapped for an empty one before the callbacks run, so work queued during this idle
 * moment waits for the next.
 */
function pageGoesIdle() {
  const due = idleQueue;
  idleQueue = [];
  for (const entry of due) entry.cb();
}

// Runs first: the chunk has not been asked for yet in this file.
describe('lazyFromChunk', () => {
  const fallbacks: string[] = [];
  // Notes every drawing, so a fallback shown and replaced before the check is still caught.
  function Fallback() {
    fallbacks.push('fallback drawn');
    return <Text>Loading screen</Text>;
  }
  class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
    state = { error: null as string | null };
    static getDerivedStateFromError(error: Error) {
      return { error: error.message };
    }
    render() {
      return this.state.error ? <Text>{this.state.error}</Text> : this.props.children;
    }
  }
  const draw = (Part: React.ComponentType) =>
    render(
      <Boundary>
        <Suspense fallback={<Fallback />}>
          <Part />
        </Suspense>
      </Boundary>,
    );

  beforeEach(() => {
    fallbacks.length = 0;
  });

  // Works only while screensAtHand is null: React.lazy then gets a real promise and suspends.
  // Nothing sets it back to null, so after any earlier load the fallback would not be drawn.
  it('before the chunk is here, draws the fallback and then the part', async () => {
    const Part = lazyFromChunk((screens) => screens.AppNavigation() as React.ComponentType);
    await draw(Part);
    await act(async () => {
      await loadDeferredScreens();
    });
    expect(await screen.findByText('Home drawn')).toBeTruthy();
    expect(fallbacks.length).toBeGreaterThan(0);
  });

  // Loads the chunk itself, so it also holds when run alone. The part is looked up with getByText,
  // which does not wait: the thenable must have resolved within the first drawing.
  it('once the chunk is here, draws the part in the first drawing, never the fallback', async () => {
    await loadDeferredScreens();
    const Part = lazyFromChunk((screens) => screens.AppNavigation() as React.ComponentType);
    await draw(Part);
    expect(screen.getByText('Home drawn')).toBeTruthy();
    expect(fallbacks).toEqual([]);
  });

  // The error is thrown inside the thenable's then, which passes it to reject; React.lazy throws
  // it again while drawing, where the boundary can catch it.
  it('hands a part whose code fails to the error boundary', async () => {
    await loadDeferredScreens();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Part = lazyFromChunk((): React.ComponentType => {
      throw new Error('the screen module failed');
    });
    await draw(Part);
    expect(screen.getByText('the screen module failed')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('runWhenIdle', () => {
  // With QUIET_MS at 1000, nothing is queued after 999 ms, so the first idle moment is empty. The
  // last millisecond only queues the idle request; the task runs in the idle moment after it.
  it('waits for the quiet time and then for an idle moment, and runs once', () => {
    const task = jest.fn();
    runWhenIdle(task);
    jest.advanceTimersByTime(QUIET_MS - 1);
    pageGoesIdle();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).not.toHaveBeenCalled();
    pageGoesIdle();
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * QUIET_MS);
    pageGoesIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // The activity comes at 500 ms, with the timer still pending, and at 1000 ms, with the timer
  // fired and the idle request queued. Both must be dropped, and a full 1000 ms counted again from
  // there.
  it.each([
    ['during the quiet time', QUIET_MS / 2],
    ['after the quiet time, before the idle moment', QUIET_MS],
  ])('an interaction %s starts a fresh quiet time', (_label, at) => {
    const task = jest.fn();
    const idle = runWhenIdle(task);
    jest.advanceTimersByTime(at);
    idle.noteActivity();
    // In the 1000 ms case this would run the task if noteActivity had left the queued request in
    // place.
    pageGoesIdle();
    jest.advanceTimersByTime(QUIET_MS - 1);
    pageGoesIdle();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    pageGoesIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const task = jest.fn();
    runWhenIdle(task).cancel();
    jest.advanceTimersByTime(10 * QUIET_MS);
    pageGoesIdle();
    expect(task).not.toHaveBeenCalled();
  });
});

describe('prefetchDeferredScreens', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked steps push into this same array.
    ran.length = 0;
  });

  /** Lets the promises waiting on the chunk and on the last idle moment go on. */
  const settle = async () => {
    // One pass lets one round of promise callbacks run, and the way from the chunk's import to the
    // next idle request can take several.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // Two steps take two idle moments. After the second step the screens run in the same go without
  // another wait, which is why Login appears together with it.
  it('runs the chunk one step per idle moment, then every screen', async () => {
    const done = prefetchDeferredScreens();
    await settle();
    expect(ran).toEqual([]);
    pageGoesIdle();
    await settle();
    expect(ran).toEqual(['first step']);
    pageGoesIdle();
    await settle();
    expect(ran).toEqual(['first step', 'second step', 'Login']);
    await done;
  });

  // The prefetch is not awaited: it stays parked before the second step, whose idle moment never
  // comes here, so waiting for it would hang the test.
  it('a screen asked for meanwhile runs its own modules at once, and no other step', async () => {
    void prefetchDeferredScreens();
    await settle();
    pageGoesIdle();
    await settle();
    expect((await loadDeferredScreens()).Login()).toBe('the Login screen');
    expect(ran).toEqual(['first step', 'Login']);
  });
});
