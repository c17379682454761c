// Two members meet in the Blind Room on a Thursday, in two browser contexts whose clocks, and the
// service's, are set to a Thursday evening: the blind deck, the blind match, the blind chat with
// its countdown, the meet-in-person sheet, the match limit and the continue-chatting question.
import { seriousFindings } from './axeFindings';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { SERVICE_ORIGIN } from '../localService';
import { seedSignedIn, signIn, type SignedInMember } from '../ownService';
import { comingThursday, setServiceClock } from '../serviceClock';
import { saveShot } from './saveShot';

const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
// A is Paul Braun and B is Noah Becker, seeded members who register blind profiles here, as do two
// more members for the match limit (the demo member is left to the wizard's own test). On the
// Thursday of the test the seeded blind profiles are gone: the deck holds the profiles made today.
const A_EMAIL = 'paul.braun@velunor.app';
const B_EMAIL = 'noah.becker@velunor.app';
const MORE_EMAILS = ['lina.zimmermann@velunor.app', 'leon.hartmann@velunor.app'];
// An hour before the Blind Room closes (the contexts and the members run in UTC).
const THURSDAY_EVENING = comingThursday(22, 58);
// A quarter of an hour after the room closed.
const FRIDAY_NIGHT = new Date(THURSDAY_EVENING.getTime() + 77 * 60 * 1000);

async function api<T>(
  path: string,
  token: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const answer = await fetch(`${SERVICE_ORIGIN}/api${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(init.body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  const body = (await answer.json()) as T;
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(body)}`);
  return body;
}

/** Registers a blind profile for the member, as the wizard's last step does; answers it. */
async function registerBlind(
  member: SignedInMember,
  age = 33,
): Promise<{ _id: string; anouymsName: string; DOB: string }> {
  const body = await api<{ data: { blindRoomUser: { _id: string; anouymsName: string; DOB: string } } }>(
    '/user/auth/blindroom/register',
    member.token,
    {
      method: 'POST',
      body: {
        firstName: 'Paul',
        lastName: 'B.',
        profession: 'Teacher',
        gender: 'man',
        DOB: String(age),
        questions: [],
        desc: 'Looking for a blind date with good stories.',
        feeling: 'Curious',
        quote: 'Stay curious.',
      },
    },
  );
  return body.data.blindRoomUser;
}

// The contexts a test opens; closed after it, so that no page of it lives on into later tests.
const opened: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of opened.splice(0)) await context.close();
});
test.afterAll(async () => {
  await setServiceClock(SERVICE_ORIGIN, null);
});

async function openAs(
  browser: Browser,
  email: string,
  time = THURSDAY_EVENING,
): Promise<{ context: BrowserContext; page: Page; member: SignedInMember }> {
  await setServiceClock(SERVICE_ORIGIN, time);
  const member = await signIn(SERVICE_ORIGIN, email, PASSWORD);
  const context = await browser.newContext({ timezoneId: 'UTC', viewport: { width: 390, height: 844 } });
  opened.push(context);
  await context.clock.install({ time });
  await seedSignedIn(context, member);
  const page = await context.newPage();
  await page.goto('/');
  return { context, page, member };
}

async function idle(page: Page) {
  await expect(page.getByLabel('Loading')).toHaveCount(0);
}

/** The screen in view passes axe-core at the phone and the desktop size without serious or critical findings. */
async function accessible(page: Page, screen: string) {
  for (const size of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await saveShot(page, `blind-${screen.replace(/ /g, '-')}-${size.width}`);
    expect(await seriousFindings(page), `${screen} at ${size.width}`).toEqual([]);
  }
}

/** From Home, through the Thursday prompt, to the blind deck. */
async function enterBlindRoom(page: Page) {
  await expect(page.getByText("It's Thursday! The Blind Room is now open!")).toBeVisible();
  await button(page, 'BLIND ROOM').click();
  await expect(page.getByText('Blind Room', { exact: true })).toBeVisible();
  await idle(page);
}

/** A control of the screen in view (the screens below it stay in the page, hidden). */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
/** A text of the screen in view. */
const seen = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const topCard = (page: Page) => page.getByTestId('blind-deck-top').filter({ visible: true });
const topLine = async (page: Page) =>
  (await topCard(page)
    .getByText(/, \d+$/)
    .first()
    .textContent()) ?? '';

async function send(page: Page, text: string) {
  await page.getByLabel('Your message...').fill(text);
  await button(page, 'Send message').click();
  await expect(page.getByLabel('Your message...')).toHaveValue('');
}

