/*
 * Drives the web client through its screens in a browser and has axe-core judge each stop. Every
 * walk test makes one Walk, which gathers the figures and console errors of that test; a scan adds
 * a screen and rewrites the JSON file, and finish closes the walk. Steps depend on their order,
 * since each begins on the screen the one before it left. Findings are soft expectations, so one
 * run reports them for all screens reached, while a step that cannot be taken ends the test. The
 * tests share the one service the Playwright config starts, so what one changes there stays for
 * the next. The last test scans nothing and measures layout in a small window.
 */
import { axeFigures, type AxeFigures } from './axeFindings';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { saveShot } from './saveShot';
import { choosePicture, enterCode, field, mailedCode } from './signUpSteps';

// Every screen is walked at a phone and at a desktop viewport and scanned with axe-core; any
// serious or critical finding fails the walk. Figures per screen go to e2e/artifacts/a11y-*.json.

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * Three tests sign in as this member: the signed-in walk at both viewports and the small-window
 * test. They run one after another on the same service, so each meets the likes and matches the
 * earlier ones left.
 */
const DEMO_EMAIL = 'demo@velunor.app';
const DEMO_PASSWORD = 'Demo@1234';
/**
 * Typed into both password fields of the sign-up form, so it has to satisfy that form's own rules
 * or the walk never reaches the code screen.
 */
const PASSWORD = 'Secret@123';

/**
 * One test's record. The viewport and label together name the JSON file, so two walks at the same
 * viewport need different labels or the later one overwrites the earlier. Screen names are keys in
 * the same way: scanning twice under one name keeps only the second result.
 */
class Walk {
  readonly figures: Record<string, AxeFigures> = {};
  readonly consoleErrors: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly viewport: string,
    private readonly label: string,
  ) {
    // Listening starts in the constructor, so a Walk has to be made before the first goto; errors
    // logged while the page loads would be lost otherwise. Chromium also logs a failed resource
    // load as a console error, so a request answered with 404 counts here as well.
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    // An uncaught exception arrives as its own event and not as a console message, so it is
    // collected separately. String() keeps the error's name and message and drops the stack.
    page.on('pageerror', (error) => this.consoleErrors.push(String(error)));
  }

  /** Scans the screen as it stands, keeps its figures and a screenshot. */
  async scan(screen: string): Promise<void> {
    // This passes at once when no loading mark has appeared yet, so callers first wait for
    // something that belongs to the new screen and only then scan. It is a hard expectation: a
    // mark that never goes away ends the walk here.
    await expect(this.page.getByLabel('Loading')).toHaveCount(0);
    // Let entrance animations settle, so the scan sees the screen the member sees.
    await this.page.waitForLoadState('networkidle').catch(() => undefined);
    // The first callback runs before the next frame is painted, the nested one a frame later, so
    // when this resolves at least one whole frame has been drawn with the screen's latest state.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const figures = await axeFigures(this.page);
    // Figures are stored and written before the screenshot and the expectation, so neither a
    // failing screenshot nor a finding can cost the file this screen's entry.
    this.figures[screen] = figures;
    this.save();
    await saveShot(this.page, `a11y-${this.viewport}-${screen}`);
    // Soft, so a finding marks the test as failed but lets the walk go on to the next screen.
    // Comparing the list with an empty one prints the findings themselves in the report, where a
    // count would only give a number.
    expect
      .soft(figures.findings, `serious or critical axe findings on ${screen} at ${this.viewport}`)
      .toEqual([]);
  }

  /** Writes the figures so far, so a walk that stops half-way still leaves them. */
  save(): string {
    // Resolved from this folder and not from the working directory, so the files land in the same
    // place wherever the run is started.
    const folder = path.join(__dirname, '..', 'artifacts');
    mkdirSync(folder, { recursive: true });
    // The whole record is written anew each time, so the file on disk is complete JSON after every
    // scan. Console errors that come after the last scan reach it through the save in finish.
    const body = JSON.stringify(
      { viewport: this.viewport, figures: this.figures, consoleErrors: this.consoleErrors },
      null,
      2,
    );
    writeFileSync(path.join(folder, `a11y-${this.viewport}-${this.label}.json`), body);
    return body;
  }

  /**
   * Has to be the walk's last call. A walk that ends early on a hard failure never gets here: its
   * console errors are then not judged, though those seen up to its last scan are in the file.
   */
  finish(info: TestInfo): void {
    void info.attach(`axe figures ${this.label}`, { body: this.save(), contentType: 'application/json' });
    this.expectNoConsoleErrors();
  }

  expectNoConsoleErrors(): void {
    // Covers everything since the Walk was made, including errors that came up between two scans,
    // so a failure here does not tell which screen caused it.
    expect.soft(this.consoleErrors, `console errors at ${this.viewport}`).toEqual([]);
  }
}

