// After buying: the mall's 我的 tab, the order list and details with their actions, an item's
// refund with its progress and the seller's refusal, buying again, and the favourites.
import { expect, test, type Page } from '@playwright/test';
import { control, openMall, signIn, toasts, topWindow, useBrowserTest, win } from './support';

const SHOTS = 'test-results/mall_orders';

useBrowserTest();

const frame = (page: Page, w: string, f: string) => page.locator(`[data-win="${w}"] [data-frame="${f}"]`);
const list = (page: Page) => frame(page, 'myOrder', 'order_frame');
const card = (page: Page, orderNumber: string) => list(page).locator(`[data-card][data-number="${orderNumber}"]`);
const details = (page: Page) => frame(page, 'orderDetails', 'orderDetails_frame');
/**
 * This frame is looked up without a window, because the same question box appears over both the
 * order list and the order details. Only one may be open at a time, or Playwright's strict mode
 * rejects the ambiguous match.
 */
const dialog = (page: Page) => page.locator('[data-frame="isConfirm_frame"]');

/**
 * The starting point of the tests here. Waiting for the user's name makes sure the tab has its
 * data before a test presses anything on it.
 */
async function mine(page: Page): Promise<void> {
  await signIn(page, '13800000004');
  await openMall(page, '我的');
  await expect(frame(page, 'scmMain', 'scmMine').locator('[data-user-name]')).toHaveText('王车主');
}

/**
 * The shortcut's number is also the number of the tab that opens in the order list: 1 for unpaid,
 * 2 for paid, 3 for completed. It needs the 我的 tab on screen, so mine has to run first.
 */
async function ordersOn(page: Page, shortcut: number): Promise<void> {
  await frame(page, 'scmMain', 'scmMine').locator(`[data-shortcut="${shortcut}"]`).click();
  await expect.poll(() => topWindow(page)).toBe('myOrder');
}

/**
 * Sends touch input through the DevTools protocol, so the browser itself handles the gesture; this
 * works in Chromium only. The finger lands 20 pixels inside the right edge and moves left in five
 * steps of 30, 150 pixels in total. On a row that starts at 0 and is 375 wide it goes from 355 to
 * 205. Coordinates are relative to the viewport, so the row must be on screen. The touch ends with
 * an empty point list, and the short wait lets the row come to rest.
 */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 30, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400);
}

test('我的, an unpaid order with an off-shelf item: refused pay, cancel, delete back to the tab', async ({ page }) => {
  await mine(page);
  const tab = frame(page, 'scmMain', 'scmMine');
  await expect(tab.locator('[data-phone]')).toHaveText('13800000004');
  await expect(tab).toContainText('逗币余额(个)');
  await expect(tab).toContainText('气卡余额(元)');
  await expect(tab.locator('[data-coins]')).toHaveText('300');
  await page.screenshot({ path: `${SHOTS}/1-mine.png` });

  await ordersOn(page, 1);
  await expect(win(page, 'myOrder').locator('[data-tab="1"]')).toHaveAttribute('data-on', 'true');
  await expect(list(page).locator('[data-card]')).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/2-unpaid.png` });

  // Pay on the card does not start a payment; it opens the details, where the second pay button is
  // the one that checks the items.
  await card(page, 'SO2026120001').locator('[data-action="pay"]').click();
  await expect.poll(() => topWindow(page)).toBe('orderDetails');
  await expect(win(page, 'orderDetails').locator('[data-title]')).toHaveText('订单详情');
  await expect(details(page).locator('[data-item][data-off="true"]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/3-details-unpaid.png` });
  // One item of the order is off the shelf, and that is enough to refuse the payment for the whole
  // order.
  await details(page).locator('[data-action="pay"]').click();
  await expect.poll(() => toasts(page)).toContain('您选择的商品包含下架商品哦');

  await details(page).locator('[data-cancel]').click();
  // The cancelled state has to show before delete is pressed, as the delete action belongs to an
  // order that is already cancelled.
  await expect(details(page).locator('[data-group]').first()).toContainText('已取消');
  await details(page).locator('[data-action="delete"]').click();
  await expect(dialog(page)).toContainText('确认删除该订单吗?');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topWindow(page)).toBe('myOrder');
  // Four unpaid cards less the deleted one. The list behind the details must have been brought up
  // to date by the time it is on top again.
  await expect(list(page).locator('[data-card]')).toHaveCount(3);
  await expect(card(page, 'SO2026120001')).toHaveCount(0);
});

test('a paid card: refund after the question; once shipped, receipt completes it', async ({ page }) => {
  await mine(page);
  await ordersOn(page, 2);
  const paid = card(page, 'SO2026120005');
  await expect(paid.locator('[data-state-text]')).toHaveText('已付款');
  await paid.locator('[data-action="refund"]').click();
  await expect(dialog(page)).toContainText('确认申请退款吗?');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // The first box must be gone before the button is pressed again. Otherwise the next press of 确认
  // could land on the old box instead of the new question.
  await expect(dialog(page)).toHaveCount(0);
  // A second refund of the same order is refused with the service's message.
  await paid.locator('[data-action="refund"]').click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toasts(page)).toContain('该订单已申请退款');
  // After the refusal the button must be usable again, so a failed request may not leave it
  // locked.
  await expect(paid.locator('[data-action="refund"]')).toBeEnabled();

  // Ships the order from the service side while the list is already open. Pressing tab 2 again
  // afterwards gives the list a chance to fetch the card with its receipt action.
  await control(page, 'shipOrder', { orderNumber: 'SO2026120006' });
  await win(page, 'myOrder').locator('[data-tab="2"]').click();
  await card(page, 'SO2026120006').locator('[data-action="receipt"]').click();
  // Receipt moves the order out of the paid tab, and the test then looks for it under tab 3.
  // Checking both places shows that the card moved and was not merely hidden.
  await expect(card(page, 'SO2026120006')).toHaveCount(0);
  await win(page, 'myOrder').locator('[data-tab="3"]').click();
  await expect(card(page, 'SO2026120006').locator('[data-state-text]')).toHaveText('已完成');
  await page.screenshot({ path: `${SHOTS}/4-completed.png` });

  await card(page, 'SO2026120006').locator('[data-action="again"]').click();
  await expect.poll(() => topWindow(page)).toBe('confirmOrder');
  await expect(win(page, 'confirmOrder').locator('[data-title]')).toHaveText('确认订单');
});

