/**
 * The calendar date of an instant as the member sees it, in local time, written "YYYY-MM-DD".
 * A birth date picked in the evening west of Greenwich (or early in the morning east of it)
 * stays the day that was picked.
 */
export function calendarDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** A "YYYY-MM-DD" text as a local date (midnight), or null when it is not such a date. */
export function parseCalendarDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return calendarDate(date) === text ? date : null;
}