/**
 * Expects the email sign-in form to be open already and returns right after the click, not once
 * the member is in; the caller has to wait for something on Home before going on.
 */
async function signIn(page: Page, email: string, password: string) {
  await expect(page.getByText('Enter your email address to sign in')).toBeVisible();
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
}

/** The control is on the page within a short wait (screens still being built may be missing). */
async function present(locator: Locator, timeout = 4_000): Promise<boolean> {
  // Waits for the element to be visible, not merely in the DOM. Whatever makes the wait fail
  // becomes false, so a caller can branch on the answer without catching anything.
  return locator
    .first()
    .waitFor({ timeout })
    .then(
      () => true,
      () => false,
    );
}

// Runs while the tests are collected and registers the four walks once per viewport, eight tests
// in all. With a single worker and no parallel running, the phone walks come before the desktop
// ones.
for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    // A scan takes a few seconds on a loaded machine, and a walk holds many.
    test.describe.configure({ timeout: 300_000 });
    // A step that cannot be taken fails the walk at once instead of waiting for the walk's end.
    test.use({ actionTimeout: 20_000 });

    test('the signed-out screens pass axe-core', async ({ page }, info) => {
      const walk = new Walk(page, viewport.name, 'signed-out');
      // Once a page has a dialog listener, Playwright leaves every dialog to it, and the page
      // stands still until the dialog is answered. Accepting each one keeps the walk moving.
      page.on('dialog', (dialog) => void dialog.accept());
      await page.goto('/');
      await expect(page.getByText('CREATE AN ACCOUNT')).toBeVisible();
      await walk.scan('welcome');

      await page.getByText('CREATE AN ACCOUNT').click();
      await expect(page.getByText('Sign up to continue')).toBeVisible();
      await walk.scan('onboarding');

      await page.getByRole('button', { name: 'CONTINUE WITH EMAIL' }).click();
      await expect(page.getByText('Enter your email address to sign in')).toBeVisible();
      await walk.scan('login');
      // Sent with both fields empty on purpose: the validation messages are a state of the screen
      // that gets its own scan. The sign-up and profile forms are treated the same way further on.
      await page.getByRole('button', { name: 'SIGN IN NOW!' }).click();
      await expect(page.getByText('Email is required')).toBeVisible();
      await walk.scan('login-messages');

      await page.getByRole('link', { name: 'Forgot Password?' }).click();
      await expect(page.getByText('FORGOT PASSWORD', { exact: true }).first()).toBeVisible();
      await walk.scan('forgot-password');
      await page.goto('/');
      await page.getByText('CREATE AN ACCOUNT').click();
      // The welcome screen and this one both have a control reading CREATE AN ACCOUNT. Waiting for
      // this text makes sure the next click meets the one that leads to the sign-up form.
      await expect(page.getByText('Sign up to continue')).toBeVisible();

      await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
      await expect(page.getByRole('button', { name: 'SIGN UP', exact: true })).toBeVisible();
      await walk.scan('signup');
      await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
      await expect(page.getByText('First Name is required', { exact: true })).toBeVisible();
      await walk.scan('signup-messages');
      await page.getByRole('button', { name: 'Date Of Birth' }).click();
      await walk.scan('signup-date-picker');
      // Closes the picker without choosing a date, so the links of the form beneath can be clicked
      // again.
      await page.keyboard.press('Escape');

      await page.getByRole('link', { name: 'TERMS & CONDITIONS' }).click();
      // Either the heading or the notice for an empty text will do, so the scan does not depend on
      // the service having terms to show. The visible filter matters because first() alone could
      // settle on a matching element that is in the DOM but hidden.
      await expect(
        page
          .getByText(/^(Terms and Condition|No Terms and Conditions available)$/)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await walk.scan('terms');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('link', { name: 'PRIVACY POLICY' }).click();
      await expect(
        page
          .getByText(/^(Privacy Policy|No Terms and Conditions available)$/)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await walk.scan('privacy');

      walk.finish(info);
    });

    test('the sign-up code screen and the profile wizard pass axe-core', async ({ page, request }, info) => {
      const walk = new Walk(page, viewport.name, 'wizard');
      page.on('dialog', (dialog) => void dialog.accept());
      // The remainder keeps the last seven digits of the millisecond clock: 1700000012345 gives
      // 12345. The value repeats only after 10,000 seconds, and the viewport's name keeps the two
      // walks apart, so each signs up an address the service has not seen in this run.
      const email = `axe.${viewport.name}.${Date.now() % 1e7}@example.com`;
      await page.goto('/');
      await page.getByText('CREATE AN ACCOUNT').click();
      await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
      await field(page, 'First Name').fill('Ada');
      await field(page, 'Last Name').fill('Axe');
      await page.getByRole('button', { name: 'Date Of Birth' }).click();
      const date = page.locator('input[type="date"]');
      // A date input takes its value as year-month-day whatever the locale displays. The picker
      // goes away by itself once it has a value, and the next line waits for that before the form
      // is used again.
      await date.fill('1995-03-14');
      await expect(date).toHaveCount(0);
      await field(page, 'Email Address').fill(email);
      await field(page, 'Password').fill(PASSWORD);
      await field(page, 'Confirm Password').fill(PASSWORD);
      await page.getByRole('checkbox', { name: /I agree to the terms/ }).click();
      await walk.scan('signup-filled');
      await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();

      await expect(
        page.getByText('Please enter your verification code we’ve sent to your email'),
      ).toBeVisible();
      await walk.scan('otp');
      await enterCode(page, await mailedCode(request, email));
      await page.getByRole('button', { name: 'CONTINUE' }).click();

      await expect(page.getByText('Profile Details')).toBeVisible();
      await walk.scan('profile-details');
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      await expect(page.getByText('Profession Field is required', { exact: true })).toBeVisible();
      await walk.scan('profile-details-messages');
      await choosePicture(page, () => page.getByRole('button', { name: 'Profile picture' }).click());
      await field(page, 'First Name').fill('Ada');
      await field(page, 'Last Name').fill('Axe');
      await field(page, 'Your Profession').fill('Tester');
      await page.getByRole('button', { name: 'Select Your Location' }).click();
      await page.getByLabel('Enter Location').fill('Berlin');
      const suggestion = page.getByRole('button', { name: /Berlin/ }).first();
      await expect(suggestion).toBeVisible();
      await walk.scan('location-sheet');
      await suggestion.click();
      await page.getByRole('button', { name: 'SET LOCATION', exact: true }).click();
      // Waits until the chosen place has come back into the form, so the remaining fields are
      // filled with the sheet out of the way.
      await expect(page.getByRole('button', { name: 'Select Your Location' })).toContainText('Berlin');
      await field(page, 'Description').fill('Scanning screens for a living.');
      await choosePicture(page, () => page.getByRole('button', { name: 'Gallery Image Upload' }).click());
      await expect(page.getByRole('button', { name: 'Remove gallery picture 1' })).toBeVisible();
      await walk.scan('profile-details-filled');
      await page.getByRole('button', { name: 'CONFIRM' }).click();

      await expect(page.getByText('What’s your gender identity?')).toBeVisible();
      await page.getByRole('radio', { name: 'women' }).click();
      await walk.scan('select-identity');
      await page.getByRole('button', { name: 'CONTINUE' }).click();

      await expect(page.getByText('My physical attributes')).toBeVisible();
      const attributes = page.getByRole('checkbox');
      // Two options are picked below, so the second one being visible shows that the list has
      // arrived and is long enough.
      await expect(attributes.nth(1)).toBeVisible();
      await attributes.nth(0).click();
      await attributes.nth(1).click();
      await walk.scan('physical-attributes');
      await page.getByRole('button', { name: 'CONTINUE' }).click();

      await expect(page.getByText('Your interests', { exact: true })).toBeVisible();
      const interests = page.getByRole('checkbox');
      await expect(interests.nth(1)).toBeVisible();
      await interests.nth(0).click();
      await interests.nth(1).click();
      await walk.scan('your-interests');
      await page.getByRole('button', { name: 'CONTINUE' }).click();

      await expect(page.getByText('Discover your dating personality!')).toBeVisible();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await walk.scan('personality-quiz');
      // Answers question after question with the first option until the notification screen shows.
      // With five questions there are five passes, and the sixth check ends the loop. Twelve is a
      // ceiling against going round forever: a longer quiz, or a step with no option to pick,
      // leaves the loop and fails at the expectation below it.
      for (let step = 0; step < 12 && !(await page.getByText('Enable notifications').isVisible()); step++) {
        const answer = page.getByRole('radio').first();
        if (!(await answer.isVisible())) break;
        await answer.click();
        await page.getByRole('button', { name: 'CONTINUE' }).click();
        // isVisible answers at once without waiting, so the next question has to be settled before
        // the loop looks again; otherwise it could find no option and stop too early.
        await expect(page.getByLabel('Loading')).toHaveCount(0);
      }
      await expect(page.getByText('Enable notifications')).toBeVisible();
      await walk.scan('notification');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Search friend’s')).toBeVisible();
      await walk.scan('search-friend');

      walk.finish(info);
    });

    test('the recovery code and new-password screens pass axe-core', async ({ page, request }, info) => {
      const walk = new Walk(page, viewport.name, 'recovery');
      page.on('dialog', (dialog) => void dialog.accept());
      // Each viewport recovers a different seeded member, so the second walk cannot pick up the
      // code mailed for the first. The walk stops at the new-password form without sending it,
      // which leaves the member's password as it was. A third viewport would share the second
      // address.
      const email = viewport.name === 'phone' ? 'clara.neumann@velunor.app' : 'finn.schmitt@velunor.app';
      await page.goto('/');
      await page.getByText('CREATE AN ACCOUNT').click();
      await page.getByRole('button', { name: 'CONTINUE WITH EMAIL' }).click();
      await page.getByRole('link', { name: 'Forgot Password?' }).click();
      await field(page, 'Email Address').fill(email);
      await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
      await expect(
        page.getByText('Please enter your verification code we’ve sent to your email'),
      ).toBeVisible();
      await walk.scan('forgot-otp');
      await enterCode(page, await mailedCode(request, email));
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(page.getByText('RESET PASSWORD', { exact: true }).first()).toBeVisible();
      await walk.scan('change-password');
      walk.finish(info);
    });

    test('the signed-in screens pass axe-core', async ({ page }, info) => {
      const walk = new Walk(page, viewport.name, 'signed-in');
      // Here dialogs are turned down, unlike in the signed-out walks, so a question asked along
      // the way is never confirmed for the demo member.
      page.on('dialog', (dialog) => void dialog.dismiss());
      await page.goto('/');
      await page.getByRole('link', { name: 'Sign In' }).click();
      await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expect(page.getByText('Discover', { exact: true })).toBeVisible();
      await expect(page.getByTestId('card-deck-top')).toBeVisible();
      await walk.scan('home');

      // Home's card and its buttons stand above the tab bar, inside the window.
      const tabBar = await page.getByRole('button', { name: 'Matches', exact: true }).boundingBox();
      for (const name of ['Like', 'Dislike']) {
        const button = page.getByRole('button', { name, exact: true });
        await expect.soft(button, `${name} inside the window`).toBeInViewport({ ratio: 1 });
        const box = (await button.boundingBox())!;
        // Bottom edge of the button against the top edge of the bar, with one pixel allowed for
        // fractional layout. With the bar at 763.5, a button from 700 with height 64 ends at 764
        // and passes; with the bar at 762 the limit is 763 and it fails.
        expect.soft(box.y + box.height, `${name} above the tab bar`).toBeLessThanOrEqual(tabBar!.y + 1);
      }

      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('radio', { name: 'man' })).toBeVisible();
      await walk.scan('filter-sheet');
      // Out of the sheet by a fresh start on Home.
      await page.goto('/');
      await expect(page.getByTestId('card-deck-top')).toBeVisible();

      // The top card has to be a member whose like ends in a match, or the walk stops at the next
      // line. The desktop walk does this again on the same service after the phone walk, so the
      // seeded data has to allow it twice.
      await page.getByRole('button', { name: 'Like', exact: true }).click();
      await expect(page.getByText(/^It’s a match, /)).toBeVisible();
      await walk.scan('discover-match');
      await page.getByRole('button', { name: 'KEEP SWIPING' }).click();

      await page.getByRole('button', { name: 'Matches', exact: true }).click();
      const rows = page.getByRole('button', { name: /^Open / });
      await expect(rows.first()).toBeVisible();
      await walk.scan('matches');
      await rows.first().click();
      await expect(page.getByText('About', { exact: true })).toBeVisible();
      await walk.scan('client-profile');
      const seeAll = page
        .getByRole('button', { name: 'See all' })
        .or(page.getByRole('link', { name: 'See all' }));
      // count() does not wait, and a profile without this control simply gets no gallery scan. The
      // figures may therefore lack detail-gallery without the walk failing.
      if (await seeAll.count()) {
        await seeAll.first().click();
        await expect(page.getByTestId('gallery-main')).toBeVisible();
        await walk.scan('detail-gallery');
        await page.getByRole('button', { name: 'Back' }).first().click();
      }
      await page.getByRole('button', { name: 'Visited places' }).click();
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await walk.scan('favourite-check-in');
      // Two steps back: the first leaves the visited places, the second the member's profile,
      // which brings the walk back to the tabs.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.getByRole('button', { name: 'ChatList', exact: true }).click();
      await expect(page.getByText('Messages', { exact: true })).toBeVisible();
      const chats = page.getByRole('button', { name: /^Chat with / });
      await expect(chats.first()).toBeVisible();
      await walk.scan('chat-list');
      await chats.first().click();
      await expect(page.getByLabel('Your message...')).toBeVisible();
      await walk.scan('chat-screen');
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await expect(page.getByText('WHERE ARE YOU')).toBeVisible();
      await walk.scan('profile');
      await page.getByRole('button', { name: 'Blocked members' }).click();
      await expect(page.getByText('You have not blocked anyone.')).toBeVisible();
      await walk.scan('blocked-members');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByText('WHERE ARE YOU')).toBeVisible();

      // Screens other work is adding: scanned once they are in the build.
      const opens = async (control: Locator, route: string) => {
        // False when the control does not show within four seconds, or when the address has not
        // become the route's within eight seconds of the click. A screen that answers false is
        // left out of the figures and does not fail the walk.
        if (!(await present(control))) return false;
        await control.first().click();
        return expect
          .poll(() => new URL(page.url()).pathname, { timeout: 8_000 })
          .toBe(`/${route}`)
          .then(
            () => true,
            () => false,
          );
      };
      if (await opens(page.getByRole('button', { name: 'Check In' }), 'SelectCheckIn')) {
        await walk.scan('select-check-in');
        // Back to the profile tab, because the next control is looked for there.
        await page.goBack();
      }
      if (await opens(page.getByRole('button', { name: 'Edit profile' }), 'EditProfile')) {
        await expect(page.getByText('Edit Profile', { exact: true }).first()).toBeVisible();
        await walk.scan('edit-profile');
      }

      walk.finish(info);
    });
  });
}

