/*
 * Signs in with phone numbers of differing certification standing and checks how the home tab and
 * its entries respond. The standing comes with the user, so the tests prepare no service state of
 * their own. Refusals are checked twice over: by the toast shown, and by `main` still being the
 * top window. The last test skips the buttons and calls into the `main` window through `hook` to
 * raise the service dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { hook, signIn, toasts, topWindow, useBrowserTest } from './support';

// The main window and its home tab against the stand-in: a signed-in owner sees the home screen;
// the entry gate offers certification, tells of a pending review, and refuses a driver-only user.

const SHOTS = 'test-results/home';

const home = (page: Page) => page.locator('[data-frame="main1_frame"]');
/**
 * There is no `first()` here, so a click fails if two buttons contain the label, which guards
 * against ambiguous entries.
 */
const entry = (page: Page, label: string) => home(page).locator('button', { hasText: label });

useBrowserTest();

test('a passed owner sees the home screen: header, slideshow, ticker, grid, tab bar', async ({ page }) => {
  await signIn(page, '13800000004');
  const main = page.locator('[data-win="main"]');
  await expect(main.locator('.main-title')).toHaveText('车主端');
  await expect(home(page).locator('[data-slides] img')).toHaveCount(3);
  await expect(home(page).locator('[data-ticker]')).toContainText('关于春节期间平台结算安排的通知');
  for (const label of ['运货管理', '货源大厅', '身份认证', '常用功能', '空车发布', '我的货主', '我的车辆', '我的司机']) {
    await expect(home(page)).toContainText(label);
  }
  await expect(main.locator('[data-unread]')).toBeVisible();
  await expect(main.locator('[data-tab]')).toHaveText(['首页', '统计', '我的']);
  // The slideshow's pictures come from the file root and load.
  const loaded = await home(page)
    .locator('[data-slides] img')
    .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
  // `complete` is also true for a picture that failed, so the natural width must be above 0 as
  // well. `every` passes on an empty list, which the count of 3 above rules out.
  expect(loaded).toBe(true);
  expect(await toasts(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/1-main.png` });

  // Tabs are numbered from 0, so "1" is the second, `统计`. Its title sits in a different element
  // from the home title.
  await main.locator('[data-tab="1"]').click();
  await expect(main.locator('.main-title-centre')).toHaveText('运货统计');
  await main.locator('[data-tab="0"]').click();
  await expect(main.locator('.main-title')).toHaveText('车主端');
});

test('nothing on file: the load and "运货管理" offer certification', async ({ page }) => {
  await signIn(page, '13800000001');
  const offer = page.locator('[data-frame="main_authentication_hint_frame"]');
  await expect(offer).toContainText('您尚未完成车主身份认证');
  await page.screenshot({ path: `${SHOTS}/2-offer.png` });
  await offer.locator('button', { hasText: '暂不' }).click();
  await expect(offer).toHaveCount(0);

  await entry(page, '运货管理').click();
  // The same frame was closed a moment ago, so its text can now come only from tapping the entry.
  await expect(offer).toContainText('您尚未完成车主身份认证');
  await expect(offer).toContainText('现在去认证？');
});

test('under review: "运货管理" tells that the review is pending', async ({ page }) => {
  await signIn(page, '13800000002');
  // Loading the home tab raises this toast by itself. Waiting for it first means that the second
  // one in the list below must come from the tap.
  await expect.poll(() => toasts(page)).toEqual(['您的认证申请正在审核中请稍等！']);
  await entry(page, '运货管理').click();
  await expect.poll(() => toasts(page)).toEqual(['您的认证申请正在审核中请稍等！', '您的认证申请正在审核中请稍等！']);
  await expect(page.locator('.app-toast').last()).toContainText('您的认证申请正在审核中请稍等！');
  // The toast alone would not prove that the entry stayed shut; the top window does.
  expect(await topWindow(page)).toBe('main');
});

test('a passed driver-only user may not enter the supply hall', async ({ page }) => {
  await signIn(page, '13800000006');
  await entry(page, '货源大厅').click();
  await expect.poll(() => toasts(page)).toEqual(['暂无权限！']);
  await expect(page.locator('.app-toast').last()).toContainText('暂无权限！');
  await page.screenshot({ path: `${SHOTS}/3-no-right.png` });
  expect(await topWindow(page)).toBe('main');
});

test('the service phone dialog offers to dial, and dialling shows the prompt', async ({ page }) => {
  await signIn(page, '13800000004');
  // Runs the named function in the `main` window with the phone number as its argument, which is
  // the number the dialog must show and the dial prompt must repeat.
  await hook(page, (k) => k.asPage('main', undefined, 'execScript', { name: 'main', fn: 'openServiceHintFrame', args: ['400-123-4567'] }));
  const dialog = page.locator('[data-frame="service_hint_frame"]');
  await expect(dialog).toContainText('现在拨打客服电话吗？');
  await expect(dialog.locator('[data-tel]')).toHaveText('400-123-4567');
  await page.screenshot({ path: `${SHOTS}/4-service-phone.png` });
  await dialog.locator('button', { hasText: '立即拨打' }).click();
  await expect(page.locator('.van-dialog')).toContainText('将拨打 400-123-4567');
  // Choosing to dial closes the dialog's own frame, leaving just the separate dial prompt on
  // screen.
  await expect(dialog).toHaveCount(0);
});
