import { seriousFindings } from './axeFindings';
import { expect, test, type Page } from '@playwright/test';
import { saveShot } from './saveShot';
import { SERVICE_ORIGIN } from '../localService';
import { signIn as signInByApi } from '../ownService';
import { comingThursday, setServiceClock } from '../serviceClock';

// The demo member enters the Blind Room on a Thursday, fills the eight steps of the blind
// profile wizard, lands on the blind home with its new blind id, and opens its own and another
// member's blind profile. On a Wednesday the Blind Room's buttons show the Thursday notice.
// The page's clock and the service's are set to the day (the service keeps the Blind Room's day).
// On that Thursday the seeded blind profiles are gone; a member the test names has one for the deck.

const EMAIL = 'demo@velunor.app';
const PASSWORD = 'Demo@1234';
// A Thursday and the Wednesday before it, at noon (the browser and the members run in UTC).
const THURSDAY = comingThursday(12, 0);
const WEDNESDAY = new Date(THURSDAY.getTime() - 24 * 60 * 60 * 1000);
/** A member whose blind profile is on the deck of the test's Thursday. */
const DECK_EMAIL = 'ida.hofmann@velunor.app';

/** The age of someone born on 14 March 1995, on the test's Thursday. */
const ADA_AGE =
  THURSDAY.getUTCFullYear() -
  1995 -
  (THURSDAY.getUTCMonth() < 2 || (THURSDAY.getUTCMonth() === 2 && THURSDAY.getUTCDate() < 14) ? 1 : 0);

test.use({ timezoneId: 'UTC' });
test.afterAll(async () => {
  await setServiceClock(SERVICE_ORIGIN, null);
});

/** Gives the deck member a blind profile on the test's Thursday, as the wizard's registration does. */
async function blindProfileOnDeck() {
  const member = await signInByApi(SERVICE_ORIGIN, DECK_EMAIL, PASSWORD);
  const answer = await fetch(`${SERVICE_ORIGIN}/api/user/auth/blindroom/register`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Ida',
      lastName: 'H.',
      gender: 'women',
      DOB: '30',
      questions: [],
      desc: 'On the deck',
      feeling: 'Fine',
      quote: 'Hello',
    }),
  });
  if (!answer.ok) throw new Error(`blind profile on the deck: ${answer.status} ${await answer.text()}`);
}
const THURSDAY_PROMPT = "It's Thursday! The Blind Room is now open!";
const THURSDAY_NOTICE = 'You can only access the blind room on Thursday.';

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

async function idle(page: Page) {
  await expect(page.getByLabel('Loading')).toHaveCount(0);
}

async function signIn(page: Page, day: Date, email = EMAIL) {
  await setServiceClock(SERVICE_ORIGIN, day);
  await page.clock.setSystemTime(day);
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign In' }).click();
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'SIGN IN NOW!').click();
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();
  await idle(page);
}

let viewportName = '';

/** A screenshot of the step, and an axe-core scan of it without serious or critical findings. */
async function step(page: Page, name: string) {
  await idle(page);
  await saveShot(page, `blind-${viewportName}-${name}`);
  expect.soft(await seriousFindings(page), `serious or critical axe findings on ${name}`).toEqual([]);
}

async function ownRecord(page: Page): Promise<{ blindUser?: string | null }> {
  const token = await page.evaluate(() => localStorage.getItem('velunor.credential.authToken'));
  const answer = await page.request.get('/api/user/auth/home/userprofile', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { UserProfile: { blindUser?: string | null }[] } }).data
    .UserProfile[0];
}

// The phone run is the demo member's; the desktop run is another member's without a blind profile.
const RUNS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, email: EMAIL },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, email: 'felix.schwarz@velunor.app' },
] as const;

