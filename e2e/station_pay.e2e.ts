// Browser road: a station's code read by the fake camera, the pay order confirmed and paid from a
// card, the station cancelling, and a user without a pay password.
import { expect, test, type Page } from '@playwright/test';
import { codeVideo, fakeCameraArgs, systemChromium } from './fake_camera';
import { control, frame, openScanner, signIn, toasts, useBrowserTest, win, windowsFrom } from './support';
import { OIL_CODE } from '../dev-services/seed/cards';
import { DEMO_PAY_PASSWORD } from '../dev-services/seed/accounts';

/**
 * Left undefined unless the environment names a directory, and then shot does nothing, so ordinary
 * runs write no pictures.
 */
const SHOTS = process.env.SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Launch options belong to the browser and not to a page, so Playwright takes them only at the top
// level of a file and not inside describe. The three tests therefore see the same video, whose
// code holds the order number as JSON.
test.use({ launchOptions: { executablePath: systemChromium(), args: fakeCameraArgs(codeVideo(JSON.stringify({ orderNo: OIL_CODE }))) } });

test.describe('a code read by the camera', () => {
  useBrowserTest();

  // Each test has a new browser context that starts without permissions, so the camera is granted
  // again every time, before the scanner is opened.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera']);
  });

  test('paid from an oil card with the pay password, then listed as done', async ({ page }) => {
    await signIn(page, '13800000004');
    await openScanner(page);
    // The longer limit leaves time for the camera to start and the code to be read from the video.
    await expect(win(page, 'order_confirm').locator('[data-title]')).toHaveText('确认订单', { timeout: 10_000 });
    const confirm = frame(page, 'order_confirm', 'order_confirm_frame');
    await expect(confirm.locator('[data-heading]')).toHaveText('您有1笔订单待付款');
    // The number shown must equal the one put into the video, which ties this page to the code
    // that was read.
    await expect(confirm.locator('[data-value="订单编号"]')).toHaveText(OIL_CODE);
    const footer = win(page, 'order_confirm').locator('[data-footer]');
    await expect(footer).toHaveText('确认并支付300元');
    await shot(page, 'order_confirm');

    await footer.click();
    // The payment runs through three frames of the same window: the sheet, the card chooser opened
    // from it, and the password pad. The sheet stays in use after the chooser, so its locator
    // serves twice.
    const sheet = frame(page, 'order_confirm', 'order_pay_frame');
    await expect(sheet.locator('[data-title]')).toHaveText('付款详情');
    await sheet.locator('[data-card-row]').click();
    const chooser = frame(page, 'order_confirm', 'order_card_frame');
    await expect(chooser.locator('[data-title]')).toHaveText('请选择付款卡号');
    await expect(chooser.locator('[data-card-number]')).toHaveText(['Y0001000101', 'Y0001000102', 'Y0001000103', 'Y0001000104']);
    await shot(page, 'order_card_frame');
    // nth counts from zero: the second option is Y0001000102, and the sheet must then show that
    // number.
    await chooser.locator('[data-card-option]').nth(1).click();
    await expect(sheet.locator('[data-card]')).toHaveText('Y0001000102');
    await shot(page, 'order_pay_frame');
    await sheet.locator('[data-pay-now]').click();

    const pad = frame(page, 'order_confirm', 'order_password_frame');
    // The blanks around the password are deliberate input: payment must succeed in spite of them.
    await pad.locator('[data-field="payPwd"]').fill(` ${DEMO_PAY_PASSWORD} `);
    await shot(page, 'order_password_frame');
    await pad.getByRole('button', { name: '确认支付' }).click();
    await expect(frame(page, 'order_success', 'order_success_frame').locator('[data-heading]')).toHaveText('付款成功');
    await shot(page, 'order_success');

    await win(page, 'order_success').locator('[data-back]').click();
    // Going back from the success page must leave main alone in the list, with the confirmation
    // window closed too, so the paid order cannot be returned to.
    await expect.poll(() => windowsFrom(page, 'main')).toEqual(['main']);
    await win(page, 'main').locator('[data-tab="2"]').click();
    await frame(page, 'main', 'main3_frame').locator('[data-entry="0"]').click();
    const list = frame(page, 'order', 'order_frame');
    // The order just paid has to be first in the list and carry the finished state.
    await expect(list.locator('[data-order]').first().locator('[data-order-number]')).toHaveText(OIL_CODE);
    await expect(list.locator('[data-order]').first().locator('[data-state]')).toHaveText('已完成');
    await shot(page, 'order_list');
  });

  test('cancelled by the station: back at main with its message', async ({ page }) => {
    await signIn(page, '13800000004');
    await openScanner(page);
    const footer = win(page, 'order_confirm').locator('[data-footer]');
    await expect(footer).toHaveText('确认并支付300元', { timeout: 10_000 });
    // The order is cancelled after the confirmation page has shown its amount and before the
    // footer is tapped. The page therefore still offers payment, and the walk goes on to the
    // password before the cancellation shows.
    await control(page, 'cancelPayOrder', { orderNo: OIL_CODE });
    await footer.click();
    const sheet = frame(page, 'order_confirm', 'order_pay_frame');
    await sheet.locator('[data-card-row]').click();
    // Which card is picked does not matter here, as the payment is refused on account of the
    // order.
    await frame(page, 'order_confirm', 'order_card_frame').locator('[data-card-option]').first().click();
    await sheet.locator('[data-pay-now]').click();
    const pad = frame(page, 'order_confirm', 'order_password_frame');
    await pad.locator('[data-field="payPwd"]').fill(DEMO_PAY_PASSWORD);
    await pad.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => windowsFrom(page, 'main')).toEqual(['main']);
    // The toasts are read once, after main is back on top, so the message must have been given by
    // then.
    expect(await toasts(page)).toContain('油站已取消订单,请重新扫码');
  });

  test('without a pay password: the hint leads to setting one', async ({ page }) => {
    await signIn(page, '13800000005');
    await openScanner(page);
    const footer = win(page, 'order_confirm').locator('[data-footer]');
    await expect(footer).toHaveText('确认并支付300元', { timeout: 10_000 });
    // The same tap that opens the payment sheet for the other user opens the hint for this one,
    // before a card or a password is asked for.
    await footer.click();
    const hint = frame(page, 'order_confirm', 'bank_pay_hint_frame');
    await expect(hint.getByText('您还没有支付密码，请前往设置')).toBeVisible();
    await shot(page, 'bank_pay_hint_frame');
    await hint.getByRole('button', { name: '立即前往' }).click();
    await expect(win(page, 'set_pay').locator('[data-title]')).toHaveText('设置支付密码');
    // The search covers the whole page, so the hint must be gone from the confirmation window too,
    // not merely covered by set_pay.
    await expect.poll(() => page.locator('[data-frame="bank_pay_hint_frame"]').count()).toBe(0);
  });
});

