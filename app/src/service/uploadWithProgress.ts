import { ServiceConfig } from './ServiceConfig';

/** The outcome of an upload: the status and the answer's body (parsed JSON, or the text). */
export interface UploadAnswer {
  status: number;
  body: unknown;
}

export interface Upload {
  /** settles with the service's answer; rejects when the request failed or was cancelled */
  answer: Promise<UploadAnswer>;
  /** stops the upload; the answer then rejects with UPLOAD_CANCELLED */
  cancel(): void;
}

export const UPLOAD_CANCELLED = 'Upload cancelled';
export const UPLOAD_FAILED = 'The picture could not be sent, please try again';

/**
 * Sends a multipart form to the service path (after `base_url`) with the bearer token and tells
 * how much of it went out (0 to 1) as it goes; it can be cancelled. The platform's
 * XMLHttpRequest is the one request that reports upload progress, in browsers and on phones.
 */
export function uploadWithProgress(
  path: string,
  form: FormData,
  bearer: string | null,
  onProgress: (fraction: number) => void,
): Upload {
  const request = new XMLHttpRequest();
  let cancelled = false;
  const answer = new Promise<UploadAnswer>((resolve, reject) => {
    request.open('POST', `${ServiceConfig.base_url}${path}`);
    if (bearer) request.setRequestHeader('Authorization', `Bearer ${bearer}`);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
    };
    request.onload = () => {
      let body: unknown = request.responseText;
      try {
        body = JSON.parse(request.responseText);
      } catch {
        // not JSON: the text stays the body
      }
      resolve({ status: request.status, body });
    };
    request.onerror = () => reject(new Error(UPLOAD_FAILED));
    request.ontimeout = () => reject(new Error(UPLOAD_FAILED));
    request.onabort = () => reject(new Error(cancelled ? UPLOAD_CANCELLED : UPLOAD_FAILED));
    request.timeout = 120_000;
    request.send(form);
  });
  return {
    answer,
    cancel() {
      cancelled = true;
      request.abort();
    },
  };
}