for (const run of RUNS) {
  test.describe(`at ${run.viewport.width}×${run.viewport.height}`, () => {
    test.use({ viewport: run.viewport });

    test('on a Thursday the member fills the blind wizard, reaches the blind home and opens both blind profiles', async ({
      page,
    }) => {
      test.setTimeout(240_000);
      viewportName = run.name;
      const deckReads: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (url.includes('/api/user/auth/blindroom/home')) deckReads.push(url);
      });
      await setServiceClock(SERVICE_ORIGIN, THURSDAY);
      await blindProfileOnDeck();
      await signIn(page, THURSDAY, run.email);
      expect((await ownRecord(page)).blindUser ?? null).toBeNull();

      // The Thursday entry leads to the introduction: the member has no blind profile. The phone
      // run enters from Home's prompt, the desktop run from the chat list's pill: both entries
      // choose the route by one rule.
      await expect(page.getByText(THURSDAY_PROMPT)).toBeVisible();
      if (run.name === 'phone') {
        await button(page, 'BLIND ROOM').first().click();
      } else {
        await button(page, 'ChatList').click();
        await expect(page.getByText('Messages', { exact: true })).toBeVisible();
        await button(page, 'BLIND ROOM').filter({ visible: true }).click();
      }
      await expect(page.getByText('🕶\uFE0F What is the Blind Room?')).toBeVisible();
      await step(page, '0-room');
      await page.getByRole('button', { name: 'Proceed forward' }).click();

      // 1: details, with the messages first.
      await expect(page.getByText('Profile details', { exact: true })).toBeVisible();
      await button(page, 'CONFIRM').click();
      await expect(page.getByText('Gender is required')).toBeVisible();
      await field(page, 'First Name').fill('Ada');
      await field(page, 'Last Name').fill('Blind');
      await field(page, 'Profession').fill('Tester');
      await button(page, /^Date Of Birth/).click();
      const date = page.locator('input[type="date"]');
      await date.fill('1995-03-14');
      await expect(date).toHaveCount(0);
      await expect(page.getByText('14-03-1995')).toBeVisible();
      await button(page, /^Gender/).click();
      await page.getByRole('radio', { name: 'women' }).click();
      await step(page, '1-details');
      await button(page, 'CONFIRM').click();

      // 2: attributes, shown in capitals.
      await expect(page.getByText('My physical attributes')).toBeVisible();
      await expect(page.getByRole('checkbox', { name: 'TALL' })).toBeVisible();
      await page.getByRole('checkbox', { name: 'TALL' }).click();
      await button(page, 'CONTINUE').click();
      await expect(page.getByText('Please Select Atleast Any 2 Physical attributes')).toBeVisible();
      await page.getByRole('checkbox', { name: 'GLASSES' }).click();
      await step(page, '2-attributes');
      await button(page, 'CONTINUE').click();

      // 3: interests, in their stored case.
      await expect(page.getByText('Your interests', { exact: true })).toBeVisible();
      await page.getByRole('checkbox', { name: 'Books' }).click();
      await page.getByRole('checkbox', { name: 'Stars' }).click();
      await step(page, '3-interests');
      await button(page, 'CONTINUE').click();

      // 4: the quiz, one question at a time, every question answered.
      await expect(page.getByText('Discover your dating personality!')).toBeVisible();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await step(page, '4-quiz');
      const done = page.getByText('Describe YourSelf');
      for (let n = 0; n < 20 && !(await done.isVisible()); n++) {
        const first = page.getByRole('radio').first();
        const before = await first.getAttribute('aria-label');
        await first.click();
        await button(page, 'CONTINUE').click();
        // The next question's answers, or the next step.
        await expect
          .poll(
            async () =>
              (await done.isVisible()) ||
              (await first.getAttribute('aria-label', { timeout: 1_000 }).catch(() => before)) !== before,
          )
          .toBe(true);
      }

      // 5 to 7: the three texts.
      for (const [heading, label, text, shot] of [
        ['Describe YourSelf', 'Description', 'Quiet at first, then full of questions.', '5-yourself'],
        ['How Are You Feeling Today?', 'Mood', 'Curious and a little nervous', '6-mood'],
        ['Quote Of Your Day Today', 'Quote', 'Stay curious.', '7-quote'],
      ] as const) {
        await expect(page.getByText(heading)).toBeVisible();
        await field(page, label).fill(text);
        await step(page, shot);
        await button(page, 'CONFIRM').click();
      }

      // 8: the date idea, then the registration and the blind home.
      await expect(page.getByText('Describe The Best Date Idea')).toBeVisible();
      await page.getByRole('radio', { name: 'Stargazing' }).click();
      await step(page, '8-date-idea');
      await button(page, 'CONTINUE').click();
      await expect(page.getByText('blind user profile create successfully!')).toBeVisible();
      await expect(page.getByTestId('blind-deck')).toBeVisible();
      const blindId = (await ownRecord(page)).blindUser;
      expect(blindId).toMatch(/^[0-9a-f]{24}$/);
      // The blind home asks for its deck with the new blind id at once.
      await expect.poll(() => deckReads.some((url) => url.endsWith(`?id=${blindId}`))).toBe(true);
      await idle(page);
      await saveShot(page, `blind-${run.name}-9-home`);

      // The own blind profile.
      await button(page, 'Blind profile').click();
      await expect(page.getByText(`Ada Blind ,${ADA_AGE}`)).toBeVisible();
      await expect(page.getByText('Stay curious.', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('STARS', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('GLASSES', { exact: true }).filter({ visible: true })).toBeVisible();
      await step(page, '10-own-profile');
      await button(page, 'Blind home').click();
      await expect(page.getByTestId('blind-deck')).toBeVisible();

      // Another member's blind profile: a like on the deck, the blind match, "LET’S GO!".
      await idle(page);
      await button(page, 'Like').click();
      await button(page, 'LET’S GO!').click();
      await expect(
        page.getByRole('heading', { name: 'Feelings', exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await expect(button(page, 'Message')).toBeVisible();
      // The header line: first name, last name and age, without a comma.
      await expect(
        page
          .getByText(/^\S+ \S+ \d+$/)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await step(page, '11-member-profile');
    });
  });
}

test('on a Wednesday the Blind Room buttons show the Thursday notice', async ({ page }) => {
  await signIn(page, WEDNESDAY);
  await expect(page.getByText(THURSDAY_PROMPT)).toHaveCount(0);
  await button(page, 'ChatList').click();
  await expect(page.getByText('Messages', { exact: true })).toBeVisible();
  await button(page, 'BLIND ROOM').click();
  await expect(page.getByText(THURSDAY_NOTICE.toUpperCase())).toBeVisible();
  await saveShot(page, 'blind-wednesday-notice');
});
