/**
 * Which browser origins may call the service: its own origin (the web client it serves) and a
 * configured list. Requests without an Origin header (apps, servers, tests) are not browser
 * cross-origin calls and are not affected.
 */
export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: readonly string[],
): boolean {
  if (!origin) return true;
  if (allowed.includes(origin)) return true;
  if (!host) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === host.toLowerCase();
  } catch {
    return false;
  }
}
