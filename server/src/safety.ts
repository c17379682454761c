import type { AppContext } from './context';
import type { Storage, SuspensionRow } from './db/storage';
import { hashToken } from './services/crypto';

/** A ban is a suspension without end: it runs until this time. */
export const BANNED_UNTIL = '9999-12-31T23:59:59.999Z';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "12 January 2027, 10:05 UTC" */
export function utcText(iso: string): string {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())} UTC`;
}

/** What a suspended or banned member is told when signing in or when their sessions end. */
export function suspensionText(row: Pick<SuspensionRow, 'kind' | 'until'>): string {
  if (row.kind === 'banned') return 'Your account has been banned for breaking the community rules.';
  return `Your account is suspended until ${utcText(row.until)} for breaking the community rules.`;
}

/**
 * The member's suspension or ban while it lasts. One that has run out is lifted here (and by the
 * periodic sweep), so the member shows in other members' views again.
 */
export async function activeSuspension(
  ctx: AppContext,
  memberId: string,
): Promise<SuspensionRow | undefined> {
  const row = await ctx.storage.moderation.suspensionOf(memberId);
  if (!row) return undefined;
  if (row.until > ctx.now().toISOString()) return row;
  await ctx.storage.moderation.endSuspensions(ctx.now().toISOString());
  return undefined;
}

/** How long a closed report is kept for the moderators. */
export const CLOSED_REPORT_RETENTION_MS = 365 * 24 * 60 * 60 * 1000;

/** The periodic part: suspensions that ran out are lifted, closed reports past their keeping go. */
export async function sweepModeration(ctx: AppContext): Promise<void> {
  const now = ctx.now();
  await ctx.storage.moderation.endSuspensions(now.toISOString());
  await ctx.storage.moderation.deleteClosedReports(
    new Date(now.getTime() - CLOSED_REPORT_RETENTION_MS).toISOString(),
  );
}

/**
 * Why a token no longer works, when a suspension ended its session and still lasts: the text the
 * member's app shows on its sign-in screen. Null for any other unknown or expired token.
 */
export async function endedSessionText(storage: Storage, token: string, now: Date): Promise<string | null> {
  if (token.length > 200) return null;
  const session = await storage.sessions.sessionByHash(hashToken(token));
  if (session?.kind !== 'suspended') return null;
  const row = await storage.moderation.suspensionOf(session.member_id);
  return row && row.until > now.toISOString() ? suspensionText(row) : null;
}
