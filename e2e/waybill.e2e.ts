/*
 * Drives the driver's waybill screens in a browser and checks what they show, with a screenshot at
 * each main stage. A test reaches the list through openList, then works on two kinds of locator:
 * win for a window's own header and footer parts, frameOf for the content inside it. A step that
 * changes windows is followed by a poll of topWindow, so the next tap does not land on the window
 * that is leaving. The long test feeds each stage with the state left by the one before, so its
 * steps cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test';
import { pickCard, signIn, toasts, topWindow, useBrowserTest, win } from './support';

// 王车主's waybills end to end: the counts and the plate search, then one waybill from state 0
// through the outbound note, an exception reported and cancelled, and the inbound note with its
// loss calculation, back to the reloaded list.

const SHOTS = 'test-results/waybill';

useBrowserTest({ console: true });

/**
 * A frame is found as an element of the page's own document by its data-frame attribute, so plain
 * locators chain inside it; a real iframe would need frameLocator.
 */
const frameOf = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
/**
 * The action sheet is looked up from the page and not from a frame, and hasText matches part of an
 * item's text.
 */
const sheetButton = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text });

async function openList(page: Page): Promise<void> {
  await signIn(page, '13800000004');
  await frameOf(page, 'main1_frame').locator('button', { hasText: '运货管理' }).click();
  await expect.poll(() => topWindow(page)).toBe('waybill_list');
}

/** Photographs a weight-note slot with the card picture. */
async function photograph(page: Page, frame: string, slot: string): Promise<void> {
  // The card picture is arranged before the taps, because tapping 拍照 is the step that asks for it.
  await pickCard(page, 'camera');
  await frameOf(page, frame).locator(`[data-slot="${slot}"]`).click();
  await sheetButton(page, '拍照').click();
  await expect(frameOf(page, frame).locator(`[data-slot="${slot}"] [data-picture]`)).toBeVisible();
  // Waits for the sheet to go, as one still closing could catch the caller's next tap.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
}

