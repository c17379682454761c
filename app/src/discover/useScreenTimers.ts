import { useCallback, useEffect, useRef } from 'react';

/**
 * Timers owned by a screen: `later(ms, run)` runs `run` once after `ms`, and every timer still
 * pending is cleared when the screen goes, so none acts on a screen that no longer exists.
 */
export function useScreenTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const gone = useRef(false);
  const later = useCallback((ms: number, run: () => void) => {
    // A request that settles after the screen went starts nothing.
    if (gone.current) return () => undefined;
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
    return () => {
      clearTimeout(t);
      timers.current.delete(t);
    };
  }, []);
  useEffect(() => {
    const pending = timers.current;
    gone.current = false;
    return () => {
      gone.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return later;
}
