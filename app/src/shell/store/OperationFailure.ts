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
