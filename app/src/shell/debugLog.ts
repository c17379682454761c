// The client's diagnostic log: one level, development builds only. Anything that looks like
// a bearer token or a Google API key is masked before it is written.
export function maskSecrets(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer ***')
    .replace(/AIza[0-9A-Za-z_-]{35}/g, '***')
    .replace(/([?&]key=)[^&\s"']+/gi, '$1***');
}

let secrets: string[] = [];

/** Registers values (the current token, configured keys) that must never reach the log. */
export function setLogSecrets(values: (string | null | undefined)[]): void {
  secrets = values.filter((v): v is string => typeof v === 'string' && v.length >= 8);
}

export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  let text = parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ');
  for (const s of secrets) text = text.split(s).join('***');
  console.log(maskSecrets(text));
}

// Whatever a caller logs (a record nested thousands deep, one whose toString is not a function,
// a BigInt), logging never throws.
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    try {
      return String(value);
    } catch {
      return `[${typeof value}]`;
    }
  }
}
