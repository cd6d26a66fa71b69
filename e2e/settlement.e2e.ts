/*
 * Drives one browser page through a settlement from the home grid to a stored rating, each step
 * starting in the window the previous one left on top. The order matters because the rating
 * entered in the form is what the last window is checked against. Window changes are polled, since
 * a tap returns before the new window need be on top. The row that is rated has to be unrated when
 * the test starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, topWindow, useBrowserTest, win } from './support';

// 王车主's settlements: the home grid's settlement picture, the counters and all settlements, the
// settled list, a settled waybill's details with the rating prompt, the rating, and the stored
// rating behind "查看评价".

const SHOTS = 'test-results/settlement';

useBrowserTest({ console: true });

/**
 * Searches the whole page and not one window, so a frame name may be present only once at a time:
 * Playwright refuses to click a locator that matches two elements.
 */
const frameOf = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);

test('the settlement list, a settled row, its rating and the rating on file', async ({ page }) => {
  await signIn(page, '13800000004');
  // The picture pulses, so it never stands still for the stability check.
  await frameOf(page, 'main1_frame').locator('[data-entry="7"]').click({ force: true });
  await expect.poll(() => topWindow(page)).toBe('balance');
  await expect(win(page, 'balance').locator('[data-title]')).toHaveText('结算列表');
  // An array in toHaveText fixes both the number of elements and their order. The third figure, 4,
  // is also the row count expected of the settled list opened below.
  await expect(win(page, 'balance').locator('[data-figure]')).toHaveText(['5', '2', '4']);
  const all = frameOf(page, 'balance_frame');
  await expect(all.locator('[data-row]')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/1-balance.png` });

  await win(page, 'balance').locator('[data-count="2"]').click();
  await expect.poll(() => topWindow(page)).toBe('balance_list');
  await expect(win(page, 'balance_list').locator('[data-title]')).toHaveText('已结算列表');
  const settled = frameOf(page, 'balance_complete_frame');
  await expect(settled.locator('[data-row]')).toHaveCount(4);
  await expect(settled.locator('[data-state]')).toHaveText(['已结算', '已结算', '已结算', '已结算']);
  await page.screenshot({ path: `${SHOTS}/2-settled.png` });

  // 50010 is settled and not rated.
  await settled.locator('[data-row]', { hasText: '宝鸡秦川钢铁集团' }).click();
  await expect.poll(() => topWindow(page)).toBe('balance_details');
  await expect(win(page, 'balance_details').locator('[data-title]')).toHaveText('结算详情');
  // A locator is looked up anew on each use, so this same constant later proves that the prompt
  // has gone.
  const hint = frameOf(page, 'balance_evaluate_hint_frame');
  await expect(hint).toContainText('订单已结算，是否评价订单？');
  await expect(win(page, 'balance_details').locator('[data-header-right]')).toHaveText('评价订单');
  await expect(frameOf(page, 'balance_details_frame').locator('[data-note]')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/3-details.png` });

  await hint.locator('button', { hasText: '立即评价' }).click();
  await expect.poll(() => topWindow(page)).toBe('evaluate');
  await expect(hint).toHaveCount(0);
  const form = frameOf(page, 'evaluate_frame');
  await expect(form.locator('[data-tag]').first()).toBeVisible();
  await form.locator('[data-star="3"]').click();
  // nth counts from zero, so this picks the second tag. Star 3, this tag and the text below come
  // back at the end as data-stars 3, 服务热情 and the data-other text.
  await form.locator('[data-tag]').nth(1).click();
  await form.locator('[data-text]').fill('装卸及时，沟通顺畅');
  await page.screenshot({ path: `${SHOTS}/4-evaluate.png` });
  await form.locator('[data-submit]').click();
  const thanks = frameOf(page, 'evaluate_hint_frame');
  await expect(thanks).toContainText('感谢您的评价！');
  await page.screenshot({ path: `${SHOTS}/5-thanks.png` });

  await thanks.locator('[data-close]').click();
  await expect.poll(() => topWindow(page)).toBe('balance_details');
  const button = win(page, 'balance_details').locator('[data-header-right]');
  // The details window was open before the rating was given, so its header button has to change
  // from 评价订单 to 查看评价 without being opened again.
  await expect(button).toHaveText('查看评价');
  await button.click();
  await expect.poll(() => topWindow(page)).toBe('evaluate_complete');
  const view = frameOf(page, 'evaluate_complete_frame');
  await expect(view.locator('[data-stars]')).toHaveAttribute('data-stars', '3');
  await expect(view.locator('[data-content]')).toHaveText('服务热情');
  await expect(view.locator('[data-other]')).toHaveText('装卸及时，沟通顺畅');
  await page.screenshot({ path: `${SHOTS}/6-rating.png` });
});
