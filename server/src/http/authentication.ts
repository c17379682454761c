import type { FastifyRequest } from 'fastify';
import type { Storage } from '../db/storage';
import { hashToken } from '../services/crypto';
import { ApiError } from './envelope';
import { endedSessionText } from '../safety';

export type TokenKind = 'session' | 'registration';

export interface Caller {
  memberId: string;
  kind: TokenKind;
  /** hash of the token the caller presented */
  tokenHash: string;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** Resolves a token to its member, or null when unknown or expired. */
export async function resolveToken(storage: Storage, token: string, now: Date): Promise<Caller | null> {
  if (token.length > 200) return null;
  const tokenHash = hashToken(token);
  return resolveTokenHash(storage, tokenHash, now);
}

/** As `resolveToken`, for a token known by its hash. */
export async function resolveTokenHash(
  storage: Storage,
  tokenHash: string,
  now: Date,
): Promise<Caller | null> {
  const row = await storage.sessions.sessionByHash(tokenHash);
  // a suspended member's sessions stay known only to say why they ended
  if (!row || row.expires_at <= now.toISOString() || row.kind === 'suspended') return null;
  return { memberId: row.member_id, kind: row.kind as TokenKind, tokenHash };
}

/**
 * The member behind the request's bearer token. Registration tokens are accepted only where
 * `allowRegistration` is set (completing the new member's profile and registering their device).
 */
export async function requireCaller(
  storage: Storage,
  request: FastifyRequest,
  now: Date,
  options: { allowRegistration?: boolean } = {},
): Promise<Caller> {
  const token = bearerToken(request);
  if (!token) throw new ApiError(401, 'Authorization token is missing');
  const caller = await resolveToken(storage, token, now);
  if (!caller) {
    // a suspension says so (`data.suspended`), for the app to show on its sign-in screen
    const suspended = await endedSessionText(storage, token, now);
    if (suspended) throw new ApiError(401, suspended, { suspended: true });
    throw new ApiError(401, 'Session expired or invalid, please sign in again');
  }
  if (caller.kind === 'registration' && !options.allowRegistration)
    throw new ApiError(401, 'Please sign in to continue');
  return caller;
}

/** The caller may act only on their own member record. */
export function requireSelf(caller: Caller, memberId: string): void {
  if (caller.memberId !== memberId) throw new ApiError(403, 'You can only change your own account');
}
