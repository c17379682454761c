/*
 * Drives the signed-out screens in a real browser and checks what a keyboard user meets: reachable
 * links, a visible focus ring and a typed date. The sign-in test walks with tabTo, which presses
 * Tab and asks focusedName after each press whether the wanted control has been reached. Key
 * presses go to whatever holds the focus, so the order of steps matters throughout.
 */
import { expect, test, type Page } from '@playwright/test';
import { field } from './signUpSteps';

// The signed-out road by keyboard only: Tab, Enter, Space and typing.

/** Presses Tab until `name` has the focus; fails after `most` presses. */
async function tabTo(page: Page, matches: () => Promise<boolean>, most = 40) {
  // The check follows the press, so a control that already has the focus is not matched until Tab
  // comes round to it again. Each search goes on from the current focus.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await matches()) return;
  }
  throw new Error('focus never reached the control');
}

/**
 * An aria-label wins over the text content, and callers compare the whole string, so extra text
 * inside a control would make tabTo miss it.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

test('keyboard-only sign-in from the welcome screen: links take Enter and Space, Enter sends the form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('CREATE AN ACCOUNT')).toBeVisible();
  // Space on a link
  await tabTo(page, async () => (await focusedName(page)) === 'Sign In');
  // A plain browser link reacts to Enter only, while Space scrolls the page, so this step needs
  // the app's own key handling.
  await page.keyboard.press('Space');
  await expect(page.getByText('Enter your email address to sign in')).toBeVisible();
  // Enter on a link, then back
  await tabTo(page, async () => (await focusedName(page)) === 'Forgot Password?');
  await page.keyboard.press('Enter');
  await expect(page.getByText('FORGOT PASSWORD', { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Enter your email address to sign in')).toBeVisible();

  await tabTo(page, async () => (await focusedName(page)) === 'Email Address');
  await page.keyboard.type('demo@velunor.app');
  await page.keyboard.press('Tab');
  // One Tab must be enough here: another focusable control between the two fields would fail the
  // test.
  expect(await focusedName(page)).toBe('Password');
  await page.keyboard.type('Demo@1234');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Matches', exact: true })).toBeVisible();
});

test('the focused field shows its ring on the rounded box, not a square inside it', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sign In', { exact: true }).click();
  const email = field(page, 'Email Address');
  await email.focus();
  const ring = await email.evaluate((input) => {
    const box = input.parentElement as HTMLElement;
    // Computed styles are live, but evaluate returns plain strings, so these values still describe
    // the focused state after the blur below.
    return {
      input: getComputedStyle(input).outlineWidth,
      boxColor: getComputedStyle(box).borderTopColor,
      boxRadius: getComputedStyle(box).borderTopLeftRadius,
    };
  });
  expect(ring.input).toBe('0px');
  expect(ring.boxRadius).not.toBe('0px');
  await email.blur();
  const idle = await email.evaluate(
    (input) => getComputedStyle(input.parentElement as HTMLElement).borderTopColor,
  );
  expect(ring.boxColor).not.toBe(idle);
});

test('a birth date of 23 October 1994 is typed into the date field, part by part', async ({ page }) => {
  await page.goto('/');
  await page.getByText('CREATE AN ACCOUNT').click();
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await page.getByRole('button', { name: 'Date Of Birth' }).click();
  const date = page.locator('input[type="date"]');
  await expect(date).toBeFocused();
  // month, day and year of the browser's en-US order; each part moves on by itself
  await page.keyboard.type('10');
  await page.keyboard.type('23');
  await page.keyboard.type('1994');
  // Completing the year must leave the field open; Enter is what closes it.
  await expect(date).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(date).toHaveCount(0);
  await expect(page.getByText('1994-10-23')).toBeVisible();

  // typed in another order (year first, then day, then month) it works as well
  await page.getByRole('button', { name: 'Date Of Birth' }).click();
  await expect(date).toBeFocused();
  // Focus starts on the month, so two Tabs reach the year.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.type('1994');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.type('23');
  // Typing 23 has already moved the focus from day to year, hence two steps back to the month.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.type('10');
  await page.keyboard.press('Enter');
  await expect(page.getByText('1994-10-23')).toBeVisible();
});
