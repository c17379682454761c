import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Storage } from '../db/storage';
import { hashToken } from '../services/crypto';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
}

export function ok<T>(message: string, data: T): Envelope<T> {
  return { status: true, message, data };
}

export function fail(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ status: false, message, data: null });
}

export type TokenKind = 'session' | 'registration';

export interface Caller {
  memberId: string;
  kind: TokenKind;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** Resolves a token to its member, or null when unknown or expired. */
export function resolveToken(storage: Storage, token: string, now: Date): Caller | null {
  if (token.length > 200) return null;
  const row = storage.sessionByHash(hashToken(token));
  if (!row || row.expires_at <= now.toISOString()) return null;
  return { memberId: row.member_id, kind: row.kind as TokenKind };
}

/**
 * The member behind the request's bearer token. Registration tokens are accepted only where
 * `allowRegistration` is set (completing the new member's profile and registering their device).
 */
export function requireCaller(
  storage: Storage,
  request: FastifyRequest,
  now: Date,
  options: { allowRegistration?: boolean } = {},
): Caller {
  const token = bearerToken(request);
  if (!token) throw new ApiError(401, 'Authorization token is missing');
  const caller = resolveToken(storage, token, now);
  if (!caller) throw new ApiError(401, 'Session expired or invalid, please sign in again');
  if (caller.kind === 'registration' && !options.allowRegistration)
    throw new ApiError(401, 'Please sign in to continue');
  return caller;
}

/** The caller may act only on their own member record. */
export function requireSelf(caller: Caller, memberId: string): void {
  if (caller.memberId !== memberId) throw new ApiError(403, 'You can only change your own account');
}

export const ID_PATTERN = '^[0-9a-f]{24}$';
export const isId = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{24}$/.test(v);

/** Fixed-window counter per key, in memory. Enough for one process; a shared store would replace it. */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Counts one hit; answers false when the key is over its limit. */
  take(key: string): boolean {
    const t = this.now().getTime();
    const entry = this.hits.get(key);
    if (!entry || entry.resetAt <= t) {
      this.hits.set(key, { count: 1, resetAt: t + this.windowMs });
      if (this.hits.size > 10000) this.prune(t);
      return true;
    }
    entry.count += 1;
    return entry.count <= this.max;
  }

  private prune(t: number): void {
    for (const [k, v] of this.hits) if (v.resetAt <= t) this.hits.delete(k);
  }
}
