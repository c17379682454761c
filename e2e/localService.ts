import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const SERVICE_PORT = Number(process.env.E2E_PORT || 3031);
export const SERVICE_ORIGIN = `http://localhost:${SERVICE_PORT}`;
export const REPO_ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = process.env.WEB_DIR || path.join(REPO_ROOT, 'app', 'dist');

/**
 * A folder of its own under the system's temp folder, removed when this process ends. (Playwright
 * loads the config in every worker too: each process removes the folders it made.)
 */
export function temporaryDir(prefix: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  if (madeHere.size === 0)
    process.once('exit', () => madeHere.forEach((made) => rmSync(made, { recursive: true, force: true })));
  madeHere.add(dir);
  return dir;
}
const madeHere = new Set<string>();

/** A fresh data folder per run, so every run starts from the seeded demo data. */
export function freshDataDir(): string {
  return temporaryDir('velunor-e2e-');
}
