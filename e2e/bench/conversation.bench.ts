// Opening a conversation of 5,000 messages in the web build, CPU throttled 4x. Prints the
// scripting time on the page's main thread from the arrival of the service's answer (the
// "fetching_Messages" frame) to the moment the last message is drawn, the wall time of the same
// stretch, and the number of bubble renders when one more message arrives afterwards.
//   CONVERSATION_BENCH_PORT  port of the local service started here (default 3150)
//   CONVERSATION_BENCH_WEB   an existing web build for that origin (default: build one)
//   CONVERSATION_BENCH_RUNS  how many times the conversation is opened (default 3)
//   CONVERSATION_BENCH_MESSAGES  length of the conversation (default 5000)
//   CONVERSATION_BENCH_POOL  connections per member that write it (default 12, at most 14)
//   CONVERSATION_BENCH_TRACE, CONVERSATION_BENCH_PROFILE  files for the trace and the CPU profile
//                            of the last opening, to see where the time goes
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { chromiumArgs, chromiumPath } from '../chromiumPath';
import { OwnService, seedSignedIn, signIn, type SignedInMember } from '../ownService';

const REPO = path.resolve(__dirname, '..', '..');
const PORT = Number(process.env.CONVERSATION_BENCH_PORT || 3150);
const ORIGIN = `http://localhost:${PORT}`;
const RUNS = Number(process.env.CONVERSATION_BENCH_RUNS || 3);
const MESSAGES = Number(process.env.CONVERSATION_BENCH_MESSAGES || 5000);
const THROTTLE = 4;
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
// Two seeded members who like each other (the demo account and Mila) and already talk.
const A_EMAIL = 'demo@velunor.app';
const B_EMAIL = 'mila.hart@velunor.app';
const LAST = `message ${MESSAGES} of the benchmark`;

// Main-thread trace events that DevTools counts as scripting.
const SCRIPTING = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'v8.compile',
  'v8.compileModule',
  'V8.GCScavenger',
  'MajorGC',
  'MinorGC',
]);

function buildWeb(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'velunor-conversation-web-'));
  execFileSync('bash', ['scripts/build-web.sh'], {
    cwd: REPO,
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: ORIGIN, WEB_OUT: out },
    stdio: 'ignore',
  });
  return out;
}

function connect(member: SignedInMember): Promise<Socket> {
  const socket = io(ORIGIN, { transports: ['websocket'], forceNew: true, auth: { token: member.token } });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

// The service lets one connection send 10 events a second and a member hold 16 connections (it
// closes the oldest beyond that): the conversation is written through a pool of 12 connections
// per member besides the open conversation's, each used at most once in SEND_GAP_MS.
const POOL = Math.min(14, Number(process.env.CONVERSATION_BENCH_POOL || 12));
const SEND_GAP_MS = 110;

/**
 * Writes the conversation, taking turns more or less, one message at a time: each is delivered to
 * the other member's open conversation before the next is sent, so every one has its own time.
 */
async function writeConversation(a: SignedInMember, b: SignedInMember): Promise<void> {
  const [sa, sb] = await Promise.all([connect(a), connect(b)]);
  const pools = new Map<SignedInMember, { socket: Socket; usedAt: number }[]>();
  for (const member of [a, b]) {
    const sockets = await Promise.all(Array.from({ length: POOL }, () => connect(member)));
    pools.set(
      member,
      sockets.map((socket) => ({ socket, usedAt: 0 })),
    );
  }
  let turn = 0;
  const sender = async (member: SignedInMember): Promise<Socket> => {
    const pool = pools.get(member)!;
    const next = pool[turn++ % pool.length];
    const wait = next.usedAt + SEND_GAP_MS - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    next.usedAt = Date.now();
    return next.socket;
  };
  const words = 'coffee saturday museum walk river pasta film jazz bike market sunset tea book rain'.split(
    ' ',
  );
  const delivered: Record<string, () => void> = {};
  for (const [socket, me, peer] of [
    [sa, a, b],
    [sb, b, a],
  ] as const) {
    socket.on('new_messages', (payload: { object_type?: string; message?: { message?: string } }) => {
      if (payload?.object_type === 'sending_Messages' && typeof payload.message?.message === 'string')
        delivered[payload.message.message]?.();
    });
    socket.emit('Join', { _id: me.user._id });
    socket.emit('Getting_Messages', { sender_Id: me.user._id, reciever_Id: peer.user._id });
  }
  await new Promise((r) => setTimeout(r, 500));
  for (let i = 1; i <= MESSAGES; i++) {
    const fromA = i % 3 !== 0 && i !== MESSAGES;
    const [from, to] = fromA ? [a, b] : [b, a];
    const length = 1 + ((i * 7) % 18);
    const text =
      i === MESSAGES
        ? LAST
        : `${i}: ${Array.from({ length }, (_, k) => words[(i + k * 5) % words.length]).join(' ')}`;
    const arrived = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`message ${i} was not delivered`)), 10_000);
      delivered[text] = () => {
        clearTimeout(timer);
        delete delivered[text];
        resolve();
      };
    });
    (await sender(from)).emit('Sending_Messages', {
      sender_Id: from.user._id,
      reciever_Id: to.user._id,
      message: text,
    });
    await arrived;
    await new Promise((r) => setTimeout(r, 2));
  }
  sa.close();
  sb.close();
  for (const pool of pools.values()) pool.forEach(({ socket }) => socket.close());
}

