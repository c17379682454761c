// Timings of screens given 10,000 entries (the catalogue steps of the profile wizard, the gallery
// and the profiles), measured in the client's screen tests: first draw and one tap, printed.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export async function run(): Promise<void> {
  execFileSync('npx', ['jest', '--selectProjects', 'native', '--maxWorkers=1', '--verbose=false'], {
    cwd: path.join(__dirname, '..', '..', 'app'),
    env: { ...process.env, APP_BENCH: '1' },
    stdio: 'inherit',
  });
}
