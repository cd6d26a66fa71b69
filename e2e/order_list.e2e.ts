// Browser road: the station pay orders: a filter, an unpaid order paid, the list back on page 1.
import { expect, test, type Page } from '@playwright/test';
import { frame, hook, signIn, useBrowserTest, win, windowsFrom } from './support';
import { DEMO_PAY_PASSWORD } from '../dev-services/seed/accounts';

const SHOTS = process.env.SHOTS;

/**
 * Does nothing unless the SHOTS environment variable names a folder, so a normal run writes no
 * pictures. An unset or empty value both count as off.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('an unpaid order from the list', () => {
  useBrowserTest();

  test('filtered to gas, paid, and the list back on page 1 under the same filter', async ({ page }) => {
    await signIn(page, '13800000004');
    await win(page, 'main').locator('[data-tab="2"]').click();
    await frame(page, 'main', 'main3_frame').locator('[data-entry="0"]').click();
    const list = frame(page, 'order', 'order_frame');
    // Ten rows without a filter. This number is the yardstick for later: ten again after the
    // payment would mean the filter had been lost.
    await expect(list.locator('[data-order]')).toHaveCount(10);
    await win(page, 'order').locator('[data-filter]').click();
    const panel = frame(page, 'order', 'order_filtrate_frame');
    await panel.locator('[data-goods-type="1"]').click();
    await shot(page, 'order_filtrate_frame');
    // The choice in the panel is applied by this button. The list then falls from ten rows to six,
    // two of them unpaid.
    await panel.locator('[data-determine]').click();
    await expect(list.locator('[data-order]')).toHaveCount(6);
    await expect(list.locator('[data-order]').filter({ hasText: '未支付' })).toHaveCount(2);

    await list.locator('[data-order]').filter({ hasText: '未支付' }).first().click();
    const wait = frame(page, 'order_wait', 'order_wait_frame');
    await expect(wait.locator('[data-heading]')).toHaveText('待付款');
    await shot(page, 'order_wait');
    await wait.locator('[data-pay-order]').click();
    const sheet = frame(page, 'order_wait', 'order_pay_frame');
    // The payment passes through three layers in the same window: the pay sheet, the card chooser
    // opened from it, and the password pad. Choosing a card leads back to the sheet, whose pay
    // button then opens the pad.
    await sheet.locator('[data-card-row]').click();
    const chooser = frame(page, 'order_wait', 'order_card_frame');
    await expect(chooser.locator('[data-card-number]').first()).toHaveText('L0001000001');
    await chooser.locator('[data-card-option]').first().click();
    await sheet.locator('[data-pay-now]').click();
    const pad = frame(page, 'order_wait', 'order_password_frame');
    // The password comes from the seed data, so the test keeps working if the demo accounts are
    // given another one.
    await pad.locator('[data-field="payPwd"]').fill(DEMO_PAY_PASSWORD);
    await pad.getByRole('button', { name: '确认支付' }).click();
    await expect(frame(page, 'order_success', 'order_success_frame').locator('[data-heading]')).toHaveText('付款成功');
    await win(page, 'order_success').locator('[data-back]').click();
    // Back from the success page must skip the waiting page of the order just paid. The stack is
    // therefore compared as a whole, leaving only main and the list.
    await expect.poll(() => windowsFrom(page, 'main')).toEqual(['main', 'order']);
    await expect(list.locator('[data-order]')).toHaveCount(6);
    // The paid order still matches the gas filter, so six rows remain while the unpaid ones drop
    // from two to one. That shows the list was loaded again.
    await expect(list.locator('[data-order]').filter({ hasText: '未支付' })).toHaveCount(1);
  });
});

test.describe('pages no control opens', () => {
  useBrowserTest();

  test('a failed payment and the card search, opened through the test hook', async ({ page }) => {
    await signIn(page, '13800000004');
    // The reason shown on the page is the msg handed over in the parameters, so the same text is
    // expected below.
    await hook(page, (k) => k.openWin({ name: 'order_fail', pageParam: { orderId: '8002', msg: '卡余额不足' }, reload: true }));
    const fail = frame(page, 'order_fail', 'order_fail_frame');
    await expect(fail.locator('[data-heading]')).toHaveText('付款失败');
    await expect(fail.locator('[data-value="失败原因"]')).toHaveText('卡余额不足');
    await shot(page, 'order_fail');
    await hook(page, (k) => k.openWin({ name: 'oil_card_search', pageParam: { certType: 2, cardType: 0, winName: 'oil_card' }, reload: true }));
    // Part of a number is enough: 0102 matches the end of Y0001000102, and the exact list shows
    // that no other card is found.
    await win(page, 'oil_card_search').locator('[data-field="cardNumber"]').fill('0102');
    await expect(frame(page, 'oil_card_search', 'oil_card_search_frame').locator('[data-card-number]')).toHaveText(['Y0001000102']);
    await shot(page, 'oil_card_search');
  });
});
