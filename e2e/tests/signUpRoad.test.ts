/*
 * Walks new members through sign-up, the profile wizard and the quiz against the running service,
 * then reads the results back through its API. signUp brings a page to the wizard's first step,
 * and pickPlace and answerQuiz handle the steps that need several actions. One test reloads the
 * page at each stage and compares the saved profile with what was entered; the other closes the
 * tab and goes on in a separate browser context. The pictures are bitmaps built in memory by bmp,
 * so their size is exact and no fixture files are needed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { choosePicture, enterCode, field, mailedCode, signInFromWelcome } from './signUpSteps';

// The road into the app survives reloads, a closed tab and pictures straight from a camera.

const PASSWORD = 'Secret@123';

/**
 * A 24-bit BMP of `side` × `side` pixels with a soft gradient: 2048 gives 12.6 MB, a camera
 * photo's size, more than twice what the service takes for one picture.
 */
function bmp(side: number): Buffer {
  // BMP rows must fill a multiple of four bytes and no padding is written here, so side has to be
  // a multiple of 4. The sizes used fit: 300 gives 900 bytes a row, 600 gives 1800 and 2048 gives
  // 6144.
  const row = side * 3;
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'ascii');
  // The total file size comes first, then the offset of the pixels, which follow the 54 header
  // bytes directly. For 2048 the total is 54 + 6144 × 2048 = 12,582,966 bytes.
  header.writeUInt32LE(54 + row * side, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(side, 18);
  // A positive height means the rows are stored from the bottom up, so row 0 of the buffer is the
  // lowest line of the picture.
  header.writeInt32LE(side, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(row * side, 34);
  const pixels = Buffer.alloc(row * side);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Bytes stand in the order blue, green, red: blue grows with x, green with y, and red stays
      // at 160. Fractions are cut off on storing, so for 2048 the largest value is 2047 × 255 /
      // 2048, stored as 254.
      const i = y * row + x * 3;
      pixels[i] = (x * 255) / side;
      pixels[i + 1] = (y * 255) / side;
      pixels[i + 2] = 160;
    }
  return Buffer.concat([header, pixels]);
}

/** Signs up with a fresh address and passes the mailed code: the wizard's first step shows. */
async function signUp(page: Page, request: APIRequestContext, first: string, last: string): Promise<string> {
  // The last eight digits of the millisecond clock keep addresses of repeated runs apart; they
  // come round again after about 28 hours. The first name separates the tests of one run.
  const email = `${first.toLowerCase()}.${Date.now() % 1e8}@example.com`;
  // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
  // dialog would block the page.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/');
  await page.getByText('CREATE AN ACCOUNT').click();
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await field(page, 'First Name').fill(first);
  await field(page, 'Last Name').fill(last);
  await page.getByRole('button', { name: 'Date Of Birth' }).click();
  await page.locator('input[type="date"]').fill('1994-10-23');
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD);
  await page.getByRole('checkbox', { name: /I agree to the terms/ }).click();
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  // Waiting for this screen before asking for the mail keeps the code lookup from running ahead of
  // the sign-up request.
  await expect(page.getByText('Please enter your verification code we’ve sent to your email')).toBeVisible();
  await enterCode(page, await mailedCode(request, email));
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Profile Details')).toBeVisible();
  return email;
}

async function pickPlace(page: Page) {
  await page.getByRole('button', { name: 'Select Your Location' }).click();
  await page.getByLabel('Enter Location').fill('Berlin');
  await page
    .getByRole('button', { name: /Berlin/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'SET LOCATION', exact: true }).click();
  // The button on the form must show the chosen place, which proves the picker handed its choice
  // back.
  await expect(page.getByRole('button', { name: 'Select Your Location' })).toContainText('Berlin');
}

