import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const SERVICE_PORT = Number(process.env.E2E_PORT || 3031);
export const SERVICE_ORIGIN = `http://localhost:${SERVICE_PORT}`;
export const REPO_ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = process.env.WEB_DIR || path.join(REPO_ROOT, 'app', 'dist');

/** A fresh data folder per run, so every run starts from the seeded demo data. */
export function freshDataDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'velunor-e2e-'));
}
