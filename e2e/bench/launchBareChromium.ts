// Debian's chromium driven over its own DevTools pipe with only the commands a load needs: the
// Runtime domain is never enabled (nor Network). With Runtime on, as Playwright always has it, the
// browser keeps a detailed stack for every exception thrown, even one that is caught, and V8 reads
// the whole running script again to give it line numbers: the first such exception at start costs
// a large first chunk some 100 ms at 4x CPU, a cost no member's browser pays. Pages opened here
// pay what a member's does, plus the one init script and the reads the bench itself asks for.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, chromiumPath } from '../chromiumPath';

export interface BarePage {
  /** Loads the address; resolves once the page has started to commit (Page.navigate's answer). */
  goto(url: string): Promise<void>;
  /** Script text run in every new document of this page before its own scripts. */
  addInitScript(source: string): Promise<void>;
  setCpuThrottling(rate: number): Promise<void>;
  /** The value of a plain expression (awaited if it is a promise), read by value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls the expression every `pollMs` until it is truthy. */
  waitFor(expression: string, timeoutMs: number, pollMs?: number): Promise<void>;
  close(): Promise<void>;
}

export interface BareChromium {
  /** A page in a browser context of its own (empty cache, empty storage). */
  newPage(): Promise<BarePage>;
  close(): Promise<void>;
}

interface Message {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export async function launchBareChromium(): Promise<BareChromium> {
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      // what Playwright turns off too, so a page loads as fast in both
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      ...chromiumArgs,
      `--user-data-dir=${mkdtempSync(path.join(tmpdir(), 'velunor-bare-chromium-'))}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void; method: string }
  >();
  let lastId = 0;
  let buffer = '';
  let ended: Error | null = null;
  const endAll = (why: Error) => {
    ended ??= why;
    for (const w of waiting.values()) w.reject(why);
    waiting.clear();
  };
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end)) as Message;
      buffer = buffer.slice(end + 1);
      const w = message.id === undefined ? undefined : waiting.get(message.id);
      if (!w) continue;
      waiting.delete(message.id!);
      if (message.error) w.reject(new Error(`${w.method}: ${message.error.message}`));
      else w.resolve(message.result);
    }
  });
  fromBrowser.on('error', (e) => endAll(e));
  toBrowser.on('error', (e) => endAll(e));
  child.on('exit', (code) => endAll(new Error(`chromium ended (${code})`)));

  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> => {
    if (ended) return Promise.reject(ended);
    const id = ++lastId;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  };
  // the pipe answers once the browser is up
  await send('Browser.getVersion');

  return {
    async newPage() {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      // needed for init scripts; it keeps no stacks of scripts
      await send('Page.enable', {}, sessionId);
      const evaluate = async <T>(expression: string): Promise<T> => {
        const answer = await send<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
          'Runtime.evaluate',
          { expression, returnByValue: true, awaitPromise: true },
          sessionId,
        );
        if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.text}`);
        return answer.result.value as T;
      };
      return {
        async goto(url) {
          const { errorText } = await send<{ errorText?: string }>('Page.navigate', { url }, sessionId);
          if (errorText) throw new Error(`${url}: ${errorText}`);
        },
        async addInitScript(source) {
          await send('Page.addScriptToEvaluateOnNewDocument', { source }, sessionId);
        },
        async setCpuThrottling(rate) {
          await send('Emulation.setCPUThrottlingRate', { rate }, sessionId);
        },
        evaluate,
        async waitFor(expression, timeoutMs, pollMs = 500) {
          const deadline = Date.now() + timeoutMs;
          for (;;) {
            // a page between two documents has no context to evaluate in: try again
            if (await evaluate<boolean>(`!!(${expression})`).catch(() => false)) return;
            if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms: ${expression}`);
            await new Promise((r) => setTimeout(r, pollMs));
          }
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      if (!ended) {
        await send('Browser.close').catch(() => undefined);
      }
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}
