import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Steps of the sign-up road shared by the browser tests: fields, the mailed code, the pictures.

/** A 2×2 PNG, enough for the picture pickers. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

export const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** The code of the newest mail the local service wrote to the address, once `count` mails are there. */
export async function mailedCode(request: APIRequestContext, email: string, count = 1): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`/dev/outbox?email=${encodeURIComponent(email)}`);
      const mails = ((await answer.json())?.data?.mails ?? []) as { code?: string }[];
      code = mails.length >= count ? String(mails[0]?.code ?? '') : '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

export async function enterCode(page: Page, code: string) {
  await page.getByLabel('Verification code').focus();
  await page.keyboard.type(code);
}

/**
 * Opens a picture picker with `open`, answers the source question (the app's own dialog) with the
 * library, and hands the picker's file input a PNG.
 */
export async function choosePicture(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; buffer: Buffer; mimeType?: string } = { name: 'face.png', buffer: TINY_PNG },
) {
  // Waiting for the chooser keeps it open (a headless browser would cancel it at once).
  const chooser = page.waitForEvent('filechooser');
  await open();
  const gallery = page.getByRole('button', { name: 'Gallery', exact: true });
  const answered = await Promise.race([
    chooser.then(() => true),
    gallery.waitFor({ timeout: 5_000 }).then(
      () => false,
      () => true,
    ),
  ]);
  if (!answered) await gallery.click();
  const input = (await chooser).element();
  expect(await input.getAttribute('data-picture-input')).toBe('true');
  await input.setInputFiles({ name: file.name, mimeType: file.mimeType ?? 'image/png', buffer: file.buffer });
}

/** From the welcome screen to the sign-in screen, then signs in with the address and password given. */
export async function signInFromWelcome(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Enter your email address to sign in')).toBeVisible();
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
}
