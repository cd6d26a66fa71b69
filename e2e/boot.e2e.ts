/*
 * Intercepts the request for settings.json and answers it late, wrongly or not at all, then
 * watches three places on the page: #launch, #app and the open windows. Routes are set before the
 * page is opened, since the request goes out during loading.
 */
import { expect, test, type Route } from '@playwright/test';
import { topWindow, useBrowserTest } from './support';

// The settings file at start-up: the launch picture paints before it is read and shows nothing
// from the services; a file that fails or never comes ends in the message, never a white screen.

const MESSAGE = '无法读取应用设置，请稍后重试';
const SHOTS = 'test-results/boot';

useBrowserTest();

test('a slow settings file: the launch picture at once, no window before it is read, then the splash', async ({ page }) => {
  // The promise's function runs at once, so release is already the real one when it is called
  // below. The empty starting function only satisfies the compiler.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  const requests: string[] = [];
  // Listening starts before goto so that the earliest request is counted too. Comparing the
  // pathname ignores any query string.
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/settings.json')) requests.push(req.url());
  });
  await page.route('**/settings.json', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the full load event could hang on the request being held.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const launch = page.locator('#launch');
  await expect(launch).toBeVisible();
  // That nothing happens cannot be polled for, so a fixed pause gives a window the chance to
  // appear wrongly.
  await page.waitForTimeout(800);
  await expect(launch).toBeVisible();
  await expect(page.locator('[data-win]')).toHaveCount(0);
  await expect(page.locator('#app')).toHaveText('');
  await page.screenshot({ path: `${SHOTS}/1-launch.png` });

  release();
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('start');
  await expect(launch).toHaveCount(0);
  await expect(page.locator('[data-win="start"]')).toBeVisible();
  // One request: the document's preload is the one the app reads.
  expect(requests).toHaveLength(1);
});

/**
 * The 404 carries valid JSON, so only a check of the status catches it; the HTML answer has status
 * 200, so only parsing does.
 */
const failures: Array<[string, (route: Route) => Promise<void>]> = [
  ['a server error', (route) => route.fulfill({ status: 500, body: 'oops' })],
  ['a missing file', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"statusCode":404}' })],
  ['an answer that is no JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' })],
  ['a failed connection', (route) => route.abort('connectionfailed')],
];

for (const [what, answer] of failures) {
  test(`${what}: the message in place of the launch picture`, async ({ page }) => {
    await page.route('**/settings.json', answer);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#app')).toHaveText(MESSAGE);
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page.locator('[data-win]')).toHaveCount(0);
  });
}

test('a settings file that never comes: the message after the wait', async ({ page }) => {
  // The test's own limit must exceed the 25 seconds allowed for the message.
  test.setTimeout(40_000);
  await page.route('**/settings.json', () => new Promise<void>(() => undefined));
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#launch')).toBeVisible();
  await expect(page.locator('#app')).toHaveText(MESSAGE, { timeout: 25_000 });
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/2-message.png` });
});
