// Browser road: money issued to an oil card and a card's balance recovered, then gas balance
// given to another user and found in the history.
import { expect, test, type Page } from '@playwright/test';
import { frame, signIn, toasts, useBrowserTest, win, windowsFrom } from './support';

/**
 * Screenshots are taken only when this environment variable names a folder; otherwise shot() does
 * nothing.
 */
const SHOTS = process.env.SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

useBrowserTest();

// A single session runs through all steps, so the balances depend on their order.
test('issue 50 to an oil card, recover another, then give gas balance away', async ({ page }) => {
  await signIn(page, '13800000004');
  await win(page, 'main').locator('[data-tab="2"]').click();
  const mine = frame(page, 'main', 'main3_frame');
  await mine.locator('[data-entry="9"]').click();
  const oil = frame(page, 'oil_card', 'oil_card_frame');
  const first = oil.locator('[data-card]').first();
  await expect(first.locator('[data-balance]')).toHaveText('500');
  // nth counts from 0, so this is the fourth card, which offers no buttons.
  await expect(oil.locator('[data-card]').nth(3).locator('[data-card-buttons]')).toHaveCount(0);
  await shot(page, 'oil_card');

  await first.locator('[data-issue]').click();
  const issue = frame(page, 'oil_card', 'oil_issue_frame');
  await expect(issue.locator('[data-account-balance]')).toHaveText('*账户余额：￥2000');
  // Keys are sent one by one so that the field's filter sees each. From 050.555 it drops the
  // leading zero and the third decimal, leaving 50.55.
  await issue.locator('[data-field="amount"]').pressSequentially('050.555');
  await expect(issue.locator('[data-field="amount"]')).toHaveValue('50.55');
  await issue.locator('[data-field="amount"]').fill('50');
  await shot(page, 'oil_issue_frame');
  await issue.getByRole('button', { name: '确认下发' }).click();
  // 500 plus the 50 issued; the filtered 50.55 was replaced before confirming.
  await expect(first.locator('[data-balance]')).toHaveText('550');

  const second = oil.locator('[data-card]').nth(1);
  await second.locator('[data-recover]').click();
  const recovery = frame(page, 'oil_card', 'oil_recovery_frame');
  await expect(recovery.getByText('是否收回本卡全部余额？')).toBeVisible();
  await shot(page, 'oil_recovery_frame');
  await recovery.getByRole('button', { name: '确认回收' }).click();
  // Recovery takes the card's whole balance, so no amount is entered and 0 must remain.
  await expect(second.locator('[data-balance]')).toHaveText('0');
  await win(page, 'oil_card').locator('[data-back]').click();
  // The next entry is clicked on main, so the oil card window has to be closed first.
  await expect.poll(() => windowsFrom(page, 'main')).toEqual(['main']);

  await mine.locator('[data-entry="8"]').click();
  const gas = frame(page, 'gas_card', 'gas_card_frame');
  await expect(gas.locator('[data-card]')).toHaveCount(10);
  await shot(page, 'gas_card');
  await win(page, 'gas_card').locator('[data-header-right]').click();
  const gift = frame(page, 'gift', 'gift_frame');
  await expect(gift.locator('[data-balance]')).toHaveText('￥1500');
  // Typing the full number is enough to bring up the receiver's name and kind; no button is
  // pressed.
  await gift.locator('[data-field="phone"]').pressSequentially('13800000006');
  await expect(gift.locator('[data-receiver-name]')).toHaveText('赵司机');
  await expect(gift.locator('[data-receiver-cert]')).toHaveText('纯司机');
  // A known receiver alone does not enable the gift; the amount is still missing.
  await expect(gift.locator('[data-gift]')).toBeDisabled();
  await gift.locator('[data-field="money"]').fill('12.5');
  await shot(page, 'gift_frame');
  await gift.locator('[data-gift]').click();
  await expect.poll(() => toasts(page)).toContain('转赠成功');
  // 1500 less the 12.5 given away leaves 1487.5, and the receiver is hidden again after the gift.
  await expect(gift.locator('[data-balance]')).toHaveText('￥1487.5');
  await expect(gift.locator('[data-receiver]')).toBeHidden();

  await win(page, 'gift').locator('[data-header-right]').click();
  // The gift just made is expected at the top of the history.
  const record = frame(page, 'gift_record', 'gift_record_frame').locator('[data-record]').first();
  await expect(record).toContainText('赵司机');
  await expect(record.locator('[data-money]')).toHaveText('￥12.5');
  await shot(page, 'gift_record');
});
