import { calendarDate, parseCalendarDate } from '../account/calendarDate';

/** "YYYY-MM-DD" and "DD-MM-YYYY" are the same three parts in the other order. */
const turned = (text: string) => text.split('-').reverse().join('-');

/** A calendar day as the blind wizard writes it, in local time: "DD-MM-YYYY". */
export function dayMonthYear(date: Date): string {
  return turned(calendarDate(date));
}

/** A "DD-MM-YYYY" text as a local date (midnight), or null when it is not such a day. */
export function parseDayMonthYear(text: string | null | undefined): Date | null {
  if (!/^\d{2}-\d{2}-\d{4}$/.test(text ?? '')) return null;
  return parseCalendarDate(turned(text ?? ''));
}
