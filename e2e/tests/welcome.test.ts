/*
 * Drives the welcome screen in a browser through two independent tests, each loading '/' on its
 * own page. The first is a single path in which each step needs the screen the previous one left:
 * carousel, drag, onboarding, legal text and back. Each screenshot follows an assertion that has
 * waited for the screen it shows.
 */
import { expect, test } from '@playwright/test';
import { saveShot } from './saveShot';

test('the welcome carousel links both carousels and leads to onboarding', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Find best match').first()).toBeVisible();
  await expect(page.getByText('CREATE AN ACCOUNT')).toBeVisible();
  await saveShot(page, 'welcome');

  // Drag the text carousel one slide to the left.
  const title = page.getByText('Find best match').first();
  const box = (await title.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2);
  await page.mouse.down();
  // From 120 px right of the title's centre to 200 px left makes a 320 px drag; the 12 steps send
  // moves in between, so the carousel sees a gesture, not one jump.
  await page.mouse.move(box.x + box.width / 2 - 200, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByText('Perfect match').first()).toBeInViewport();
  await expect(page.getByLabel('Slide 2 of 2, active')).toBeVisible();
  await saveShot(page, 'welcome-slide-2');

  await page.getByText('CREATE AN ACCOUNT').click();
  await expect(page.getByText('Sign up to continue')).toBeVisible();
  await saveShot(page, 'onboarding');

  // The legal text is read from the service.
  await page.getByRole('link', { name: 'Terms of Use' }).click();
  await expect(page.getByText('Terms and Condition').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Sign up to continue')).toBeVisible();
});

test('"Sign In" on the welcome screen opens the sign-in form', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign In' }).click();
  await expect(page.getByText('SIGN IN NOW!')).toBeVisible();
});