/** The texts of the open conversation's bubbles that belong to this test, top to bottom as drawn. */
async function conversation(page: Page, mark: string): Promise<string[]> {
  const bubbles = page.getByText(new RegExp(`^${mark} \\d`)).filter({ visible: true });
  const drawn: { y: number; text: string }[] = [];
  for (const bubble of await bubbles.all()) {
    const box = await bubble.boundingBox();
    if (box) drawn.push({ y: box.y, text: (await bubble.textContent()) ?? '' });
  }
  return drawn.sort((p, q) => p.y - q.y).map((d) => d.text);
}

test('two members meet in the Blind Room: blind match, blind chat, countdown, meeting, limit and continuing', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  await setServiceClock(SERVICE_ORIGIN, THURSDAY_EVENING);
  const aBlind = (await registerBlind(await signIn(SERVICE_ORIGIN, A_EMAIL, PASSWORD)))._id;
  // B's card shows B's anonymous name (the same as in every blind view) and age
  const bProfile = await registerBlind(await signIn(SERVICE_ORIGIN, B_EMAIL, PASSWORD), 29);
  const B_CARD = `${bProfile.anouymsName}, 29`;
  for (const email of MORE_EMAILS) await registerBlind(await signIn(SERVICE_ORIGIN, email, PASSWORD), 31);
  const { page: a, member: aMember } = await openAs(browser, A_EMAIL);
  expect(aMember.user.blindUser).toBe(aBlind);
  const { page: b } = await openAs(browser, B_EMAIL);

  // A enters the Blind Room: anonymous cards, never a photo; A drops cards until B's tops the deck.
  await enterBlindRoom(a);
  await expect(
    a.getByText('This data will be deleted after 24 hours, so have fun with it! ✨'),
  ).toBeVisible();
  await expect(topCard(a)).toBeVisible();
  await saveShot(a, 'blind-home');
  await accessible(a, 'blind deck');
  for (let i = 0; i < 10 && (await topLine(a)) !== B_CARD; i++) {
    const before = await topLine(a);
    await button(a, 'Dislike').click();
    await expect.poll(() => topLine(a)).not.toBe(before);
  }
  expect(await topLine(a)).toBe(B_CARD);

  // A right swipe on B: the blind match announcement, and on to B's blind profile and the chat.
  await button(a, 'Like').click();
  await expect(a.getByText(/It’s a blind date\s+match,/)).toBeVisible();
  await saveShot(a, 'blind-discover');
  await accessible(a, 'blind match');
  await button(a, 'LET’S GO!').click();
  await idle(a);
  await button(a, 'Message').click();
  await expect(a.getByLabel('Your message...')).toBeVisible();
  const mark = `blind-${Date.now()}`;
  await send(a, `${mark} 1 hello from A`);

  // B finds A in the blind chat list and opens the conversation.
  await enterBlindRoom(b);
  await button(b, 'Blind chats').click();
  const row = button(b, /^Chat with /);
  await expect(row).toBeVisible();
  await row.click();
  await expect(seen(b, `${mark} 1 hello from A`)).toBeVisible();
  await send(b, `${mark} 2 hi from B`);
  await expect(seen(a, `${mark} 2 hi from B`)).toBeVisible();
  await send(a, `${mark} 3 again from A`);
  await expect(seen(b, `${mark} 3 again from A`)).toBeVisible();
  const order = [`${mark} 1 hello from A`, `${mark} 2 hi from B`, `${mark} 3 again from A`];
  // Each message arrives once, in the order sent, on both sides.
  await expect.poll(() => conversation(a, mark)).toEqual(order);
  await expect.poll(() => conversation(b, mark)).toEqual(order);
  expect(await a.getByText('Me', { exact: true }).count()).toBeGreaterThanOrEqual(2);
  expect(await a.getByText('Anonymous', { exact: true }).count()).toBeGreaterThanOrEqual(1);

  // The countdown to the end of Thursday ticks.
  const countdown = a.getByLabel(/^Time left today: /);
  await expect(countdown).toHaveText(/^\d+h \d+m \d+s$/);
  const shown = await countdown.textContent();
  await expect.poll(() => countdown.textContent(), { timeout: 10_000 }).not.toBe(shown);
  await saveShot(a, 'blind-chat');

  // With three blind matches, a further right swipe shows the limit and stays on the deck.
  const deck = await api<{ data: { blindRoom: { _id: string }[] } }>(
    `/user/auth/blindroom/home?id=${aBlind}`,
    aMember.token,
  );
  const others = deck.data.blindRoom.map((r) => r._id).slice(0, 2);
  expect(others).toHaveLength(2);
  const socket = io(SERVICE_ORIGIN, {
    transports: ['websocket'],
    auth: { token: aMember.token },
    forceNew: true,
  });
  try {
    for (const other of others)
      socket.emit('blindroom_Sending_Messages', {
        sender_Id: aBlind,
        reciever_Id: other,
        message: `${mark} hello`,
      });
    await expect
      .poll(
        async () =>
          (
            await api<{ data: { blindRoom: unknown[] } }>(
              `/user/auth/blindroom/home?id=${aBlind}`,
              aMember.token,
            )
          ).data.blindRoom.length,
      )
      .toBe(deck.data.blindRoom.length - 2);
  } finally {
    socket.close();
  }
  await button(a, 'Back').click();
  await expect(topCard(a)).toBeVisible();
  await button(a, 'Like').click();
  await expect(a.getByText('Blind Match Limit Exceed')).toBeVisible();
  await expect(a.getByText(/It’s a blind date\s+match,/)).toHaveCount(0);
  await expect(a.getByText('Blind Room', { exact: true })).toBeVisible();
  await saveShot(a, 'blind-limit');

  // Thursday ends in A's blind chat: the meet-in-person sheet; A would like to meet.
  await button(a, 'Blind chats').click();
  await button(a, /^Chat with /).click();
  await expect(a.getByLabel('Your message...')).toBeVisible();
  await a.clock.fastForward('01:05:00');
  await setServiceClock(SERVICE_ORIGIN, new Date(THURSDAY_EVENING.getTime() + 65 * 60 * 1000));
  await expect(a.getByText('Want To Meet In Person?')).toBeVisible();
  await expect(a.getByLabel(/^Time left today: /)).toHaveCount(0);
  await saveShot(a, 'blind-meet');
  const meet = a.waitForResponse(
    (r) => r.url().includes(`/api/user/auth/blindroom/history/${aBlind}`) && r.request().method() === 'PUT',
  );
  await button(a, 'PROCEED FORWARD').click();
  expect((await meet).ok()).toBe(true);
  await expect(a.getByText('Discover', { exact: true })).toBeVisible();

  // After the room has closed: on Friday the next opening of Home asks A, for the service,
  // whether to go on with a partner; ACCEPT records it.
  await a.context().close();
  const aAgain = await openAs(browser, A_EMAIL, FRIDAY_NIGHT);
  const question = aAgain.page.getByText('Do you want to continue chatting with this person?');
  await expect(question).toBeVisible();
  await expect(button(aAgain.page, 'ACCEPT')).toBeVisible();
  await saveShot(aAgain.page, 'blind-continue');
  // The sheets' dialog takes no name from the shared overlay (CustomModal) yet: that rule is left
  // to the overlay; everything else of the question is checked.
  await accessible(aAgain.page, 'continue question');
  const recorded = aAgain.page.waitForResponse(
    (r) =>
      r.url().includes(`/api/user/auth/blindroom/chat/history/${aBlind}`) && r.request().method() === 'PUT',
  );
  await button(aAgain.page, 'ACCEPT').click();
  const answer = await recorded;
  expect(answer.ok()).toBe(true);
  expect(JSON.parse(answer.request().postData() ?? '{}')).toMatchObject({ userChatHistory: true });
  await expect(question).toHaveCount(0);
  await expect(aAgain.page.getByText('Discover', { exact: true })).toBeVisible();
  // The question comes once for each blind partner A has not answered yet: the two others, declined
  for (let partner = 0; partner < 2; partner++) {
    await aAgain.page.reload();
    await expect(question).toBeVisible();
    const declined = aAgain.page.waitForResponse(
      (r) => r.url().includes('/api/user/auth/blindroom/chat/history/') && r.ok(),
    );
    await button(aAgain.page, 'REJECT').click();
    await declined;
  }
  await aAgain.page.reload();
  await expect(aAgain.page.getByText('Discover', { exact: true })).toBeVisible();
  await expect(question).toHaveCount(0);

  // A Friday visit to the blind deck by its address: the service refuses the deck, and the
  // screen says why instead of drawing it.
  await aAgain.page.goto('/BlindHome');
  await expect(
    aAgain.page.getByText('The Blind Room is open on Thursdays only. See you next Thursday!'),
  ).toBeVisible();
  await expect(aAgain.page.getByTestId('blind-deck')).toHaveCount(0);
  await saveShot(aAgain.page, 'blind-closed');
  await accessible(aAgain.page, 'closed room');
});
