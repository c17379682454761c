import type { Storage } from './db/storage';
import type { FileStore } from './services/files';
import type { Mailer } from './services/mail';
import type { PushSender } from './services/push';
import type { RateLimiter } from './http/common';

export interface Settings {
  /** lifetime of a mailed code */
  codeTtlMs: number;
  /** wrong tries after which a code is spent */
  codeMaxAttempts: number;
  sessionTtlMs: number;
  registrationTtlMs: number;
  blindTtlMs: number;
  maxUploadBytes: number;
  maxGallery: number;
}

export const defaultSettings: Settings = {
  codeTtlMs: 10 * 60 * 1000,
  codeMaxAttempts: 5,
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
    codeMail: RateLimiter;
    codeMailIp: RateLimiter;
    codeCheck: RateLimiter;
    signin: RateLimiter;
  };
  /** called after a member's swipe makes a match or a message is stored, to reach their devices */
  events: {
    onMatch(a: string, b: string): void;
  };
}
