// The empty react-dom + react-native-web app the start benchmarks measure the client against,
// built for the browser and compressed as the service sends it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export function buildEmptyApp(): string {
  const repo = path.resolve(__dirname, '..', '..');
  const out = mkdtempSync(path.join(tmpdir(), 'velunor-cold-empty-'));
  const cache = mkdtempSync(path.join(tmpdir(), 'velunor-bench-cache-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: path.join(__dirname, 'empty-app'),
    env: { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
  execFileSync(process.execPath, [path.join(repo, 'scripts', 'compressWebBuild.mjs'), out], {
    stdio: 'ignore',
  });
  return out;
}
