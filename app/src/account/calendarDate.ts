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

/** How many years back a birth-date picker opens when no birth date has been chosen yet. */
export const OPENING_AGE_YEARS = 25;

/**
 * The date a birth-date picker opens on: the date given, unless it lies within the last year
 * (the callers give today when nothing has been chosen), then the same day 25 years back.
 */
export function birthDateToOpen(value: Date, now: Date = new Date()): Date {
  const yearAgo = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  if (!Number.isNaN(value.getTime()) && value < yearAgo) return value;
  return new Date(now.getFullYear() - OPENING_AGE_YEARS, now.getMonth(), now.getDate());
}
