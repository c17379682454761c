/**
 * @jest-environment ./src/testing/loopbackEnvironment.js
 */
// The client's own request operations and realtime helper against the real local service: the
// service runs as its own process on a free loopback port with a fresh, seeded data folder. Every
// operation goes through a real store, and each step checks the fulfilled phase and the fields the
// screens read. The steps share what earlier steps made (the new member, the demo account's blind
// profile), so they run in the order of the table.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { restoreHostNetwork } from '../testing/hostNetwork';
import { createAppStore, type RootState } from '../shell/store/store';
import { ServiceConfig, setServiceOrigin } from './ServiceConfig';
import type { FormEntry } from './buildForm';
import { loginUser } from './loginUser';
import { signup } from './signup';
import { verifyRecoverCode } from './verifyRecoverCode';
import { updateDevice } from './updateDevice';
import { forgotPassword } from './forgotPassword';
import { forgotRecoverCode } from './forgotRecoverCode';
import { resetPassword } from './resetPassword';
import { fetchContent } from './fetchContent';
import { getAllAttributes } from '../profile/getAllAttributes';
import { getAllInterestes } from '../profile/getAllInterestes';
import { getAllQuiz } from '../profile/getAllQuiz';
import { completeProfile } from '../profile/completeProfile';
import { updateProfile } from '../profile/updateProfile';
import { fetchUserProfile } from '../profile/fetchUserProfile';
import { deleteAccount } from '../profile/deleteAccount';
import { wizardForm } from '../profile/wizardForm';
import { pictureFile } from '../profile/pictureFile';
import type { MemberRecord } from '../profile/memberRecord';
import { fetchDiscover } from '../discover/fetchDiscover';
import { fetchMatchedList } from '../discover/fetchMatchedList';
import { addToMatchList } from '../discover/addToMatchList';
import { dislikeUser } from '../discover/dislikeUser';
import { postFilterData } from '../discover/postFilterData';
import { filterByLocation } from '../discover/filterByLocation';
import { locationSaved } from '../checkin/locationSaved';
import { fetchLocations } from '../checkin/fetchLocations';
import { blindProfileDetail } from '../blindroom/blindProfileDetail';
import { fetchBlindProfile } from '../blindroom/fetchBlindProfile';
import { blindDeckOf, fetchBlindHome } from '../blindroom/fetchBlindHome';
import { getBlindAttribute } from '../blindroom/getBlindAttribute';
import { getBlindInterestes } from '../blindroom/getBlindInterestes';
import { getBlindQuiz } from '../blindroom/getBlindQuiz';
import { getDateIdea } from '../blindroom/getDateIdea';
import { fetchBlindClientProfile } from '../blindroom/fetchBlindClientProfile';
import { historyChat } from '../blindroom/historyChat';
import { StatusCheck } from '../blindroom/StatusCheck';
import type { BlindProfileRecord } from '../blindroom/blindRecords';
import { BLIND_MATCH_LIMIT_TEXT, BlindEvents } from '@velunor/contract';
import { ChatEvents, ChatObjectTypes, type ChatEntry, type MessageRecord } from '@velunor/contract';
import { openRealtimeConnection, type RealtimeConnection } from '../chat/openRealtimeConnection';
import { SocketService } from '../chat/SocketService';

// Jest hoists this call above the imports, so operations that import the toast module load the
// stub. `showToast` then does nothing and returns undefined, which keeps the run free of any
// screen.
jest.mock('../shell/toast', () => ({ showToast: jest.fn() }));

/* eslint-disable @typescript-eslint/no-explicit-any */
type AnyOperation = (arg?: any) => any;

/**
 * This file sits in `app/src/service`, so three steps up lead through `app/src` and `app` to the
 * folder that holds both `app` and `server`. Moving this file to another depth breaks the path.
 */
const SERVER_DIR = path.resolve(__dirname, '..', '..', '..', 'server');
/**
 * The same value goes to the service as `DEMO_PASSWORD` and into the sign-ins of the demo account
 * and the partner, so changing it here changes both sides together.
 */
const PASSWORD = 'Demo@1234';
const DEMO_EMAIL = 'demo@velunor.app';
/** a seeded member the demo account likes and talks to */
const PARTNER_EMAIL = 'mila.hart@velunor.app';
/**
 * Exactly 24 lowercase hex digits, anchored at both ends: a longer string that merely contains an
 * id does not match.
 */
const ID = /^[0-9a-f]{24}$/;
// A 1x1 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// This has to run before `readFilePartsLikeThePhone()`, because that function extends whatever
// `globalThis.FormData` is at the moment of its call.
restoreHostNetwork();

/**
 * The phone's networking layer reads a file part's bytes itself from the `{ uri, name, type }`
 * record the client appends (filePart.native.ts). The host's FormData does the same here for
 * `file://` addresses, so the uploads carry the real file.
 */
function readFilePartsLikeThePhone(): void {
  // The host class is captured before the global is replaced, so the subclass keeps extending the
  // original class and not itself.
  const HostFormData = globalThis.FormData;
  class PhoneFormData extends HostFormData {
    append(name: string, value: unknown, fileName?: string): void {
      const file = value as { uri?: unknown; name?: unknown; type?: unknown };
      // Only a plain object with a text `uri` is taken for a file record. Strings, null and real
      // Blobs fall through to the ordinary `append` below.
      if (file && typeof file === 'object' && typeof file.uri === 'string' && !(value instanceof Blob)) {
        // `fileURLToPath` throws for any scheme but `file:`, so pictures must be given as file
        // URLs, as `picture()` returns them. The read is synchronous because `append` has to
        // finish before it returns.
        const bytes = readFileSync(fileURLToPath(file.uri));
        super.append(name, new Blob([bytes], { type: String(file.type) }), String(file.name));
        return;
      }
      // The standard `append` takes a file name only together with a Blob, so the third argument
      // is left out entirely when the caller gave none.
      if (fileName === undefined) super.append(name, value as string);
      else super.append(name, value as Blob, fileName);
    }
  }
  // The replacement stays writable and configurable, so a later assignment or definition of the
  // global still works. It affects code that looks up `FormData` when it builds a body.
  Object.defineProperty(globalThis, 'FormData', { value: PhoneFormData, writable: true, configurable: true });
}
// Called while the module loads, so the replacement is in place before the first hook or test
// builds an upload.
readFilePartsLikeThePhone();

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves from the
 * `close` callback, so the probe has let go of the port before the service is told to use it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // `address()` is typed to return a string or null as well. For a TCP server that is
      // listening it is the record with the port.
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Stays null until the service is spawned, and `afterAll` tests for that, so the cleanup does not
 * fail when the start stops before the spawn.
 */
