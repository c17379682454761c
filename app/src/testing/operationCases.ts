// Test support: a table of request operations run against a scripted loopback service. Each case
// names the request the operation must send, the answer it gets and what the operation and its
// store section must end with; `operationCases` checks them all, one test per case.
import { closedOrigin, type ScriptedAnswer, type ScriptedServer } from './scriptedServer';
import { scriptedServiceForSuite } from './scriptedService';
import { createAppStore, type RootState } from '../shell/store/store';
import { setServiceOrigin } from '../service/ServiceConfig';

/* eslint-disable @typescript-eslint/no-explicit-any */
type AnyOperation = (arg?: any) => any;
type Section = keyof RootState;

export const TOKEN = 'member-token-1';
export const REG_TOKEN = 'registration-token-1';
export const member = { _id: '65f0a1b2c3d4e5f6a7b8c9d0', firstName: 'Ada', image: '' };
export const signedIn: Partial<RootState> = {
  loginReducer: { user: member, token: TOKEN, loading: false, error: null, isLoggedIn: true },
};
export const registering = (extra: Partial<RootState> = {}): Partial<RootState> => ({
  signupotpReducer: {
    loading: false,
    error: null,
    success: { _id: 'm1' },
    user: null,
    token: REG_TOKEN,
    draft: null,
    draftPictures: null,
  },
  ...extra,
});
export const envelope = (data: unknown, message = 'done') => ({ status: true, message, data });

export interface OperationCase {
  name: string;
  operation: AnyOperation;
  arg?: unknown;
  state?: Partial<RootState>;
  /** the request expected: method and raw target after the origin; null when none may be sent */
  request: { method: string; url: string; bearer?: string | null; json?: unknown } | null;
  answer?: ScriptedAnswer;
  /** send to an origin where nothing listens */
  noAnswer?: boolean;
  section?: Section;
  pending?: Record<string, unknown>;
  outcome: 'fulfilled' | 'rejected';
  /** the fulfilled value or the failure value; a function gets the no-answer text */
  value?: unknown | ((noAnswer: string) => unknown);
  after?: Record<string, unknown>;
}

export interface OperationHarness {
  server: ScriptedServer;
  /** an origin where nothing listens */
  readonly closed: string;
  /** the transport's own text for a request that got no answer */
  readonly noAnswerText: string;
  run(
    c: OperationCase,
  ): Promise<{ store: ReturnType<typeof createAppStore>; pending: object | undefined; action: any }>;
}

/** A suite's scripted service, a closed origin and the runner of one case. */
export function operationHarness(): OperationHarness {
  const server = scriptedServiceForSuite();
  let closed = '';
  let noAnswerText = '';
  beforeAll(async () => {
    closed = await closedOrigin();
    noAnswerText = await fetch(`${closed}/`).then(
      () => 'answered',
      (e: Error) => e.message,
    );
  });
  beforeEach(() => {
    jest.clearAllMocks();
  });
  return {
    server,
    get closed() {
      return closed;
    },
    get noAnswerText() {
      return noAnswerText;
    },
    async run(c) {
      const store = createAppStore(c.state as RootState | undefined);
      setServiceOrigin(c.noAnswer ? closed : server.origin);
      if (c.request && c.answer) server.answer(`${c.request.method} ${c.request.url}`, c.answer);
      const handle = store.dispatch(c.operation(c.arg));
      const pending = c.section ? { ...(store.getState()[c.section] as object) } : undefined;
      const action = await handle;
      return { store, pending, action };
    },
  };
}

/** One test per case: the request sent, the operation's value and its section's phases. */
export function operationCases(harness: OperationHarness, cases: OperationCase[]) {
  describe.each(cases)('$name', (c) => {
    test('request, value and section phases', async () => {
      const { server } = harness;
      const { pending, action, store } = await harness.run(c);

      if (c.request === null) {
        expect(server.requests).toHaveLength(0);
      } else {
        expect(server.requests).toHaveLength(1);
        const req = server.requests[0];
        expect(`${req.method} ${req.url}`).toBe(`${c.request.method} ${c.request.url}`);
        if (c.request.bearer === null) expect(req.headers.authorization).toBeUndefined();
        if (c.request.bearer) expect(req.headers.authorization).toBe(`Bearer ${c.request.bearer}`);
        if (c.request.json !== undefined) {
          expect(req.headers['content-type']).toMatch(/^application\/json/);
          expect(JSON.parse(req.body.toString())).toEqual(c.request.json);
        }
      }

      expect(action.type).toMatch(new RegExp(`/${c.outcome}$`));
      if ('value' in c) {
        const expected =
          typeof c.value === 'function' ? (c.value as (t: string) => unknown)(harness.noAnswerText) : c.value;
        expect(action.payload).toEqual(expected);
      }
      if (c.section) {
        expect(pending).toMatchObject({ loading: true, ...c.pending });
        const after = store.getState()[c.section] as Record<string, unknown>;
        expect(after.loading).toBe(false);
        if (c.after) expect(after).toMatchObject(c.after);
        if (
          c.outcome === 'rejected' &&
          'value' in c &&
          c.value !== undefined &&
          typeof c.value !== 'function'
        ) {
          expect(after.error).toEqual(c.value);
        }
      }
    });
  });
}

/** Each operation's type string. */
export function typeStrings(table: [{ typePrefix: string }, string][]) {
  describe('type strings', () => {
    test.each(table)('%#: %s', (operation, type) => {
      expect(operation.typePrefix).toBe(type);
    });
  });
}
