import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CARD, control, hook, signIn, toasts, topWindow, useBrowserTest } from './support';

// The repair-order road against the stand-in: 王车主's orders opened over main as the code
// scanner opens them, paid with the pay password, cancelled, rated with photos, and the rating
// read back with the station's reply.

useBrowserTest({ console: true });

/**
 * The title, the buttons and the footer are looked up in the window, the goods and the payer in
 * its frame.
 */
const details = (page: Page) => page.locator('[data-win="orderDetails"]');
const content = (page: Page) => page.locator('[data-frame="orderDetails_frame"]');

async function openOrder(page: Page, orderNo: string): Promise<void> {
  // The order number is handed over as an argument, because a function that runs in the page
  // cannot see the variables of the test.
  await hook(page, (k, no: string) => k.openWin({ name: 'orderDetails', page: 'stations/orderDetails', pageParam: { orderNo: no }, reload: true, slidBackEnabled: false }), orderNo);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, '13800000004');
});

test('an unpaid order: a wrong pay password keeps the overlay, the right one pays and the details go', async ({ page }) => {
  await openOrder(page, 'WX202612200001');
  await expect(details(page).locator('[data-title]')).toHaveText('订单待支付');
  await expect(content(page).locator('[data-good]')).toHaveCount(2);
  await expect(content(page).locator('[data-good]').first()).toContainText('平台价');
  await expect(content(page).locator('[data-good] img').first()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/repair-details-unpaid.png' });

  await details(page).getByRole('button', { name: '立即付款' }).click();
  const overlay = page.locator('[data-frame="inputPsd"]');
  await expect(overlay.getByText('请输入支付密码')).toBeVisible();
  await overlay.locator('[data-field="payPwd"]').fill('654321');
  await overlay.getByRole('button', { name: '付款' }).click();
  await expect.poll(() => toasts(page)).toContain('支付密码错误');
  // Checked after the error toast, so the refusal has already arrived: the overlay stays open and
  // keeps what was typed, ready for another try.
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('[data-field="payPwd"]')).toHaveValue('654321');
  await page.screenshot({ path: 'test-results/repair-pay-wrong.png' });

  // Replaces the wrong entry. The surrounding spaces must be dropped on the way, or this attempt
  // would be refused like the first.
  await overlay.locator('[data-field="payPwd"]').fill('  123456 ');
  await overlay.getByRole('button', { name: '付款' }).click();
  await expect.poll(() => toasts(page)).toContain('支付成功');
  await expect.poll(() => topWindow(page), { timeout: 4000 }).toBe('main');
  const core = (await control(page, 'state', { area: 'core' })) as { accounts: Record<string, { supplyCurrency: number }> };
  // 300 before and 128 for the order leave 172. Had the refused attempt been charged as well, 44
  // would remain.
  expect(core.accounts['10004'].supplyCurrency).toBe(300 - 128);
});

test('a second order is cancelled after the question; reopened it reads cancelled, without a footer', async ({ page }) => {
  await openOrder(page, 'WX202612200002');
  await expect(details(page).locator('[data-title]')).toHaveText('订单待支付');
  await expect(content(page).locator('[data-good]')).toHaveCount(0);
  await details(page).getByRole('button', { name: '取消订单' }).click();
  const dialog = page.locator('[data-frame="isConfirm_frame"]');
  await expect(dialog.getByText('确认取消该订单吗?')).toBeVisible();
  await page.screenshot({ path: 'test-results/repair-cancel-question.png' });
  // Inside the dialog this button declines the question, so the order and its window stay. The
  // window is read once the dialog has gone.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await topWindow(page)).toBe('orderDetails');

  await details(page).getByRole('button', { name: '取消订单' }).click();
  // The locator made for the first dialog serves again, since it is resolved anew at each use.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topWindow(page), { timeout: 4000 }).toBe('main');

  // Opening the order again from main shows that the cancellation was stored and not just
  // displayed.
  await openOrder(page, 'WX202612200002');
  await expect(details(page).locator('[data-title]')).toHaveText('订单已取消');
  await expect(details(page).locator('[data-footer]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/repair-cancelled.png' });
});

test('an unknown number shows the service\'s text and the window goes', async ({ page }) => {
  await openOrder(page, 'WX000000000000');
  await expect.poll(() => toasts(page)).toContain('订单不存在');
  // With no order to show, the window closes by itself after the message.
  await expect.poll(() => topWindow(page), { timeout: 4000 }).toBe('main');
});

