/*
 * Opens fixture windows and then drives the shell through calls made inside the page, some of them
 * issued in the name of a given window. Results are checked twice over: in the rendered elements
 * and in the shell's own records of windows, groups and dropped calls. Each test starts from a
 * freshly booted fx_shell window, so none depends on what another left open.
 */
import { expect, test, type Page } from '@playwright/test';
import { bootTo, hook, topWindow, useBrowserTest, windows } from './support';

// The shell's window stack, frames, groups and cross-page calls in a real browser, on pages that
// only the test build registers.

useBrowserTest({ console: true });

test.beforeEach(async ({ page }) => {
  // The heading is awaited as well as the boot, so that the calls in the tests find a rendered
  // page to act on.
  await bootTo(page, 'fx_shell');
  await expect(page.locator('[data-win="fx_shell"] h3')).toHaveText('fx_shell');
});

/**
 * Reads the window list once without waiting. A caller that expects a delayed change has to poll
 * it.
 */
const isOpen = async (page: Page, name: string) => (await windows(page)).includes(name);
/**
 * Gives undefined when fx_shell is not open or has no group, which is why the first caller uses
 * optional chaining.
 */
const firstGroup = (page: Page) => hook(page, (k) => k.windows().find((w) => w.name === 'fx_shell')?.groups[0]);

test('reload mounts a window afresh; closeToWin returns to a named window', async ({ page }) => {
  await hook(page, (k) => k.openWin({ name: 'fx_second', pageParam: { n: 1 } }));
  await expect(page.locator('[data-win="fx_second"] [data-param]')).toHaveText('{"n":1}');
  // Same name, new parameter: the text must go from n 1 to n 2. A second fx_second left beside the
  // first would fail too, as toHaveText with a string accepts only one matching element.
  await hook(page, (k) => k.openWin({ name: 'fx_second', pageParam: { n: 2 }, reload: true }));
  await expect(page.locator('[data-win="fx_second"] [data-param]')).toHaveText('{"n":2}');
  await hook(page, (k) => k.asPage('fx_second', undefined, 'closeToWin', 'fx_shell'));
  expect(await topWindow(page)).toBe('fx_shell');
  await expect(page.locator('[data-win="fx_shell"]')).toBeVisible();
});

test('cross-page calls carry quotes and backslashes unchanged; absent targets are dropped', async ({ page }) => {
  // The doubled backslash in the template literal is one backslash in the value.
  const text = `a "quoted" 'text' with \\ backslash and </script>`;
  await hook(page, (k, t: string) => k.asPage('fx_shell', undefined, 'execScript', { name: 'fx_shell', fn: 'record', args: [t] }), text);
  // The single li shows the argument array as JSON, so a lost or doubled escape would change the
  // text, and a call recorded twice would give a second li.
  await expect(page.locator('[data-win="fx_shell"] [data-calls] li')).toHaveText(JSON.stringify([text]));
  await hook(page, (k) => k.asPage('fx_shell', undefined, 'execScript', { name: 'nowhere', fn: 'record', args: [1] }));
  expect(await hook(page, (k) => k.sim.entries('dropCall').length)).toBe(1);
});

test('an overlay covers the window and closes itself; a group loads a frame on first show', async ({ page }) => {
  await hook(page, (k) => k.asPage('fx_shell', undefined, 'openFrame', { name: 'fx_overlay_frame', pageParam: { hint: 'x' } }));
  const overlay = page.locator('[data-frame="fx_overlay_frame"] [data-overlay]');
  await expect(overlay).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-overlay.png' });
  // A click lands in the centre by default; this position moves it to 10 pixels from the overlay's
  // top left corner.
  await overlay.click({ position: { x: 10, y: 10 } });
  await expect(overlay).toHaveCount(0);

  await hook(page, (k) =>
    k.asPage('fx_shell', undefined, 'openFrameGroup', {
      name: 'tabs',
      preload: 0,
      rect: { x: 0, y: 100, w: 'auto', h: 'auto' },
      frames: [{ name: 'fx_tab_a' }, { name: 'fx_tab_b' }],
    }),
  );
  // With preload 0 only the first tab is loaded at opening. Showing index 1 then loads the second
  // and keeps the first, hence true, true.
  expect((await firstGroup(page))?.loaded).toEqual([true, false]);
  await hook(page, (k) => k.asPage('fx_shell', undefined, 'setFrameGroupIndex', { name: 'tabs', index: 1 }));
  expect(await firstGroup(page)).toMatchObject({ index: 1, loaded: [true, true] });
  await expect(page.locator('[data-frame="fx_tab_b"] h3')).toHaveText('fx_tab_b');
});

test('the back key (Escape and browser back) closes the top window', async ({ page }) => {
  await hook(page, (k) => k.openWin({ name: 'fx_second' }));
  await page.keyboard.press('Escape');
  expect(await isOpen(page, 'fx_second')).toBe(false);
  await hook(page, (k) => k.openWin({ name: 'fx_second' }));
  // Browser back reaches the page as a history event that may arrive after goBack returns, so this
  // check polls where the Escape one reads once.
  await page.goBack();
  await expect.poll(() => isOpen(page, 'fx_second')).toBe(false);
});
