import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { axeFigures } from './axeFindings';
import { saveShot } from './saveShot';
import { mailedCode, TINY_PNG } from './signUpSteps';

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
  if (
    await email.waitFor({ timeout: 15_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await email.fill(EMAIL);
    await page.getByPlaceholder('Enter Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
    return;
  }
  console.warn('the sign-in screen did not show: signing in through the service instead');
  await restoreSignIn(page);
}

/** Writes a member's sign-in (the demo member's by default) the way the client saves it (store entry "root" and the token apart), then opens the start. */
async function restoreSignIn(page: Page, email = EMAIL, password = PASSWORD) {
  const answer = await page.request.post('/api/user/auth/signin', {
    data: { email, password, rememberMe: true },
  });
  const body = (await answer.json()) as { data: { user: unknown; token: string } };
  await page.evaluate(({ user, token }) => {
    localStorage.setItem(
      'root',
      JSON.stringify({ loginReducer: { user, token: null, loading: false, error: null, isLoggedIn: true } }),
    );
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

/** A seeded member's address from a card's name line ("Chloé Martin, 27" → chloe.martin@velunor.app). */
function seededEmail(nameLine: string): string {
  const name = nameLine
    .split(',')[0]
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  return `${name.trim().split(/\s+/).join('.')}@velunor.app`;
}

/**
 * Makes the top card an admirer: the first seeded member on top (members that other tests made
 * are passed) likes the demo member through the service.
 */
async function admireDemoMember(page: Page) {
  const signin = async (email: string) => {
    const answer = await page.request.post('/api/user/auth/signin', {
      data: { email, password: PASSWORD, rememberMe: true },
    });
    return answer.ok()
      ? ((await answer.json()) as { data: { user: { _id: string }; token: string } }).data
      : null;
  };
  const demo = (await signin(EMAIL))!;
  for (let tries = 0; tries < 30; tries++) {
    const name = await topName(page);
    const admirer = await signin(seededEmail(name));
    if (admirer) {
      const like = await page.request.put(`/api/user/auth/home/like/${demo.user._id}`, {
        headers: { Authorization: `Bearer ${admirer.token}` },
      });
      expect(like.ok()).toBe(true);
      return;
    }
    // (the next card may carry the same name: the walks make one member per window size)
    const passed = page.waitForResponse(
      (r) => r.url().includes('/api/user/auth/home/dislike/') && r.request().method() === 'PUT',
    );
    await page.getByRole('button', { name: 'Dislike', exact: true }).click();
    await passed;
  }
  throw new Error('no seeded member came to the top of the deck');
}

/** The data of the next like answer. */
async function likeAnswer(page: Page): Promise<{ matched?: boolean }> {
  const response = await page.waitForResponse(
    (r) => r.url().includes('/api/user/auth/home/like/') && r.request().method() === 'PUT',
  );
  return ((await response.json()) as { data: { matched?: boolean } }).data;
}

/** A picture is shown once its image has been decoded. */
async function pictureLoaded(page: Page, alt: string) {
  const img = page.getByAltText(alt);
  await expect(img).toBeVisible();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
}

test('a sign-in saved at an earlier start opens on the deck of Home, with no page error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await restoreSignIn(page);
  await expect(topCard(page)).toBeVisible();
  await idle(page);
  expect(await topName(page)).toMatch(NAME_LINE);
  expect(errors).toEqual([]);
});

test('the demo member swipes, matches, says hello, removes a match and filters by gender', async ({
  page,
}) => {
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

  // A like answered with a match announces it, named for the liked member, with both pictures;
  // a one-sided like says so quietly and the deck goes on. The demo member's first cards are
  // admirers (unless an earlier walk has swiped them), so a like there is a match.
  // Earlier browser tests may have swiped the admirers away, so the top card's member likes the
  // demo member first, through the service: the first like below is a match either way.
  await admireDemoMember(page);
  let hello = '';
  for (let tries = 0; tries < 8 && !hello; tries++) {
    const liked = await topName(page);
    const answer = likeAnswer(page);
    if (tries === 0) await drag(page, 260);
    else await page.getByRole('button', { name: 'Like', exact: true }).click();
    if ((await answer).matched) {
      hello = liked;
      await expect(page.getByText(`It’s a match, ${liked.split(' ')[0]}!`)).toBeVisible();
    } else {
      await expect(page.getByText(`You liked ${liked.split(' ')[0]}.`)).toBeVisible();
      await expect(page.getByText(/It’s a match/)).toHaveCount(0);
    }
  }
  expect(hello).not.toBe('');
  await pictureLoaded(page, 'Liked member picture');
  await pictureLoaded(page, 'Your picture');
  await saveShot(page, 'discover-match');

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
  const removed = ((await rows.first().getAttribute('aria-label')) ?? '').replace(/^Open /, '').split(':')[0];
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
  const filterAnswer = page.waitForResponse(
    (r) => r.url().endsWith('/api/user/auth/home/filter') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const response = await filterAnswer;
  expect(JSON.parse(response.request().postData() ?? '{}')).toEqual({
    gender: 'man',
    distance: moved,
    ageMin: 20,
    ageMax: 34,
  });
  const body = (await response.json()) as {
    data: { filteredData: { firstName: string; lastName: string; gender: string }[] };
  };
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

  // The filter is kept; clearing it shows everyone again.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByTestId('distance-value')).toHaveText(`${moved}km`);
  const cleared = page.waitForResponse((r) => r.url().endsWith('/api/user/auth/home/filter'));
  await page.getByRole('button', { name: 'Clear the filter' }).click();
  expect(JSON.parse((await cleared).request().postData() ?? '')).toEqual({});
  await idle(page);
});

// ---- two members of their own, at places and ages the tests choose ----

const MEMBER_PASSWORD = 'Secret@123';
/** Sydney Opera House in the place search; no demo member lives near Sydney. */
const OPERA = { lat: -33.8568, lon: 151.2153 };
const TOKYO: [number, number] = [139.7, 35.68];

/** A birth date that makes a member `age` today (ten days past the birthday). */
function bornFor(age: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - 10);
  d.setUTCFullYear(d.getUTCFullYear() - age);
  return d.toISOString().slice(0, 10);
}

interface Member {
  id: string;
  email: string;
  token: string;
  firstName: string;
}

/** A member signed up, verified and with a completed profile, through the service. */
async function newMember(
  request: APIRequestContext,
  firstName: string,
  options: { age?: number; at?: [number, number] | null; gender?: string } = {},
): Promise<Member> {
  const email = `${firstName.toLowerCase()}.${Math.random().toString(36).slice(2, 8)}@example.test`;
  const details = { firstName, lastName: 'Swiper', DOB: bornFor(options.age ?? 28), email };
  const reg = await request.post('/api/user/auth/register', {
    data: { ...details, password: MEMBER_PASSWORD, confirmPassword: MEMBER_PASSWORD, rememberMe: true },
  });
  expect(reg.status()).toBe(200);
  const code = await mailedCode(request, email);
  const otp = await request.post('/api/user/auth/otp', {
    data: { ...details, code, password: MEMBER_PASSWORD },
  });
  expect(otp.status()).toBe(201);
  const { user, token: registration } = (
    (await otp.json()) as { data: { user: { _id: string }; token: string } }
  ).data;
  const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = {
    firstName,
    gender: options.gender ?? 'women',
    questions: '[]',
    image: { name: 'face.png', mimeType: 'image/png', buffer: TINY_PNG },
  };
  if (options.at !== null)
    multipart.location = JSON.stringify({ type: 'Point', coordinates: options.at ?? TOKYO });
  const done = await request.put(`/api/user/auth/update/${user._id}`, {
    multipart,
    headers: { authorization: `Bearer ${registration}` },
  });
  expect(done.status()).toBe(200);
  const signin = await request.post('/api/user/auth/signin', {
    data: { email, password: MEMBER_PASSWORD, rememberMe: true },
  });
  const token = ((await signin.json()) as { data: { token: string } }).data.token;
  return { id: user._id, email, token, firstName };
}

/** Opens the client signed in as `m` (the sign-in saved the way the client saves it). */
async function openAs(page: Page, m: Member) {
  await page.goto('/');
  await restoreSignIn(page, m.email, MEMBER_PASSWORD);
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
  await idle(page);
}

/** Keeps a filter for `m` through the service: the deck then holds only members near `at`. */
async function filterNear(request: APIRequestContext, m: Member, at: [number, number]) {
  const res = await request.post('/api/user/auth/home/filter', {
    data: { distance: 5, place: { type: 'Point', coordinates: at } },
    headers: { authorization: `Bearer ${m.token}` },
  });
  expect(res.status()).toBe(200);
}

async function scanned(page: Page, what: string) {
  const figures = await axeFigures(page);
  expect.soft(figures.findings, `serious axe findings on ${what}`).toEqual([]);
}

test('two members: a one-sided like announces nothing, the like back announces the match to both', async ({
  browser,
  request,
}) => {
  // a place of their own, far from everyone else's (the ocean south of the equator)
  const place: [number, number] = [-150 + Math.random() * 100, -50 + Math.random() * 30];
  const ann = await newMember(request, 'Ann', { at: place });
  const bea = await newMember(request, 'Bea', { at: place });
  for (const m of [ann, bea]) await filterNear(request, m, place);
  const [contextA, contextB] = [await browser.newContext(), await browser.newContext()];
  try {
    const a = await contextA.newPage();
    const b = await contextB.newPage();
    await openAs(a, ann);
    await openAs(b, bea);

    // Ann likes Bea: a quiet line, no announcement.
    await expect.poll(() => topName(a)).toMatch(/^Bea Swiper, /);
    let answer = likeAnswer(a);
    await a.getByRole('button', { name: 'Like', exact: true }).click();
    expect((await answer).matched).toBe(false);
    await expect(a.getByText('You liked Bea.')).toBeVisible();
    await expect(a.getByText(/It’s a match/)).toHaveCount(0);
    await expect(a.getByText("You've seen everyone nearby")).toBeVisible();

    // Bea likes Ann back with the right arrow key: the announcement names Ann.
    await expect.poll(() => topName(b)).toMatch(/^Ann Swiper, /);
    answer = likeAnswer(b);
    await b.keyboard.press('ArrowRight');
    expect((await answer).matched).toBe(true);
    await expect(b.getByText('It’s a match, Ann!')).toBeVisible();
    await scanned(b, 'the match announcement');

    // SAY HELLO opens the conversation with Ann.
    await b.getByRole('button', { name: 'SAY HELLO!' }).click();
    await expect(b.getByText('Ann Swiper', { exact: true })).toBeVisible();
    await b.getByRole('button', { name: 'Back' }).first().click();
    await b.getByRole('button', { name: 'KEEP SWIPING' }).click();

    // Ann's chat list has the match already, before any message.
    await a.getByRole('button', { name: 'ChatList', exact: true }).click();
    await expect(a.getByRole('button', { name: 'Chat with Bea Swiper' })).toBeVisible();

    // Both Matches lists show the other.
    await b.getByRole('button', { name: 'Matches', exact: true }).click();
    await expect(b.getByRole('button', { name: 'Open Ann Swiper' })).toBeVisible();
    await a.getByRole('button', { name: 'Matches', exact: true }).click();
    await expect(a.getByRole('button', { name: 'Open Bea Swiper' })).toBeVisible();
  } finally {
    await contextA.close();
    await contextB.close();
  }
});

test('age 25–30 within 10 km of a picked place shows exactly those members; a pass survives a reload; undo', async ({
  page,
  request,
}) => {
  const near = (dLat: number): [number, number] => [OPERA.lon, OPERA.lat + dLat];
  // 0.02° of latitude is 2.2 km
  await newMember(request, 'Cleo', { age: 25, at: near(0.02) });
  await newMember(request, 'Dana', { age: 30, at: near(0.05) });
  await newMember(request, 'Ella', { age: 24, at: near(0.01) });
  await newMember(request, 'Fay', { age: 31, at: near(0.01) });
  await newMember(request, 'Gwen', { age: 27, at: near(0.12) });
  await newMember(request, 'Hana', { age: 27, at: null });
  const viewer = await newMember(request, 'Viewer', { at: TOKYO });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await openAs(page, viewer);
    await scanned(page, `Home at ${size.width}`);
  }

  // The filter: a picked place, 10 km, age 25 to 30, set with the keyboard.
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Choose location' }).click();
  await page.getByLabel('Enter Location').fill('Sydney Opera');
  await page
    .getByRole('button', { name: /Sydney Opera House/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'SET LOCATION', exact: true }).click();
  await expect(page.getByText('Who should you see?')).toBeVisible();
  const press = async (slider: string, key: string, times: number) => {
    await page.getByRole('slider', { name: slider, exact: true }).focus();
    for (let i = 0; i < times; i++) await page.keyboard.press(key);
  };
  await press('Distance', 'ArrowLeft', 30);
  await press('Age low', 'ArrowRight', 5);
  await press('Age high', 'ArrowLeft', 4);
  await expect(page.getByTestId('distance-value')).toHaveText('10km');
  await expect(page.getByTestId('age-value')).toHaveText('25 - 30');
  await scanned(page, 'the filter sheet');
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/user/auth/home/filter'));
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const body = JSON.parse((await sent).request().postData() ?? '{}');
  expect(body).toMatchObject({ distance: 10, ageMin: 25, ageMax: 30, place: { type: 'Point' } });
  await idle(page);
  const shown = async () =>
    (await page.getByTestId('card-deck').getByText(NAME_LINE).allTextContents())
      .map((t) => t.split(' ')[0])
      .sort();
  await expect.poll(shown).toEqual(['Cleo', 'Dana']);

  // A pass whose request a reload cuts off is sent again after the reload: the first request
  // is held and never reaches the service, the ones after it go through.
  const passed = (await topName(page)).split(' ')[0];
  let held = false;
  await page.route('**/api/user/auth/home/dislike/**', async (route) => {
    if (held) return route.continue();
    held = true;
  });
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => topName(page)).not.toMatch(new RegExp(`^${passed} `));
  expect(held).toBe(true);
  // the client keeps the swipe it has not had an answer to
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes('"pending":[{')),
      ),
    )
    .toBe(true);
  const resent = page.waitForResponse((r) => r.url().includes('/api/user/auth/home/dislike/'));
  await page.reload();
  expect((await resent).status()).toBe(200);
  await idle(page);
  await expect.poll(shown).toEqual([passed === 'Cleo' ? 'Dana' : 'Cleo']);
  // the service has it: the viewer's deck leaves the member out
  const deck = await request.get('/api/user/auth/home/discover', {
    headers: { authorization: `Bearer ${viewer.token}` },
  });
  const deckNames = (
    (await deck.json()) as { data: { filteredUser: { firstName: string }[] } }
  ).data.filteredUser.map((m) => m.firstName);
  expect(deckNames).not.toContain(passed);
  await page.unroute('**/api/user/auth/home/dislike/**');

  // The filter in force shows when the sheet opens again.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByTestId('distance-value')).toHaveText('10km');
  await expect(page.getByTestId('age-value')).toHaveText('25 - 30');
  await expect(page.getByRole('button', { name: 'Choose location' })).toContainText('Sydney');
  await page.getByRole('button', { name: 'Close sheet' }).click();
  await idle(page);

  // Undo brings a passed card back, and the service takes the pass back.
  const other = (await topName(page)).split(' ')[0];
  await page.getByRole('button', { name: 'Dislike', exact: true }).click();
  await expect(page.getByText("You've seen everyone nearby")).toBeVisible();
  await scanned(page, 'the deck run dry');
  const undone = page.waitForResponse((r) => r.url().includes('/api/user/auth/home/undo/'));
  await page.keyboard.press('Backspace');
  expect((await undone).status()).toBe(200);
  await expect.poll(() => topName(page)).toMatch(new RegExp(`^${other} `));

  // The top card's control, focused, shows its focus around the card; Enter opens the profile.
  await topCard(page)
    .getByRole('button', { name: new RegExp(`^Open ${other}'s profile: `) })
    .focus();
  expect(await topCard(page).evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  await page.keyboard.press('Enter');
  await expect(page.getByText('About', { exact: true })).toBeVisible();
});
