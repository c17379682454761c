import { expect, test, type Locator, type Page } from '@playwright/test';
import { saveShot } from './saveShot';

const EMAIL = 'demo@velunor.app';
const PASSWORD = 'Demo@1234';

// A card's name line: "First Last, age".
const NAME_LINE = /^\S.*, \d*$/;

/**
 * Signs the demo member in on the sign-in screen. Should that screen not come up, the signed-in
 * state is written the way the client saves it (store entry "root" and the token apart).
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign In' }).click();
  const email = page.getByPlaceholder('Enter Email Address');
  if (await email.waitFor({ timeout: 15_000 }).then(() => true, () => false)) {
    await email.fill(EMAIL);
    await page.getByPlaceholder('Enter Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
    return;
  }
  console.warn('the sign-in screen did not show: signing in through the service instead');
  await restoreSignIn(page);
}

/** Writes the demo member's sign-in the way the client saves it (store entry "root" and the token apart), then opens the start. */
async function restoreSignIn(page: Page) {
  const answer = await page.request.post('/api/user/auth/signin', { data: { email: EMAIL, password: PASSWORD, rememberMe: true } });
  const body = (await answer.json()) as { data: { user: unknown; token: string } };
  await page.evaluate(({ user, token }) => {
    localStorage.setItem('root', JSON.stringify({ loginReducer: { user, token: null, loading: false, error: null, isLoggedIn: true } }));
    localStorage.setItem('velunor.credential.authToken', token);
  }, body.data);
  await page.goto('/');
}

async function idle(page: Page) {
  await expect(page.getByLabel('Loading')).toHaveCount(0);
}

function topCard(page: Page): Locator {
  return page.getByTestId('card-deck-top');
}

async function topName(page: Page): Promise<string> {
  await expect(topCard(page)).toBeVisible();
  return (await topCard(page).getByText(NAME_LINE).first().textContent()) ?? '';
}

async function drag(page: Page, dx: number) {
  const box = (await topCard(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 4, { steps: 14 });
  await page.mouse.up();
}

/** A picture is shown once its image has been decoded. */
async function pictureLoaded(page: Page, alt: string) {
  const img = page.getByAltText(alt);
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
}

test('a sign-in saved at an earlier start opens on the deck of Home, with no page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await restoreSignIn(page);
  await expect(topCard(page)).toBeVisible();
  await idle(page);
  expect(await topName(page)).toMatch(NAME_LINE);
  expect(errors).toEqual([]);
});

test('the demo member swipes, matches, says hello, removes a match and filters by gender', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
  await idle(page);
  await saveShot(page, 'discover-home');

  // A drag to the left drops the top card.
  const first = await topName(page);
  await drag(page, -260);
  await expect.poll(() => topName(page)).not.toBe(first);

  // The dislike button does the same.
  const second = await topName(page);
  await page.getByRole('button', { name: 'Dislike', exact: true }).click();
  await expect.poll(() => topName(page)).not.toBe(second);

  // A drag to the right likes the member and announces the match with both pictures.
  const liked = await topName(page);
  await drag(page, 260);
  await expect(page.getByText('It’s a match, Dovan!')).toBeVisible();
  await pictureLoaded(page, 'Liked member picture');
  await pictureLoaded(page, 'Your picture');
  await saveShot(page, 'discover-match');

  // Back to the deck, which is read again; the like button opens the announcement too.
  await page.getByRole('button', { name: 'KEEP SWIPING' }).click();
  await idle(page);
  await expect(topCard(page)).toBeVisible();
  expect(liked).not.toBe('');
  const hello = await topName(page);
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(page.getByText('It’s a match, Dovan!')).toBeVisible();

  // "SAY HELLO!" opens the conversation with the liked member, shown offline.
  await page.getByRole('button', { name: 'SAY HELLO!' }).click();
  const helloName = hello.replace(/, \d*$/, '');
  await expect(page.getByText(helloName, { exact: true })).toBeVisible();
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
  await saveShot(page, 'discover-say-hello');
  // Back to the announcement, and on to the deck.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'KEEP SWIPING' }).click();
  await idle(page);

  // The Matches tab lists the matches; a removal takes one away.
  await page.getByRole('button', { name: 'Matches', exact: true }).click();
  await idle(page);
  const rows = page.getByRole('button', { name: /^Open / });
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  const removed = ((await rows.first().getAttribute('aria-label')) ?? '').replace(/^Open /, '');
  await saveShot(page, 'discover-matches');
  await page.getByRole('button', { name: `Remove ${removed}` }).click();
  await idle(page);
  await expect(rows).toHaveCount(before - 1);
  await expect(page.getByRole('button', { name: `Open ${removed}` })).toHaveCount(0);

  // The filter sheet filters the deck by gender.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await idle(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('radio', { name: 'man' }).click();
  // The distance slider follows a drag of its handle.
  const handle = page.getByRole('slider', { name: 'Distance' });
  await expect(page.getByTestId('distance-value')).toHaveText('40km');
  const grip = (await handle.boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(grip.x + grip.width / 2 + 80, grip.y + grip.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('distance-value')).not.toHaveText('40km');
  const moved = Number((await page.getByTestId('distance-value').textContent())?.replace('km', ''));
  expect(moved).toBeGreaterThan(40);
  await expect(handle).toHaveAttribute('aria-valuenow', String(moved));
  await saveShot(page, 'discover-filter');
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/user/auth/home/filter') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const response = await answer;
  expect(JSON.parse(response.request().postData() ?? '{}')).toEqual({ gender: 'man' });
  const body = (await response.json()) as { data: { filteredData: { firstName: string; lastName: string; gender: string }[] } };
  const men = body.data.filteredData;
  expect(men.length).toBeGreaterThan(0);
  expect(men.every((m) => m.gender === 'man' || m.gender === 'men')).toBe(true);
  await idle(page);
  await expect.poll(() => topName(page)).toMatch(new RegExp(`^${men[0].firstName} ${men[0].lastName}, `));
  const shown = await page.getByTestId('card-deck').getByText(NAME_LINE).allTextContents();
  const names = new Set(men.map((m) => `${m.firstName} ${m.lastName}`));
  expect(shown.length).toBeGreaterThan(0);
  for (const line of shown) expect(names.has(line.replace(/, \d*$/, ''))).toBe(true);
  await saveShot(page, 'discover-filtered');
});
