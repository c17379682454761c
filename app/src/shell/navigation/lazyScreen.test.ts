/*
 * Checks the idle scheduling and the prefetch of the deferred chunk without drawing anything. Time
 * is under the tests' control in two separate ways: fake timers move the quiet time on, and a
 * hand-held queue stands for the browser's idle moments. The mocked chunk writes to a shared log
 * as its parts run, so a test can compare the exact order.
 */
import { QUIET_MS, loadDeferredScreens, prefetchDeferredScreens, runWhenIdle } from './lazyScreen';

// The deferred chunk's entry, with steps that record when they run.
const ran: string[] = [];
jest.mock('./deferredScreens', () => ({
  warmUpSteps: [() => ran.push('first step'), () => ran.push('second step')],
  deferredScreenList: () => ({
    Login: () => {
      ran.push('Login');
      return 'the Login screen';
    },
  }),
}));

// The browser's idle callbacks, held here so a test decides when the page is idle.
let idleQueue: Array<{ id: number; cb: () => void }> = [];
let nextId = 1;
const g = globalThis as unknown as Record<string, unknown>;
const saved = { request: g.requestIdleCallback, cancel: g.cancelIdleCallback };

beforeEach(() => {
  jest.useFakeTimers();
  idleQueue = [];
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

function pageGoesIdle() {
  // The queue is swapped out before its callbacks run, so a callback requested meanwhile waits for
  // the next call. This is what makes one call equal one idle moment.
  const due = idleQueue;
  idleQueue = [];
  for (const entry of due) entry.cb();
}

describe('runWhenIdle', () => {
  it('waits for the quiet time and then for an idle moment, and runs once', () => {
    const task = jest.fn();
    runWhenIdle(task);
    jest.advanceTimersByTime(QUIET_MS - 1);
    pageGoesIdle();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The quiet time is now over, but that only queues the idle callback; the task still waits for
    // the page to go idle.
    expect(task).not.toHaveBeenCalled();
    pageGoesIdle();
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * QUIET_MS);
    pageGoesIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the quiet time', QUIET_MS / 2],
    ['after the quiet time, before the idle moment', QUIET_MS],
  ])('an interaction %s starts a fresh quiet time', (_label, at) => {
    const task = jest.fn();
    const idle = runWhenIdle(task);
    jest.advanceTimersByTime(at);
    idle.noteActivity();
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
    ran.length = 0;
  });

  /** Lets the promises waiting on the chunk and on the last idle moment go on. */
  const settle = async () => {
    // Promises are not held by the fake timers, but each await in a chain needs its own turn. Five
    // turns cover the chain here; a longer one in the prefetch may need more.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('runs the chunk one step per idle moment, then every screen', async () => {
    const done = prefetchDeferredScreens();
    await settle();
    expect(ran).toEqual([]);
    pageGoesIdle();
    await settle();
    expect(ran).toEqual(['first step']);
    pageGoesIdle();
    await settle();
    // The second idle moment runs the last step and goes on to the screens without waiting for a
    // third.
    expect(ran).toEqual(['first step', 'second step', 'Login']);
    await done;
  });

  it('a screen asked for meanwhile runs its own modules at once, and no other step', async () => {
    void prefetchDeferredScreens();
    await settle();
    pageGoesIdle();
    await settle();
    expect((await loadDeferredScreens()).Login()).toBe('the Login screen');
    // The second step is still waiting for an idle moment; asking for a screen does not pull it
    // forward.
    expect(ran).toEqual(['first step', 'Login']);
  });
});
