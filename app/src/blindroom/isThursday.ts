/** The Blind Room opens on Thursdays, by the device's local day of the week (Sunday is 0). */
export function isThursday(now: Date = new Date()): boolean {
  return now.getDay() === 4;
}

/** The end of the given day in local time: 23:59:59.999. */
export function endOfDay(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
}

/** Milliseconds left until the end of the given day. */
export function timeLeftToday(now: Date = new Date()): number {
  return endOfDay(now).getTime() - now.getTime();
}

/** The countdown text of a time left, unpadded ("5h 7m 9s"); "" once nothing is left. */
export function countdownText(msLeft: number): string {
  if (!(msLeft > 0)) return '';
  const seconds = Math.floor(msLeft / 1000) % 60;
  const minutes = Math.floor(msLeft / 60000) % 60;
  const hours = Math.floor(msLeft / 3600000) % 24;
  return `${hours}h ${minutes}m ${seconds}s`;
}
