/*
 * Serves the moderation console under /moderation: a page with its script and style, a sign-in,
 * and a JSON API for reading open reports and acting on them. The API routes resolve a bearer
 * token or session cookie to a member row and check its role on each request. Routes that change
 * something add an origin check before the body is read, and a request token for sessions carried
 * by cookie. Acting on a report writes the suspension, the closed reports and the log entry in one
 * transaction, and notifies the member after it commits.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { MODERATION_ACTIONS, SUSPENSION_DAYS } from '@velunor/contract';
import type { MemberRow, ReportRow } from '../db/storage';
import { parseList } from '../records';
import { hashToken, newId, newToken, sameSecret } from '../services/crypto';
import { BANNED_UNTIL, suspensionText } from '../safety';
import { issueToken, verifiedMember } from './account';
import { bearerToken, resolveToken } from './authentication';
import { ApiError, ok } from './envelope';
import { idParams } from './ids';

/** The role of the members who may open the moderation console. */
export const MODERATOR_ROLE = 'moderator';

/**
 * Holds the session token itself, so presented can pass its value to resolveToken just as it does
 * a bearer token.
 */
const SESSION_COOKIE = 'velunor_console';
/**
 * Ties a loaded page to the browser it was sent to. The same token goes into this cookie and into
 * the page's signin-token meta tag, and the sign-in request has to bring both.
 */
const SIGNIN_COOKIE = 'velunor_console_signin';
/**
 * Carries the page's sign-in token before there is a session and the session's csrf value
 * afterwards. Node lowercases incoming header names, so this must stay lower case to be found in
 * request.headers.
 */
const CSRF_HEADER = 'x-csrf-token';
/** Most open reports the console lists at once. */
const REPORT_PAGE = 100;

/**
 * Relative to the directory the module runs from: server/src/http leads to server/moderation.
 * Running it from another depth would miss the folder, and registering the routes would fail.
 */
const ASSETS = path.join(__dirname, '..', '..', 'moderation');

/** One cookie of the request's Cookie header. */
export function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    // A value may contain '=' itself, so everything after the first one is joined again: a=b=c
    // gives the key a and the value b=c. If a name occurs twice, the first one wins.
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

/**
 * Writes a cookie that browsers send back for /moderation paths and hide from page script. Because
 * of HttpOnly, the page has to get its csrf value from a response body. A maxAgeS of 0 makes the
 * browser drop the cookie.
 */
function setCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  maxAgeS: number,
): void {
  // Browsers may discard a Secure cookie set over plain http, which would break sign-in there.
  // Behind a proxy that ends TLS, request.protocol says https only if Fastify is set to trust the
  // proxy.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'Set-Cookie',
    `${name}=${encodeURIComponent(value)}; Path=/moderation; HttpOnly; SameSite=Strict; Max-Age=${maxAgeS}${secure}`,
  );
}

/** The token of a signed-in console session answers its own cross-site request token. */
const csrfFor = (token: string) => hashToken(`console-csrf:${token}`).slice(0, 32);

/** A page or request of the console comes from the service's own origin (the Origin header, else the Referer). */
function sameOrigin(request: FastifyRequest): boolean {
  // The URL parser lowercases host names, so the Host header is lowercased too before the two are
  // compared.
  const host = request.headers.host?.toLowerCase();
  const from = request.headers.origin ?? request.headers.referer;
  if (!host || typeof from !== 'string') return false;
  try {
    const url = new URL(from);
    // url.host keeps a port unless it is the scheme's default. A page on the same name but on port
    // 8080 therefore does not match a service on the default port.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === host;
  } catch {
    // Browsers send the literal text null as Origin for some pages, such as sandboxed frames. That
    // does not parse as a URL, so it ends here as a refusal.
    return false;
  }
}

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again: a<b becomes
 * a&lt;b. Quotes are covered because page also puts text into an attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title and token are escaped but body is inserted as it is, so pass it fixed markup and
 * escape any member's text before it goes in.
 */
