/** The deepest a payload is searched; deeper values are refused as they are. */
const MAX_DEPTH = 32;

// U+0000, which PostgreSQL text and JSON refuse, and halves of a surrogate pair without their
// other half, which UTF-8 cannot carry (they would be stored as U+FFFD, the text changed).
// eslint-disable-next-line no-control-regex -- the NUL is what this looks for
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function describe(path: string): string {
  return path
    ? `${path} contains characters that cannot be stored`
    : 'The request contains characters that cannot be stored';
}

/**
 * Finds text the databases cannot store as given (a NUL character, a broken surrogate pair)
 * anywhere in a request's or event's values and names. Answers the clear message to refuse it
 * with, naming the field, or null when everything is storable. Every route and every realtime
 * event passes through this one check before anything is stored.
 */
export function unstorableText(value: unknown, path = '', depth = 0): string | null {
  if (typeof value === 'string') return UNSTORABLE.test(value) ? describe(path) : null;
  if (value === null || typeof value !== 'object') return null;
  if (depth >= MAX_DEPTH) return describe(path);
  if (Buffer.isBuffer(value)) return null;
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries(value as Record<string, unknown>);
  for (const [key, v] of entries) {
    const at = path ? `${path}.${key}` : key;
    if (UNSTORABLE.test(key)) return describe(path);
    const problem = unstorableText(v, at, depth + 1);
    if (problem) return problem;
  }
  return null;
}
