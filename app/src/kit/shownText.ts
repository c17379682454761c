/**
 * Text drawn from what the service sent. Never throws, whatever the value: a text stays as it
 * is, a finite number becomes its decimal text, anything else (records, lists, null, NaN,
 * values whose own `toString` is broken) becomes the placeholder.
 */
export function shownText(value: unknown, placeholder = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return placeholder;
}

/** A plain record (not a list, not null), or undefined. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The records of a list from the service; a value that is not a list gives none, and entries that are not records are left out. */
export function recordList<T extends object = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is T => recordOf(v) !== undefined);
}
