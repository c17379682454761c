// A local service that a test or benchmark starts, stops and starts again itself, on a data
// folder that survives the restart, plus signing members in through its REST interface.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { REPO_ROOT, temporaryDir } from './localService';

export interface OwnServiceOptions {
  port: number;
  webDir: string;
  /** kept across restarts; a fresh folder by default */
  dataDir?: string;
}

export class OwnService {
  readonly origin: string;
  readonly dataDir: string;
  private child: ChildProcess | null = null;
  private log: string[] = [];

  constructor(private readonly options: OwnServiceOptions) {
    this.origin = `http://localhost:${options.port}`;
    this.dataDir = options.dataDir ?? temporaryDir('velunor-own-');
  }

  /** The process id of the running service (none while stopped). */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  async start(): Promise<void> {
    if (this.child) return;
    const serverDir = path.join(REPO_ROOT, 'server');
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(this.options.port),
        DATA_DIR: this.dataDir,
        WEB_DIR: this.options.webDir,
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      this.log.push(chunk.toString());
      if (this.log.length > 200) this.log.shift();
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    this.child = child;
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the local service ended at start:\n${this.log.join('')}`);
      try {
        const answer = await fetch(`${this.origin}/api/user/auth/content/get`);
        if (answer.ok) return;
      } catch {
        // not up yet
      }
      if (Date.now() > deadline) throw new Error(`the local service did not come up:\n${this.log.join('')}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  /** Stops the service the way an operator does (SIGTERM) and waits until it has ended. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    if (child.exitCode !== null) return;
    const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    await ended;
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }
}

export interface SignedInMember {
  email: string;
  token: string;
  user: { _id: string; firstName?: string; lastName?: string; [field: string]: unknown };
}

/** Signs a member in through the REST interface. */
export async function signIn(origin: string, email: string, password: string): Promise<SignedInMember> {
  const answer = await fetch(`${origin}/api/user/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, rememberMe: true }),
  });
  const body = (await answer.json()) as { data?: { token?: string; user?: SignedInMember['user'] } };
  if (!answer.ok || !body.data?.token || !body.data.user)
    throw new Error(`sign-in of ${email} failed: ${JSON.stringify(body)}`);
  return { email, token: body.data.token, user: body.data.user };
}

/** Opens the client signed in as the member: the saved store and the token, as the client keeps them. */
export async function seedSignedIn(context: BrowserContext, member: SignedInMember): Promise<void> {
  const root = JSON.stringify({
    loginReducer: { user: member.user, token: null, loading: false, error: null, isLoggedIn: true },
  });
  await context.addInitScript(
    ([saved, token]) => {
      if (sessionStorage.getItem('velunor.seeded')) return;
      sessionStorage.setItem('velunor.seeded', '1');
      localStorage.setItem('root', saved);
      localStorage.setItem('velunor.credential.authToken', token);
    },
    [root, member.token] as const,
  );
}