// Stands outside the viewport loop, so the longer timeouts set there do not apply and the config's
// 90 seconds hold. Its expectations are hard ones: the first control out of place ends the test.
test.describe('at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("Home's card and buttons, and every tab's content, stand in the window above the tab bar", async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Sign In' }).click();
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page.getByTestId('card-deck-top')).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    // Measured once on Home and used for the other tabs too, which relies on the bar standing at
    // the same height on each of them.
    const bar = (await page.getByRole('button', { name: 'Matches', exact: true }).boundingBox())!;
    for (const control of [
      page.getByTestId('card-deck-top'),
      page.getByRole('button', { name: 'Like', exact: true }),
      page.getByRole('button', { name: 'Dislike', exact: true }),
    ]) {
      await expect(control).toBeInViewport({ ratio: 1 });
      const box = (await control.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 1);
    }
    await saveShot(page, 'a11y-small-home');
    for (const [tab, shows] of [
      ['Matches', /^Open /],
      ['ChatList', /^Chat with /],
    ] as const) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      const rows = page.getByRole('button', { name: shows });
      await expect(rows.first()).toBeVisible();
      // The list ends where the tab bar begins: its last row scrolls into view above the bar.
      await rows.last().scrollIntoViewIfNeeded();
      // Scrolling alone would be content with a row that lies inside the window but behind the
      // bar; comparing the edges is what catches a list that runs on underneath it.
      const box = (await rows.last().boundingBox())!;
      expect(box.y + box.height, `${tab}'s last row above the tab bar`).toBeLessThanOrEqual(bar.y + 1);
      await saveShot(page, `a11y-small-${tab}`);
    }
  });
});
