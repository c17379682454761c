import type { Page } from '@playwright/test';
import path from 'node:path';

/** Screenshots kept as test artefacts under e2e/artifacts. */
export async function saveShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, '..', 'artifacts', `${name}.png`) });
}
