const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "MMM DD, YYYY" in local time, for example "Mar 06, 2025". */
export function formatDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}, ${date.getFullYear()}`;
}

/**
 * The time text of a chat-list row: whole minutes, hours or days elapsed since `updatedAt`
 * ("5 min ago", "1 hour ago", "3 hours ago", "Yesterday", "4 days ago"), and the date from a
 * week on. A missing or invalid date gives "".
 */
export function getTimeDifference(updatedAt: unknown, now: Date = new Date()): string {
  const then = toDate(updatedAt);
  if (!then) return '';
  const elapsed = Math.max(0, now.getTime() - then.getTime());
  const minutes = Math.floor(elapsed / 60000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (minutes < 60) return `${minutes} min ago`;
  if (hours < 24) return `${hours} hour${hours > 1 ? 's' : ''} ago`;
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return formatDay(then);
}

/** The English 12-hour time of a message in local time, for example "3:07 PM"; "" when absent. */
export function formatClockTime(createdAt: unknown): string {
  const date = toDate(createdAt);
  if (!date) return '';
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A member's presence as the service reports it; `online` null when it is not to be shown. */
export interface PresenceState {
  online: boolean | null;
  lastSeenAt?: string;
}

/**
 * The presence line of a member: "Online", "Active 5 min ago" when the last time online is
 * known, "Offline" otherwise, and "" (nothing shown) when the member or the viewer hides presence.
 */
export function presenceText(presence: PresenceState | undefined, now: Date = new Date()): string {
  if (!presence || presence.online === null) return '';
  if (presence.online) return 'Online';
  const ago = getTimeDifference(presence.lastSeenAt, now);
  if (ago === '') return 'Offline';
  return `Active ${ago === 'Yesterday' ? 'yesterday' : ago.startsWith('0 min') ? 'just now' : ago.includes(',') ? `on ${ago}` : ago}`;
}
