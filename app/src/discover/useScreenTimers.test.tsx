/*
 * Checks on a fake clock that a timer fires exactly at its wait and that nothing fires once the
 * screen is gone, whether it was asked for before or after the unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useScreenTimers } from './useScreenTimers';

// The renderer settles on immediates; only the screen's own timeouts run on the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('useScreenTimers', () => {
  it('runs a timer once after its wait while the screen lives', async () => {
    const run = jest.fn();
    const { result } = await renderHook(() => useScreenTimers());
    await act(async () => {
      result.current(500, run);
    });
    await act(async () => jest.advanceTimersByTime(499));
    expect(run).not.toHaveBeenCalled();
    // 499 + 1 reaches the 500 ms wait exactly, so a timer firing early or late fails.
    await act(async () => jest.advanceTimersByTime(1));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([500, 650, 750, 850])('a %i ms timer still pending when the screen goes never runs', async (ms) => {
    const run = jest.fn();
    const { result, unmount } = await renderHook(() => useScreenTimers());
    await act(async () => {
      result.current(ms, run);
    });
    await unmount();
    await act(async () => jest.advanceTimersByTime(ms * 2));
    expect(run).not.toHaveBeenCalled();
  });

  it('a timer asked for after the screen went (a late request outcome) is not started', async () => {
    const run = jest.fn();
    const { result, unmount } = await renderHook(() => useScreenTimers());
    // Kept from before the unmount, the way a request's callback holds on to it, so the call below
    // reaches the same function after its cleanup has run.
    const later = result.current;
    await unmount();
    later(650, run);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(run).not.toHaveBeenCalled();
  });
});
