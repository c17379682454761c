import { OperationFailure, errorText, keptFailure } from '../shell/store/OperationFailure';
import { isRecord } from './dataField';
import { ServiceFailure } from './ServiceFailure';

/** The failure value of a rejected operation, by the kind its endpoint names. */
export type FailureKind =
  /** the failed answer's body; nothing when there is none */
  | { kind: 'body' }
  /** the failed answer's body, else the error's text */
  | { kind: 'bodyOrText' }
  /** the failed answer's body, else a fixed text */
  | { kind: 'bodyOrFixedText'; text: string }
  /** the `message` of the failed answer's body, else the error's text */
  | { kind: 'message' }
  /** the failed answer's body, else a record whose `message` is the error's text */
  | { kind: 'bodyOrMessageRecord' };

export const failure = {
  body: { kind: 'body' } as FailureKind,
  bodyOrText: { kind: 'bodyOrText' } as FailureKind,
  bodyOrFixedText: (text: string): FailureKind => ({ kind: 'bodyOrFixedText', text }),
  message: { kind: 'message' } as FailureKind,
  bodyOrMessageRecord: { kind: 'bodyOrMessageRecord' } as FailureKind,
};

/**
 * The failure value of an operation of `kind` for what was thrown. A body is kept whole only
 * when it is small and plain; of any other only its `message` and `status` (see keptFailure).
 */
export function failureValue(kind: FailureKind, error: unknown): unknown {
  const thrown = error instanceof ServiceFailure ? error : new ServiceFailure(errorText(error));
  const f =
    thrown.body === undefined
      ? thrown
      : new ServiceFailure(thrown.message, thrown.status, keptFailure(thrown.body, thrown.message));
  const hasBody = f.body !== undefined;
  switch (kind.kind) {
    case 'body':
      return hasBody ? f.body : undefined;
    case 'bodyOrText':
      return hasBody ? f.body : f.message;
    case 'bodyOrFixedText':
      return hasBody ? f.body : kind.text;
    case 'message': {
      const message = isRecord(f.body) ? f.body.message : undefined;
      return typeof message === 'string' ? message : f.message;
    }
    case 'bodyOrMessageRecord':
      return hasBody ? f.body : { message: f.message };
  }
}

/** Rejects an operation before any request is sent (a missing id or argument). */
export function refuse(kind: FailureKind, text: string): never {
  throw new OperationFailure(failureValue(kind, new ServiceFailure(text)));
}