function page(title: string, body: string, signinToken: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="signin-token" content="${escapeHtml(signinToken)}">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/moderation/console.css">
<script src="/moderation/console.js" defer></script>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * The same shell is sent whether or not a moderator is signed in, so the page response carries no
 * report or member data. That comes from the API routes.
 */
const CONSOLE_BODY = `<header class="bar"><h1>Velunor moderation</h1><div id="who"></div></header>
<main id="main" tabindex="-1"><p id="status" role="status" aria-live="polite">Loading…</p><div id="view"></div></main>`;

const FORBIDDEN_BODY = `<header class="bar"><h1>Velunor moderation</h1></header>
<main id="main"><h2>Not allowed</h2><p>This console is for moderators only.</p></main>`;

export async function moderationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Both assets are read once, while the routes are registered. A missing file stops the start
  // instead of failing a later request, and an edited file shows up after a restart.
  const script = readFileSync(path.join(ASSETS, 'console.js'), 'utf8');
  const style = readFileSync(path.join(ASSETS, 'console.css'), 'utf8');

  /** The token the request presents: its bearer header, else the console's session cookie. */
  const presented = (request: FastifyRequest): { token: string; cookie: boolean } | null => {
    const bearer = bearerToken(request);
    // The cookie flag decides whether changingModerator asks for the request token. Browsers
    // attach cookies on their own but not a bearer header, so a bearer caller is not asked for
    // one.
    if (bearer) return { token: bearer, cookie: false };
    const cookie = cookieOf(request, SESSION_COOKIE);
    return cookie ? { token: cookie, cookie: true } : null;
  };

  /** The moderator behind the request: 401 without a working session, 403 for everyone else. */
  const moderator = async (
    request: FastifyRequest,
  ): Promise<{ row: MemberRow; token: string; cookie: boolean }> => {
    const p = presented(request);
    if (!p) throw new ApiError(401, 'Please sign in');
    const caller = await resolveToken(ctx.storage, p.token, ctx.now());
    // A token of another kind, such as the registration token of a half-finished profile, is
    // answered like an ended session.
    if (!caller || caller.kind !== 'session')
      throw new ApiError(401, 'Your session has ended, please sign in again');
    const row = await ctx.storage.members.memberById(caller.memberId);
    // The role comes from the member row and not from the token, so a moderator who loses the role
    // is refused on the next request even while the session still works.
    if (!row || row.role !== MODERATOR_ROLE) throw new ApiError(403, 'This console is for moderators only');
    return { row, ...p };
  };

  /**
   * Every change the console makes is refused unless it comes from the console's own page: the
   * Origin (or Referer) is the service's, and a cookie session sends its request token too.
   */
  const guardChange = async (request: FastifyRequest) => {
    // Requests with none of the three headers pass, which lets non-browser clients with a bearer
    // token through. A session cookie without Origin or Referer is refused, because sameOrigin
    // then has nothing to compare. The request token is checked later, in changingModerator.
    if (
      request.headers.origin !== undefined ||
      request.headers.referer !== undefined ||
      cookieOf(request, SESSION_COOKIE)
    )
      if (!sameOrigin(request)) throw new ApiError(403, 'Cross-site requests are refused');
  };

  // With no-cache a browser may keep a copy but must check with the server before using it, so a
  // page does not run an outdated script after an update.
  const sendAsset = (body: string, type: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.header('Content-Type', type).header('Cache-Control', 'no-cache').send(body);
  app.get('/moderation/console.js', sendAsset(script, 'text/javascript; charset=utf-8'));
  app.get('/moderation/console.css', sendAsset(style, 'text/css; charset=utf-8'));

  // The page: the sign-in form or the console (its script asks which), or 403 for a member who
  // is signed in and no moderator.
  app.get('/moderation', async (request, reply) => {
    if (presented(request)) {
      try {
        await moderator(request);
      } catch (err) {
        // Only the 403 ends here. After a 401 the request goes on to the normal page, since
        // someone whose session has ended needs the sign-in form.
        if (err instanceof ApiError && err.statusCode === 403)
          return reply
            .code(403)
            .header('Content-Type', 'text/html; charset=utf-8')
            .send(page('Not allowed', FORBIDDEN_BODY, ''));
      }
    }
    // An existing sign-in token is reused, so opening the page in a second tab does not invalidate
    // the form in the first. Setting the cookie again restarts its hour.
    const signin = cookieOf(request, SIGNIN_COOKIE) ?? newToken();
    setCookie(request, reply, SIGNIN_COOKIE, signin, 60 * 60);
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(page('Velunor moderation', CONSOLE_BODY, signin));
  });

  api.post(
    '/moderation/signin',
    {
      onRequest: guardChange,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 128 },
          },
        },
      } as const,
    },
    async (request, reply) => {
      // the sign-in form's token must match the cookie the page came with: a page of another site cannot sign anyone in
      const signin = cookieOf(request, SIGNIN_COOKIE);
      const sent = request.headers[CSRF_HEADER];
      // A header can also arrive as a list or be absent, hence the type check. This runs before
      // the limit and the password check, so a request without a matching pair uses up no attempt.
      if (!signin || typeof sent !== 'string' || !sameSecret(hashToken(signin), hashToken(sent)))
        throw new ApiError(403, 'Please reload the page and sign in again');
      // Taken before the password is checked, so failed attempts count against the address as
      // well. The prefix keeps this counter apart from others in the same limiter.
      if (!(await ctx.limits.signin.take(`console-signin-ip:${request.ip}`)))
        throw new ApiError(429, 'Too many requests, please try again later');
      // the app's own check: the account's failure locks and a suspension hold here too
      const row = await verifiedMember(
        ctx,
        request.body.email.trim().toLowerCase(),
        request.body.password,
        request.ip,
      );
      // Comes after the password check, so the role is not revealed to someone who merely knows an
      // email, and before issueToken, so a member without the role gets no session here.
      if (row.role !== MODERATOR_ROLE) throw new ApiError(403, 'This console is for moderators only');
      const token = await issueToken(ctx, row.id, 'session');
      // Max-Age is in whole seconds while the setting is in milliseconds: 5400500 becomes 5400.
      // Rounding down keeps the cookie from outlasting the configured lifetime.
      setCookie(request, reply, SESSION_COOKIE, token, Math.floor(ctx.settings.sessionTtlMs / 1000));
      return ok('Signed in', {
        moderator: { _id: row.id, name: `${row.first_name} ${row.last_name}`.trim() },
        csrf: csrfFor(token),
      });
    },
  );

  /** A change by a signed-in moderator: from the console's page, with the session's request token when signed in by cookie. */
  const changingModerator = async (request: FastifyRequest) => {
    const m = await moderator(request);
    if (m.cookie) {
      const sent = request.headers[CSRF_HEADER];
      // The expected value is computed from the session token, so nothing extra is stored, and a
      // value from an earlier session does not match a new one.
      if (typeof sent !== 'string' || !sameSecret(csrfFor(m.token), sent))
        throw new ApiError(403, 'Cross-site requests are refused');
    }
    return m;
  };

  app.post('/moderation/signout', { onRequest: guardChange }, async (request, reply) => {
    const m = await changingModerator(request);
    // Sessions are looked up by the token's hash, so the raw token has to be hashed before the
    // delete and for the event that follows.
    await ctx.storage.sessions.deleteSession(hashToken(m.token));
    ctx.events.onSessionsEnded(m.row.id, hashToken(m.token));
    setCookie(request, reply, SESSION_COOKIE, '', 0);
    return ok('Signed out', {});
  });

  // Lets a reloaded page recover its state. The csrf value is derived from the token, so it equals
  // the one the sign-in answered.
  app.get('/moderation/api/session', async (request) => {
    const m = await moderator(request);
    return ok('Moderator', {
      moderator: { _id: m.row.id, name: `${m.row.first_name} ${m.row.last_name}`.trim() },
      csrf: csrfFor(m.token),
    });
  });

  // Answers null for a missing row, which lets the report view fall back to a placeholder for a
  // deleted account with ??.
  const memberView = (row: MemberRow | undefined) =>
    row
      ? {
          _id: row.id,
          name: `${row.first_name} ${row.last_name}`.trim(),
          email: row.email,
          DOB: row.dob,
          gender: row.gender ?? '',
          profession: row.profession,
          desc: row.description,
          image: row.image,
          gallery: parseList(row.gallery).filter((p): p is string => typeof p === 'string'),
          createdAt: row.created_at,
        }
      : null;

  app.get('/moderation/api/reports', async (request) => {
    await moderator(request);
    const reports = await ctx.storage.moderation.openReports(REPORT_PAGE);
    // Members often recur across reports: two reports about one member by two reporters give four
    // ids but three distinct ones, and each is asked for once.
    const ids = [...new Set(reports.flatMap((r) => [r.reporter_id, r.reported_id]))];
    const members = new Map((await ctx.storage.members.membersByIds(ids)).map((m) => [m.id, m]));
    const messages = await ctx.storage.moderation.reportMessages(reports.map((r) => r.id));
    const stored = await ctx.storage.moderation.storedMessageIds([
      ...new Set(messages.map((m) => m.message_id)),
    ]);
    const suspensions = new Map<string, string>();
    // One lookup for each distinct reported member. Those without a suspension get no entry, which
    // the view turns into a null reportedStanding.
    for (const id of new Set(reports.map((r) => r.reported_id))) {
      const s = await ctx.storage.moderation.suspensionOf(id);
      if (s) suspensions.set(id, suspensionText(s));
    }
    // The report row carries the reported member's name, so that name survives the account's
    // deletion. The view has no such name for the reporter and shows a general label.
    const view = (r: ReportRow) => ({
      _id: r.id,
      reason: r.reason,
      text: r.details,
      source: r.source,
      createdAt: r.created_at,
      reporter: memberView(members.get(r.reporter_id)) ?? { _id: r.reporter_id, name: 'Deleted account' },
      reported: memberView(members.get(r.reported_id)) ?? {
        _id: r.reported_id,
        name: `${r.reported_name} (deleted account)`,
      },
      reportedStanding: suspensions.get(r.reported_id) ?? null,
      messageIds: parseList(r.message_ids),
      messages: messages
        .filter((m) => m.report_id === r.id)
        .map((m) => ({
          _id: m.message_id,
          fromReported: m.sender_id === r.reported_id,
          message: m.body,
          createdAt: m.created_at,
          stillStored: stored.has(m.message_id),
        })),
    });
    return ok('Open reports', { reports: reports.map(view) });
  });

  app.get('/moderation/api/actions', async (request) => {
    await moderator(request);
    const rows = await ctx.storage.moderation.moderationActions(100);
    const members = new Map(
      (
        await ctx.storage.members.membersByIds([
          ...new Set(rows.flatMap((r) => [r.member_id, r.moderator_id])),
        ])
      ).map((m) => [m.id, m]),
    );
    // Log entries can refer to members who have since been deleted, so a missing id gets a label
    // instead of failing the whole list.
    const name = (id: string) => {
      const m = members.get(id);
      return m ? `${m.first_name} ${m.last_name}`.trim() : 'Deleted account';
    };
    return ok('Moderation actions', {
      actions: rows.map((r) => ({
        _id: r.id,
        action: r.action,
        member: name(r.member_id),
        moderator: name(r.moderator_id),
        until: r.until,
        note: r.note,
        report: r.report_id,
        createdAt: r.created_at,
      })),
    });
  });

  api.post(
    '/moderation/api/reports/:id/action',
    {
      onRequest: guardChange,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['action'],
          properties: {
            action: { type: 'string', enum: [...MODERATION_ACTIONS] },
            days: { type: 'integer', enum: [...SUSPENSION_DAYS] },
            note: { type: 'string', maxLength: 500 },
          },
        },
      } as const,
    },
    async (request) => {
      const m = await changingModerator(request);
      const report = await ctx.storage.moderation.reportById(request.params.id);
      if (!report) throw new ApiError(404, 'Report not found');
      if (report.status !== 'open') throw new ApiError(409, 'This report is closed already');
      const { action, days, note } = request.body;
      const member = report.reported_id;
      if (member === m.row.id && (action === 'suspend' || action === 'ban'))
        throw new ApiError(400, 'You cannot suspend yourself');
      // The schema leaves days optional because the other actions do not use it. This check is
      // what makes days! valid in the calculation below.
      if (action === 'suspend' && days === undefined) throw new ApiError(400, 'days is required to suspend');
      const now = ctx.now();
      // Suspension days are blocks of 24 hours from now, not calendar days: 2 adds 172800000 ms.
      // Dismiss and warn leave until null, and the code below uses that to tell them from a
      // suspension or ban.
      const until =
        action === 'ban'
          ? BANNED_UNTIL
          : action === 'suspend'
            ? new Date(now.getTime() + days! * 86400000).toISOString()
            : null;
      const exists = await ctx.storage.members.memberExists(member);
      // A report about a deleted account can still be dismissed or warned, which closes it. Only
      // an action that would suspend the missing member is refused.
      if (until && !exists) throw new ApiError(409, 'This account has been deleted');
      // An action added to MODERATION_ACTIONS needs its status here as well, since the result is
      // written to the closed reports and sent in the answer.
      const status = { dismiss: 'dismissed', warn: 'warned', suspend: 'suspended', ban: 'banned' }[action];
      // The suspension, the sessions, the closed reports and the log entry stand or fall together,
      // so a failure midway leaves no suspension without its log entry.
      await ctx.storage.transaction(async () => {
        if (until) {
          await ctx.storage.moderation.suspend({
            member_id: member,
            kind: action === 'ban' ? 'banned' : 'suspended',
            until,
            moderator_id: m.row.id,
            created_at: now.toISOString(),
          });
          await ctx.storage.sessions.suspendSessionsOf(member);
          // a suspension settles every open report about the member; a dismissal or a warning only this one
          await ctx.storage.moderation.closeReports(member, status, now.toISOString());
        } else await ctx.storage.moderation.closeReports(member, status, now.toISOString(), report.id);
        // One entry is written per decision. When a suspension closes several reports, the entry
        // names the one the moderator acted on.
        await ctx.storage.moderation.insertModerationAction({
          id: newId(),
          report_id: report.id,
          member_id: member,
          moderator_id: m.row.id,
          action,
          until,
          note: note?.trim() ?? '',
          created_at: now.toISOString(),
        });
      });
      // Sent after the commit, so nobody is told of a suspension that was rolled back.
      if (until)
        ctx.events.onSuspended(
          member,
          suspensionText({ kind: action === 'ban' ? 'banned' : 'suspended', until }),
        );
      // The push is not awaited, so a slow delivery does not hold up the answer. The catch keeps a
      // failed one from becoming an unhandled rejection; the warning stays recorded either way.
      if (action === 'warn' && exists)
        void ctx.push
          .sendToMember(
            member,
            {
              title: 'A note from Velunor',
              body: 'A moderator reviewed a report about your account. Please keep to the community rules.',
            },
            { type: 'warning' },
          )
          .catch(() => 0);
      return ok(`Report ${status}`, { report: report.id, status, until });
    },
  );
}
