import { expect, test, type Page } from '@playwright/test';
import { saveShot } from './saveShot';
import { choosePicture, enterCode, field, mailedCode } from './signUpSteps';

// Browser addresses hold only plain public values, and a reload of any screen either brings the
// screen back from its address or opens a sensible start.

const PASSWORD = 'Secret@123';
const DEMO_EMAIL = 'demo@velunor.app';
const DEMO_PASSWORD = 'Demo@1234';

/**
 * Every address the page shows and every history entry it makes, kept across reloads of the
 * tab (in its session storage), to be searched for secrets at the end.
 */
async function recordAddresses(page: Page) {
  await page.addInitScript(() => {
    const KEY = 'addresses-seen';
    const note = (what: string) => {
      const seen = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
      seen.push(what);
      sessionStorage.setItem(KEY, JSON.stringify(seen));
    };
    note(`load ${location.href}`);
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        note(`${name} ${JSON.stringify(state)} ${String(url ?? '')}`);
        original(state, unused, url);
      };
    }
  });
}

async function seenAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('addresses-seen') ?? '[]') as string[]);
}

/**
 * No address the app wrote into the history, and not the address it shows now, holds a password,
 * a code, an e-mail address or a record. (Addresses the test typed itself are not the app's.)
 */
async function expectNoSecrets(page: Page, secrets: string[]) {
  const written = (await seenAddresses(page)).filter((entry) => !entry.startsWith('load '));
  expect(written.length).toBeGreaterThan(0);
  for (const entry of [...written, `now ${page.url()}`]) {
    const decoded = decodeURIComponent(entry);
    expect(decoded, entry).not.toMatch(
      /[?&](password|code|email|otp|token|formData|userData|imageData)=|\[object Object\]/i,
    );
    expect(decoded, entry).not.toMatch(/@/);
    for (const secret of secrets) expect(decoded, entry).not.toContain(secret);
  }
}

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function fillSignup(page: Page, email: string) {
  await field(page, 'First Name').fill('Rita');
  await field(page, 'Last Name').fill('Reload');
  await page.getByRole('button', { name: 'Date Of Birth' }).click();
  const date = page.locator('input[type="date"]');
  await date.fill('1994-05-06');
  await expect(date).toHaveCount(0);
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD);
  await page.getByRole('checkbox', { name: /I agree to the terms/ }).click();
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
}

const SIGNUP_SHOWN = () => ['button', { name: 'SIGN UP', exact: true }] as const;

test('a reload of an address without what its screen needs opens the start of its flow', async ({ page }) => {
  await recordAddresses(page);
  const cases: [string, (p: Page) => Promise<void>][] = [
    ['/Otp', (p) => expect(p.getByRole(...SIGNUP_SHOWN())).toBeVisible()],
    // An address written before it was cut to public values: the secrets go, the start opens.
    [
      '/Otp?firstName=Rita&email=rita%40example.com&password=Secret%40123',
      (p) => expect(p.getByRole(...SIGNUP_SHOWN())).toBeVisible(),
    ],
    [
      '/ForgotOtp?email=rita%40example.com',
      (p) => expect(p.getByText('FORGOT PASSWORD', { exact: true }).first()).toBeVisible(),
    ],
    [
      '/ChangePassword?email=rita%40example.com&code=1234',
      (p) => expect(p.getByText('FORGOT PASSWORD', { exact: true }).first()).toBeVisible(),
    ],
    ...(['SelectIdentity', 'PhysicalAttributes', 'YourInterests', 'PersonalityQuiz'].map((route) => [
      `/${route}?formData=%5Bobject%20Object%5D`,
      (p: Page) => expect(p.getByText('Profile Details')).toBeVisible(),
    ]) as [string, (p: Page) => Promise<void>][]),
    ['/Login', (p) => expect(p.getByText('Enter your email address to sign in')).toBeVisible()],
  ];
  for (const [address, shows] of cases) {
    await page.goto(address);
    await shows(page);
    await expect.poll(() => path(page), address).not.toMatch(/[?&](email|password|code|formData)=/);
  }
  await expectNoSecrets(page, [PASSWORD, 'rita']);
});

