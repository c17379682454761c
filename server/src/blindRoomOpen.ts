/** The day of the week the Blind Room opens, by the member's own time zone. */
const BLIND_ROOM_DAY = 'Thu';

/** One formatter per zone: making one is far dearer than using it. */
const weekdays = new Map<string, Intl.DateTimeFormat>();

function weekdayIn(zone: string, at: Date): string {
  let format = weekdays.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'short' });
    weekdays.set(zone, format);
  }
  return format.format(at);
}

/**
 * Whether the Blind Room is open for a member at `at`: a Thursday in the member's time zone
 * (UTC for a member whose client never told one). A stored zone that this service's time zone
 * data no longer knows counts as UTC.
 */
export function blindRoomOpen(zone: string | null | undefined, at: Date): boolean {
  try {
    return weekdayIn(zone || 'UTC', at) === BLIND_ROOM_DAY;
  } catch {
    return weekdayIn('UTC', at) === BLIND_ROOM_DAY;
  }
}
