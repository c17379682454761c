import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromiumPath';
import { REPO_ROOT, SERVICE_ORIGIN, SERVICE_PORT, WEB_DIR, freshDataDir } from './localService';

export default defineConfig({
  testDir: './tests',
  // chat.test.ts runs its own service (chat.config.ts)
  testIgnore: ['**/chat.test.ts'],
  outputDir: './test-results',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // One line per test by hand; a dot per test in the whole run (scripts/test.sh), failures in full.
  reporter: [[process.env.E2E_REPORTER === 'dot' ? 'dot' : 'list']],
  use: {
    baseURL: SERVICE_ORIGIN,
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    command: 'npm start -w server',
    cwd: REPO_ROOT,
    url: `${SERVICE_ORIGIN}/api/user/auth/content/get`,
    reuseExistingServer: false,
    timeout: 60_000,
    // SERVICE_CLOCK: the Blind Room tests move the service's day with the browser's (/dev/clock)
    env: {
      PORT: String(SERVICE_PORT),
      DATA_DIR: freshDataDir(),
      WEB_DIR,
      NODE_ENV: 'development',
      SERVICE_CLOCK: 'real',
      SIGNIN_LIMIT: '1000',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