test('sign-up, its code and the profile wizard keep secrets and records out of the address', async ({
  page,
  request,
}) => {
  await recordAddresses(page);
  const email = `rita.${Date.now() % 1e8}@example.com`;
  await page.goto('/');
  await page.getByText('CREATE AN ACCOUNT').click();
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await fillSignup(page, email);
  await expect(page.getByText('Please enter your verification code we’ve sent to your email')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/Otp');

  // A reload of the code screen has lost the details: sign-up opens again.
  await page.reload();
  await expect(page.getByRole(...SIGNUP_SHOWN())).toBeVisible();
  await fillSignup(page, email);
  await expect(page.getByText('Please enter your verification code we’ve sent to your email')).toBeVisible();
  const code = await mailedCode(request, email, 2);
  await enterCode(page, code);
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(page.getByText('Profile Details')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/ProfileDetails');
  await choosePicture(page, () => page.getByRole('button', { name: 'Profile picture' }).click());
  await field(page, 'First Name').fill('Rita');
  await field(page, 'Last Name').fill('Reload');
  await field(page, 'Your Profession').fill('Tester');
  await page.getByRole('button', { name: 'Select Your Location' }).click();
  await page.getByLabel('Enter Location').fill('Berlin');
  await page
    .getByRole('button', { name: /Berlin/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'SET LOCATION', exact: true }).click();
  await field(page, 'Description').fill('Reloading pages for a living.');
  await choosePicture(page, () => page.getByRole('button', { name: 'Gallery Image Upload' }).click());
  await page.getByRole('button', { name: 'CONFIRM' }).click();

  await expect(page.getByText('What’s your gender identity?')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/SelectIdentity');
  await page.getByRole('radio', { name: 'women' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('My physical attributes')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/PhysicalAttributes');

  // Back and forward bring the steps back whole from the page's memory.
  await page.goBack();
  await expect(page.getByText('What’s your gender identity?')).toBeVisible();
  await page.goForward();
  await expect(page.getByText('My physical attributes')).toBeVisible();
  const attributes = page.getByRole('checkbox');
  await attributes.nth(0).click();
  await attributes.nth(1).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Your interests', { exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/YourInterests');
  await saveShot(page, 'addresses-wizard-step');

  // A reload goes on at the same step (its answers come from the page's saved state, not the address).
  await page.reload();
  await expect(page.getByText('Your interests', { exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/YourInterests');
  await expectNoSecrets(page, [PASSWORD, code, email, 'Reloading pages']);
});

test('password recovery keeps the address and the code out of the address', async ({ page, request }) => {
  await recordAddresses(page);
  const email = 'lina.zimmermann@velunor.app';
  await page.goto('/');
  await page.getByText('CREATE AN ACCOUNT').click();
  await page.getByRole('button', { name: 'CONTINUE WITH EMAIL' }).click();
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await field(page, 'Email Address').fill(email);
  await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  await expect(page.getByText('Please enter your verification code we’ve sent to your email')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/ForgotOtp');
  const code = await mailedCode(request, email);
  await enterCode(page, code);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('RESET PASSWORD', { exact: true }).first()).toBeVisible();
  await expect.poll(() => path(page)).toBe('/ChangePassword');
  await page.reload();
  await expect(page.getByText('FORGOT PASSWORD', { exact: true }).first()).toBeVisible();
  await expect.poll(() => path(page)).toBe('/ForgotPassword');
  await expectNoSecrets(page, [code, email]);
});

test('the signed-in screens with parameters come back from their address or open their tab', async ({
  page,
}) => {
  await recordAddresses(page);
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign In' }).click();
  await field(page, 'Email Address').fill(DEMO_EMAIL);
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
  await expect(page.getByTestId('card-deck-top')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/Home');

  // The match announcement: its address names the member, so a reload shows it again.
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  const heading = page.getByText(/^It’s a match, /);
  await expect(heading).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/Discover\?/);
  const announced = await heading.textContent();
  await page.reload();
  await expect(page.getByText(announced!)).toBeVisible();
  await page.getByRole('button', { name: 'KEEP SWIPING' }).click();

  // A member profile is opened with the member's record: a reload opens the Matches tab.
  await page.getByRole('button', { name: 'Matches', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/Matches');
  await page
    .getByRole('button', { name: /^Open / })
    .first()
    .click();
  await expect(page.getByText('About', { exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/ClientProfile');
  // Its visited places: the member's id is in the address, and a reload lists them again.
  await page.getByRole('button', { name: 'Visited places' }).click();
  await expect.poll(() => path(page)).toMatch(/^\/FavouriteCheckIn\?userDataID=\w+$/);
  await page.reload();
  await expect.poll(() => path(page)).toMatch(/^\/FavouriteCheckIn\?userDataID=\w+$/);
  await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  await page.goto('/ClientProfile');
  await expect(page.getByRole('button', { name: /^Open / }).first()).toBeVisible();
  // the address is replaced once the tab is drawn
  await expect.poll(() => path(page)).toBe('/Matches');

  // A conversation: the address holds the other member's id, name and picture path.
  await page.getByRole('button', { name: 'ChatList', exact: true }).click();
  const chat = page.getByRole('button', { name: /^Chat with / }).first();
  const partner = ((await chat.getAttribute('aria-label')) ?? '').replace(/^Chat with /, '').split(':')[0];
  await chat.click();
  await expect(page.getByLabel('Your message...')).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/ChatScreen\?/);
  await page.reload();
  await expect(page.getByLabel('Your message...')).toBeVisible();
  await expect(page.getByText(partner, { exact: true }).first()).toBeVisible();

  // A conversation without a member to talk to opens the chat list.
  await page.goto('/ChatScreen');
  await expect(page.getByText('Messages', { exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/ChatList');
  // A gallery without its pictures opens Home.
  await page.goto('/DetailGallery');
  await expect(page.getByTestId('card-deck-top')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/Home');
  await expectNoSecrets(page, [DEMO_PASSWORD, DEMO_EMAIL]);
});
