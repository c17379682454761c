/*
 * Walks one member through the browser from a profile edit to a public check-in, then looks at the
 * result through a second member's eyes. Each saving step is checked twice: by the request or
 * answer exchanged with the service, and by what the screens show afterwards. The steps build on
 * each other, since the first name set in the edit is the one the match later looks for. The
 * helpers wait for the screen to settle before anything is scanned, photographed or clicked.
 */
import { seriousFindings } from './axeFindings';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { saveShot } from './saveShot';

const DEMO = { email: 'demo@velunor.app', password: 'Demo@1234' };
// a member who matched the demo account in the demo data
const MATCH = { email: 'mila.hart@velunor.app', password: 'Demo@1234' };
// the device stands at the Brandenburg Gate
const HERE = { latitude: 52.5163, longitude: 13.3777 };
/**
 * Ties the steps together: the same name picks the row, finds the map picture, is expected in the
 * posted check-in and is looked up in both members' lists.
 */
const PLACE = 'Brandenburg Gate';

// A 2×2 PNG, enough for the picture picker.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The first size is the one the walk runs at; the second is used just for the scans.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

test.use({ geolocation: HERE, permissions: ['geolocation'], viewport: VIEWPORTS[0] });

/**
 * Returns once the Profile button shows, so callers can navigate straight away.
 */
async function signIn(page: Page, who: { email: string; password: string }) {
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign In' }).click();
  await page.getByPlaceholder('Enter Email Address').fill(who.email);
  await page.getByPlaceholder('Enter Password').fill(who.password);
  await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
}

/**
 * Retries until no loading mark is left; passes at once when there is none.
 */
async function idle(page: Page) {
  await expect(page.getByLabel('Loading')).toHaveCount(0);
}

/** The screen passes axe-core without serious or critical findings at a phone's and a desktop's size. */
async function accessible(page: Page, screen: string) {
  await idle(page);
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    // The second animation frame starts after the first one following the resize was produced, so
    // the scan and the shot see the new layout.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await seriousFindings(page), `${screen} at ${viewport.width}×${viewport.height}`).toEqual([]);
    await saveShot(page, `checkin-${screen}-${viewport.width}`);
  }
  // Back to the phone size, so the steps after a scan run in the same layout as those before it.
  await page.setViewportSize(VIEWPORTS[0]);
}