// Runs in the page before the client: stamps the arrival of the conversation on its socket,
// watches for the last message, and counts bubble renders. Plain page code.
const instrument = (last: string) => `
(() => {
  const w = window;
  const last = ${JSON.stringify(last)};
  w.__bubbleRenders = 0;
  w.__rerenders = 0;
  // Bubble renders are counted from React's commits through the developer-tools hook, which
  // React calls in production builds too: the app carries no benchmark code. A bubble rendered
  // in a commit is a new fiber (drawn for the first time) or one that performed work (drawn
  // again); subtrees that React left alone are not walked.
  const PERFORMED_WORK = 1;
  const isBubble = (fiber) => {
    const type = fiber.elementType;
    return !!type && typeof type === 'object' && type.displayName === 'MessageBubble';
  };
  // Every bubble in the tree: after the opening, the ones it drew.
  const countBubbles = (fiber) => {
    let n = 0;
    for (let child = fiber.child; child; child = child.sibling) n += (isBubble(child) ? 1 : 0) + countBubbles(child);
    return n;
  };
  const walk = (fiber) => {
    for (let child = fiber.child; child; child = child.sibling) {
      const before = child.alternate;
      if (isBubble(child)) {
        if (!before) w.__bubbleRenders += 1;
        else if ((child.flags & PERFORMED_WORK) !== 0) {
          w.__bubbleRenders += 1;
          w.__rerenders += 1;
        }
      }
      if (before && before.child === child.child) continue;
      walk(child);
    }
  };
  let renderers = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(internals) {
      renderers += 1;
      this.renderers.set(renderers, internals);
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      // From the tap to the drawn conversation the walk would be the harness's cost inside the
      // measured stretch: the bubbles drawn then are counted once, after it (see countBubbles).
      w.__root = root;
      if (!w.__timing) walk(root.current);
    },
  };
  const Native = window.WebSocket;
  class Stamped extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('fetching_Messages') && w.__answerAt === undefined) {
          w.__answerAt = performance.now();
          performance.mark('conversation-answer');
        }
      });
    }
  }
  window.WebSocket = Stamped;
  // The tap that opens the conversation (armed just before it), for the tap-to-drawn time.
  document.addEventListener('pointerdown', () => {
    if (w.__tapArmed) {
      w.__tapArmed = false;
      w.__timing = true;
      w.__tapAt = performance.now();
    }
  }, true);
  // Once the last message is in the page, each frame is checked after it was produced (the
  // second animation frame, when layout is clean): the first one showing it is when it was drawn.
  const selector = '[aria-label="' + CSS.escape(last) + '"]';
  const check = () => requestAnimationFrame(() => requestAnimationFrame(() => {
    const node = document.querySelector(selector);
    const box = node && node.getBoundingClientRect();
    if (!box || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return check();
    w.__drawnAt = performance.now();
    performance.mark('conversation-drawn');
    w.__timing = false;
    w.__bubblesAtOpen = w.__root ? countBubbles(w.__root.current) : -1;
  }));
  const observer = new MutationObserver(() => {
    if (w.__answerAt === undefined || w.__drawnAt !== undefined || !document.querySelector(selector)) return;
    w.__drawnAt = -1;
    check();
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }));
})();
`;

/** Waits until no bubble has been drawn for 2 s. */
/** Waits until no bubble has been drawn for 2 s; a list that never settles fails after 60 s. */
async function settled(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  let last = -1;
  for (let quiet = 0; quiet < 4;) {
    if (Date.now() > deadline)
      throw new Error(`the conversation kept drawing bubbles for 60 s (${last} so far)`);
    await page.waitForTimeout(500);
    const count = await page.evaluate(() => (window as unknown as Record<string, number>).__bubbleRenders);
    quiet = count === last ? quiet + 1 : 0;
    last = count;
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Scripting time (ms) on the renderer's main thread between the two marks. */
function scriptingBetweenMarks(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((m) => m.pid === e.pid && m.name === 'conversation-answer'),
  );
  const start = events.find((e) => e.name === 'conversation-answer')?.ts;
  const end = events.find((e) => e.name === 'conversation-drawn')?.ts;
  if (!main || start === undefined || end === undefined) return NaN;
  const spans = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        SCRIPTING.has(e.name) &&
        e.dur !== undefined,
    )
    .map((e) => [Math.max(e.ts, start), Math.min(e.ts + (e.dur ?? 0), end)] as const)
    .filter(([s, f]) => f > s)
    .sort((x, y) => x[0] - y[0]);
  // Nested events (a function call inside an event dispatch) are counted once.
  let total = 0;
  let reach = -Infinity;
  for (const [s, f] of spans) {
    if (f <= reach) continue;
    total += f - Math.max(s, reach);
    reach = f;
  }
  return total / 1000;
}