test('the counts, the plate search and "全部运单"', async ({ page }) => {
  await openList(page);
  const counts = win(page, 'waybill_list').locator('[data-figure]');
  // An array given to toHaveText fixes both the number of figures and their order, so a fourth
  // figure would fail here too.
  await expect(counts).toHaveText(['12', '4', '6']);
  const list = frameOf(page, 'waybill_list_frame');
  // Ten rows stand under a figure of 12, so that figure is not a count of the rows on screen.
  await expect(list.locator('[data-row]')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/1-list.png` });

  await win(page, 'waybill_list').locator('[data-search]').fill('冀B');
  await expect(list.locator('[data-row]')).toHaveCount(3);
  // Only the first figure follows the search, from 12 to 3; the other two keep 4 and 6.
  await expect(counts).toHaveText(['3', '4', '6']);
  await expect(list.locator('[data-plate]').first()).toContainText('冀B');

  await win(page, 'waybill_list').locator('[data-count="2"]').click();
  await expect.poll(() => topWindow(page)).toBe('waybill');
  const finished = frameOf(page, 'waybill_finish_frame');
  // The six rows match the third figure of the list window, although the plate search was still
  // filled in there.
  await expect(finished.locator('[data-row]')).toHaveCount(6);
  await expect(finished.locator('[data-goods]').first()).toContainText('吨');
  await page.screenshot({ path: `${SHOTS}/2-finished.png` });
});

test('a waybill from state 0 to delivered, through the exception', async ({ page }) => {
  await openList(page);
  const list = frameOf(page, 'waybill_list_frame');
  // The row must hold both the company and the state. click is strict, so a second row matching
  // both would fail the test instead of being picked by chance.
  await list.locator('[data-row]', { hasText: '西安华通建材有限公司' }).filter({ hasText: '取货中' }).click();
  const details = win(page, 'waybill_details');
  const facts = frameOf(page, 'waybill_details_frame');
  await expect(details.locator('[data-start]')).toHaveText('开始运货');
  await expect(facts.locator('[data-value="range"]')).toHaveText('12.35公里');
  await page.screenshot({ path: `${SHOTS}/3-details-0.png` });

  // the outbound note
  await details.locator('[data-start]').click();
  const initial = 'weight_note_initial_frame';
  await photograph(page, initial, 'img1');
  await frameOf(page, initial).locator('[data-field="goodsWeightStart"]').fill('30');
  await page.screenshot({ path: `${SHOTS}/4-outbound.png` });
  await frameOf(page, initial).locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('waybill_details');
  await expect(details.locator('[data-abnormal]')).toHaveText('异常申请');
  await expect(details.locator('[data-deliver]')).toHaveText('确认送达');
  await expect(facts.locator('[data-value="goodsWeightStart"]')).toHaveText('30吨');

  // an exception, which blocks the delivery until cancelled
  await details.locator('[data-abnormal]').click();
  // The reason holds a space and a line break, so the field has to accept text of several lines.
  await frameOf(page, 'abnormal_feedback_frame').locator('[data-field="reason"]').fill('车辆 爆胎\n等待救援');
  await page.screenshot({ path: `${SHOTS}/5-abnormal.png` });
  await frameOf(page, 'abnormal_feedback_frame').locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('waybill_details');
  // One button serves both ways: its label turns from 异常申请 to 异常取消 while the exception stands, and
  // back once it is cancelled.
  await expect(details.locator('[data-abnormal]')).toHaveText('异常取消');
  await details.locator('[data-deliver]').click();
  await expect.poll(() => toasts(page)).toContain('请先取消异常状态');
  await details.locator('[data-abnormal]').click();
  // The label is awaited before the next tap on delivery; tapped earlier, it could still meet the
  // block checked above.
  await expect(details.locator('[data-abnormal]')).toHaveText('异常申请');

  // the inbound note
  await details.locator('[data-deliver]').click();
  await expect.poll(() => topWindow(page)).toBe('weight_note');
  const note = frameOf(page, 'weight_note_frame');
  await expect(note.locator('[data-field="goodsWeightStart"]')).toHaveValue('30');
  await photograph(page, 'weight_note_frame', 'img2');
  await note.locator('[data-field="goodsWeightEnd"]').fill('29.5');
  // The plain difference is 30 - 29.5 = 0.5, so the expected 0.44 pins down that the loss shown is
  // not simply start minus end.
  await expect(note.locator('[data-figure="loss"]')).toHaveText('0.44吨');
  await expect(note.locator('[data-figure="total"]')).toHaveText('2730.00元');
  await page.screenshot({ path: `${SHOTS}/6-inbound.png` });
  await note.locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('waybill_hint');
  await expect(frameOf(page, 'waybill_hint_frame')).toContainText('运单顺利完成，请您等待货主确认收货');
  await page.screenshot({ path: `${SHOTS}/7-hint.png` });

  await frameOf(page, 'waybill_hint_frame').locator('[data-return]').click();
  // The figures that follow are the first test's 12, 4 and 6 with one waybill moved: 4 - 1 = 3 and
  // 6 + 1 = 7, the total unchanged. They hold only if the service starts this test from the same
  // data.
  await expect.poll(() => topWindow(page)).toBe('waybill_list');
  // the delivered waybill now counts as finished
  await expect(win(page, 'waybill_list').locator('[data-figure]')).toHaveText(['12', '3', '7']);
  await expect(list.locator('[data-row]').first()).toContainText('待收货');
  await page.screenshot({ path: `${SHOTS}/8-back.png` });
});

test.describe('on a touch screen', () => {
  // tap() throws in a context without touch support, so this test needs the option.
  test.use({ hasTouch: true });

  test('a finished waybill: no footer, the weight-note block, and a tap on a picture closes it', async ({ page }) => {
    await openList(page);
    const list = frameOf(page, 'waybill_list_frame');
    await list.locator('[data-row]', { hasText: '延安长庆石化' }).click();
    const facts = frameOf(page, 'waybill_details_frame');
    await expect(facts.locator('[data-note="price"]')).toHaveText('80元/吨');
    // A count of 0 also holds on a window that has not drawn yet; the price awaited just before
    // shows that the details are there.
    await expect(win(page, 'waybill_details').locator('[data-footer]')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/9-finished-details.png`, fullPage: true });
    await facts.locator('[data-photo="end"]').click();
    const viewer = page.locator('.van-image-preview img');
    await expect(viewer).toHaveAttribute('src', /waybill\/50007\/end\.svg$/);
    // The src alone does not prove that the picture loaded. A broken image can also be complete,
    // but its naturalWidth is 0, so the poll asks for a width above 0.
    await expect.poll(() => viewer.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/10-viewer.png` });
    await viewer.tap();
    await expect(page.locator('.van-image-preview')).toBeHidden();
  });
});