/** Answers the quiz with each question's first answer until the upload has gone out. */
async function answerQuiz(page: Page, reloadAfterFirst: boolean) {
  let answered = 0;
  // The number of questions is not fixed here: the loop runs until the notifications step shows.
  // Between questions no radio may be visible, and then it waits 200 ms and looks again.
  while (!(await page.getByText('Enable notifications').isVisible())) {
    const question = await page.getByRole('radio').first();
    if (!(await question.isVisible())) {
      await page.waitForTimeout(200);
      continue;
    }
    // The question is read before the click, because afterwards the page moves on. Its text later
    // serves to recognise that this question is gone.
    const text = await page.getByText(/\?$/).filter({ visible: true }).last().textContent();
    await question.click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    answered += 1;
    if (answered === 1 && reloadAfterFirst) {
      // The reload must wait until the first question has left the screen; otherwise it could
      // interrupt the step that records the answer.
      await expect(page.getByText(text!, { exact: true }).filter({ visible: true })).toHaveCount(0);
      await page.reload();
      // the quiz goes on at the second question
      await expect(page.getByText('Discover your dating personality!')).toBeVisible();
      await expect(page.getByText(text!, { exact: true }).filter({ visible: true })).toHaveCount(0);
    }
    // Gives the next question time to replace this one, so that the same question is not answered
    // and counted twice.
    await page.waitForTimeout(200);
  }
  // The count includes the answer given before the reload, so the caller can compare it with the
  // number of saved answers.
  return answered;
}

const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('velunor.credential.authToken'));

test('reloaded on every wizard step, the wizard keeps what was entered, ends on Home, and every value is saved', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  // Puts errors thrown inside the page into the test output, where a failed step alone would not
  // show their cause.
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message, e.stack?.slice(0, 600)));
  await signUp(page, request, 'Nora', 'Quinn');
  // Profile Details starts with the names of sign-up.
  await expect(field(page, 'First Name')).toHaveValue('Nora');
  await expect(field(page, 'Last Name')).toHaveValue('Quinn');

  // A camera-sized picture: shrunk in the page before it is kept or sent.
  const photo = bmp(2048);
  // Guards the premise of the test: a smaller picture would no longer show that large ones are
  // shrunk.
  expect(photo.length).toBeGreaterThan(12_000_000);
  await choosePicture(page, () => page.getByRole('button', { name: 'Profile picture' }).click(), {
    name: 'camera.bmp',
    mimeType: 'image/bmp',
    buffer: photo,
  });
  await expect(page.getByTestId('profile-picture')).toBeVisible();
  await field(page, 'Your Profession').fill('Architect');
  await pickPlace(page);
  await field(page, 'Description').fill('Drawing houses by day.');
  await choosePicture(page, () => page.getByRole('button', { name: 'Gallery Image Upload' }).click(), {
    name: 'garden.bmp',
    mimeType: 'image/bmp',
    buffer: bmp(600),
  });
  await expect(page.getByRole('button', { name: 'Remove gallery picture 1' })).toBeVisible();
  // Leaves the page half a second to store the last entries, since a reload discards whatever is
  // held in memory only. The same pause stands before the later reloads.
  await page.waitForTimeout(500);

  await page.reload();
  await expect(page.getByText('Profile Details')).toBeVisible();
  await expect(field(page, 'First Name')).toHaveValue('Nora');
  await expect(field(page, 'Your Profession')).toHaveValue('Architect');
  await expect(field(page, 'Description')).toHaveValue('Drawing houses by day.');
  await expect(page.getByRole('button', { name: 'Select Your Location' })).toContainText('Berlin');
  await expect(page.getByRole('button', { name: 'Remove gallery picture 1' })).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  // The profile picture is not looked for directly after the reload. That CONFIRM raises no
  // complaint and the gender step opens shows that it was kept.
  await expect(page.getByText('Profile image is required')).toHaveCount(0);

  await expect(page.getByText('What’s your gender identity?')).toBeVisible();
  await page.getByRole('radio', { name: 'women' }).click();
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page.getByText('What’s your gender identity?')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'women' })).toBeChecked();
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  // Both steps work alike: two pills are ticked, and exactly two must still be ticked after the
  // reload. The saved profile is later expected to hold two entries for each.
  for (const heading of ['My physical attributes', 'Your interests']) {
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
    const pills = page.getByRole('checkbox');
    await expect(pills.nth(1)).toBeVisible();
    await pills.nth(0).click();
    await pills.nth(1).click();
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
  }

  await expect(page.getByText('Discover your dating personality!')).toBeVisible();
  // The wait is set up before the quiz starts because the upload goes out while answerQuiz is
  // still running; registered afterwards, it could miss the response.
  const uploaded = page.waitForResponse(
    (r) => /\/api\/user\/auth\/update\/[^/]+$/.test(r.url()) && r.request().method() === 'PUT',
  );
  const answered = await answerQuiz(page, true);
  expect((await uploaded).status()).toBe(200);

  await expect(page.getByText('Enable notifications')).toBeVisible();
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page.getByText('Enable notifications')).toBeVisible();
  await page.getByRole('button', { name: 'SKIP NOW!' }).click();

  // The wizard's end signs the new member in and opens Home.
  await expect(page.getByRole('button', { name: 'Matches', exact: true })).toBeVisible();
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  // The registration token must be gone once the wizard has ended and the ordinary sign-in token
  // has taken its place.
  expect(
    await page.evaluate(() => window.localStorage.getItem('velunor.credential.registrationToken')),
  ).toBeNull();
  const profile = (
    await (
      await request.get('/api/user/auth/home/userprofile', { headers: { Authorization: `Bearer ${token}` } })
    ).json()
  )?.data?.UserProfile?.[0];
  // Values from different stages meet here: the names and birth date come from sign-up, the rest
  // from the wizard steps that were reloaded.
  expect(profile).toMatchObject({
    firstName: 'Nora',
    lastName: 'Quinn',
    profession: 'Architect',
    desc: 'Drawing houses by day.',
    gender: 'women',
    DOB: '1994-10-23',
  });
  expect(profile.attributes).toHaveLength(2);
  expect(profile.interests).toHaveLength(2);
  // Equal numbers mean that the reload in the middle of the quiz neither lost the first answer nor
  // saved it twice.
  expect(profile.questions).toHaveLength(answered);
  expect(profile.gallery).toHaveLength(1);
  expect(profile.location.coordinates.every((n: unknown) => typeof n === 'number')).toBe(true);

  // The 12 MB picture went up shrunk, and shows.
  const picture = await request.get(`/${profile.image}`);
  expect(picture.status()).toBe(200);
  // These three bytes open a JPEG file, while the chosen bitmap began with the letters BM, so the
  // picture was converted before it was stored.
  expect([...(await picture.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // (asked for at the size it is drawn and as WebP: the address ends in a query)
  const shown = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith(`/${profile.image}`) && r.status() === 200,
  );
  // The response wait above is already listening when Profile is opened, so even a quick answer is
  // caught. It compares the path alone, which leaves the query out.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await shown;
});

