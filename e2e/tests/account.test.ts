/*
 * Drives the app through account creation, password recovery and a rejected sign-in, in a real
 * browser against a running service. The PNG builders at the top feed the picture steps, and the
 * small helpers answer dialogs and fill the sign-in form. Sign-up runs as one long chain in which
 * each screen depends on the one before it: the mailed code unlocks the profile steps, their
 * answers go out in a single upload, and the registered device later receives the match
 * notification. Listeners, permissions and init scripts are set up before the action they observe,
 * because an event that has already passed cannot be caught afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { saveShot } from './saveShot';
import { choosePicture, enterCode, field, mailedCode } from './signUpSteps';

// ---- small real pictures: PNG files made here, byte for byte ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps, one per bit of the byte, lowest bit first. For n = 128 the first seven
  // steps only shift it down to 1, and the eighth finds the low bit set and gives 0xedb88320,
  // which is the table entry for 128.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript, so the unsigned shift turns a negative result
  // back into the range 0 to 0xffffffff.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts the result at the end, as the PNG checksum requires. An empty
 * buffer skips the loop and gives 0. The result must be unsigned, since writeUInt32BE in chunk
 * throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The low byte of the running value, mixed with the input byte, picks the table entry. The other
  // three bytes move down by one.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data together; mixing these up makes decoders reject the
 * file. A chunk is thus 12 bytes longer than its data, and the empty IEND chunk is exactly 12
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG of one colour. */
function png(side: number, [r, g, b]: [number, number, number]): Buffer {
  // Alloc fills with zeros, and the last three bytes stay that way: deflate compression, the
  // standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each PNG row starts with a filter byte, here 0 for unfiltered, followed by three bytes per
  // pixel. With side 48 a row is 1 + 48 × 3 = 145 bytes, so the image is 6960 bytes before
  // compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: side }, () => [r, g, b]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: side }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- helpers ----

/** The browser's own dialogs (system alerts) are accepted. */
function acceptDialogs(page: Page) {
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and the page
  // stays blocked until the handler answers. The handler must therefore be attached before the
  // step that raises the dialog.
  page.on('dialog', (dialog) => void dialog.accept());
}

/**
 * Expects the app to be on the sign-in screen already and waits for its prompt before typing. It
 * does not check the outcome, so one caller can assert a successful sign-in and another the error
 * message.
 */
async function signIn(page: Page, email: string, password: string) {
  await expect(page.getByText('Enter your email address to sign in')).toBeVisible();
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
}

const PASSWORD = 'Secret@123';

// The time zone applies only inside this group; the tests further down run with the configured
// one. At UTC+14, midnight on 1996-07-21 is 10:00 on 1996-07-20 in UTC, so a birth date converted
// through UTC would come out one day early.
test.describe('far east of Greenwich', () => {
  // Local midnight here is the previous day in UTC: the birth date must stay the day picked.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('a new member signs up, confirms the mailed code, completes the profile, opts in and is signed in', async ({
    page,
    request,
    context,
    baseURL,
  }) => {
    // Granted before the first load, so the app finds notifications allowed and no permission
    // prompt has to be answered.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    acceptDialogs(page);
    // Browser notifications leave no trace in the page: record each one as it is made.
    await page.addInitScript(() => {
      // Runs before the page's own scripts on every document load. The list therefore starts empty
      // on each load, and the test must not reload between the first visit and the final check of
      // the notifications.
      const Original = window.Notification;
      const shown: { title: string; body?: string }[] = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      // Extending the real class keeps real notifications and their behaviour, with the recording
      // added after the original constructor has succeeded.
      class Recorded extends Original {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
    });
    // The address field takes at most 35 characters.
    const email = `nora.${Date.now() % 1e8}@example.com`;
    // The device token the start-up check obtains from the push stand-in.
    const tokenIssued = page.waitForResponse(
      (r) => r.url().endsWith('/push/register') && r.request().method() === 'POST',
    );

    // The response wait above is already running, so a token request made during start-up is not
    // missed.
    await page.goto('/');
    await page.getByText('CREATE AN ACCOUNT').click();
    await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
    await expect(
      page.getByText('Please enter your email. We will send a 4-digit code to verify your account'),
    ).toBeVisible();
    expect((await (await tokenIssued).json())?.data?.token).toMatch(/^dev-/);

    await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    // Exact matching matters here: "Password is required" is also part of "Confirm Password is
    // required", and a loose match would find two elements and fail.
    for (const message of [
      'First Name is required',
      'Last Name is required',
      'Date of birth is required',
      'Email is required',
      'Must be checked',
      'Password is required',
      'Confirm Password is required',
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await saveShot(page, 'account-signup-empty');

    await field(page, 'First Name').fill('Nora');
    await field(page, 'Last Name').fill('Quinn');
    await page.getByRole('button', { name: 'Date Of Birth' }).click();
    const date = page.locator('input[type="date"]');
    await date.fill('1996-07-21');
    // The date input must be gone before going on, which shows that picking a date closes the
    // picker by itself.
    await expect(date).toHaveCount(0);
    await expect(page.getByText('1996-07-21')).toBeVisible();
    await field(page, 'Email Address').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await field(page, 'Confirm Password').fill(PASSWORD);
    await page.getByRole('checkbox', { name: /I agree to the terms/ }).click();
    await saveShot(page, 'account-signup-filled');
    // The wait starts before the click, because the request may leave before a later wait could
    // begin.
    const registered = page.waitForRequest((r) => r.url().endsWith('/api/user/auth/register'));
    await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    expect((await registered).postDataJSON()).toMatchObject({
      DOB: '1996-07-21',
      rememberMe: true,
      confirmPassword: PASSWORD,
    });

    await expect(
      page.getByText('Please enter your verification code we’ve sent to your email'),
    ).toBeVisible();
    // Accepts 00:59 down to 00:50, so the countdown may have run for a few seconds before it is
    // read.
    await expect(page.getByText(/^00:5\d$/)).toBeVisible();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('OTP is required')).toBeVisible();
    await saveShot(page, 'account-otp');
    await enterCode(page, await mailedCode(request, email));
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('OTP Verified successfully')).toBeVisible();

    // The first profile step: every rule, then real pictures and a place.
    await expect(page.getByText('Profile Details')).toBeVisible();
    // Confirming the untouched form brings up its required-field messages, which the later steps
    // then clear.
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    // The names of sign-up are there already.
    await expect(field(page, 'First Name')).toHaveValue('Nora');
    for (const message of [
      'Profile image is required',
      'Profession Field is required',
      'Location is required',
      'At least 1 images are required',
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await saveShot(page, 'account-profile-details-empty');
    await choosePicture(page, () => page.getByRole('button', { name: 'Profile picture' }).click(), {
      name: 'face.png',
      buffer: png(48, [200, 90, 60]),
    });
    await expect(page.getByText('Profile image is required')).toHaveCount(0);
    await field(page, 'First Name').fill('Nora');
    await field(page, 'Last Name').fill('Quinn');
    await field(page, 'Your Profession').fill('Architect');
    await page.getByRole('button', { name: 'Select Your Location' }).click();
    await page.getByLabel('Enter Location').fill('Berlin');
    const suggestion = page.getByRole('button', { name: /Berlin/ }).first();
    await expect(suggestion).toBeVisible();
    await saveShot(page, 'account-location-sheet');
    await suggestion.click();
    await page.getByRole('button', { name: 'SET LOCATION', exact: true }).click();
    // The button is still found by its original name although it now shows the chosen place, so
    // its accessible name must not be replaced by the place.
    await expect(page.getByRole('button', { name: 'Select Your Location' })).toContainText('Berlin');
    await expect(page.getByText('Location is required')).toHaveCount(0);
    await field(page, 'Description').fill('Drawing houses by day, dancing by night.');
    await choosePicture(page, () => page.getByRole('button', { name: 'Gallery Image Upload' }).click(), {
      name: 'garden.png',
      buffer: png(48, [40, 160, 90]),
    });
    await expect(page.getByRole('button', { name: 'Remove gallery picture 1' })).toBeVisible();
    await saveShot(page, 'account-profile-details');
    await page.getByRole('button', { name: 'CONFIRM' }).click();

    await expect(page.getByText('What’s your gender identity?')).toBeVisible();
    await page.getByRole('radio', { name: 'women' }).click();
    await saveShot(page, 'account-identity');
    await page.getByRole('button', { name: 'CONTINUE' }).click();

    await expect(page.getByText('My physical attributes')).toBeVisible();
    const attributes = page.getByRole('checkbox');
    // Waiting for the second checkbox makes sure enough options are drawn before the two-choice
    // minimum is tested with none chosen and then met with two.
    await expect(attributes.nth(1)).toBeVisible();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Please Select Atleast Any 2 Physical attributes')).toBeVisible();
    await attributes.nth(0).click();
    await attributes.nth(1).click();
    await saveShot(page, 'account-attributes');
    await page.getByRole('button', { name: 'CONTINUE' }).click();

    await expect(page.getByText('Your interests', { exact: true })).toBeVisible();
    const interests = page.getByRole('checkbox');
    await expect(interests.nth(1)).toBeVisible();
    await interests.nth(0).click();
    await interests.nth(1).click();
    await saveShot(page, 'account-interests');
    await page.getByRole('button', { name: 'CONTINUE' }).click();

    await expect(page.getByText('Discover your dating personality!')).toBeVisible();
    await expect(page.getByRole('radio').first()).toBeVisible();
    await saveShot(page, 'account-quiz');
    // Set up before the quiz starts, since the last answer sends the form and the loop cannot tell
    // beforehand which question is last.
    const uploaded = page.waitForResponse(
      (r) => /\/api\/user\/auth\/update\/[^/]+$/.test(r.url()) && r.request().method() === 'PUT',
    );
    // Answer every question with its first answer until the form goes out.
    while (!(await page.getByText('Enable notifications').isVisible())) {
      // Locators are resolved anew on every use, so this finds the first answer of whichever
      // question is showing now.
      const answer = page.getByRole('radio').first();
      // isVisible answers at once without waiting. With no answer on screen the loop ends, and the
      // awaited upload below decides whether the quiz was really finished.
      if (!(await answer.isVisible())) break;
      await answer.click();
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      // Gives the next question or the opt-in screen time to appear, because the visibility checks
      // that follow do not wait.
      await page.waitForTimeout(200);
      if (await page.getByText('Enable notifications').isVisible()) break;
    }
    const upload = await uploaded;
    expect(upload.status()).toBe(200);
    const profile = (await upload.json())?.data?.updatedProfile;
    expect(profile?.gender).toBe('women');
    expect(profile?.location?.coordinates?.every((n: unknown) => typeof n === 'number')).toBe(true);
    // If gallery is not an array the expression is false, which fails against 1 with a plain
    // assertion instead of throwing.
    expect(Array.isArray(profile?.gallery) && profile.gallery.length).toBe(1);
    for (const picture of [profile?.image, profile?.gallery?.[0]]) {
      const bytes = await request.get(`/${picture}`);
      expect(bytes.status()).toBe(200);
      // picked pictures are shrunk and sent as JPEG
      expect([...(await bytes.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }

    await expect(page.getByText('Enable notifications')).toBeVisible();
    await saveShot(page, 'account-notification');
    // The contact-search step lies beneath; either of its controls leads back to the opt-in.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Search friend’s')).toBeVisible();
    await saveShot(page, 'account-search-friend');
    await page.getByRole('button', { name: 'SKIP NOW!' }).click();
    await expect(page.getByText('Enable notifications')).toBeVisible();
    // Watched from before the opt-in click; the response also gives access to its request, so
    // status and sent body are checked from one object.
    const device = page.waitForResponse((r) => r.url().includes('/api/user/auth/updatedevice/'));
    await page.getByRole('button', { name: 'I WANT TO BE NOTIFIED' }).click();
    const registration = await device;
    expect(registration.status()).toBe(200);
    expect(registration.request().postDataJSON()).toMatchObject({ deviceType: 'web' });
    expect(registration.request().postDataJSON()?.deviceToken).toMatch(/^dev-/);

    // The wizard's end signs the new member in and opens Home.
    await expect(page.getByRole('button', { name: 'Matches', exact: true })).toBeVisible();
    await saveShot(page, 'account-signed-in');

    // A match with the demo member: the service pushes to the device registered above, and the
    // page shows it as a browser notification.
    const signInOf = async (address: string, password: string) => {
      const body = await (
        await request.post('/api/user/auth/signin', { data: { email: address, password, rememberMe: false } })
      ).json();
      return { id: String(body?.data?.user?._id), headers: { Authorization: `Bearer ${body?.data?.token}` } };
    };
    const me = await signInOf(email, PASSWORD);
    const demo = await signInOf('demo@velunor.app', 'Demo@1234');
    // The first like only has to be accepted. The match arises from the second one, sent in the
    // other direction, and only that reply is checked for matched.
    expect((await request.put(`/api/user/auth/home/like/${demo.id}`, { headers: me.headers })).status()).toBe(
      200,
    );
    expect(
      (await (await request.put(`/api/user/auth/home/like/${me.id}`, { headers: demo.headers })).json())?.data
        ?.matched,
    ).toBe(true);
    // The push reaches the page some time after the like is answered, so the list is read again
    // until the entry appears. Other notifications in the list do not disturb the check.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications),
      )
      .toContainEqual(
        expect.objectContaining({ title: "It's a match!", body: expect.stringContaining('like each other') }),
      );
  });
});

test('a forgotten password is recovered through a mailed code and the new one signs in', async ({
  page,
  request,
}) => {
  acceptDialogs(page);
  // A seeded member of its own: the demo account keeps its password for the other tests.
  const email = 'ben.wolf@velunor.app';
  const newPassword = 'Fresh@2468';
  await page.goto('/');
  await page.getByText('CREATE AN ACCOUNT').click();
  await page.getByRole('button', { name: 'CONTINUE WITH EMAIL' }).click();
  await page.getByRole('link', { name: 'Forgot Password?' }).click();

  await expect(page.getByText('FORGOT PASSWORD', { exact: true }).first()).toBeVisible();
  // The domain has no ending, and leaving the field is enough to show the error without
  // submitting.
  await field(page, 'Email Address').fill('ben.wolf@velunor');
  await field(page, 'Email Address').blur();
  await expect(page.getByText('Invalid email address')).toBeVisible();
  await field(page, 'Email Address').fill(email);
  await saveShot(page, 'account-forgot-password');
  await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();

  await expect(page.getByText('Please enter your verification code we’ve sent to your email')).toBeVisible();
  await enterCode(page, '0000');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText(/Invalid code|Invalid or expired code/)).toBeVisible();
  await page.getByLabel('Verification code').fill('');
  await saveShot(page, 'account-forgot-otp');
  // The mailed code is used after a wrong attempt, so this also checks that one failed try does
  // not spend the real code.
  const code = await mailedCode(request, email);
  await page.getByLabel('Verification code').focus();
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('OTP Verified successfully')).toBeVisible();

  await expect(page.getByText('RESET PASSWORD', { exact: true }).first()).toBeVisible();
  // One submission breaks both rules: "short" has 5 characters where 8 are needed, and "other"
  // differs from it.
  await field(page, 'New Password').fill('short');
  await field(page, 'Confirm Password').fill('other');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await expect(page.getByText('Password must be at least 8 characters long')).toBeVisible();
  await expect(page.getByText('New Password & Confirm Password are not the same')).toBeVisible();
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(newPassword);
  await saveShot(page, 'account-change-password');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();

  // signIn first waits for the sign-in prompt, which confirms that a successful reset leads back
  // to that screen.
  await signIn(page, email, newPassword);
  await expect(page.getByRole('button', { name: 'Matches', exact: true })).toBeVisible();
  await saveShot(page, 'account-recovered-signed-in');
});

test('a wrong password shows the service message in the error toast and keeps the form', async ({ page }) => {
  await page.goto('/');
  await page.getByText('CREATE AN ACCOUNT').click();
  // The legal texts on the way, from the sign-up screen's links.
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await page.getByRole('link', { name: 'TERMS & CONDITIONS' }).click();
  // Passes with either the document's title or the empty-state text, so it does not depend on
  // legal texts being stored. The visibility filter skips matches that are in the page but hidden.
  await expect(
    page
      .getByText(/^(Terms and Condition|No Terms and Conditions available)$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await saveShot(page, 'account-terms');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('link', { name: 'PRIVACY POLICY' }).click();
  await expect(
    page
      .getByText(/^(Privacy Policy|No Terms and Conditions available)$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await saveShot(page, 'account-privacy');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('link', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  await saveShot(page, 'account-login-empty');
  await saveShot(page, 'account-login');
  await signIn(page, 'demo@velunor.app', 'Wrong@1234');
  // A ratio of 1 requires the whole message to be inside the viewport; toBeVisible would also
  // accept one that is off screen or cut off.
  await expect(page.getByText('Invalid email or password')).toBeInViewport({ ratio: 1 });
  await expect(field(page, 'Email Address')).toHaveValue('demo@velunor.app');
  await saveShot(page, 'account-login-wrong-password');
});
