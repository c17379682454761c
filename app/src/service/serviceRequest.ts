import { safeParse, type GenericSchema, type InferOutput } from 'valibot';
import { OperationFailure, errorText } from '../shell/store/OperationFailure';
import { debugLog } from '../shell/debugLog';
import { endedSessionMessage, reportSessionEnded } from '../shell/sessionEnded';
import { buildForm, type FormEntry } from './buildForm';
import { dataList, isRecord } from './dataField';
import { failureValue, type FailureKind } from './failureValue';
import { ServiceConfig } from './ServiceConfig';
import { listOf } from './schemas/fieldSchemas';
import { ServiceFailure, UNEXPECTED_RESPONSE, unexpectedResponse } from './ServiceFailure';
import { NO_ANSWER_IN_TIME, timedFetch } from './timedFetch';
import { answerAhead } from './answerAhead';
import { settings } from '../shell/settings';
import { reachability } from '../shell/offline/reachability';

// The request helper: one request in the HTTP-client style (httpRequest, and callService for an
// operation), or in the plain-request style (plainRequest).

export interface HttpCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** the path after `base_url`, with anything appended (ids already encoded) */
  path: string;
  /** the token for the bearer header; no header when empty */
  bearer?: string | null;
  /** a JSON record body */
  json?: unknown;
  /** a multipart form body */
  form?: readonly FormEntry[];
}

/**
 * One request to the service, read to its status and text. Whatever the status, an answer says
 * the service is in reach; no answer says it is not, unless the service took the request and
 * was only slow to answer.
 */
async function fetchAnswer(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  try {
    const answer = await timedFetch(url, init, async (a) => ({ status: a.status, text: await a.text() }));
    reachability.reached();
    return answer;
  } catch (error) {
    if (!(error instanceof Error && error.message === NO_ANSWER_IN_TIME)) reachability.missed();
    throw error;
  }
}

/** The address, headers and body text of a call, as it goes out. */
function outgoing(call: HttpCall): {
  url: string;
  headers: Record<string, string>;
  json: string | undefined;
} {
  const url = `${ServiceConfig.base_url}${call.path}`;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (call.bearer) headers.Authorization = `Bearer ${call.bearer}`;
  let json: string | undefined;
  if (!call.form && call.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    json = JSON.stringify(call.json);
  }
  return { url, headers, json };
}

/**
 * Sends one request in the HTTP-client style and gives the parsed body of a 2xx answer (null
 * for an empty one). Throws a ServiceFailure for a status outside 200 to 299 (with the parsed
 * body, when it is JSON), for no answer at all, and for a success answer that is not JSON.
 */
export async function httpRequest(call: HttpCall): Promise<unknown> {
  const { url, headers, json } = outgoing(call);
  // fetch writes "multipart/form-data" with its boundary itself.
  const body: string | FormData | undefined = call.form ? await buildForm(call.form) : json;

  let answer: { status: number; text: string };
  try {
    answer = await fetchAnswer(url, { method: call.method, headers, body });
  } catch (error) {
    debugLog('request failed without an answer', call.method, call.path, errorText(error));
    throw new ServiceFailure(errorText(error));
  }

  const { text } = answer;
  const parsed = parseJson(text);

  if (answer.status < 200 || answer.status > 299) {
    debugLog('request failed', call.method, call.path, answer.status);
    // The token the request carried opens no session any more: the member is signed out.
    if (answer.status === 401)
      reportSessionEnded(call.bearer, endedSessionMessage(parsed.ok ? parsed.value : undefined));
    throw new ServiceFailure(
      `Request failed with status code ${answer.status}`,
      answer.status,
      parsed.ok ? parsed.value : undefined,
    );
  }
  if (text.trim() === '') return null;
  if (!parsed.ok) throw new ServiceFailure(UNEXPECTED_RESPONSE, answer.status);
  return parsed.value;
}

/** How long after it went out a request the page sent ahead may stand in for the client's own. */
export const AHEAD_VALID_MS = 15_000;

