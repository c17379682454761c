import { expect, test } from '@playwright/test';

// The page itself, as search engines and browsers read it before any screen is drawn.

test('/robots.txt answers a robots file, not the page', async ({ request }) => {
  const answer = await request.get('/robots.txt');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^text\/plain/);
  const text = await answer.text();
  expect(text).toContain('User-agent: *');
  expect(text).toContain('Disallow: /api/');
  expect(text).not.toContain('<html');
});

test('the page has a description and only valid meta elements', async ({ request }) => {
  const html = await (await request.get('/')).text();
  // the page's markup is formatted: attributes may stand on lines of their own
  expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]{50,160}"\s*\/>/);
  expect(html).not.toMatch(/httpEquiv/);
});
