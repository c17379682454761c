import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { type ServiceClient, requester } from './helpers';

/** A service started as a process of its own (src/main.ts), on a loopback port it picks. */
export interface ServiceProcess extends ServiceClient {
  child: ChildProcess;
  /** SIGKILL: the process dies without closing anything */
  kill(): Promise<void>;
  /** SIGTERM: the process closes its connections and ends */
  stop(): Promise<void>;
}

const LISTENING = /listening on (http:\/\/[^\s]+) /;

/** Starts `src/main.ts` with these settings on top of the test's environment; resolves once it listens. */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SEED: '0', NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const ends = (signal: NodeJS.Signals) => async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
  return new Promise((resolve, reject) => {
    child.once('exit', (code, signal) =>
      reject(new Error(`service ended before listening (${code ?? signal}): ${stderr}`)),
    );
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = LISTENING.exec(line);
      if (!found) return;
      const url = found[1];
      resolve({ child, url, req: requester(() => url), kill: ends('SIGKILL'), stop: ends('SIGTERM') });
    });
  });
}