/**
 * The parsed body of the answer to this call that the page asked for ahead of the client (see
 * answerAhead), or undefined when there is none to take: none was sent for exactly this call,
 * it went out too long ago, it has not come within the request time, it failed, or it is not a
 * 2xx answer with a JSON body. The caller then sends the call itself.
 */
async function bodyAhead(call: HttpCall): Promise<{ body: unknown } | undefined> {
  if (call.form || !call.bearer) return undefined;
  const { url, json } = outgoing(call);
  const sent = answerAhead({ method: call.method, url, bearer: call.bearer, body: json });
  if (!sent) return undefined;
  const age = Date.now() - sent.startedAt;
  if (!(age >= 0 && age <= AHEAD_VALID_MS)) {
    debugLog('request sent ahead is too old, sent again', call.method, call.path);
    return undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(NO_ANSWER_IN_TIME)), settings.requestTimeoutMs);
  });
  try {
    const answer = await Promise.race([sent.answer, late]);
    if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
    if (answer.text.trim() === '') return { body: null };
    const parsed = parseJson(answer.text);
    if (!parsed.ok) throw new Error(UNEXPECTED_RESPONSE);
    return { body: parsed.value };
  } catch (error) {
    debugLog('request sent ahead not taken, sent again', call.method, call.path, errorText(error));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * One operation's call: sends the request, extracts the value, and turns any failure (no
 * answer, a failed answer, a malformed success answer) into the operation's failure value.
 */
export async function callService<T = unknown>(
  call: HttpCall,
  kind: FailureKind,
  extract: (body: unknown) => T = (body) => body as T,
): Promise<T> {
  // The page may have sent this very request before the client ran: its answer is taken when it
  // passes the same checks; anything else about it (a failure, a refusal, a body that does not
  // fit) only means the call is sent now, and that answer decides.
  const ahead = await bodyAhead(call);
  if (ahead) {
    try {
      return extract(ahead.body);
    } catch (error) {
      debugLog('request sent ahead not taken, sent again', call.method, call.path, errorText(error));
    }
  }
  try {
    return extract(await httpRequest(call));
  } catch (error) {
    if (error instanceof OperationFailure) throw error;
    throw new OperationFailure(failureValue(kind, error));
  }
}

/**
 * The extraction of an operation whose answer is checked by `schema`: the schema's typed output,
 * or, for an answer that does not fit, the failure "Unexpected response structure" (the
 * operation's failure kind decides what its failure value is).
 */
export function checkedBy<S extends GenericSchema>(schema: S): (body: unknown) => InferOutput<S> {
  return (body) => {
    const checked = safeParse(schema, body);
    if (!checked.success) throw unexpectedResponse();
    return checked.output;
  };
}

// ---- the plain-request style ----

/**
 * A plain GET with no headers. A status outside 200 to 299 fails with the body's `message`, or
 * `fallback` when it has none; no answer or a body that is not JSON fails with the transport's
 * or parser's text. The value is the list `field` of the body's `data`, with the entries that
 * do not fit `entry` left out.
 */
export async function plainRequest<S extends GenericSchema>(
  path: string,
  field: string,
  fallback: string,
  entry: S,
): Promise<InferOutput<S>[]> {
  try {
    const answer = await fetchAnswer(`${ServiceConfig.base_url}${path}`, {});
    const { text } = answer;
    const body: unknown = JSON.parse(text);
    if (answer.status < 200 || answer.status > 299) {
      debugLog('request failed', 'GET', path, answer.status);
      const message = isRecord(body) ? body.message : undefined;
      throw new OperationFailure(typeof message === 'string' && message !== '' ? message : fallback);
    }
    const checked = safeParse(listOf(entry), dataList(body, field));
    if (!checked.success) throw unexpectedResponse();
    return checked.output;
  } catch (error) {
    if (error instanceof OperationFailure) throw error;
    debugLog('request failed', 'GET', path, errorText(error));
    throw new OperationFailure(errorText(error));
  }
}