let child: ChildProcess | null = null;
let dataDir = '';
let fileDir = '';
let origin = '';
/**
 * The latest output of the service, kept to explain a failed start. Entries are chunks as the pipe
 * delivered them, not lines.
 */
const serviceLog: string[] = [];

// Starts the service and returns only when it answers. The steps depend on each other, so the
// process and its data folder are made once for the whole run and not per test.
beforeAll(async () => {
  const port = await freePort();
  dataDir = mkdtempSync(path.join(tmpdir(), 'velunor-contract-'));
  fileDir = mkdtempSync(path.join(tmpdir(), 'velunor-contract-files-'));
  origin = `http://127.0.0.1:${port}`;
  // Runs the same Node binary as the tests and lets `tsx` load the TypeScript entry point. The
  // relative entry path resolves against `cwd`. In `env` the inherited variables come first, so
  // the entries after them win over anything set on the host.
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    // the service's clock starts on a Thursday noon (UTC): the Blind Room is open, and the seed is made relative to it
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: '1',
      DEMO_PASSWORD: PASSWORD,
      NODE_ENV: 'development',
      WEB_DIR: '',
      SERVICE_CLOCK: '2027-01-07T12:00:00Z',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams must be read even when nobody looks at the text: a child that writes to a
  // full, unread pipe can stall.
  const keep = (chunk: Buffer) => {
    serviceLog.push(chunk.toString());
    // Drops the oldest chunk when the 201st arrives, so a long run does not pile up output.
    if (serviceLog.length > 200) serviceLog.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Polls until the service is healthy. The loop has no limit of its own; the 120-second timeout
  // of this hook bounds it.
  for (;;) {
    // `exitCode` is null while the process runs. Checking it before each attempt reports a failed
    // start at once, with the service's output, and does not wait for the timeout.
    if (child.exitCode !== null) throw new Error(`the service ended at start:\n${serviceLog.join('')}`);
    try {
      // Leaves the loop only on a 2xx answer. A refused connection throws into the empty `catch`,
      // and any other status falls through; both lead to the wait below and a new attempt.
      if ((await fetch(`${origin}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  // The port is known only now, while the stores were already created when the module loaded. No
  // operation may be dispatched before this call, and hooks finishing before tests guarantees
  // that.
  setServiceOrigin(origin);
}, 120_000);

// Cleans up from the outside in: client connections first, then the process, then the folders it
// worked in.
afterAll(async () => {
  // `opened` is declared further down the file. That works because this callback runs after the
  // whole module has been evaluated.
  for (const c of opened) c.close();
  SocketService.disconnectSocket();
  // A process that has already ended is skipped, since its `exit` event would not come again and
  // the wait below would hang.
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
    const ended = new Promise<void>((resolve) => child!.once('exit', () => resolve()));
    child.kill('SIGTERM');
    // Waiting for the end matters for the next lines: a service still running could write into a
    // folder while it is being removed.
    await ended;
  }
  // `force` keeps the removal from failing when the path does not exist.
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(fileDir, { recursive: true, force: true });
});

// ---- what the steps share ----

const stamp = Date.now().toString(36);
/**
 * The stamp in the address makes the newcomer distinct on each run. Sign-up, code check, recovery
 * and both sign-in tests read their values from this one record, so they name the same person.
 */
const newcomer = {
  firstName: 'Nora',
  lastName: 'Contract',
  email: `nora.contract.${stamp}@example.test`,
  DOB: '1996-05-20',
  password: 'First@1234',
};
/**
 * Differs from the sign-up password, so the sign-in after `resetPassword` shows that the reset
 * took effect.
 */
const NEW_PASSWORD = 'Second@1234';

/**
 * What earlier steps hand to later ones. Each role has its own store and therefore its own
 * session. The empty strings and lists are placeholders until a step's check fills them, so
 * skipping or moving a step can leave a later one with an empty argument.
 */
const world = {
  stores: {
    newcomer: createAppStore(),
    demo: createAppStore(),
    partner: createAppStore(),
  },
  code: '',
  recoveryCode: '',
  deviceToken: '',
  attributeIds: [] as string[],
  interestIds: [] as string[],
  quiz: [] as { answer: string; questionId: string }[],
  blindAttributeIds: [] as string[],
  blindInterestIds: [] as string[],
  blindQuiz: [] as { answer: string; questionId: string }[],
  newcomerId: '',
  demoId: '',
  partnerId: '',
  liked: '',
  disliked: '',
  blindId: '',
  otherBlindId: '',
  checkinName: `Contract café ${stamp}`,
};
/**
 * Derived from the keys of `world.stores`, so a new store becomes a valid role without a second
 * list to maintain.
 */
type Role = keyof typeof world.stores;
/**
 * Returns the state at the time of the call. Call it again after a dispatch, because an older
 * result does not show the change.
 */
const state = (role: Role): RootState => world.stores[role].getState();

/**
 * Reads the code that the service mailed, through its development outbox. The first mail is taken
 * as the newest, which matters for the newcomer: that address receives a sign-up code and later a
 * recovery code. Having no mail, or a mail without a code, throws and names the address.
 */
async function latestCode(email: string): Promise<string> {
  const answer = await fetch(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
  const body = (await answer.json()) as { data: { mails: { code: string }[] } };
  const code = body.data.mails[0]?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/**
 * Writes the same small PNG under the given name and returns it as a file URL, the form that the
 * replaced `FormData` can read. It needs `fileDir`, so it may be called only once the start hook
 * has run.
 */
function picture(name: string): string {
  const file = path.join(fileDir, name);
  writeFileSync(file, PNG);
  return pathToFileURL(file).href;
}

/**
 * Proves that an uploaded picture can be fetched back. The empty string is ruled out first, since
 * it would request the bare base address. The path is joined without a separator, so the base or
 * the path must bring the slash.
 */
async function servedPicture(relative: unknown) {
  expect(typeof relative).toBe('string');
  expect(relative).not.toBe('');
  const answer = await fetch(`${ServiceConfig.image_url}${relative}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^image\/png/);
  // Compares every byte, so a picture that was re-encoded or cut short on the way fails here even
  // with the right status and type.
  expect(Buffer.from(await answer.arrayBuffer()).equals(PNG)).toBe(true);
}

/**
 * Accepts a reference in either form: `{ _id: 'a' }` and `'a'` both give `'a'`. The null check is
 * needed because `typeof null` is also `'object'`; null comes back unchanged.
 */
const idOf = (x: unknown) => (typeof x === 'object' && x !== null ? (x as { _id?: unknown })._id : x);

// ---- the table ----

interface Step {
  /**
   * Becomes the title of the test through `$name`.
   */
  name: string;
  role: Role;
  operation: AnyOperation;
  /**
   * A function and not a value, because the table is built while the module loads, when the fields
   * of `world` are still empty. The runner calls it just before the dispatch. When absent, the
   * operation gets undefined.
   */
  arg?: () => unknown;
  /** work before the operation (a code from the outbox) */
  before?: () => Promise<void>;
  /** checks on the fulfilled value and on the sections the screens read */
  check: (value: any, s: RootState) => void | Promise<void>;
}

/**
 * Builds the step shared by the catalogue reads. The list in the section must equal the payload of
 * the action, which ties what the screens read to what the service sent.
 */
const catalogue = (
  name: string,
  operation: AnyOperation,
  read: (s: RootState) => unknown[],
  keep?: (list: any[]) => void,
): Step => ({
  name,
  role: 'newcomer',
  operation,
  check: (value, s) => {
    const list = read(s);
    expect(list).toEqual(value);
    // Without this an empty catalogue would pass, since the loop below would have nothing to
    // check.
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list as any[]) {
      expect(entry._id).toMatch(ID);
      // Attributes and interests carry a `name`, while quiz entries carry a `question`; either one
      // satisfies the check.
      expect(typeof (entry.name ?? entry.question)).toBe('string');
    }
    // Runs after the checks, so ids reach `world` only from a list that passed them.
    keep?.(list as any[]);
  },
});

/**
 * Answers up to three questions with their first choice. An entry `{ _id: 'q1', answer: ['Yes',
 * 'No'] }` becomes `{ questionId: 'q1', answer: 'Yes' }`, the shape the profile operations send.
 */
const quizAnswers = (list: { _id: string; answer: string[] }[]) =>
  list.slice(0, 3).map((q) => ({ questionId: q._id, answer: q.answer[0] }));

/**
 * The order is part of the test. The catalogue reads supply ids to the profile steps, signing in
 * supplies the session for what follows, and the blind profile must exist before the blind reads.
 */
const steps: Step[] = [
  // ---- open to everyone ----
  {
    name: 'fetchContent: the terms and the privacy policy',
    role: 'newcomer',
    operation: fetchContent,
    check: (_value, s) => {
      const names = s.getcontentReducer.contents.map((c) => c.name);
      // `arrayContaining` asks for these two entries in any order and lets further contents exist.
      expect(names).toEqual(expect.arrayContaining(['Terms and Condition', 'Privacy Policy']));
      for (const c of s.getcontentReducer.contents) expect(c.description).toEqual(expect.any(String));
    },
  },
  catalogue(
    'getAllAttributes',
    getAllAttributes,
    (s) => s.getallattributeReducer.attributes,
    (l) => (world.attributeIds = l.slice(0, 2).map((a) => a._id)),
  ),
  catalogue(
    'getAllInterestes',
    getAllInterestes,
    (s) => s.getallinterestsReducer.interests,
    (l) => {
      // Two ids are enough for `completeProfile`, which later expects to find them in the stored
      // profile.
      world.interestIds = l.slice(0, 2).map((a) => a._id);
      for (const i of l) expect(i.interestImage).toEqual(expect.any(String));
    },
  ),
  catalogue(
    'getAllQuiz',
    getAllQuiz,
    (s) => s.getallquestionsReducer.quizzes,
    (l) => {
      // Each question must offer a choice, because `quizAnswers` takes the first one on the next
      // line.
      for (const q of l) expect(q.answer.length).toBeGreaterThan(0);
      world.quiz = quizAnswers(l);
    },
  ),
  catalogue(
    'getBlindAttribute',
    getBlindAttribute,
    (s) => s.getblindattributeReducer.attributes,
    (l) => (world.blindAttributeIds = l.slice(0, 2).map((a) => a._id)),
  ),
  catalogue(
    'getBlindInterestes',
    getBlindInterestes,
    (s) => s.getblindinterestsReducer.interests,
    (l) => (world.blindInterestIds = l.slice(0, 2).map((a) => a._id)),
  ),
  catalogue(
    'getBlindQuiz',
    getBlindQuiz,
    (s) => s.getblindquestionsReducer.quizzes,
    (l) => (world.blindQuiz = quizAnswers(l)),
  ),
  catalogue(
    'getDateIdea: the date-idea question',
    getDateIdea,
    (s) => s.getblinddateideaReducer.quizzes,
    (l) => {
      expect(l.map((q) => q._id)).toContain('67adb57c881b31f8a817d979');
    },
  ),

  // ---- the sign-up road ----
  {
    name: 'signup mails a code',
    role: 'newcomer',
    operation: signup,
    arg: () => ({ ...newcomer, confirmPassword: newcomer.password, rememberMe: true }),
    check: async (_value, s) => {
      expect(s.signupReducer.user).toMatchObject({ email: newcomer.email, firstName: newcomer.firstName });
      // Fetched in the check and not in the next step's argument, because `arg` is synchronous and
      // the mail exists only after the sign-up was fulfilled.
      world.code = await latestCode(newcomer.email);
      expect(world.code).toMatch(/^\d{4}$/);
    },
  },
  {
    name: 'verifyRecoverCode (sign-up code) creates the member and gives the registration token',
    role: 'newcomer',
    operation: verifyRecoverCode,
    // The personal data travels again together with the code, as this call is the one that creates
    // the member.
    arg: () => ({ ...newcomer, code: world.code }),
    check: (_value, s) => {
      const created = s.signupotpReducer.success!;
      expect(created._id).toMatch(ID);
      expect(created).toMatchObject({
        email: newcomer.email,
        firstName: newcomer.firstName,
        lastName: newcomer.lastName,
      });
      expect(s.signupotpReducer.token).toEqual(expect.any(String));
      world.newcomerId = created._id;
    },
  },
  {
    name: 'updateDevice registers the push token with the new member',
    role: 'newcomer',
    operation: updateDevice,
    // Obtains a push token straight from the service. The runner awaits `before` ahead of `arg`,
    // so the token is in `world` when the argument is built.
    before: async () => {
      const answer = await fetch(`${origin}/push/register`, { method: 'POST' });
      world.deviceToken = ((await answer.json()) as { data: { token: string } }).data.token;
    },
    arg: () => ({ deviceToken: world.deviceToken, deviceType: 'android' }),
    check: (_value, s) => {
      expect(s.notificationReducer).toMatchObject({
        deviceToken: world.deviceToken,
        deviceType: 'android',
        error: null,
      });
    },
  },
  {
    name: 'completeProfile uploads the wizard with a profile picture and a gallery from files',
    role: 'newcomer',
    operation: completeProfile,
    // Point coordinates are longitude first, then latitude: 13.405 east and 52.52 north is Berlin.
    // Swapping them would move the member far away and upset the location search.
    arg: (): FormEntry[] =>
      wizardForm(
        {
          attributes: world.attributeIds,
          location: { type: 'Point', coordinates: [13.405, 52.52] },
          firstName: newcomer.firstName,
          profession: 'Engineer',
          desc: 'Made by the contract test',
          gender: 'women',
          image: picture('face.png'),
          gallery: [picture('one.png'), picture('two.png')],
          interests: world.interestIds,
          lastName: newcomer.lastName,
        },
        world.quiz,
        'continue',
      ),
    check: async (_value, s) => {
      const profile = s.updateprofileReducer.profileData!;
      expect(profile).toMatchObject({
        _id: world.newcomerId,
        firstName: newcomer.firstName,
        profession: 'Engineer',
        gender: 'women',
      });
      expect(profile.location?.coordinates).toEqual([13.405, 52.52]);
      // The stored references may be ids or full records, so `idOf` reduces them before the
      // comparison. Attributes and interests are compared without regard to order; the questions
      // below must match exactly.
      expect((profile.attributes ?? []).map(idOf)).toEqual(expect.arrayContaining(world.attributeIds));
      expect((profile.interests ?? []).map(idOf)).toEqual(expect.arrayContaining(world.interestIds));
      expect(profile.questions).toEqual(world.quiz);
      expect(profile.gallery).toHaveLength(2);
      await servedPicture(profile.image);
      // Each gallery picture is fetched as well. The length check above keeps this loop from
      // passing on an empty gallery.
      for (const p of profile.gallery ?? []) await servedPicture(p);
    },
  },
  {
    name: 'forgotPassword mails a recovery code',
    role: 'newcomer',
    operation: forgotPassword,
    // This operation takes the bare address and not an object.
    arg: () => newcomer.email,
    check: async (value) => {
      expect(value).toMatchObject({ status: true });
      // The newcomer's outbox now holds a second code, and this must be the recovery code and not
      // the one from sign-up.
      world.recoveryCode = await latestCode(newcomer.email);
    },
  },
  {
    name: 'forgotRecoverCode checks the recovery code',
    role: 'newcomer',
    operation: forgotRecoverCode,
    arg: () => ({ email: newcomer.email, code: world.recoveryCode }),
    check: (_value, s) => expect(s.forgototpReducer.success).toMatchObject({ status: true }),
  },
  {
    name: 'resetPassword sets the new password',
    role: 'newcomer',
    operation: resetPassword,
    // The code that `forgotRecoverCode` just checked is sent again, so checking a code must leave
    // it usable for the reset.
    arg: () => ({ email: newcomer.email, code: world.recoveryCode, password: NEW_PASSWORD }),
    check: (_value, s) => expect(s.resetpasswordReducer.success).toBe(true),
  },
  {
    name: 'loginUser signs the new member in with the new password',
    role: 'newcomer',
    operation: loginUser,
    arg: () => ({ email: newcomer.email, password: NEW_PASSWORD, rememberMe: true }),
    check: (_value, s) => {
      // The id must equal the one handed out at sign-up. The token stored by this sign-in serves
      // the newcomer's later calls.
      expect(s.loginReducer).toMatchObject({ isLoggedIn: true, user: { _id: world.newcomerId } });
      expect(s.loginReducer.token).toEqual(expect.any(String));
    },
  },
  {
    name: 'updateProfile changes the signed-in member and its picture',
    role: 'newcomer',
    operation: updateProfile,
    // Sends only three fields. The check on `firstName` below shows that a field left out of the
    // form keeps its value.
    arg: (): FormEntry[] => [
      { name: 'profession', value: 'Architect' },
      { name: 'desc', value: 'Edited by the contract test' },
      { name: 'image', picture: pictureFile(picture('edited.png'), 'extension') },
    ],
    check: async (_value, s) => {
      const profile = s.updatingprofileReducer.profileData!;
      expect(profile).toMatchObject({
        _id: world.newcomerId,
        profession: 'Architect',
        desc: 'Edited by the contract test',
        firstName: newcomer.firstName,
      });
      await servedPicture(profile.image);
    },
  },

  // ---- the demo account ----
  {
    name: 'loginUser signs the demo account in',
    role: 'demo',
    operation: loginUser,
    arg: () => ({ email: DEMO_EMAIL, password: PASSWORD, rememberMe: false }),
    check: (_value, s) => {
      expect(s.loginReducer.isLoggedIn).toBe(true);
      expect(s.loginReducer.user?._id).toMatch(ID);
      // Later steps use this id to look for the member's own card, to read check-ins and to take
      // part in the conversation.
      world.demoId = s.loginReducer.user!._id;
    },
  },
  {
    name: 'fetchUserProfile: own record with full attribute and interest records',
    role: 'demo',
    operation: fetchUserProfile,
    check: (_value, s) => {
      const [me] = s.getuserprofileReducer.UserProfile;
      expect(me._id).toBe(world.demoId);
      expect(me.firstName).toEqual(expect.any(String));
      expect(me.attributes!.length).toBeGreaterThan(0);
      for (const a of me.attributes!)
        expect(a).toMatchObject({ _id: expect.stringMatching(ID), name: expect.any(String) });
      for (const i of me.interests!)
        expect(i).toMatchObject({ _id: expect.stringMatching(ID), name: expect.any(String) });
      // Null is expected here because `blindProfileDetail` has not run yet; the same read is
      // repeated after it and must then give an id.
      expect(me).toHaveProperty('blindUser', null);
    },
  },
  {
    name: 'fetchDiscover: a deck without oneself',
    role: 'demo',
    operation: fetchDiscover,
    check: (_value, s) => {
      const deck = s.getdiscoverReducer.filteredUser;
      // At least three cards are required, so the two swipes that follow do not exhaust the deck.
      expect(deck.length).toBeGreaterThan(2);
      expect(deck.map((m) => m._id)).not.toContain(world.demoId);
      for (const m of deck)
        expect(m).toMatchObject({
          _id: expect.stringMatching(ID),
          firstName: expect.any(String),
          image: expect.any(String),
        });
      // The next step expects a match from this like, so the deck must open with a member who
      // already likes the demo account.
      world.liked = deck[0]._id;
      world.disliked = deck[1]._id;
    },
  },
  {
    name: 'addToMatchList likes the first card (an admirer: a match)',
    role: 'demo',
    operation: addToMatchList,
    arg: () => world.liked,
    check: (value) => expect(value).toMatchObject({ status: true, data: { matched: true } }),
  },
  {
    name: 'dislikeUser drops the second card',
    role: 'demo',
    operation: dislikeUser,
    arg: () => world.disliked,
    check: (value, s) => {
      expect(value).toMatchObject({ status: true, data: { matched: false } });
      expect(s.dislikeReducer.error).toBeNull();
    },
  },
  {
    name: 'fetchDiscover again: the swiped members are gone',
    role: 'demo',
    operation: fetchDiscover,
    // The same section was filled by the first read, so this also shows that a new read replaces
    // the old deck.
    check: (_value, s) => {
      const ids = s.getdiscoverReducer.filteredUser.map((m) => m._id);
      expect(ids).not.toContain(world.liked);
      expect(ids).not.toContain(world.disliked);
    },
  },
  {
    name: 'fetchMatchedList: LikedUser[0].like holds the new match',
    role: 'demo',
    operation: fetchMatchedList,
    check: (_value, s) => {
      const like = s.getmatchedlistReducer.LikedUser[0].like!;
      expect(like.map((m) => m._id)).toContain(world.liked);
      for (const m of like)
        expect(m).toMatchObject({ firstName: expect.any(String), image: expect.any(String) });
    },
  },
  {
    name: 'postFilterData: only women',
    role: 'demo',
    operation: postFilterData,
    arg: () => ({ gender: 'women' }),
    check: (_value, s) => {
      const list = s.filterReducer.filteredData;
      // Guards the loop below, which would pass on an empty list whatever the filter did.
      expect(list.length).toBeGreaterThan(0);
      for (const m of list) expect(m.gender).toBe('women');
    },
  },
  {
    name: 'filterByLocation: members near Berlin',
    role: 'demo',
    operation: filterByLocation,
    arg: () => ({ type: 'Point', coordinates: [13.405, 52.52] }),
    check: (_value, s) => {
      // The section keeps the whole response body, so the list sits one `data` deeper than in the
      // other filter section.
      const list = s.filterbylocationReducer.filteredData!.data!.filteredData!;
      expect(list.length).toBeGreaterThan(0);
      expect(list.map((m: MemberRecord) => m._id)).not.toContain(world.demoId);
    },
  },
  {
    name: 'locationSaved records a public check-in',
    role: 'demo',
    operation: locationSaved,
    arg: () => ({
      mode: 'public',
      visitLocation: 'Alexanderplatz 1, 10178 Berlin, Germany',
      name: world.checkinName,
    }),
    check: (_value, s) => {
      expect(s.locationsavedReducer.success).toBe(true);
      expect(s.locationsavedReducer.data).toMatchObject({
        status: true,
        data: { savedLocation: { name: world.checkinName } },
      });
    },
  },
  {
    name: 'fetchLocations lists the check-in',
    role: 'demo',
    operation: fetchLocations,
    arg: () => world.demoId,
    check: (_value, s) => {
      // The check-in is found by its stamped name. If it is missing, `find` gives undefined and
      // the next expectation fails.
      const place = s.getlocationsavedReducer.locations!.find((p) => p.name === world.checkinName);
      expect(place).toMatchObject({
        _id: expect.stringMatching(ID),
        visitLocation: 'Alexanderplatz 1, 10178 Berlin, Germany',
      });
    },
  },
  {
    name: 'fetchLocations as another member: public check-ins only',
    role: 'newcomer',
    operation: fetchLocations,
    // The newcomer's session asks for the demo account's places, so this step needs the newcomer
    // signed in and must come before the account is deleted.
    arg: () => world.demoId,
    check: (_value, s) => {
      const places = s.getlocationsavedReducer.locations!;
      expect(places.map((p) => p.name)).toContain(world.checkinName);
      // An entry without a mode counts as public; only an explicit other mode fails.
      for (const p of places) expect(p.mode ?? 'public').toBe('public');
    },
  },

  // ---- the blind room ----
  {
    name: 'blindProfileDetail registers the blind profile',
    role: 'demo',
    operation: blindProfileDetail,
    // The attribute, interest and quiz ids were collected through the newcomer's store, but
    // catalogue ids belong to no member, so the demo account can send them. `DOB` is the text
    // `'29'` and must come back as the same text.
    arg: () => ({
      firstName: 'Ada',
      lastName: 'Blind',
      profession: 'Pilot',
      gender: 'women',
      DOB: '29',
      attributes: world.blindAttributeIds,
      interests: world.blindInterestIds,
      questions: world.blindQuiz,
      desc: 'Blind by the contract test',
      feeling: 'Curious',
      quote: 'Why not?',
    }),
    check: (_value, s) => {
      const section = s.blindprofiledetailReducer;
      expect(section.success).toBe(true);
      const data = (
        section.formDetail!.data as { data: { blindUser: string; blindRoomUser: BlindProfileRecord } }
      ).data;
      expect(data.blindUser).toMatch(ID);
      expect(data.blindRoomUser).toMatchObject({
        _id: data.blindUser,
        firstName: 'Ada',
        DOB: '29',
        anouymsName: expect.any(String),
      });
      // This is a different id from `world.demoId`. The blind reads and blind events identify the
      // member by it.
      world.blindId = data.blindUser;
    },
  },
  {
    name: 'fetchUserProfile: blindUser now names the blind profile',
    role: 'demo',
    operation: fetchUserProfile,
    check: (_value, s) => expect(s.getuserprofileReducer.UserProfile[0].blindUser).toBe(world.blindId),
  },
  {
    name: 'fetchBlindProfile reads the own blind profile',
    role: 'demo',
    operation: fetchBlindProfile,
    arg: () => world.blindId,
    check: (_value, s) => {
      const record = (
        s.getblindprofileReducer.BlindProfile as { data: { blindRoomUser: BlindProfileRecord } }
      ).data.blindRoomUser;
      expect(record).toMatchObject({ _id: world.blindId, gender: 'women' });
      // the profession the wizard sends is kept nowhere: no blind view shows it
      expect(record).not.toHaveProperty('profession');
      for (const a of record.attributes!) expect(a).toMatchObject({ name: expect.any(String) });
      for (const i of record.interests!) expect(i).toMatchObject({ name: expect.any(String) });
    },
  },
  {
    name: 'fetchBlindHome: a deck of other blind profiles',
    role: 'demo',
    operation: fetchBlindHome,
    arg: () => world.blindId,
    check: (_value, s) => {
      const deck = blindDeckOf(s.getblindhomeReducer);
      expect(deck.length).toBeGreaterThan(0);
      expect(deck.map((b) => b._id)).not.toContain(world.blindId);
      for (const b of deck)
        expect(b).toMatchObject({ _id: expect.stringMatching(ID), anouymsName: expect.any(String) });
      // The first card becomes the other side of the blind conversation, so the realtime test
      // needs this step to have run.
      world.otherBlindId = deck[0]._id;
    },
  },
  {
    name: 'fetchBlindClientProfile reads another blind profile',
    role: 'demo',
    operation: fetchBlindClientProfile,
    arg: () => world.otherBlindId,
    check: (_value, s) => {
      const record = (
        s.getblindclientprofileReducer.BlindClientProfile as { data: { blindRoomUser: BlindProfileRecord } }
      ).data.blindRoomUser;
      expect(record).toMatchObject({ _id: world.otherBlindId, anouymsName: expect.any(String) });
    },
  },
];

/**
 * Collects what `connect` opens, so `afterAll` can close the connections even when a test fails
 * halfway.
 */
const opened: RealtimeConnection[] = [];

/** A connection of the client's realtime helper, authenticated as the store's member. */
async function connect(role: Role, label: string): Promise<RealtimeConnection> {
  // The token is read from the store at this moment, so the role must have signed in before.
  const connection = openRealtimeConnection({
    transport: 'websocket',
    token: state(role).loginReducer.token,
    label,
  });
  // Registered before the wait, so a connection that fails to come up is closed too.
  opened.push(connection);
  // The first of the two events settles the promise. A later one calls a settled promise, which
  // has no effect.
  await new Promise<void>((resolve, reject) => {
    connection.socket.once('connect', () => resolve());
    connection.socket.once('connect_error', reject);
  });
  return connection;
}

/** The next payload of `event` on the connection that `accept` takes. */
function next<T = any>(
  connection: RealtimeConnection,
  event: string,
  accept: (payload: any) => boolean = () => true,
): Promise<T> {
  // Must be called before the emit whose answer it awaits, since an event that arrives with no
  // listener is lost. It has no timeout of its own: when nothing matches, the test runs into
  // Jest's limit.
  return new Promise((resolve) => {
    const stop = connection.on(event, (payload: unknown) => {
      // A payload that is not accepted leaves the listener in place, so unrelated messages on the
      // same event are passed over. An accepted one removes it, so each call yields one payload.
      if (!accept(payload)) return;
      stop();
      resolve(payload as T);
    });
  });
}

/**
 * Returns a list that keeps filling while the connection lives. The tests compare it with an empty
 * list at the end, which turns a refused event into a readable failure.
 */
function refusalsSeen(connection: RealtimeConnection): string[] {
  const seen: string[] = [];
  connection.on(ChatEvents.Refused, (p: { event: string; message: string }) =>
    seen.push(`${p.event}: ${p.message}`),
  );
  return seen;
}

describe('the client against the local service', () => {
  test.each(steps)('$name', async (step) => {
    await step.before?.();
    const store = world.stores[step.role];
    // The dispatch resolves with an action even when the request failed, so the phase has to be
    // checked explicitly below; waiting alone would hide a rejection.
    const action = await store.dispatch(step.operation(step.arg?.()));
    if (action.meta.requestStatus !== 'fulfilled')
      throw new Error(`${step.name} was rejected: ${JSON.stringify(action.payload ?? action.error)}`);
    // The state is read after the dispatch, so the check sees what the reducers made of the
    // answer.
    await step.check(action.payload, store.getState());
  });

  test('realtime: Join, Getting_Messages, Sending_Messages, new_messages and Chatlist between two members', async () => {
    // The partner has no step in the table and signs in here. The refusal tests at the end reuse
    // this session and the id stored below.
    const signedIn = await world.stores.partner.dispatch(
      loginUser({ email: PARTNER_EMAIL, password: PASSWORD, rememberMe: false }),
    );
    expect(signedIn.meta.requestStatus).toBe('fulfilled');
    world.partnerId = state('partner').loginReducer.user!._id;
    const demo = world.demoId;
    const partner = world.partnerId;

    // The partner gets two connections because the conversation and the chat list answer on the
    // same event, and separate sockets keep the two streams apart.
    const demoChat = await connect('demo', 'demo conversation');
    const partnerChat = await connect('partner', 'partner conversation');
    const partnerList = await connect('partner', 'partner chat list');
    // Attached before the first emit, so a refusal of any event below is recorded.
    const refused = [demoChat, partnerChat, partnerList].map(refusalsSeen);

    partnerChat.emit(ChatEvents.StatusChanged, { id: partner, online: true });
    for (const [c, id] of [
      [demoChat, demo],
      [partnerChat, partner],
      [partnerList, partner],
    ] as const)
      c.emit(ChatEvents.Join, { _id: id });

    // both open their conversation: the stored messages arrive
    const demoOpened = next(
      demoChat,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Fetching,
    );
    const partnerOpened = next(
      partnerChat,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Fetching,
    );
    demoChat.emit(ChatEvents.GettingMessages, { sender_Id: demo, reciever_Id: partner });
    partnerChat.emit(ChatEvents.GettingMessages, { sender_Id: partner, reciever_Id: demo });
    // Both answers are awaited although only the demo side is inspected. Otherwise the partner's
    // first answer could still be on its way and be mistaken for the later reopening.
    const [history] = await Promise.all([demoOpened, partnerOpened]);
    expect(history.message.length).toBeGreaterThan(0);
    for (const m of history.message as MessageRecord[]) {
      // Both pairs are sorted so that a message in either direction passes, while one with a third
      // member fails.
      expect([m.sender_Id, m.reciever_Id].sort()).toEqual([demo, partner].sort());
      expect(m).toMatchObject({
        _id: expect.stringMatching(ID),
        message: expect.any(String),
        createdAt: expect.any(String),
        deliever: expect.any(Boolean),
      });
    }

    const firstList = next<{ message: ChatEntry[] }>(partnerList, ChatEvents.NewMessages);
    partnerList.emit(ChatEvents.Chatlist, { sender_Id: partner });
    // The demo account may stand on either side of the entry, depending on who wrote, so both ids
    // are searched.
    const before = (await firstList).message.find((e) => [e.sender_Id._id, e.reciever_Id._id].includes(demo));
    expect(before).toBeDefined();

    // a message from the demo account reaches the partner's open conversation and chat list
    const text = `Hello from the contract test ${stamp}`;
    const arrived = next(
      partnerChat,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Sending,
    );
    // Waits for the list that already shows the new text. The optional calls let payloads pass by
    // whose `message` is missing or not a list.
    const listed = next<{ message: ChatEntry[] }>(partnerList, ChatEvents.NewMessages, (p) =>
      p.message?.some?.((e: ChatEntry) => e.lastmessage === text),
    );
    // Sent only after both waits are set up, since one message must produce both the delivery and
    // the refreshed list.
    demoChat.emit(ChatEvents.SendingMessages, { sender_Id: demo, reciever_Id: partner, message: text });
    const delivered = (await arrived).message as MessageRecord;
    expect(delivered).toMatchObject({
      sender_Id: demo,
      reciever_Id: partner,
      message: text,
      deliever: true,
      _id: expect.stringMatching(ID),
    });
    // `Date.parse` gives NaN for text it cannot read, so this accepts any parseable time.
    expect(Number.isNaN(Date.parse(delivered.createdAt))).toBe(false);
    const entry = (await listed).message.find((e) => e.lastmessage === text)!;
    expect(entry).toMatchObject({
      sender_Id: { _id: demo, firstName: expect.any(String) },
      reciever_Id: { _id: partner },
      totalunread: expect.any(Number),
      online: expect.any(Boolean),
    });
    // Equal times are allowed, because two events can fall into the same millisecond.
    expect(Date.parse(entry.updatedAt)).toBeGreaterThanOrEqual(Date.parse(before!.updatedAt));

    // opening the conversation again gives the stored message
    const again = next(
      partnerChat,
      ChatEvents.NewMessages,
      (p) => p.object_type === ChatObjectTypes.Fetching,
    );
    // Asks for the history afresh, so finding the text shows that the message was stored and not
    // merely passed on.
    partnerChat.emit(ChatEvents.GettingMessages, { sender_Id: partner, reciever_Id: demo });
    expect(((await again).message as MessageRecord[]).map((m) => m.message)).toContain(text);

    expect(refused.flat()).toEqual([]);
  });

  test('realtime: the shared connection authenticates with the auth token', async () => {
    const socket = SocketService.initializeSocket(state('demo').loginReducer.token);
    await new Promise<void>((resolve, reject) => {
      // A socket that is already connected would not fire `connect` again, so that case resolves
      // at once.
      if (socket.connected) resolve();
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    expect(socket.connected).toBe(true);
    // The shared connection is not in `opened`, so it is closed here; the call in `afterAll`
    // covers a test that fails earlier.
    SocketService.disconnectSocket();
  });

  test('realtime: a blind message makes a blind match; chat history and match history follow', async () => {
    const blind = world.blindId;
    const other = world.otherBlindId;
    const chat = await connect('demo', 'blind conversation');
    const list = await connect('demo', 'blind chat list');
    const refused = [chat, list].map(refusalsSeen);
    chat.emit(BlindEvents.BlindroomJoin, { _id: blind });
    list.emit(BlindEvents.BlindroomJoin, { _id: blind });
    const firstList = next(list, BlindEvents.NewMessages1);
    list.emit(BlindEvents.BlindroomChatlist, { sender_Id: blind });
    // The first list is awaited before the message is sent, so it cannot be confused with the
    // updated one.
    await firstList;

    const text = `Blind hello ${stamp}`;
    // Lists, messages and histories all arrive on `NewMessages1`, so each wait in this test
    // recognises its answer by content.
    const listed = next(
      list,
      BlindEvents.NewMessages1,
      (p) => Array.isArray(p.message) && p.message.some((e: any) => e.lastmessage === text),
    );
    chat.emit(BlindEvents.BlindroomSendingMessages, { sender_Id: blind, reciever_Id: other, message: text });
    const entry = (await listed).message.find((e: any) => e.lastmessage === text);
    expect(entry).toMatchObject({
      sender_Id: { _id: blind, anouymsName: expect.any(String) },
      reciever_Id: { _id: other },
      updatedAt: expect.any(String),
    });

    const opened1 = next(chat, BlindEvents.NewMessages1, (p) => p.object_type === 'fetching_Messages');
    chat.emit(BlindEvents.BlindroomGettingMessages, { sender_Id: blind, reciever_Id: other });
    expect((await opened1).message.map((m: { message: string }) => m.message)).toContain(text);

    // The presence of the `postiveChat` key tells a history entry from a chat list entry. The
    // spelling is that of the payload and has to stay in step with it.
    const history = next(
      chat,
      BlindEvents.NewMessages1,
      (p) => Array.isArray(p.message) && p.message.some((e: any) => 'postiveChat' in e),
    );
    chat.emit(BlindEvents.OneToManyUsersChatHistorys, { userIds: blind });
    const h = (await history).message.find(
      (e: any) => e.reciever_Id._id === other || e.sender_Id._id === other,
    );
    expect(h).toMatchObject({
      _id: expect.stringMatching(ID),
      postiveChat: expect.any(Boolean),
      postiveRespond: expect.any(Boolean),
    });

    // The limit text is accepted as an answer too. If the service sends it, the expectation below
    // fails at once with that text, where a stricter wait would only run out of time.
    const matches = next(
      chat,
      BlindEvents.NewMessages1,
      (p) =>
        p.message === BLIND_MATCH_LIMIT_TEXT ||
        (Array.isArray(p.message) && p.message.some((b: any) => b._id === other)),
    );
    chat.emit(BlindEvents.UserMatchedHistory, { userIds: blind });
    const m = (await matches).message;
    expect(m).not.toBe(BLIND_MATCH_LIMIT_TEXT);
    expect(m.find((b: any) => b._id === other)).toMatchObject({ anouymsName: expect.any(String) });

    expect(refused.flat()).toEqual([]);
  });

  // These need the blind conversation of the test above.
  const afterBlindChat: Step[] = [
    {
      name: 'StatusCheck answers the meet-in-person question',
      role: 'demo',
      operation: StatusCheck,
      arg: () => ({ userId: world.blindId, chatHistory: true }),
      check: (_value, s) =>
        expect(s.statuscheckReducer.status).toMatchObject({
          status: true,
          data: { blindUser: world.blindId, chatHistory: true },
        }),
    },
    {
      name: 'historyChat answers the continue-chatting question',
      role: 'demo',
      operation: historyChat,
      arg: () => ({
        senderId: world.blindId,
        UserRecive: { userChatHistory: true, otherblinduser: world.otherBlindId },
      }),
      check: (_value, s) => {
        const body = s.historychatReducer.blindhistory as {
          status: boolean;
          data: { history: any; matched: boolean };
        };
        expect(body.status).toBe(true);
        expect(body.data.history).toMatchObject({ postiveChat: false, postiveRespond: expect.any(Boolean) });
        expect(typeof body.data.matched).toBe('boolean');
      },
    },
    {
      name: 'deleteAccount removes the new member',
      role: 'newcomer',
      operation: deleteAccount,
      // The last step of the newcomer's session. Nothing after it may rely on this account except
      // the sign-in that must fail.
      arg: () => ({ userId: world.newcomerId }),
      check: (value, s) => {
        expect(value).toMatchObject({ status: true });
        expect(s.deleteaccountReducer.error).toBeNull();
      },
    },
  ];
  // A separate table, because these steps need the conversation made by the test before them and
  // Jest runs tests in the order they are defined. It does not call `before`, so a step here
  // cannot use it.
  test.each(afterBlindChat)('$name', async (step) => {
    const store = world.stores[step.role];
    const action = await store.dispatch(step.operation(step.arg?.()));
    if (action.meta.requestStatus !== 'fulfilled')
      throw new Error(`${step.name} was rejected: ${JSON.stringify(action.payload ?? action.error)}`);
    await step.check(action.payload, store.getState());
  });

  test('the deleted member can no longer sign in', async () => {
    // A fresh store keeps the newcomer's earlier session out of the result. The password is the
    // valid one from before the deletion, so the refusal comes from the missing account.
    const action = await createAppStore().dispatch(
      loginUser({ email: newcomer.email, password: NEW_PASSWORD, rememberMe: false }),
    );
    expect(action.meta.requestStatus).toBe('rejected');
    expect(action.payload).toBe('Invalid email or password');
  });
});

// What the screens show when the service refuses: the failure value of each operation.
interface Refusal {
  name: string;
  /** a signed-out store when absent */
  role?: Role;
  operation: AnyOperation;
  arg?: () => unknown;
  /** the failure value */
  value: unknown;
  /** where the screens read it, when the operation has a section */
  section?: (s: RootState) => unknown;
}

/**
 * Builds the failure body expected from operations that reject with a whole envelope. A string
 * must match exactly, and a pattern only has to occur: `/code/i` accepts any message that mentions
 * a code, and `/./` any that is not empty.
 */
const envelopeFailure = (message: string | RegExp) => ({
  status: false,
  message: typeof message === 'string' ? message : expect.stringMatching(message),
  data: null,
});

/**
 * Two kinds of failure value occur here: a bare text for signing in and signing up, and an
 * envelope for the rest. The screens have to handle both.
 */
const refusals: Refusal[] = [
  {
    name: 'loginUser with a wrong password',
    operation: loginUser,
    arg: () => ({ email: DEMO_EMAIL, password: 'Wrong@1234', rememberMe: false }),
    value: 'Invalid email or password',
    section: (s) => s.loginReducer.error,
  },
  {
    name: 'signup with an address that is taken',
    operation: signup,
    arg: () => ({
      firstName: 'Ada',
      lastName: 'Taken',
      email: DEMO_EMAIL,
      DOB: '1990-01-01',
      password: PASSWORD,
      confirmPassword: PASSWORD,
      rememberMe: false,
    }),
    value: 'This email address is already registered',
    section: (s) => s.signupReducer.error,
  },
  {
    name: 'verifyRecoverCode with a code that was never mailed',
    operation: verifyRecoverCode,
    // The stamped address never signed up, so no code is waiting for it whatever digits are sent.
    arg: () => ({
      code: '0000',
      firstName: 'No',
      lastName: 'Code',
      DOB: '1990-01-01',
      email: `no.code.${stamp}@example.test`,
      password: PASSWORD,
    }),
    value: envelopeFailure(/code/i),
    section: (s) => s.signupotpReducer.error,
  },
  {
    name: 'forgotRecoverCode with a wrong code',
    operation: forgotRecoverCode,
    arg: () => ({ email: DEMO_EMAIL, code: '0000' }),
    value: envelopeFailure(/code/i),
    section: (s) => s.forgototpReducer.error,
  },
  {
    name: 'fetchUserProfile signed out',
    operation: fetchUserProfile,
    value: envelopeFailure(/./),
    section: (s) => s.getuserprofileReducer.error,
  },
  {
    name: "deleteAccount of another member's account",
    role: 'demo',
    operation: deleteAccount,
    // The partner's id is filled by the first realtime test, so it is read lazily and this table
    // has to run after that one.
    arg: () => ({ userId: world.partnerId }),
    value: envelopeFailure(/./),
    section: (s) => s.deleteaccountReducer.error,
  },
  {
    name: 'updateProfile with a text file as the picture',
    role: 'demo',
    operation: updateProfile,
    arg: (): FormEntry[] => {
      // The name ends in `.png` while the content is text, so the refusal has to come from looking
      // at the bytes. The file is written inside `arg` because `fileDir` does not exist yet when
      // the table is built.
      const file = path.join(fileDir, 'not-a-picture.png');
      writeFileSync(file, 'just some text, not a picture');
      return [{ name: 'image', picture: pictureFile(pathToFileURL(file).href) }];
    },
    value: envelopeFailure(/picture/i),
    section: (s) => s.updatingprofileReducer.error,
  },
];

describe('refusals of the local service as the client sees them', () => {
  test.each(refusals)('$name', async (r) => {
    // Without a role the operation runs in a new store with no session, so nothing from earlier
    // tests can change the outcome.
    const store = r.role ? world.stores[r.role] : createAppStore();
    const action = await store.dispatch(r.operation(r.arg?.()));
    expect(action.meta.requestStatus).toBe('rejected');
    expect(action.payload).toEqual(r.value);
    // The section must hold the same value as the action's payload, since the screens read the
    // section.
    if (r.section) expect(r.section(store.getState())).toEqual(r.value);
  });

  test("the refused deletion left the other member's account alone", async () => {
    // Reading the profile with the partner's own session succeeds only if both the account and its
    // access survived the refused request.
    const action = await world.stores.partner.dispatch(fetchUserProfile());
    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(state('partner').getuserprofileReducer.UserProfile[0]._id).toBe(world.partnerId);
  });
});
