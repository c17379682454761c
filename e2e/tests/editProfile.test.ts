/*
 * Signs in through the browser, edits one field of the profile form and checks the result on
 * screen and through the API. The form's loaded values are asserted first, then a place is picked
 * and cancelled, then the profession is saved. Profile records fetched on either side of the save
 * are compared.
 */
import { expect, test } from '@playwright/test';
import { field, signInFromWelcome } from './signUpSteps';

// Edit profile starts from everything stored, the place included.

test('edit profile saves a profession change without picking a place; a place picked and cancelled is not handed over', async ({
  page,
  request,
}) => {
  const email = 'emma.schulz@velunor.app';
  // Once a dialog listener exists, Playwright leaves the dialog to it; one left unanswered would
  // block the page.
  page.on('dialog', (dialog) => void dialog.accept());
  await signInFromWelcome(page, email, 'Demo@1234');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();

  await expect(field(page, 'Your Profession')).toHaveValue('Doctor');
  await expect(field(page, 'First Name')).toHaveValue('Emma');
  const place = page.getByRole('button', { name: 'Select Your Location' });
  await expect(place).not.toContainText('Set Location');
  // Read before the picker opens, so the check after CANCEL has the original text to compare with.
  const shownPlace = await place.innerText();
  await expect(page.getByRole('checkbox', { checked: true }).first()).toBeVisible();

  // A place picked, then CANCEL: the shown place stays, and so does the one saved.
  await place.click();
  await page.getByLabel('Enter Location').fill('Tiergarten');
  await page
    .getByRole('button', { name: /Tiergarten/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(place).toHaveText(shownPlace);

  await field(page, 'Your Profession').fill('Surgeon');
  // The request fixture does not see the page's localStorage, so the token is copied into its
  // headers by hand.
  const token = await page.evaluate(() => window.localStorage.getItem('velunor.credential.authToken'));
  const before = (
    await (
      await request.get('/api/user/auth/home/userprofile', { headers: { Authorization: `Bearer ${token}` } })
    ).json()
  ).data.UserProfile[0];
  // Started before the click and awaited after it, so a fast response cannot slip by. The pattern
  // takes exactly one segment after update/: update/42 matches, update/42/x does not.
  const saved = page.waitForResponse(
    (r) => /\/api\/user\/auth\/update\/[^/]+$/.test(r.url()) && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Update Profile' }).click();
  expect((await saved).status()).toBe(200);
  await expect(page.getByText('Surgeon', { exact: true })).toBeVisible();
  const after = (
    await (
      await request.get('/api/user/auth/home/userprofile', { headers: { Authorization: `Bearer ${token}` } })
    ).json()
  ).data.UserProfile[0];
  expect(after.profession).toBe('Surgeon');
  // Deep comparison: the update must leave what was not edited as it was.
  expect(after.location).toEqual(before.location);
  expect(after.attributes).toEqual(before.attributes);
  expect(after.interests).toEqual(before.interests);
});