interface Sample {
  scriptingMs: number;
  wallMs: number;
  rendersAtOpen: number;
  rendersOnAppend: number;
  /** of those, bubbles drawn before (the others are drawn for the first time) */
  rerendersOnAppend: number;
}

async function openOnce(
  browser: Browser,
  a: SignedInMember,
  b: SignedInMember,
  round: number,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await seedSignedIn(context, a);
  await context.addInitScript({ content: instrument(LAST) });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(ORIGIN);
  await page.getByRole('button', { name: 'ChatList', exact: true }).click();
  const row = page.getByRole('button', { name: 'Chat with Mila Hart' });
  await row.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'blink.user_timing', 'v8', 'disabled-by-default-devtools.timeline'],
  });
  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__bubbleRenders = 0));
  const profiling = process.env.CONVERSATION_BENCH_PROFILE;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__tapArmed = true));
  await row.click();
  await page
    .waitForFunction(
      () => ((window as unknown as Record<string, number | undefined>).__drawnAt ?? -1) > 0,
      undefined,
      {
        timeout: 180_000,
        polling: 200,
      },
    )
    .catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(tmpdir(), 'conversation-bench-failure.png') });
      const state = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        const labels = Array.from(document.querySelectorAll('[role="button"]')).map((n) =>
          n.getAttribute('aria-label'),
        );
        return { answerAt: w.__answerAt, drawnAt: w.__drawnAt, labels: labels.slice(-5) };
      });
      throw new Error(`the last message was not drawn: ${JSON.stringify(state)} (${String(error)})`);
    });
  const trace = await browser.stopTracing();
  if (profiling) writeFileSync(profiling, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  if (process.env.CONVERSATION_BENCH_TRACE) writeFileSync(process.env.CONVERSATION_BENCH_TRACE, trace);
  const { answerAt, drawnAt, rendersAtOpen, tapAt } = await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return {
      answerAt: w.__answerAt,
      drawnAt: w.__drawnAt,
      rendersAtOpen: w.__bubblesAtOpen,
      tapAt: w.__tapAt,
    };
  });
  console.log(
    `  tap to last message drawn ${(drawnAt - tapAt).toFixed(0)} ms (tap to the answer ${(answerAt - tapAt).toFixed(0)} ms)`,
  );
  // Let the opening settle (the list draws the rest of its window in the background), then one
  // more message arrives from the other member.
  await settled(page);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__bubbleRenders = 0;
    w.__rerenders = 0;
  });
  const sb = await connect(b);
  const extra = `one more, round ${round + 1}`;
  sb.emit('Sending_Messages', { sender_Id: b.user._id, reciever_Id: a.user._id, message: extra });
  await page.getByRole('button', { name: extra, exact: true }).waitFor({ timeout: 60_000 });
  await settled(page);
  const { rendersOnAppend, rerendersOnAppend } = await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return { rendersOnAppend: w.__bubbleRenders, rerendersOnAppend: w.__rerenders };
  });
  sb.close();
  await context.close();
  return {
    scriptingMs: scriptingBetweenMarks(trace),
    wallMs: drawnAt - answerAt,
    rendersAtOpen,
    rendersOnAppend,
    rerendersOnAppend,
  };
}

function median(values: number[]): number {
  const s = [...values].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  const webDir = process.env.CONVERSATION_BENCH_WEB || buildWeb();
  const service = new OwnService({ port: PORT, webDir });
  await service.start();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const a = await signIn(ORIGIN, A_EMAIL, PASSWORD);
    const b = await signIn(ORIGIN, B_EMAIL, PASSWORD);
    await writeConversation(a, b);
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await openOnce(browser, a, b, i));
    console.log(
      `conversation of ${MESSAGES} messages (plus the seeded ones), CPU throttled ${THROTTLE}x, ${RUNS} openings`,
    );
    samples.forEach((s, i) =>
      console.log(
        `  opening ${i + 1}: scripting ${s.scriptingMs.toFixed(0)} ms, wall ${s.wallMs.toFixed(0)} ms, bubbles drawn at opening ${s.rendersAtOpen}, on one more message ${s.rendersOnAppend} (${s.rerendersOnAppend} of them drawn before)`,
      ),
    );
    console.log(
      `answer to last message drawn (median): scripting ${median(samples.map((s) => s.scriptingMs)).toFixed(0)} ms, wall ${median(samples.map((s) => s.wallMs)).toFixed(0)} ms`,
    );
    console.log(
      `bubble renders when one more message arrives (max): ${Math.max(...samples.map((s) => s.rendersOnAppend))}`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}
