import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_START = 58;
export const COUNTDOWN_STEP_MS = 1000;

/**
 * The code screens' countdown: from 58 down to 0 in one-second steps; one step after reaching
 * 0 the resend link shows and the timer stops. `restart` starts over (and hides the link).
 */
export function useCountdown() {
  const [seconds, setSeconds] = useState(COUNTDOWN_START);
  const [linkShown, setLinkShown] = useState(false);
  const left = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    stop();
    setLinkShown(false);
    left.current = COUNTDOWN_START;
    setSeconds(COUNTDOWN_START);
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setSeconds(left.current);
      } else {
        setLinkShown(true);
        stop();
      }
    }, COUNTDOWN_STEP_MS);
  }, [stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { seconds, linkShown, restart };
}

/** "00:" and the seconds without a leading zero: 00:58, 00:9, 00:0. */
export function countdownText(seconds: number): string {
  return `00:${seconds}`;
}
