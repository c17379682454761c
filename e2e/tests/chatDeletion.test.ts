// Two members in two browser contexts each delete one message of their own and one of the
// other's in their seeded conversation; after both open it again, each sees what deletion means:
// an own message is gone for both, another member's message is gone for the one who deleted it.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { SERVICE_ORIGIN } from '../localService';
import { seedSignedIn, signIn } from '../ownService';

const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@1234';
const DANA = { email: 'demo@velunor.app', name: 'Dana Demo' };
const MILA = { email: 'mila.hart@velunor.app', name: 'Mila Hart' };

// The seeded conversation of Mila and Dana, in order.
const MILA_HELLO = 'Hi Dana! Your profile made me smile 😊';
const DANA_THANKS = 'Hi Mila! Thank you, yours too. Architect, right?';
const MILA_MUSEUMS = 'Yes! Mostly museums and libraries. What do you design?';
const DANA_COFFEE = 'Apps, mostly. Coffee this weekend at Café Einstein?';
const MILA_SATURDAY = 'I would love that. Saturday at 3?';

async function openAs(browser: Browser, email: string): Promise<Page> {
  const member = await signIn(SERVICE_ORIGIN, email, PASSWORD);
  const context = await browser.newContext();
  await seedSignedIn(context, member);
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto('/');
  return page;
}

const bubble = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

async function openConversation(page: Page, withName: string) {
  await page.getByRole('button', { name: 'ChatList', exact: true }).click();
  await page.getByRole('button', { name: `Chat with ${withName}` }).click();
  await expect(bubble(page, MILA_SATURDAY)).toBeVisible();
}

async function deleteMessages(page: Page, texts: string[]) {
  for (const text of texts) await bubble(page, text).click();
  await page.getByRole('button', { name: 'Delete selected messages' }).click();
  // every selection here holds an own message: those go for both, the other's only for the one deleting
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Delete for everyone', exact: true })
    .click();
  for (const text of texts) await expect(bubble(page, text)).toHaveCount(0);
  // the deletion goes out once it can no longer be undone
  await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0, { timeout: 10_000 });
}

async function expectShown(page: Page, shown: string[], gone: string[]) {
  for (const text of shown) await expect(bubble(page, text)).toHaveCount(1);
  for (const text of gone) await expect(bubble(page, text)).toHaveCount(0);
}

test("own messages are deleted for both members, the other member's only for the one who deletes them", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const dana = await openAs(browser, DANA.email);
  const mila = await openAs(browser, MILA.email);
  await openConversation(dana, MILA.name);
  await openConversation(mila, DANA.name);

  // Dana deletes Mila's hello and her own thanks; Mila deletes her own museums and Dana's coffee.
  await deleteMessages(dana, [MILA_HELLO, DANA_THANKS]);
  await deleteMessages(mila, [MILA_MUSEUMS, DANA_COFFEE]);
  // Dana sends a message and deletes it straight away, whether or not its id has come back yet.
  const quick = `Sent and deleted at once ${Date.now()}`;
  await dana.getByLabel('Your message...').fill(quick);
  await dana.getByRole('button', { name: 'Send message' }).click();
  await deleteMessages(dana, [quick]);

  // Both open the conversation again, from a fresh start of the client.
  await dana.goto('/');
  await mila.goto('/');
  await openConversation(dana, MILA.name);
  await openConversation(mila, DANA.name);

  // Dana: her thanks and Mila's museums are deleted (their authors deleted them), Mila's hello is
  // hidden for her; Dana's coffee, which Mila hid for herself, is still Dana's to see.
  await expectShown(dana, [DANA_COFFEE, MILA_SATURDAY], [MILA_HELLO, DANA_THANKS, MILA_MUSEUMS, quick]);
  // Mila: her hello, which Dana hid for herself, is still there; Dana's coffee is hidden for her.
  await expectShown(mila, [MILA_HELLO, MILA_SATURDAY], [DANA_THANKS, MILA_MUSEUMS, DANA_COFFEE, quick]);
});
