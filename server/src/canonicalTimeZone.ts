// Area/Location names (Europe/Berlin, America/Argentina/Buenos_Aires, Etc/GMT+10) and UTC; no
// numeric offsets, which name no place and whose day would not follow the place's daylight saving.
const ZONE_NAME = /^(?:[A-Za-z][A-Za-z0-9_+-]*)(?:\/[A-Za-z0-9_+-]+){0,2}$/;

/**
 * The canonical name of an IANA time zone ("Pacific/Auckland"), or null when `zone` names none
 * that this service's time zone data knows.
 */
export function canonicalTimeZone(zone: string): string | null {
  if (zone.length > 64 || !ZONE_NAME.test(zone)) return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}
