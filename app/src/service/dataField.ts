import { ServiceFailure, unexpectedResponse } from './ServiceFailure';
import { checkedValue, envelopeSchema } from './schemas/fieldSchemas';

/** A record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `data[field]` of an envelope; a missing envelope, `data` or field is a failure. */
export function dataField(body: unknown, field: string): unknown {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data) || data[field] === undefined || data[field] === null) throw unexpectedResponse();
  return data[field];
}

/** `data[field]` of an envelope, which must be a list. */
export function dataList<T = unknown>(body: unknown, field: string): T[] {
  const value = dataField(body, field);
  if (!Array.isArray(value)) throw unexpectedResponse();
  return value as T[];
}

/** The failure text of a refusal without a message of its own. */
const UNEXPECTED_REFUSAL = 'The service refused the request';

/**
 * A success answer whose `status` is not true is a refusal, as for sign-in: the operation fails
 * with the answer's body (its `message` says why).
 */
export function acceptedEnvelope<T>(body: unknown): T {
  const envelope = checkedValue(envelopeSchema, body);
  if (!envelope) throw unexpectedResponse();
  if (envelope.status !== true) throw new ServiceFailure(envelope.message ?? UNEXPECTED_REFUSAL, 200, body);
  return envelope as T;
}
