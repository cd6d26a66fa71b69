/*
 * Walks the publishing windows from the record list through the vehicle list to the form and back,
 * once for a user with records and once for a user without. Routes and the return time are chosen
 * in other windows or frames, come back into the form, and are compared with the details of the
 * published record. Service state read through `control` is used to choose a vehicle without a
 * publication, so the question about publishing again stays out of the first pass. Locators are
 * kept in constants across window changes because Playwright resolves them anew at each use.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, frame, signIn, toasts, topWindow, useBrowserTest, win } from './support';

// Publishing an empty vehicle against the stand-in: the records, a vehicle outside the network,
// the publish form with two expected routes, a return route and a time tomorrow, the new record
// and its details, and publishing the same vehicle again.

const SHOTS = 'test-results/empty_car';

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Plates of the vehicles that have a publication. */
async function publishedPlates(page: Page): Promise<string[]> {
  const routes = (await control(page, 'state', { area: 'routes' })) as { publications: Array<{ carPositionId: string }> };
  const core = (await control(page, 'state', { area: 'core' })) as { cars: Array<{ id: string; carNum: string }> };
  // Publications carry a vehicle id, not a plate, so the plate is looked up among the cars. A
  // publication whose car is not found yields an empty string, which leaves the other plates
  // usable.
  return routes.publications.map((p) => core.cars.find((c) => c.id === p.carPositionId)?.carNum ?? '');
}

/** Picks a route by name in the route list opened in pick mode. */
async function pickRoute(page: Page, name: string): Promise<void> {
  // Serves both the expected routes and the return route: the form field that opened the list
  // decides where the choice lands. The last check waits until the form is on top again.
  await expect.poll(() => topWindow(page)).toBe('circuit');
  await frame(page, 'circuit', 'circuit_frame').locator('[data-row]', { hasText: name }).click();
  await expect.poll(() => topWindow(page)).toBe('car_issue_details');
}

/** Chooses an option of a wheel column by its text. */
async function wheel(page: Page, column: number, text: string): Promise<void> {
  const col = frame(page, 'car_issue_details', 'time_frame').locator('.van-picker-column').nth(column);
  // The pattern is anchored because a plain text match for `0分` would also accept `10分`. The event
  // is dispatched directly since an option can lie outside the visible part of the wheel, where an
  // ordinary click would wait for it to become reachable.
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text);
}

useBrowserTest();

