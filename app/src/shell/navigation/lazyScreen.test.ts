import { QUIET_MS, runWhenIdle } from './lazyScreen';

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
