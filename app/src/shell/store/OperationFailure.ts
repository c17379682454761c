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
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong';
}
