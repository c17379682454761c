import { expect, test, type Browser, type Page } from '@playwright/test';
import { SERVICE_ORIGIN } from '../localService';
import { seedSignedIn, signIn } from '../ownService';
import { seriousFindings } from './axeFindings';
import { field } from './signUpSteps';

// Block, report and the moderation console, across three members and a moderator.

const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const A = 'demo@velunor.app';
// B writes with A in the seeded data; B already likes C, so B tops C's deck
const B = { email: 'mila.hart@velunor.app', name: 'Mila Hart' };
const C = 'elias.wagner@velunor.app';

async function openAs(browser: Browser, email: string, viewport = PHONE): Promise<Page> {
  const member = await signIn(SERVICE_ORIGIN, email, PASSWORD);
  const context = await browser.newContext({ viewport });
  await seedSignedIn(context, member);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Matches', exact: true })).toBeVisible();
  return page;
}

async function noSeriousFindings(page: Page, where: string) {
  expect(await seriousFindings(page), `serious axe findings on ${where}`).toEqual([]);
}

test('A reports B from the conversation; a moderator suspends B, whose open app lands on Sign In; C no longer sees B', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await openAs(browser, A);
  const b = await openAs(browser, B.email);

  // C's deck shows B first (B liked C)
  const c = await signIn(SERVICE_ORIGIN, C, PASSWORD);
  const deckOfC = async () => {
    const answer = await fetch(`${SERVICE_ORIGIN}/api/user/auth/home/discover`, {
      headers: { Authorization: `Bearer ${c.token}` },
    });
    const body = (await answer.json()) as { data: { filteredUser: { _id: string; firstName: string }[] } };
    return body.data.filteredUser.map((m) => m.firstName);
  };
  expect(await deckOfC()).toContain('Mila');

  await a.getByRole('button', { name: 'ChatList', exact: true }).click();
  await a.getByRole('button', { name: `Chat with ${B.name}` }).click();
  // (the seeded hello may be hidden for A by the deletion test; the console still shows it)
  await a.getByRole('button', { name: `More actions for ${B.name}` }).click();
  await expect(a.getByText('Unmatch', { exact: true })).toBeVisible();
  await noSeriousFindings(a, 'the conversation menu at 390x844');
  await a.getByText('Report', { exact: true }).click();
  await a.getByText('Harassment or hateful messages').click();
  await a
    .getByLabel(/Anything to add/)
    .first()
    .fill('Threatening messages in our chat');
  await noSeriousFindings(a, 'the report form at 390x844');
  await a.getByText('Send report').click();
  await expect(a.getByText('Thank you, our moderators will look at your report')).toBeVisible();

  // B is gone from A's chat list and matches (the report blocked B too)
  await expect(a.getByText('Messages', { exact: true })).toBeVisible();
  await expect(a.getByText(B.name)).toHaveCount(0);
  await a.getByRole('button', { name: 'Matches', exact: true }).click();
  await expect(a.getByText('Matches', { exact: true }).first()).toBeVisible();
  await expect(a.getByText(B.name)).toHaveCount(0);

  // the blocked members screen lists B, at both sizes
  await a.getByRole('button', { name: 'Profile', exact: true }).click();
  await a.getByText('Blocked members', { exact: true }).click();
  await expect(a.getByRole('button', { name: `Unblock ${B.name}` })).toBeVisible();
  await noSeriousFindings(a, 'blocked members at 390x844');
  await a.setViewportSize(DESKTOP);
  await noSeriousFindings(a, 'blocked members at 1280x800');

  // the moderator signs in to the console and suspends B for a week
  const console = await (await browser.newContext({ viewport: DESKTOP })).newPage();
  await console.goto('/moderation');
  await console.getByLabel('E-mail').fill('moderator@velunor.app');
  await console.getByLabel('Password').fill(PASSWORD);
  await noSeriousFindings(console, 'the console sign-in at 1280x800');
  await console.getByRole('button', { name: 'Sign in' }).click();
  const report = console.locator('li.report', { hasText: 'Threatening messages in our chat' });
  await expect(report).toBeVisible();
  await expect(report.getByText('Hi Dana! Your profile made me smile 😊')).toBeVisible();
  await expect(report.getByText('Harassment or hateful messages')).toBeVisible();
  await noSeriousFindings(console, 'the console at 1280x800');
  await report.getByLabel('Action').selectOption('suspend');
  await report.getByLabel('Suspension').selectOption('7');
  console.once('dialog', (dialog) => void dialog.accept());
  await report.getByRole('button', { name: 'Apply' }).click();
  await expect(console.getByText('Report suspended.')).toBeVisible();
  await expect(console.getByRole('cell', { name: 'suspend' }).first()).toBeVisible();

  // B's open app lands on Sign In with the suspension's message
  await expect(b.getByText('Enter your email address to sign in')).toBeVisible();
  await expect(b.getByText(/Your account is suspended until/)).toBeVisible();
  // signing in again is refused with the same message, the end of the suspension in it
  await field(b, 'Email Address').fill(B.email);
  await field(b, 'Password').fill(PASSWORD);
  const refused = b.waitForResponse((r) => r.url().endsWith('/api/user/auth/signin'));
  await b.getByRole('button', { name: 'SIGN IN NOW!' }).click();
  const answer = await refused;
  expect(answer.status()).toBe(403);
  const message = ((await answer.json()) as { message: string }).message;
  expect(message).toMatch(/^Your account is suspended until \d{1,2} \w+ \d{4}, \d\d:\d\d UTC/);
  await expect(b.getByText(message).first()).toBeVisible();
  await expect(b.getByRole('button', { name: 'Matches', exact: true })).toHaveCount(0);

  // and C's deck no longer holds B
  expect(await deckOfC()).not.toContain('Mila');
});
