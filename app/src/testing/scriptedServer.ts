import http from 'http';
import type { AddressInfo } from 'net';

/** One scripted answer: a status and a JSON body, or a raw text body. */
export interface ScriptedAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  /** raw bytes */
  bytes?: Buffer;
  contentType?: string;
}

export interface RecordedRequest {
  method: string;
  /** the raw request target: path and query, exactly as sent */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A small HTTP service on loopback that answers each request from a script and records what it
 * received. Unscripted requests get 599 so that a test sees them.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private script = new Map<
    string,
    ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>)
  >();
  private server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      this.requests.push(recorded);
      const entry =
        this.script.get(`${recorded.method} ${recorded.url}`) ?? this.script.get(`${recorded.method} *`);
      // A scripted function may return a promise: the answer is sent when it settles.
      void Promise.resolve(typeof entry === 'function' ? entry(recorded) : entry).then((answer) => {
        if (!answer) {
          res.writeHead(599, { 'Content-Type': 'text/plain' });
          res.end(`not scripted: ${recorded.method} ${recorded.url}`);
          return;
        }
        const body =
          answer.bytes ?? answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
        res.writeHead(answer.status ?? 200, {
          'Content-Type':
            answer.contentType ?? (answer.text !== undefined ? 'text/html' : 'application/json'),
        });
        res.end(body);
      });
    });
  });

  origin = '';

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.origin;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections?.();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Scripts the answer to "METHOD /raw/url" ("METHOD *" for any url). */
  answer(
    key: string,
    answer: ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>),
  ): void {
    this.script.set(key, answer);
  }

  reset(): void {
    this.script.clear();
    this.requests.length = 0;
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

/** An origin on loopback where nothing listens: requests to it get no answer at all. */
export async function closedOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(req: RecordedRequest): MultipartPart[] {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) throw new Error(`not a multipart body: ${type}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = req.body.toString('latin1');
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const raw = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = raw.indexOf('\r\n\r\n');
      const head = raw.slice(0, split);
      const value = raw.slice(split + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
        value,
      };
    });
}
