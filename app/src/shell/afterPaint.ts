import type { IdleHandle } from './requestIdle';

/**
 * Calls `callback` once the browser has painted the next frame: a timer set in a frame's callback
 * runs after that frame is painted.
 */
export function afterPaint(callback: () => void): IdleHandle {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