test('王车主 publishes a returning vehicle, reads the record back and is asked before publishing it again', async ({ page }) => {
  await signIn(page, '13800000004');
  await page.locator('[data-frame="main1_frame"] button', { hasText: '空车发布' }).click();
  await expect.poll(() => topWindow(page)).toBe('issue_record');
  const records = frame(page, 'issue_record', 'issue_record_frame');
  // Depends on the three records this user starts with; the count after publishing must be 4.
  await expect(records.locator('[data-row]')).toHaveCount(3);
  await shot(page, '1-records');

  await win(page, 'issue_record').locator('[data-header-right]', { hasText: '发布' }).click();
  await expect.poll(() => topWindow(page)).toBe('car_issue');
  const cars = frame(page, 'car_issue', 'car_issue_frame');
  await expect(cars.locator('[data-row]')).toHaveCount(20);
  const off = cars.locator('[data-row][data-off]').first();
  await expect(off).toContainText('车辆不符合接单条件');
  await shot(page, '2-vehicles');
  await off.click();
  // That nothing opens cannot be awaited as an event. Checking straight after the click would pass
  // before a wrongly opened window had time to appear.
  await page.waitForTimeout(300);
  expect(await topWindow(page)).toBe('car_issue');

  const published = await publishedPlates(page);
  // Vehicles marked `data-off` are left out, as the click above showed that they do not lead to
  // the form.
  const plates = await cars.locator('[data-row]:not([data-off])').evaluateAll((els) => els.map((e) => e.getAttribute('data-plate') ?? ''));
  const plate = plates.find((p) => !published.includes(p));
  // Stops here if all the listed vehicles are published already; otherwise the selector below
  // would look for a plate called "undefined".
  expect(plate).toBeTruthy();
  await cars.locator(`[data-row][data-plate="${plate}"]`).click();
  await expect.poll(() => topWindow(page)).toBe('car_issue_details');
  await expect(win(page, 'car_issue_details').locator('[data-title]')).toHaveText('车辆详情');

  const form = frame(page, 'car_issue_details', 'car_issue_details_frame');
  // The order switch comes first, since the return switch is refused while it is off, as the
  // second test shows.
  await form.locator('[data-switch-row="order"] .van-switch').click();
  await form.locator('[data-often-title]').click();
  await pickRoute(page, '郑州到武汉煤炭线');
  await form.locator('[data-often-title]').click();
  await pickRoute(page, '西安到郑州钢材线');
  // Given an array, `toHaveText` checks number and order too, so the second pick must be appended
  // and not replace the first.
  await expect(form.locator('[data-often]')).toHaveText(['郑州到武汉煤炭线', '西安到郑州钢材线']);

  await form.locator('[data-switch-row="back"] .van-switch').click();
  // This row exists once the return switch is on, so the switch has to be set before it.
  await form.locator('[data-return-row]').click();
  await pickRoute(page, '武汉回郑州');
  await expect(form.locator('[data-return-route]')).toHaveValue('武汉回郑州');

  // A time tomorrow at 10:00 on the wheel.
  await form.locator('[data-time-row]').click();
  const picker = frame(page, 'car_issue_details', 'time_frame');
  await expect(picker.locator('.van-picker-column')).toHaveCount(5);
  // Computed inside the page so that "tomorrow" follows the browser's clock and time zone, as the
  // form does. `setDate` rolls over month ends, so 31 January becomes 1 February, and `getMonth`
  // counts from 0, hence the added 1.
  const t = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() };
  });
  // Set from left to right, because the number of days depends on the year and month.
  await wheel(page, 0, `${t.y}年`);
  await wheel(page, 1, `${t.m}月`);
  await wheel(page, 2, `${t.d}日`);
  await wheel(page, 3, '10时');
  await wheel(page, 4, '0分');
  await page.waitForTimeout(400);
  await shot(page, '3-picker');
  await picker.locator('[data-ok]').click();
  // Wheel labels have no leading zeros but the form value does: 5 March is picked as `3月` and `5日`
  // and reads `03-05` in the field.
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${t.y}-${pad(t.m)}-${pad(t.d)} 10:00`;
  await expect(form.locator('[data-return-time]')).toHaveValue(time);
  await expect(picker).toHaveCount(0);
  await shot(page, '4-form');

  await form.locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('issue_record');
  await expect.poll(() => toasts(page)).toContain('车辆发布成功！');
  // The new record is expected at the top of the list, so the first row is the one compared and
  // opened.
  const first = records.locator('[data-row]').first();
  await expect(first.locator('[data-plate]')).toHaveText(plate ?? '');
  await expect(first.locator('[data-back-badge]')).toHaveText('返程');
  await expect(records.locator('[data-row]')).toHaveCount(4);
  await shot(page, '5-published');

  await first.click();
  await expect.poll(() => topWindow(page)).toBe('issue_record_details');
  const details = frame(page, 'issue_record_details', 'issue_record_details_frame');
  await expect(details.locator('[data-often]')).toHaveText(['郑州到武汉煤炭线', '西安到郑州钢材线']);
  await expect(details.locator('[data-return-route]')).toHaveText('武汉回郑州');
  // The form holds the time to the minute, while the details show it with seconds, so `10:00`
  // becomes `10:00:00`.
  await expect(details.locator('[data-return-time]')).toHaveText(`${time}:00`);
  await shot(page, '6-details');
  await win(page, 'issue_record_details').locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('issue_record');

  // The same vehicle again: the question, then the form.
  await win(page, 'issue_record').locator('[data-header-right]').click();
  await expect.poll(() => topWindow(page)).toBe('car_issue');
  // `cars` was defined for the earlier opening of this window and now finds the rows of the new
  // one.
  await cars.locator(`[data-row][data-plate="${plate}"]`).click();
  const hint = frame(page, 'car_issue', 'car_issue_hint_frame');
  await expect(hint).toContainText('车辆已发布，是否重新发布？');
  await shot(page, '7-again');
  await hint.locator('button', { hasText: '是' }).click();
  await expect.poll(() => topWindow(page)).toBe('car_issue_details');
  await expect(frame(page, 'car_issue_details', 'car_issue_details_frame').locator('[data-switch-row="order"]')).toBeVisible();
  await expect(hint).toHaveCount(0);
});

test('凯沃物流 has no records yet; the return switch waits for the order switch', async ({ page }) => {
  await signIn(page, '13800000007');
  await page.locator('[data-frame="main1_frame"] button', { hasText: '空车发布' }).click();
  await expect.poll(() => topWindow(page)).toBe('issue_record');
  await expect(frame(page, 'issue_record', 'issue_record_frame')).toContainText('暂无发布记录，请去发布车辆');
  await shot(page, '8-no-records');

  await win(page, 'issue_record').locator('[data-header-right]').click();
  await expect.poll(() => topWindow(page)).toBe('car_issue');
  const cars = frame(page, 'car_issue', 'car_issue_frame');
  // With no records for this user, a usable vehicle leads to the form without the question about
  // publishing again.
  await cars.locator('[data-row]:not([data-off])').first().click();
  await expect.poll(() => topWindow(page)).toBe('car_issue_details');
  const form = frame(page, 'car_issue_details', 'car_issue_details_frame');
  await form.locator('[data-switch-row="back"] .van-switch').click();
  await expect.poll(() => toasts(page)).toContain('请先打开接单开关！');
  // The missing row shows that the switch really stayed off, and that the toast did not merely
  // accompany the change.
  await expect(form.locator('[data-return-row]')).toHaveCount(0);
  await form.locator('[data-switch-row="order"] .van-switch').click();
  await form.locator('[data-submit]').click();
  // The order switch is on by now, so the submission is stopped by the missing expected route.
  await expect.poll(() => toasts(page)).toContain('请选择线期望线路！');
  await shot(page, '9-empty-form');
});
