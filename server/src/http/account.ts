import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import {
  hashPassword,
  hashToken,
  newCode,
  newId,
  newToken,
  sameSecret,
  verifyPassword,
} from '../services/crypto';
import { Catalogues, memberRecord } from '../records';
import { ApiError, ok } from './envelope';
import { requireCaller } from './authentication';
import { activeSuspension, suspensionText } from '../safety';
import { EMAIL_PATTERN_SOURCE, PROFILE_COMPLETED_FIELD, passwordProblem } from '@velunor/contract';
import type { GuardTable } from '../db/codeQueries';
import type { MemberRow } from '../db/storage';
import { canonicalTimeZone } from '../canonicalTimeZone';

const NAME = { type: 'string', minLength: 1, maxLength: 35 } as const;
const EMAIL = { type: 'string', minLength: 3, maxLength: 254, pattern: EMAIL_PATTERN_SOURCE } as const;
const PASSWORD = { type: 'string', minLength: 1, maxLength: 128 } as const;
const DOB = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}', maxLength: 40 } as const;
const CODE = { type: 'string', pattern: '^\\d{4}$' } as const;
/** the IANA time zone of the member's device ("Pacific/Auckland"), by which the Blind Room's day is kept */
const TIME_ZONE = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** The canonical zone of a request's `timeZone`, undefined when none was sent; 400 when it names no zone. */
function timeZoneOf(zone: string | undefined): string | undefined {
  if (zone === undefined) return undefined;
  const canonical = canonicalTimeZone(zone);
  if (!canonical)
    throw new ApiError(400, 'timeZone is not a known time zone (an IANA name such as Europe/Berlin)');
  return canonical;
}

/**
 * Age in whole years on the UTC date of `today`, or null when `dob` is no real calendar date.
 * `Date.UTC` rolls impossible dates over (2001-02-30 becomes 2 March), so the parts are read back
 * and compared. Born 2000-06-15, someone is 17 on 2018-06-14 and 18 the day after: the year
 * difference of 18 loses one while the birthday is still ahead.
 */
export function ageOn(dob: string, today: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const birth = new Date(Date.UTC(y, mo - 1, d));
  if (birth.getUTCFullYear() !== y || birth.getUTCMonth() !== mo - 1 || birth.getUTCDate() !== d) return null;
  let age = today.getUTCFullYear() - y;
  if (today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d)) age -= 1;
  return age;
}

/**
 * Accepts ages from 18 to 120, both included, and answers the plain YYYY-MM-DD text that is stored
 * with the member.
 */
function checkDob(dob: string, now: Date): string {
  const age = ageOn(dob, now);
  if (age === null) throw new ApiError(400, 'Date of birth is not a valid date');
  if (age < 18) throw new ApiError(400, 'You must be at least 18 years old');
  if (age > 120) throw new ApiError(400, 'Date of birth is not a valid date');
  return dob.slice(0, 10);
}

/**
 * Every handler here that takes an e-mail address normalises it first. Lookups, limit keys, lock
 * keys and code hashes are all built from this form, so a path that skipped it would miss the rows
 * and counters of the same address.
 */
const normEmail = (email: string) => email.trim().toLowerCase();

type Purpose = 'signup' | 'recover';

export async function issueToken(
  ctx: AppContext,
  memberId: string,
  kind: 'session' | 'registration',
): Promise<string> {
  const token = newToken();
  const now = ctx.now();
  const ttl = kind === 'session' ? ctx.settings.sessionTtlMs : ctx.settings.registrationTtlMs;
  await ctx.storage.sessions.insertSession(
    hashToken(token),
    memberId,
    kind,
    new Date(now.getTime() + ttl).toISOString(),
    now.toISOString(),
  );
  return token;
}

async function mailCode(ctx: AppContext, email: string, purpose: Purpose): Promise<void> {
  const code = newCode();
  const now = ctx.now();
  // a new request replaces the previous code
  await ctx.storage.codes.replaceCode({
    email,
    purpose,
    code_hash: hashToken(`${purpose}:${email}:${code}`),
    attempts: 0,
    expires_at: new Date(now.getTime() + ctx.settings.codeTtlMs).toISOString(),
    created_at: now.toISOString(),
  });
  const minutes = Math.round(ctx.settings.codeTtlMs / 60000);
  const subject =
    purpose === 'signup' ? 'Your Velunor verification code' : 'Your Velunor password recovery code';
  const text =
    purpose === 'signup'
      ? `Welcome to Velunor! Your verification code is ${code}. It is valid for ${minutes} minutes.`
      : `Your code to reset your Velunor password is ${code}. It is valid for ${minutes} minutes. If you did not ask for it, ignore this mail.`;
  await ctx.mailer.send({ to: email, subject, text, code });
}

