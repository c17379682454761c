import { OperationFailure, errorText, keptFailure } from '../shell/store/OperationFailure';
import { debugLog } from '../shell/debugLog';
import type { PictureFile } from '../profile/pictureFile';
import { settings } from '../shell/settings';
import { ServiceConfig } from './ServiceConfig';
import { appendFilePart } from './filePart';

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
  const f = thrown.body === undefined ? thrown : new ServiceFailure(thrown.message, thrown.status, keptFailure(thrown.body, thrown.message));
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure of a success answer that lacks what the operation reads. */
export function unexpectedResponse(): ServiceFailure {
  return new ServiceFailure(UNEXPECTED_RESPONSE);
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

// ---- multipart forms ----

/** One part of a multipart form, in the order the form is sent. */
export type FormEntry = { name: string; value: unknown } | { name: string; picture: PictureFile };

/**
 * Plain values go as text parts, lists and records as text parts holding their JSON text,
 * pictures as file parts. Empty values (null, undefined) are left out.
 */
export async function buildForm(entries: readonly FormEntry[]): Promise<FormData> {
  const form = new FormData();
  for (const entry of entries) {
    if ('picture' in entry) {
      await appendFilePart(form, entry.name, entry.picture);
      continue;
    }
    const { value } = entry;
    if (value === undefined || value === null) continue;
    form.append(entry.name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}

// ---- the time limit ----

/** The transport's text for a request that the service took but did not answer in time. */
export const NO_ANSWER_IN_TIME = 'The service did not answer in time';

/**
 * A fetch whose answer, body included, must arrive within `settings.requestTimeoutMs`:
 * past it the request is aborted and `read` rejects with NO_ANSWER_IN_TIME, as a transport
 * failure. `read` takes the answer and gives what the caller needs of it (its text).
 */
export async function timedFetch<T>(url: string, init: RequestInit, read: (answer: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.requestTimeoutMs);
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } catch (error) {
    throw timedOut ? new Error(NO_ANSWER_IN_TIME) : error;
  } finally {
    clearTimeout(timer);
  }
}

// ---- the HTTP-client style ----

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
 * Sends one request in the HTTP-client style and gives the parsed body of a 2xx answer (null
 * for an empty one). Throws a ServiceFailure for a status outside 200 to 299 (with the parsed
 * body, when it is JSON), for no answer at all, and for a success answer that is not JSON.
 */
export async function httpRequest(call: HttpCall): Promise<unknown> {
  const url = `${ServiceConfig.base_url}${call.path}`;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (call.bearer) headers.Authorization = `Bearer ${call.bearer}`;
  let body: string | FormData | undefined;
  if (call.form) {
    // fetch writes "multipart/form-data" with its boundary itself.
    body = await buildForm(call.form);
  } else if (call.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(call.json);
  }

  let answer: { status: number; text: string };
  try {
    answer = await timedFetch(url, { method: call.method, headers, body }, async (a) => ({ status: a.status, text: await a.text() }));
  } catch (error) {
    debugLog('request failed without an answer', call.method, call.path, errorText(error));
    throw new ServiceFailure(errorText(error));
  }

  const { text } = answer;
  const parsed = parseJson(text);

  if (answer.status < 200 || answer.status > 299) {
    debugLog('request failed', call.method, call.path, answer.status);
    throw new ServiceFailure(`Request failed with status code ${answer.status}`, answer.status, parsed.ok ? parsed.value : undefined);
  }
  if (text.trim() === '') return null;
  if (!parsed.ok) throw new ServiceFailure(UNEXPECTED_RESPONSE, answer.status);
  return parsed.value;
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
  try {
    return extract(await httpRequest(call));
  } catch (error) {
    if (error instanceof OperationFailure) throw error;
    throw new OperationFailure(failureValue(kind, error));
  }
}

/** Rejects an operation before any request is sent (a missing id or argument). */
export function refuse(kind: FailureKind, text: string): never {
  throw new OperationFailure(failureValue(kind, new ServiceFailure(text)));
}

// ---- the plain-request style ----

/**
 * A plain GET with no headers. A status outside 200 to 299 fails with the body's `message`, or
 * `fallback` when it has none; no answer or a body that is not JSON fails with the transport's
 * or parser's text. The value is the list `field` of the body's `data`.
 */
export async function plainRequest<T = unknown>(path: string, field: string, fallback: string): Promise<T[]> {
  try {
    const answer = await timedFetch(`${ServiceConfig.base_url}${path}`, {}, async (a) => ({ status: a.status, text: await a.text() }));
    const { text } = answer;
    const body: unknown = JSON.parse(text);
    if (answer.status < 200 || answer.status > 299) {
      debugLog('request failed', 'GET', path, answer.status);
      const message = isRecord(body) ? body.message : undefined;
      throw new OperationFailure(typeof message === 'string' && message !== '' ? message : fallback);
    }
    return dataList<T>(body, field);
  } catch (error) {
    if (error instanceof OperationFailure) throw error;
    debugLog('request failed', 'GET', path, errorText(error));
    throw new OperationFailure(errorText(error));
  }
}
