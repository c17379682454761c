export const UNEXPECTED_RESPONSE = 'Unexpected response structure';

/**
 * A call that did not give the operation its value. `body` is the parsed JSON body of a failed
 * answer; it is undefined when no answer arrived, when the answer was not JSON, or when a
 * success answer lacked what the operation reads. `message` is the error's own text.
 */
export class ServiceFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }
}

/** The failure of a success answer that lacks what the operation reads. */
export function unexpectedResponse(): ServiceFailure {
  return new ServiceFailure(UNEXPECTED_RESPONSE);
}
