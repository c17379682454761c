/**
 * The service's clock for development and tests: the real time moved by an offset that the
 * `/dev/clock` endpoint sets, so that a browser test can move the service's day together with the
 * browser's. A production service never runs on it (main.ts refuses to start with SERVICE_CLOCK).
 */
export class SettableClock {
  private offsetMs = 0;

  /** `start`: the time the clock reads now; the real time when not given. */
  constructor(start?: Date) {
    if (start) this.set(start);
  }

  readonly now = (): Date => new Date(Date.now() + this.offsetMs);

  /** From now on the clock reads `time` and runs on from there; null goes back to the real time. */
  set(time: Date | null): void {
    this.offsetMs = time ? time.getTime() - Date.now() : 0;
  }
}

/** Reads the SERVICE_CLOCK setting: "real" (settable, starting at the real time) or an ISO 8601 time to start from. */
export function clockFromSetting(value: string): SettableClock {
  if (value === 'real') return new SettableClock();
  const start = new Date(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(start.getTime()))
    throw new Error('SERVICE_CLOCK must be "real" or an ISO 8601 time such as 2026-12-24T22:58:00Z');
  return new SettableClock(start);
}
