/**
 * Thrown inside a request operation to reject with an exact failure value.
 * `value` may be undefined: the operation then rejects without a value.
 */
export class OperationFailure {
  constructor(readonly value: unknown) {}
}

/** The text of anything thrown: an Error's message, a string as is, else a generic text. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  // Duck-typed: errors made in another realm (a host fetch) are no instances of this Error.
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message) return message;
  return 'Something went wrong';
}

/** Bounds of a failure value kept whole in the store (and so in the saved state). */
export const KEPT_FAILURE = { depth: 8, entries: 500, textLength: 10_000 } as const;

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Whether a value is small, plain JSON: records and lists at most `KEPT_FAILURE.depth` deep
 * with at most `entries` values and `textLength` characters of text in all. Walks without
 * recursion and stops at the first bound passed, so a value of any depth or size is cheap.
 */
function isSmallPlainJson(root: unknown): boolean {
  const pending: [unknown, number][] = [[root, 0]];
  let entries = 0;
  let text = 0;
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (++entries > KEPT_FAILURE.entries) return false;
    if (value === null || typeof value === 'boolean') continue;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return false;
      continue;
    }
    if (typeof value === 'string') {
      text += value.length;
      if (text > KEPT_FAILURE.textLength) return false;
      continue;
    }
    if (typeof value !== 'object' || depth >= KEPT_FAILURE.depth) return false;
    if (Array.isArray(value)) {
      for (const item of value) pending.push([item, depth + 1]);
      if (pending.length > KEPT_FAILURE.entries) return false;
      continue;
    }
    if (!isPlainRecord(value)) return false;
    for (const [key, item] of Object.entries(value)) {
      text += key.length;
      if (item !== undefined) pending.push([item, depth + 1]);
    }
    if (pending.length > KEPT_FAILURE.entries || text > KEPT_FAILURE.textLength) return false;
  }
  return true;
}

function clipped(text: string): string {
  return text.length > KEPT_FAILURE.textLength ? text.slice(0, KEPT_FAILURE.textLength) : text;
}

/**
 * What the store keeps of a failure value: a text (clipped), nothing, or a body that is small
 * and plain as it is; of any other body only its `message` and `status` (`fallback` standing
 * in for a missing message). What a service sends can then never make saving the store fail.
 */
export function keptFailure(value: unknown, fallback = 'Something went wrong'): unknown {
  if (value === undefined || value === null) return value;
  if (typeof value === 'string') return clipped(value);
  if (isSmallPlainJson(value)) return value;
  const record = typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const message = typeof record.message === 'string' ? clipped(record.message) : clipped(fallback);
  return { status: typeof record.status === 'boolean' ? record.status : false, message };
}
