import type { Storage } from './db/storage';
import type { FileStore } from './services/files';
import type { Mailer } from './services/mail';
import type { PushSender } from './services/push';
import type { RateLimit } from './http/rateLimits';

export interface Settings {
  /** lifetime of a mailed code */
  codeTtlMs: number;
  /** wrong tries after which a code is spent */
  codeMaxAttempts: number;
  /** wrong tries of one address, across all its codes, after which the address is locked */
  codeGuardFailures: number;
  /** the first lock-out; each further one lasts twice as long as the one before */
  codeGuardLockMs: number;
  /** failed sign-ins of one account, from any addresses, after which the account is locked */
  signinGuardFailures: number;
  /** the first sign-in lock-out; each further one lasts twice as long as the one before */
  signinGuardLockMs: number;
  /** a quiet account (no failed sign-in for this long) starts its count afresh */
  signinGuardResetMs: number;
  sessionTtlMs: number;
  registrationTtlMs: number;
  blindTtlMs: number;
  maxUploadBytes: number;
  maxGallery: number;
}

export const defaultSettings: Settings = {
  codeTtlMs: 10 * 60 * 1000,
  codeMaxAttempts: 5,
  codeGuardFailures: 10,
  codeGuardLockMs: 15 * 60 * 1000,
  signinGuardFailures: 10,
  signinGuardLockMs: 15 * 60 * 1000,
  signinGuardResetMs: 24 * 60 * 60 * 1000,
  sessionTtlMs: 30 * 24 * 60 * 60 * 1000,
  registrationTtlMs: 60 * 60 * 1000,
  blindTtlMs: 24 * 60 * 60 * 1000,
  maxUploadBytes: 5 * 1024 * 1024,
  maxGallery: 12,
};

export interface AppContext {
  storage: Storage;
  files: FileStore;
  mailer: Mailer;
  push: PushSender;
  now: () => Date;
  settings: Settings;
  log: (line: string) => void;
  limits: {
    codeMail: RateLimit;
    codeMailIp: RateLimit;
    codeCheck: RateLimit;
    /** sign-in attempts per client address */
    signin: RateLimit;
    /** whether a client address has failed a sign-in of an account (reached after one failure, kept a month) */
    signinFailedFrom: RateLimit;
  };
  /** called after a member's swipe makes a match or a message is stored, to reach their devices */
  events: {
    onMatch(a: string, b: string): void;
    /** the member's sessions ended (all of them, or the one with this token hash): close their connections */
    onSessionsEnded(memberId: string, tokenHash?: string): void;
    /** the two members stopped seeing each other (a block, an ended match): their shown lists follow */
    onSeparated(a: string, b: string): void;
    /** a moderator suspended or banned the member: their connections learn why and close */
    onSuspended(memberId: string, message: string): void;
  };
}
