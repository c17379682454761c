/** A calendar day as the blind wizard writes it, in local time: "DD-MM-YYYY". */
export function dayMonthYear(date: Date): string {
  const d = String(date.getDate()).padStart(2, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const y = String(date.getFullYear()).padStart(4, '0');
  return `${d}-${m}-${y}`;
}

/** A "DD-MM-YYYY" text as a local date (midnight), or null when it is not such a day. */
export function parseDayMonthYear(text: string | null | undefined): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const date = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return dayMonthYear(date) === text ? date : null;
}