test('an item\'s refund: the reason, the notice, the progress, and the seller\'s refusal', async ({ page }) => {
  await mine(page);
  await ordersOn(page, 3);
  await card(page, 'SO2026120008').click();
  await expect.poll(() => topWindow(page)).toBe('orderDetails');
  await expect(details(page).locator('[data-group]')).toHaveCount(2);
  await expect(details(page).locator('[data-pickup]')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/5-details-completed.png` });
  await details(page).locator('[data-item][data-id="8009"] [data-apply-sale]').click();
  await expect.poll(() => topWindow(page)).toBe('afterSale');
  const form = frame(page, 'afterSale', 'afterSale_frame');
  await form.locator('[data-sale-tab="1"]').click();
  // Submitted with the reason still empty to prove that it is required. The form stays open, so
  // the same button can be used again once the text is filled in.
  await win(page, 'afterSale').locator('[data-submit]').click();
  await expect.poll(() => toasts(page)).toContain('请输入退款原因！');
  // Lowers the quantity to be refunded, and the amount must follow it down to 381.00.
  await form.locator('[data-minus]').click();
  await expect(form.locator('[data-amount]')).toHaveText('￥381.00');
  await form.locator('[data-reason="1"]').fill('买多了两桶');
  await page.screenshot({ path: `${SHOTS}/6-after-sale.png` });
  await win(page, 'afterSale').locator('[data-submit]').click();
  const notice = page.locator('[data-frame="alert_frame"]');
  await expect(notice).toContainText('您申请的退款服务已申请成功');
  await notice.getByRole('button', { name: '我知道了' }).click();
  await expect.poll(() => topWindow(page)).toBe('orderDetails');
  // An item with a running request can't be applied for again, so its button disappears. The check
  // names 8009, as other items in the order may keep theirs.
  await expect(details(page).locator('[data-item][data-id="8009"] [data-apply-sale]')).toHaveCount(0);

  await details(page).locator('[data-after-sale]').click();
  await expect.poll(() => topWindow(page)).toBe('goodsSale');
  const progress = frame(page, 'goodsSale', 'goodsSale_frame');
  await expect(win(page, 'goodsSale').locator('[data-title]')).toHaveText('退款/换货');
  await expect(progress).toContainText('退款进度');
  // The record is found by the reason typed earlier, which ties the progress shown here to this
  // very request.
  await expect(progress.locator('[data-record]', { hasText: '买多了两桶' })).toContainText('已提交');
  await page.screenshot({ path: `${SHOTS}/7-progress.png` });

  // The seller's reason deliberately contains tags. The last check compares rendered text, so it
  // passes only if the tags appear as plain characters; read as markup, the text would be 未通过,已开封
  // and the check would fail.
  await control(page, 'decideAfterSale', { orderNumber: 'SO2026120008', productId: '8009', kind: 'refund', decision: 'refuse', reason: '<i>已开封</i>' });
  // The progress window was loaded before the decision, so the test goes back to the order list
  // and opens the order anew. The stored progress locator then finds the newly opened frame.
  await win(page, 'goodsSale').locator('[data-back]').click();
  await win(page, 'orderDetails').locator('[data-back]').click();
  await card(page, 'SO2026120008').click();
  await details(page).locator('[data-after-sale]').click();
  await expect(progress.locator('[data-record]', { hasText: '买多了两桶' })).toContainText('未通过,<i>已开封</i>');
});

test('favourites: the cart icon, a swipe to delete, the last one, the badge on leaving', async ({ page }) => {
  await mine(page);
  await frame(page, 'scmMain', 'scmMine').locator('[data-favourites]').click();
  await expect.poll(() => topWindow(page)).toBe('myCollection');
  const fav = frame(page, 'myCollection', 'myCollection_frame');
  await expect(fav.locator('[data-row]')).toHaveCount(3);
  await expect(fav.locator('[data-row][data-id="8202"] [data-veil]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/8-favourites.png` });
  await fav.locator('[data-row][data-id="8002"] [data-cart]').click();
  await expect.poll(() => toasts(page)).toContain('添加成功!');

  // The rows are removed one by one, and each must be gone before the next swipe, because the rows
  // below shift up and a position measured too early would miss. The veiled 8202 goes first, which
  // shows that an item under a veil can still be deleted.
  for (const id of ['8202', '8002', '8003']) {
    const row = fav.locator(`[data-row][data-id="${id}"]`);
    await swipeLeft(page, row);
    await expect(row).toHaveAttribute('data-open', 'true');
    await row.locator('[data-swipe-delete]').click();
    await expect(row).toHaveCount(0);
  }
  await expect.poll(() => toasts(page)).toContain('删除成功');
  await expect(fav.locator('[data-fav-empty]')).toHaveText('暂无收藏商品');
  await win(page, 'myCollection').locator('[data-back]').click();
  // The product was added while the favourites covered the mall, so the badge is read after going
  // back, when the mall has to show the new count.
  await expect(win(page, 'scmMain').locator('[data-badge]')).toHaveText('5');
});