/** Answers the picture-source question (an in-page dialog or the browser's own) and hands over a file. */
async function choosePicture(page: Page, button: string, name: string) {
  // Waiting for the chooser keeps it open (a headless browser would cancel it at once).
  const chooser = page.waitForEvent('filechooser');
  // Registered before the click, because Playwright dismisses a browser dialog by itself when no
  // listener is there.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: button, exact: true }).click();
  const gallery = page.getByRole('button', { name: 'Gallery', exact: true });
  // True means no in-page question needs answering: the chooser has opened, or no Gallery button
  // came within 5 seconds. The second handler turns that timeout into a value, so it cannot fail
  // the race. False means the Gallery button is showing and has to be clicked.
  const answered = await Promise.race([
    chooser.then(() => true),
    gallery.waitFor({ timeout: 5_000 }).then(
      () => false,
      () => true,
    ),
  ]);
  if (!answered) await gallery.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** A picture is shown once its image has been decoded. */
async function pictureLoaded(page: Page, alt: string) {
  const img = page.getByAltText(alt);
  await expect(img).toBeVisible();
  // `complete` is also true for an image that failed to load; a natural width above 0 rules that
  // out.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
}

async function memberId(
  page: Page,
  who: { email: string; password: string },
): Promise<{ id: string; token: string }> {
  // Asks the service directly, because the member's id is needed for an address and is not read
  // from the screens.
  const answer = await page.request.post('/api/user/auth/signin', {
    data: { email: who.email, password: who.password, rememberMe: true },
  });
  const body = (await answer.json()) as { data: { user: { _id: string }; token: string } };
  return { id: body.data.user._id, token: body.data.token };
}

test('the demo member edits the profile, checks in publicly near the device, and a match sees the place', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  await signIn(page, DEMO);
  await idle(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await idle(page);

  // Edit: name, description, picture and place.
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Waits for the stored name to fill the form before typing over it. The demo member must still
  // be called Dana when the test starts.
  await expect(page.getByLabel('First Name')).toHaveValue('Dana');
  await accessible(page, 'edit-profile');
  await page.getByLabel('First Name').fill('Dora');
  await page.getByLabel('Description').fill('Edited in the browser: maps, coffee and long walks.');
  await choosePicture(page, 'Profile picture', 'new-face.png');
  await expect(page.getByTestId('profile-picture')).toBeVisible();
  await page.getByRole('button', { name: 'Select Your Location' }).click();
  await page.getByLabel('Enter Location').fill('Museum Isl');
  await page.getByRole('button', { name: /^Museum Island/ }).click();
  await page.getByRole('button', { name: 'SET LOCATION', exact: true }).click();
  await expect(page.getByTestId('location-text')).toHaveText(/Museum Island|Bodestra/);
  // The wait starts before the click, or a fast answer could be missed.
  const update = page.waitForResponse(
    (r) => r.url().includes('/api/user/auth/update/') && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Update Profile' }).click();
  const answer = await update;
  expect(answer.status()).toBe(200);
  const updated = (
    (await answer.json()) as { data: { updatedProfile: { image: string; firstName: string } } }
  ).data.updatedProfile;
  expect(updated.firstName).toBe('Dora');

  // Back on the own profile, and again after a reload.
  await expect(page.getByText('Dora Demo')).toBeVisible();
  await page.reload();
  await idle(page);
  await expect(page.getByText('Dora Demo')).toBeVisible();
  await expect(page.getByText('Edited in the browser: maps, coffee and long walks.')).toBeVisible();
  await expect(page.getByTestId('address-text')).toHaveText(/Bodestra|Museum Island/);
  // The service's answer gave the picture's name; at least one image on the profile must have it
  // in its source.
  await expect.poll(() => page.locator(`img[src*="${updated.image}"]`).count()).toBeGreaterThan(0);
  await saveShot(page, 'checkin-own-profile-edited');

  // Check in at the nearest place, publicly.
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await expect(page.getByRole('button', { name: `Select ${PLACE}` })).toBeVisible();
  await accessible(page, 'select');
  await page.getByRole('button', { name: `Select ${PLACE}` }).click();
  await expect(page.getByText('Check In !')).toBeVisible();
  await pictureLoaded(page, `Map of ${PLACE}`);
  const box = page.getByRole('checkbox');
  // The box starts unticked, and ticking it makes the check-in public: the text then offers "Make
  // this private", and the request below carries mode "public".
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
  await expect(page.getByText('Make this private')).toBeVisible();
  await accessible(page, 'map');
  const save = page.waitForResponse((r) => r.url().endsWith('/api/user/auth/home/visitedlocation'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  const saved = await save;
  expect(saved.status()).toBe(201);
  // Reads what the client sent, not what came back; fields other than these two are ignored.
  expect(JSON.parse(saved.request().postData() ?? '{}')).toMatchObject({ mode: 'public', name: PLACE });
  await expect(page.getByText('CHECKIN LOCATION')).toBeVisible();

  // The place is among the demo member's visited places.
  const demo = await memberId(page, DEMO);
  await page.goto(`/FavouriteCheckIn?userDataID=${demo.id}`);
  await idle(page);
  await expect(page.getByText(PLACE, { exact: true })).toBeVisible();

  // A match opens the demo member's profile and finds the place among the favourites.
  await asMatch(browser, async (other) => {
    await signIn(other, MATCH);
    await idle(other);
    await other.getByRole('button', { name: 'Matches', exact: true }).click();
    await idle(other);
    // Finds the member under the new name, so this depends on the edit above having been saved.
    await other.getByRole('button', { name: 'Open Dora Demo' }).first().click();
    await other.getByRole('button', { name: 'Favourite places' }).click();
    await idle(other);
    await expect(other.getByText(PLACE, { exact: true })).toBeVisible();
    // a private check-in of the demo data stays private
    await expect(other.getByText('Café Einstein Stammhaus', { exact: true })).toHaveCount(0);
    await saveShot(other, 'checkin-favourites-seen-by-match');
  });
});

/**
 * Runs the steps in a context of its own, so the match's sign-in does not replace the demo
 * member's. The context is closed even when a check inside fails.
 */
async function asMatch(browser: Browser, run: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}
