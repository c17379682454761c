import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { SERVICE_ORIGIN } from '../localService';
import { mailedCode, signInFromWelcome } from './signUpSteps';

// Sessions that end: at the service (a password reset elsewhere) and by signing out.

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const SIGN_IN_LEAD = 'Enter your email address to sign in';

async function signIn(page: Page, email: string, password: string) {
  await signInFromWelcome(page, email, password);
  await expect(page.getByRole('button', { name: 'Matches', exact: true })).toBeVisible();
}

async function resetPassword(request: APIRequestContext, email: string, password: string) {
  expect((await request.post('/api/user/auth/emailVerificationCode', { data: { email } })).status()).toBe(
    200,
  );
  const code = await mailedCode(request, email);
  const reset = await request.post('/api/user/auth/resetPassword', { data: { email, code, password } });
  expect(reset.status()).toBe(200);
}

const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('velunor.credential.authToken'));

/** Whether the service takes `token` for a realtime connection: 'connected' or the refusal's text. */
function socketAnswer(token: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = io(SERVICE_ORIGIN, {
      path: '/socket.io',
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    socket.on('connect', () => {
      socket.close();
      resolve('connected');
    });
    socket.on('connect_error', (error) => {
      socket.close();
      resolve(error.message);
    });
  });
}

test('a password reset on another device: this one’s next request lands on Sign In with the message, also after a reload', async ({
  browser,
  request,
}) => {
  const email = 'lea.fischer@velunor.app';
  const phone = await browser.newContext();
  const page = await phone.newPage();
  await signIn(page, email, 'Demo@1234');

  // The other device resets the password: every session of the member ends, and with it Home's
  // realtime connections, whose handshake is then refused: that alone signs this device out.
  await resetPassword(request, email, 'Other@2468');
  await expect(page.getByText(SIGN_IN_LEAD)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  // Signed in again, the session ends once more while the page is away; the reloaded page's first
  // request is refused and signs the member out.
  await signIn(page, email, 'Other@2468');
  await page.goto('about:blank');
  await resetPassword(request, email, 'Demo@1234');
  const refused = page.waitForResponse((r) => r.url().includes('/api/user/auth/home/') && r.status() === 401);
  await page.goto('/');
  await refused;
  await expect(page.getByText(SIGN_IN_LEAD)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await expect(page.getByText('No Record Found')).toHaveCount(0);
  await phone.close();
});

test('sign-out ends the session at the service: the old token is refused by requests and sockets', async ({
  page,
  request,
}) => {
  await signIn(page, 'jonas.weber@velunor.app', 'Demo@1234');
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  expect(await socketAnswer(token!)).toBe('connected');

  const signedOut = page.waitForResponse((r) => r.url().endsWith('/api/user/auth/signout'));
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  expect((await signedOut).status()).toBe(200);
  await expect(page.getByText('CREATE AN ACCOUNT')).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  const headers = { Authorization: `Bearer ${token}` };
  expect((await request.get('/api/user/auth/home/userprofile', { headers })).status()).toBe(401);
  expect((await request.get('/api/user/auth/home/discover', { headers })).status()).toBe(401);
  expect(await socketAnswer(token!)).toBe('unauthorized');
});
