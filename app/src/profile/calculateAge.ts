/** A date-only text ("2000-06-15") names a calendar day: read it in local time. */
function parseBirthDate(text: string): Date | null {
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A member's age in whole years on `today`, from the birth date text; `noAge` when the date is
 * missing, blank or not a date (the discover cards use "", the matches list "N/A").
 */
export function calculateAge<NoAge = string>(
  DOB: unknown,
  noAge: NoAge = '' as NoAge,
  today: Date = new Date(),
): number | NoAge {
  if (typeof DOB !== 'string' || DOB.trim() === '') return noAge;
  const birth = parseBirthDate(DOB.trim());
  if (!birth) return noAge;
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth();
  if (month < birth.getMonth() || (month === birth.getMonth() && today.getDate() < birth.getDate())) age -= 1;
  return age;
}
