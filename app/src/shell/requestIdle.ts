export type IdleHandle = { cancel(): void };

/**
 * Calls `callback` in the page's next idle moment, at the latest after `timeoutMs`; where the
 * platform has no idle callbacks, in a task of its own.
 */
export function requestIdle(callback: () => void, timeoutMs: number): IdleHandle {
  const g = globalThis as unknown as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const handle = g.requestIdleCallback(callback, { timeout: timeoutMs });
    return { cancel: () => g.cancelIdleCallback?.(handle) };
  }
  const timer = setTimeout(callback, 0);
  return { cancel: () => clearTimeout(timer) };
}