/**
 * Rounds up and never says zero, so that nobody is told to come back too early: 61000 ms gives 2
 * minutes, 500 ms gives 1 minute.
 */
const minutesText = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
};

/** The guard of wrong codes and the guard of failed sign-ins: the same rules over their own tables. */
interface GuardKind {
  table: GuardTable;
  failures: (ctx: AppContext) => number;
  lockMs: (ctx: AppContext) => number;
  /** a guard without a failure for this long starts afresh (none: it never does) */
  resetMs?: (ctx: AppContext) => number;
}

const CODE_GUARD: GuardKind = {
  table: 'code_guards',
  failures: (ctx) => ctx.settings.codeGuardFailures,
  lockMs: (ctx) => ctx.settings.codeGuardLockMs,
};
const SIGNIN_GUARD: GuardKind = {
  table: 'signin_guards',
  failures: (ctx) => ctx.settings.signinGuardFailures,
  lockMs: (ctx) => ctx.settings.signinGuardLockMs,
  resetMs: (ctx) => ctx.settings.signinGuardResetMs,
};

/** How much longer the address is locked, in ms (0: not locked). */
async function lockedFor(ctx: AppContext, email: string, kind: GuardKind): Promise<number> {
  const guard = await ctx.storage.codes.codeGuard(email, kind.table);
  const now = ctx.now().getTime();
  const until = guard?.locked_until ? Date.parse(guard.locked_until) : 0;
  return until > now ? until - now : 0;
}

/**
 * Wrong codes count per address across all its codes: a new code does not give new tries. After
 * `codeGuardFailures` wrong tries the address is locked, first for `codeGuardLockMs`, then for
 * twice as long each time, and no code of it is checked meanwhile.
 */
async function guardLocked(ctx: AppContext, email: string): Promise<void> {
  const rest = await lockedFor(ctx, email, CODE_GUARD);
  if (rest > 0)
    throw new ApiError(
      429,
      `Too many wrong codes for this address, please try again in ${minutesText(rest)}`,
    );
}

/**
 * Counts a wrong try of the address; tries at once each count. Answers how long the lock lasts
 * from now when this try locked the address (or made its lock longer), else 0.
 */
function guardFailed(ctx: AppContext, email: string, kind: GuardKind = CODE_GUARD): Promise<number> {
  return ctx.storage.transaction(async () => {
    await ctx.storage.lock(`${kind.table}:${email}`);
    return countFailure(ctx, email, kind);
  });
}

async function countFailure(ctx: AppContext, email: string, kind: GuardKind): Promise<number> {
  const now = ctx.now();
  const fresh = { email, failures: 0, lockouts: 0, locked_until: null, updated_at: now.toISOString() };
  let guard = (await ctx.storage.codes.codeGuard(email, kind.table)) ?? fresh;
  const quiet = kind.resetMs && Date.parse(guard.updated_at) + kind.resetMs(ctx) < now.getTime();
  if (quiet && !(guard.locked_until && guard.locked_until > now.toISOString())) guard = fresh;
  guard.failures += 1;
  let lockMs = 0;
  if (guard.failures >= kind.failures(ctx)) {
    guard.lockouts += 1;
    guard.failures = 0;
    lockMs = kind.lockMs(ctx) * 2 ** Math.min(guard.lockouts - 1, 10);
    // a lock earned while locked follows the one running, never shortens it
    const from = Math.max(now.getTime(), guard.locked_until ? Date.parse(guard.locked_until) : 0);
    guard.locked_until = new Date(from + lockMs).toISOString();
    lockMs = from + lockMs - now.getTime();
  }
  guard.updated_at = now.toISOString();
  await ctx.storage.codes.saveCodeGuard(guard, kind.table);
  return lockMs;
}

