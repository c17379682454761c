/*
 * Checks which value the five failure kinds yield for three failures: an answer whose body has a
 * message, an answer whose body has none, and a request that got no answer. The table holds one
 * row for a kind and one expected value for each of those failures.
 */
import { ServiceFailure } from './ServiceFailure';
import { failure, failureValue, type FailureKind } from './failureValue';

const envelope = { status: false, message: 'Refused' };
const answered = new ServiceFailure('Request failed with status code 404', 404, envelope);
const answeredNoMessage = new ServiceFailure('Request failed with status code 500', 500, { status: false });
const noAnswer = new ServiceFailure('Network request failed');

test.each([
  ['body', failure.body, envelope, { status: false }, undefined],
  ['body or text', failure.bodyOrText, envelope, { status: false }, 'Network request failed'],
  [
    'body or fixed text',
    failure.bodyOrFixedText('Unknown error'),
    envelope,
    { status: false },
    'Unknown error',
  ],
  ['message', failure.message, 'Refused', 'Request failed with status code 500', 'Network request failed'],
  [
    'body or message record',
    failure.bodyOrMessageRecord,
    envelope,
    { status: false },
    { message: 'Network request failed' },
  ],
] as [string, FailureKind, unknown, unknown, unknown][])(
  '%s',
  (_label, kind, withEnvelope, withoutMessage, withoutAnswer) => {
    // With the `message` kind, a 500 answer holding just `{ status: false }` falls back to the
    // error's own text, while the body kinds still return that record.
    expect(failureValue(kind, answered)).toEqual(withEnvelope);
    expect(failureValue(kind, answeredNoMessage)).toEqual(withoutMessage);
    expect(failureValue(kind, noAnswer)).toEqual(withoutAnswer);
  },
);

test('anything else thrown counts as no answer, with its text', () => {
  // A TypeError is wrapped into a ServiceFailure without a body, so its text is the fallback.
  expect(failureValue(failure.bodyOrText, new TypeError('boom'))).toBe('boom');
  expect(failureValue(failure.body, 'boom')).toBeUndefined();
});
