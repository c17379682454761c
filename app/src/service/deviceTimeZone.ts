/**
 * The device's IANA time zone ("Europe/Berlin"), which the service keeps the Blind Room's day by;
 * undefined where the platform does not tell it (the service then keeps the member's last one).
 */
export function deviceTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.length > 0 ? zone : undefined;
  } catch {
    return undefined;
  }
}

/** A request body with the device's time zone added as `timeZone`, when the platform tells it. */
export function withTimeZone<T extends object>(body: T): T & { timeZone?: string } {
  const timeZone = deviceTimeZone();
  return timeZone ? { ...body, timeZone } : body;
}