function guardPassed(ctx: AppContext, email: string, kind: GuardKind = CODE_GUARD): Promise<void> {
  return ctx.storage.transaction(async () => {
    await ctx.storage.lock(`${kind.table}:${email}`);
    const guard = await ctx.storage.codes.codeGuard(email, kind.table);
    if (guard && (guard.failures || guard.lockouts))
      await ctx.storage.codes.saveCodeGuard(
        { ...guard, failures: 0, lockouts: 0, locked_until: null, updated_at: ctx.now().toISOString() },
        kind.table,
      );
  });
}

/**
 * Checks a mailed code; wrong tries count, and the code dies after the allowed number of tries.
 * Answers the hash of the code that passed, to spend it with.
 */
async function checkCode(ctx: AppContext, email: string, purpose: Purpose, code: string): Promise<string> {
  await guardLocked(ctx, email);
  const row = await ctx.storage.codes.codeFor(email, purpose);
  if (!row) throw new ApiError(400, 'Invalid or expired code, please request a new one');
  if (row.expires_at <= ctx.now().toISOString()) {
    await ctx.storage.codes.deleteCode(email, purpose);
    throw new ApiError(400, 'The code has expired, please request a new one');
  }
  if (row.attempts >= ctx.settings.codeMaxAttempts) {
    await ctx.storage.codes.deleteCode(email, purpose);
    throw new ApiError(429, 'Too many wrong attempts, please request a new code');
  }
  const hash = hashToken(`${purpose}:${email}:${code}`);
  if (!sameSecret(row.code_hash, hash)) {
    await ctx.storage.codes.countCodeAttempt(email, purpose);
    const lockMs = await guardFailed(ctx, email);
    if (lockMs > 0) {
      await ctx.storage.codes.deleteCode(email, purpose);
      throw new ApiError(
        429,
        `Too many wrong codes for this address, please try again in ${minutesText(lockMs)}`,
      );
    }
    if (row.attempts + 1 >= ctx.settings.codeMaxAttempts) {
      await ctx.storage.codes.deleteCode(email, purpose);
      throw new ApiError(429, 'Too many wrong attempts, please request a new code');
    }
    throw new ApiError(400, 'Invalid code');
  }
  await guardPassed(ctx, email);
  return row.code_hash;
}

async function limit(ctx: AppContext, which: keyof AppContext['limits'], key: string): Promise<void> {
  if (!(await ctx.limits[which].take(key)))
    throw new ApiError(429, 'Too many requests, please try again later');
}

/**
 * The client address a request is counted under: its IPv4 address, or the /64 network of an
 * IPv6 address (one machine is given a whole /64, so single IPv6 addresses cost nothing to change).
 */
export function clientAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

const ip = (request: FastifyRequest) => clientAddress(request.ip);

/**
 * The member whose e-mail address and password these are, for a sign-in from the client address
 * `from`: refused with 401 for a wrong pair, 429 while the account is locked to that address, and
 * 403 with its end while the member is suspended or banned. The app's sign-in and the moderation
 * console's both go through it.
 */
