import { settings } from '../shell/settings';

/** The transport's text for a request that the service took but did not answer in time. */
export const NO_ANSWER_IN_TIME = 'The service did not answer in time';

/**
 * A fetch whose answer, body included, must arrive within `settings.requestTimeoutMs`:
 * past it the request is aborted and `read` rejects with NO_ANSWER_IN_TIME, as a transport
 * failure. `read` takes the answer and gives what the caller needs of it (its text).
 */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  read: (answer: Response) => Promise<T>,
): Promise<T> {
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
