// The local service's clock, which the Blind Room tests move together with the browser's (the
// service keeps the Blind Room's day itself). The test service runs with SERVICE_CLOCK=real.

/** Sets the service's clock to `time` (it runs on from there); null goes back to the real time. */
export async function setServiceClock(origin: string, time: Date | null): Promise<void> {
  const answer = await fetch(`${origin}/dev/clock`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: time ? time.toISOString() : null }),
  });
  if (!answer.ok)
    throw new Error(`setting the service clock failed: ${answer.status} ${await answer.text()}`);
}

/**
 * The first Thursday at least two days after now, at this UTC time of day: late enough that
 * the seeded blind profiles (made at the service's start, gone after 24 hours) are gone, so a
 * test meets only the blind profiles it made.
 */
export function comingThursday(hours: number, minutes = 0): Date {
  const day = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000);
  day.setUTCDate(day.getUTCDate() + ((4 - day.getUTCDay() + 7) % 7));
  day.setUTCHours(hours, minutes, 0, 0);
  return day;
}