export async function verifiedMember(
  ctx: AppContext,
  email: string,
  password: string,
  from: string,
): Promise<MemberRow> {
  // Failed sign-ins count per account, from every address, with growing locks. A locked
  // account is closed only to the addresses that have failed a sign-in of it: from an address
  // that never failed, its owner still signs in with the right password, so a stranger's
  // guesses cannot lock them out; each such address fails once and is then closed too.
  const failedHere = `signin-failed-from:${email}:${from}`;
  const rest = await lockedFor(ctx, email, SIGNIN_GUARD);
  if (rest > 0 && (await ctx.limits.signinFailedFrom.reached(failedHere)))
    throw new ApiError(
      429,
      `Too many failed sign-ins for this account, please try again in ${minutesText(rest)}`,
    );
  const row = await ctx.storage.members.memberByEmail(email);
  // the same answer and the same work whether or not the address exists
  const valid = row
    ? await verifyPassword(password, row.password_hash)
    : (await verifyPassword(password, DUMMY_HASH), false);
  if (!row || !valid) {
    await ctx.limits.signinFailedFrom.take(failedHere);
    const lockMs = await guardFailed(ctx, email, SIGNIN_GUARD);
    if (lockMs > 0)
      throw new ApiError(
        429,
        `Too many failed sign-ins for this account, please try again in ${minutesText(lockMs)}`,
      );
    throw new ApiError(401, 'Invalid email or password');
  }
  await guardPassed(ctx, email, SIGNIN_GUARD);
  // a suspended or banned member is told so, and until when, only with the right password
  const suspension = await activeSuspension(ctx, row.id);
  if (suspension) throw new ApiError(403, suspensionText(suspension));
  return row;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  api.post(
    '/api/user/auth/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['firstName', 'lastName', 'email', 'DOB', 'password', 'confirmPassword'],
          properties: {
            firstName: NAME,
            lastName: NAME,
            email: EMAIL,
            DOB,
            password: PASSWORD,
            confirmPassword: PASSWORD,
            rememberMe: { type: 'boolean' },
            timeZone: TIME_ZONE,
          },
        },
      } as const,
    },
    async (request) => {
      const b = request.body;
      const email = normEmail(b.email);
      const problem = passwordProblem(b.password);
      if (problem) throw new ApiError(400, problem);
      if (b.password !== b.confirmPassword) throw new ApiError(400, 'Passwords must match');
      checkDob(b.DOB, ctx.now());
      timeZoneOf(b.timeZone);
      // the client address first: a flood from one address does not use up the limit of the e-mail address
      await limit(ctx, 'codeMailIp', `mail-ip:${ip(request)}`);
      await limit(ctx, 'codeMail', `mail:${email}`);
      if (await ctx.storage.members.memberByEmail(email))
        throw new ApiError(409, 'This email address is already registered');
      await mailCode(ctx, email, 'signup');
      return ok('A verification code has been sent to your email address', {
        user: { firstName: b.firstName, lastName: b.lastName, email, DOB: b.DOB },
      });
    },
  );

  api.post(
    '/api/user/auth/otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'firstName', 'lastName', 'DOB', 'email', 'password'],
          properties: {
            code: CODE,
            firstName: NAME,
            lastName: NAME,
            DOB,
            email: EMAIL,
            password: PASSWORD,
            timeZone: TIME_ZONE,
          },
        },
      } as const,
    },
    async (request, reply) => {
      const b = request.body;
      const email = normEmail(b.email);
      await limit(ctx, 'codeCheck', `check:${ip(request)}`);
      const problem = passwordProblem(b.password);
      if (problem) throw new ApiError(400, problem);
      const dob = checkDob(b.DOB, ctx.now());
      const timeZone = timeZoneOf(b.timeZone);
      if (await ctx.storage.members.memberByEmail(email))
        throw new ApiError(409, 'This email address is already registered');
      const codeHash = await checkCode(ctx, email, 'signup', b.code);
      const passwordHash = await hashPassword(b.password);
      const id = newId();
      const now = ctx.now().toISOString();
      // Spending the code and creating the member are one step: of several checks of the same
      // code at once, one creates the member and the others find the address taken.
      const created = await ctx.storage.transaction(async () => {
        await ctx.storage.lock(`members.email:${email}`);
        if (!(await ctx.storage.codes.spendCode(email, 'signup', codeHash))) return false;
        if (await ctx.storage.members.memberByEmail(email)) return false;
        await ctx.storage.members.insertMember({
          id,
          email,
          password_hash: passwordHash,
          first_name: b.firstName,
          last_name: b.lastName,
          dob,
          created_at: now,
          time_zone: timeZone ?? null,
        });
        return true;
      });
      if (!created) {
        if (await ctx.storage.members.memberByEmail(email))
          throw new ApiError(409, 'This email address is already registered');
        throw new ApiError(400, 'Invalid or expired code, please request a new one');
      }
      const token = await issueToken(ctx, id, 'registration');
      const row = (await ctx.storage.members.memberById(id))!;
      reply.code(201);
      return ok('Your email address has been verified', {
        user: memberRecord(row, await Catalogues.members(ctx.storage), true),
        token,
      });
    },
  );

  api.post(
    '/api/user/auth/signin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 254 },
            password: PASSWORD,
            rememberMe: { type: 'boolean' },
            timeZone: TIME_ZONE,
          },
        },
      } as const,
    },
    async (request) => {
      const email = normEmail(request.body.email);
      const timeZone = timeZoneOf(request.body.timeZone);
      const from = ip(request);
      await limit(ctx, 'signin', `signin-ip:${from}`);
      const row = await verifiedMember(ctx, email, request.body.password, from);
      // the device's zone at each sign-in: a member who travels keeps the Blind Room's day of where they are
      if (timeZone && timeZone !== row.time_zone) await ctx.storage.members.setTimeZone(row.id, timeZone);
      const token = await issueToken(ctx, row.id, 'session');
      return ok('Signed in successfully', {
        user: memberRecord(row, await Catalogues.members(ctx.storage), true),
        token,
        [PROFILE_COMPLETED_FIELD]: row.profile_completed === 1,
      });
    },
  );

  api.post(
    '/api/user/auth/emailVerificationCode',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: EMAIL } } } as const },
    async (request) => {
      const email = normEmail(request.body.email);
      await limit(ctx, 'codeMailIp', `mail-ip:${ip(request)}`);
      await limit(ctx, 'codeMail', `mail:${email}`);
      if (await ctx.storage.members.memberByEmail(email)) await mailCode(ctx, email, 'recover');
      return ok('If this email address is registered, a recovery code has been sent to it', {});
    },
  );

  api.post(
    '/api/user/auth/verifyRecoverCode',
    {
      schema: {
        body: { type: 'object', required: ['email', 'code'], properties: { email: EMAIL, code: CODE } },
      } as const,
    },
    async (request) => {
      const email = normEmail(request.body.email);
      await limit(ctx, 'codeCheck', `check:${ip(request)}`);
      await checkCode(ctx, email, 'recover', request.body.code);
      return ok('Code verified', { email });
    },
  );

  api.post(
    '/api/user/auth/resetPassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'code', 'password'],
          properties: { email: EMAIL, code: CODE, password: PASSWORD },
        },
      } as const,
    },
    async (request) => {
      const email = normEmail(request.body.email);
      await limit(ctx, 'codeCheck', `check:${ip(request)}`);
      const problem = passwordProblem(request.body.password);
      if (problem) throw new ApiError(400, problem);
      const codeHash = await checkCode(ctx, email, 'recover', request.body.code);
      if (!(await ctx.storage.codes.spendCode(email, 'recover', codeHash)))
        throw new ApiError(400, 'Invalid or expired code, please request a new one');
      const row = await ctx.storage.members.memberByEmail(email);
      if (!row) throw new ApiError(400, 'Invalid or expired code, please request a new one');
      const hash = await hashPassword(request.body.password);
      await ctx.storage.transaction(async () => {
        await ctx.storage.members.setPassword(row.id, hash, ctx.now().toISOString());
        // a new password ends every open session
        await ctx.storage.sessions.deleteSessionsOf(row.id);
      });
      // the owner who proved the address by its code is no longer held by the sign-in lock
      await guardPassed(ctx, email, SIGNIN_GUARD);
      ctx.events.onSessionsEnded(row.id);
      return ok('Your password has been changed', {});
    },
  );

  // Ends the session of the token presented (its realtime connections close with it), every
  // registration token of the member, and the push registration of the device signing out
  // (`deviceToken` of the body, when sent): nothing of this device's session lives on.
  app.post('/api/user/auth/signout', async (request) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now(), { allowRegistration: true });
    const body = request.body as { deviceToken?: unknown } | null | undefined;
    const deviceToken =
      typeof body?.deviceToken === 'string' && body.deviceToken.length <= 4096 ? body.deviceToken : null;
    await ctx.storage.transaction(async () => {
      await ctx.storage.sessions.deleteSession(caller.tokenHash);
      await ctx.storage.sessions.deleteSessionsOf(caller.memberId, 'registration');
      if (deviceToken) await ctx.storage.push.deleteDevice(caller.memberId, deviceToken);
    });
    ctx.events.onSessionsEnded(caller.memberId, caller.tokenHash);
    return ok('Signed out', {});
  });

  app.get('/api/user/auth/content/get', async () => {
    const allContents = (await ctx.storage.catalogues.contents()).map((c) => ({
      _id: c.id,
      name: c.name,
      description: c.description,
    }));
    return ok('Contents', { allContents });
  });
}

// hash of a random password, used to spend equal time on unknown addresses
const DUMMY_HASH =
  'scrypt$16384$3q2+7w3q2+7w3q2+7w3q2w==$Xb0p9y5n9F3vJ6d8Yb0l3V0u5m8aQ8x2nY8o6Vd1m3c0s9g2h7k4j1q5w8e2r6t3y9u0i1o4p7a2s5d8f3g6h9==';