test('a tab closed before the wizard ends: signing in takes the member back into it, and finishing opens Home', async ({
  browser,
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = await signUp(page, request, 'Omar', 'Reyes');
  await page.close();

  // Another browser, nothing kept: the account signs in into the wizard, with its names.
  const other = await browser.newContext();
  const tab = await other.newPage();
  tab.on('dialog', (dialog) => void dialog.accept());
  await signInFromWelcome(tab, email, PASSWORD);
  await expect(tab.getByText('Profile Details')).toBeVisible();
  await expect(field(tab, 'First Name')).toHaveValue('Omar');

  await choosePicture(tab, () => tab.getByRole('button', { name: 'Profile picture' }).click(), {
    name: 'me.bmp',
    mimeType: 'image/bmp',
    buffer: bmp(300),
  });
  await field(tab, 'Your Profession').fill('Pilot');
  await pickPlace(tab);
  await field(tab, 'Description').fill('Up in the air.');
  await choosePicture(tab, () => tab.getByRole('button', { name: 'Gallery Image Upload' }).click(), {
    name: 'sky.bmp',
    mimeType: 'image/bmp',
    buffer: bmp(300),
  });
  await tab.getByRole('button', { name: 'CONFIRM' }).click();
  // These steps may be skipped, unlike the first one, which was filled in and confirmed above.
  // Each heading is awaited first so that the click lands on the intended step.
  for (const heading of ['What’s your gender identity?', 'My physical attributes', 'Your interests']) {
    await expect(tab.getByText(heading, { exact: true })).toBeVisible();
    await tab.getByRole('button', { name: 'SKIP NOW!' }).click();
  }
  await expect(tab.getByText('Discover your dating personality!')).toBeVisible();
  // Skipping waits for the first question to be drawn, not just the heading.
  await expect(tab.getByRole('radio').first()).toBeVisible();
  await tab.getByRole('button', { name: 'SKIP NOW!' }).click();
  await expect(tab.getByText('Enable notifications')).toBeVisible();
  await tab.getByRole('button', { name: 'SKIP NOW!' }).click();
  await expect(tab.getByRole('button', { name: 'Matches', exact: true })).toBeVisible();
  // A separate sign-in through the API shows that the finished state is held by the service and
  // not merely by this browser.
  const signIn = await (
    await request.post('/api/user/auth/signin', { data: { email, password: PASSWORD, rememberMe: false } })
  ).json();
  expect(signIn.data).toMatchObject({ profileCompleted: true, user: { profession: 'Pilot' } });
  await other.close();
});