test('a completed order is rated with four stars, three photos and a text; the rating reads back with the reply', async ({ page }) => {
  await openOrder(page, 'WX202612180004');
  await expect(details(page).locator('[data-title]')).toHaveText('订单已完成');
  await expect(content(page).locator('[data-payer]')).toBeVisible();
  await details(page).getByRole('button', { name: '评价订单' }).click();

  const form = page.locator('[data-frame="evaluateOrders_frame"]');
  await expect(form.getByText('星级评价')).toBeVisible();
  await form.locator('[data-star="4"]').click();
  await expect(form.locator('[data-score]')).toHaveText('4.0');
  const picture = `data:image/jpeg;base64,${readFileSync(CARD).toString('base64')}`;
  await hook(page, async (k, url: string) => {
    // All three pictures are queued, in order, before the add tile is tapped; that single tap then
    // yields three uploaded tiles.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await k.addPick(url, name);
  }, picture);
  await form.locator('[data-add]').click();
  await expect(form.locator('[data-tile="uploaded"]')).toHaveCount(3);
  await form.locator('[data-field="describeInfo"]').fill('师傅很细心，刹车很稳。');
  await page.screenshot({ path: 'test-results/repair-rating-form.png' });
  await page.locator('[data-win="evaluateOrders"] [data-publish]').click();
  // Reached from outside the list, the published rating closes only the rating window.
  await expect.poll(() => topWindow(page)).toBe('orderDetails');

  const stored = (await control(page, 'state', { area: 'stations' })) as { comments: Record<string, Array<{ orderNo: string; pictureUrlJoint: string }>> };
  // Ratings are kept in lists by station id, so the order's own one is picked out of the list of
  // station 3001.
  const rating = stored.comments['3001'].find((c) => c.orderNo === 'WX202612180004')!;
  // The addresses are joined with commas. The reply borrows the first of the three, which is why
  // one reply picture is expected below.
  const replyPictures = rating.pictureUrlJoint.split(',').slice(0, 1);
  await control(page, 'replyRating', { orderNo: 'WX202612180004', text: '感谢评价，欢迎再来', pictures: replyPictures });

  // Opened again after the rating and the reply are stored, so the footer now offers to view the
  // rating where it offered to write one.
  await openOrder(page, 'WX202612180004');
  await expect(details(page).locator('[data-title]')).toHaveText('订单已完成');
  await details(page).getByRole('button', { name: '查看评价' }).click();
  const view = page.locator('[data-frame="evaluation_frame"]');
  await expect(view.locator('[data-text]')).toHaveText('师傅很细心，刹车很稳。');
  // Half-filled icons are left out, so exactly four whole stars of the five items must be lit.
  await expect(view.locator('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveCount(4);
  await expect(view.locator('.van-rate__item')).toHaveCount(5);
  await expect(view.locator('[data-pictures] img')).toHaveCount(3);
  await expect(view.locator('[data-reply]')).toContainText('商家回复');
  await expect(view.locator('[data-reply-text]')).toHaveText('感谢评价，欢迎再来');
  await expect(view.locator('[data-reply-pictures] img')).toHaveCount(1);
  // A picture that failed to load also reports complete, but with a natural width of 0; a width
  // above 0 shows that it was decoded.
  await expect.poll(() => view.locator('[data-pictures] img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/repair-rating-view.png' });

  await view.locator('[data-pictures] img').nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // The viewer fades in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/repair-rating-viewer.png' });
});

test('the album picker takes several pictures at once, at most as many as the tiles left', async ({ page }) => {
  // Opens the form without passing through the details; the order's data travels as a JSON string
  // in the page parameter.
  await hook(page, (k) => k.openWin({ name: 'evaluateOrders', page: 'stations/evaluateOrders', pageParam: { orderInfo: JSON.stringify({ id: '9004', orderNo: 'WX202612180004', sgStationId: '3001' }) } }));
  const form = page.locator('[data-frame="evaluateOrders_frame"]');
  const card = readFileSync(CARD);
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: card }));

  // Nothing is queued with addPick here, so the tile opens a real file chooser. The wait starts
  // before the tap and is made anew for the second round.
  let chooser = page.waitForEvent('filechooser');
  await form.locator('[data-add]').click();
  expect((await chooser).isMultiple()).toBe(true);
  await (await chooser).setFiles(pictures(7));
  await expect(form.locator('[data-tile="uploaded"]')).toHaveCount(7);

  chooser = page.waitForEvent('filechooser');
  await form.locator('[data-add]').click();
  // Seven tiles are taken, so two of these four files fit: 7 + 2 = 9.
  await (await chooser).setFiles(pictures(4));
  await expect(form.locator('[data-tile="uploaded"]')).toHaveCount(9);
  // At nine pictures the add tile disappears, so no further choice can be started.
  await expect(form.locator('[data-add]')).toHaveCount(0);
  // Nine requests mean that the two surplus files were dropped before upload, not merely left off
  // the screen.
  expect(await control(page, 'requests', { path: 'supply/uploadFile/uploadFile' })).toHaveLength(9);
});
