import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The chat test stops and restarts the local service in the middle of a conversation, so it
// starts the service itself (on E2E_PORT, with a data folder that survives the restart)
// instead of sharing the service that playwright.config.ts starts for the other tests.
export default defineConfig({
  ...base,
  testMatch: 'chat.test.ts',
  testIgnore: [],
  webServer: undefined,
});
