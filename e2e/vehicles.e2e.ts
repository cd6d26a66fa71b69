import { expect, test, type Page } from '@playwright/test';
import { control, pickCard, signIn, topWindow, useBrowserTest, win } from './support';

// Vehicles against the stand-in: an owner adds a vehicle from its licence and permit, finds it
// under review, is rejected with a reason, looks at the reason and the form again, and searches
// his list by plate; a driver-only user takes over an idle vehicle.

const SHOTS = 'test-results/vehicles';

/**
 * Unlike the shared helper of the same name, this looks through the whole page, not inside one
 * window. A frame name must therefore be unique among the open windows, or an action on it fails
 * as ambiguous.
 */
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
const field = (page: Page, name: string) => frame(page, 'car_add_frame').locator(`[data-field="${name}"]`);
const plates = (page: Page, list: string) => frame(page, list).locator('[data-plate]');

async function shot(page: Page, name: string): Promise<void> {
  // Lets movement on the page come to rest before the picture is taken.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Here win is a window name and hides the imported helper. The frame's name is derived from it, so
 * my_car leads to my_car_frame. The same button leads an owner to my_car and a driver-only user to
 * my_driver_car.
 */
async function openVehicles(page: Page, win: string): Promise<void> {
  await page.waitForTimeout(500);
  await frame(page, 'main1_frame').locator('button', { hasText: '我的车辆' }).first().click();
  await expect.poll(() => topWindow(page)).toBe(win);
  // Returning only when a plate is visible means that callers can use the rows at once.
  await expect(frame(page, `${win}_frame`).locator('[data-plate]').first()).toBeVisible();
}

/** Photographs a slot of the vehicle form: the fixture picture, "拍照", and the crop's confirm. */
async function photograph(page: Page, slot: string, crops: boolean): Promise<void> {
  // The picture must be queued before the slot is tapped, as the simulated camera hands it over
  // when asked. Each call queues one for its own slot.
  await pickCard(page, 'camera');
  const box = frame(page, 'car_add_frame').locator(`[data-slot="${slot}"]`);
  await box.click();
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click();
  // Slots without a crop step go straight from the camera to the upload; waiting for the cropper
  // there would time out.
  if (crops) {
    const clip = frame(page, 'clipMyImg_frame');
    await expect(clip.locator('.cropper-crop-box')).toBeVisible();
    await clip.locator('[data-clip-confirm]').click();
    await expect(clip).toHaveCount(0);
  }
  // An address under /files/upload/ shows that the slot holds the uploaded picture and not a local
  // preview. The progress display must also be gone before the next step.
  await expect(box.locator('img')).toHaveAttribute('src', /\/files\/upload\//);
  await expect(page.locator('[data-progress]')).toHaveCount(0);
}

/** Opens a picker from its row and taps the entry with the text. */
async function pick(page: Page, picker: string, entry: string): Promise<void> {
  // One name serves three purposes: the row's attribute, the window it opens and, with _frame
  // added, the frame inside. Tapping an entry closes the picker by itself, so no confirm follows.
  await frame(page, 'car_add_frame').locator(`[data-pick="${picker}"]`).click();
  await expect.poll(() => topWindow(page)).toBe(picker);
  await frame(page, `${picker}_frame`).locator('[data-entry]', { hasText: entry }).click();
  await expect.poll(() => topWindow(page)).toBe('car_add');
}

// Stricter than the default: a console error or a native dialog also fails a test in this file.
useBrowserTest({ console: true, dialogs: true });

test('an owner adds a vehicle, is rejected with a reason, sees it again, and searches by plate', async ({ page }) => {
  await signIn(page, '13800000004');
  await openVehicles(page, 'my_car');
  await expect(win(page, 'my_car').locator('[data-title]')).toHaveText('我的车辆');
  await shot(page, 'my-car');

  await win(page, 'my_car').locator('[data-header-right]', { hasText: '添加' }).click();
  await expect.poll(() => topWindow(page)).toBe('car_add');
  await expect(win(page, 'car_add').locator('[data-title]')).toHaveText('添加车辆');
  await expect(frame(page, 'car_add_frame').locator('[data-vehicle-block]')).toBeHidden();
  await shot(page, 'car-add-empty');

  // The same fixture picture goes into every slot, so the slot decides what gets filled in: the
  // first brings plate, VIN and registration date, the second the gross mass.
  await photograph(page, 'img1', true);
  await expect(field(page, 'carNum')).toHaveValue('京A12345');
  await expect(field(page, 'carVin')).toHaveValue('LFWSRXSJ0H1A12345');
  await expect(field(page, 'registerDate')).toHaveValue('2019-03-15');
  await photograph(page, 'img2', true);
  await expect(field(page, 'grossMass')).toHaveValue('18000');
  await photograph(page, 'img3', false);

  await frame(page, 'car_add_frame').locator('[data-fuel="0"]').click();
  await field(page, 'totalTractionWeight').fill('32');
  await expect(field(page, 'totalTractionWeight')).toHaveValue('32');
  await pick(page, 'car_number', '黄色');
  await shot(page, 'car-add-picked');
  await pick(page, 'car_type', '重型半挂牵引车');
  await pick(page, 'car_energy', '柴油');
  await expect(field(page, 'color')).toHaveValue('黄色');
  await field(page, 'issuingOrganizations').fill('北京市公安局公安交通管理局');
  await field(page, 'transportNum').fill('110101234567');
  await shot(page, 'car-add-filled');

  await frame(page, 'car_add_frame').locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('my_car');
  // The new vehicle is expected at the top of the list, not yet reviewed.
  const first = frame(page, 'my_car_frame').locator('[data-car]').first();
  await expect(first.locator('[data-plate]')).toHaveText('京A12345');
  await expect(first).toContainText('未审核');
  const [sent] = (await control(page, 'requests', { path: 'freighter/cCar/addCar' })) as Array<{ body: Record<string, unknown> }>;
  // Form values and sent values differ: the gross mass shown as 18000 is sent as the number 18, a
  // factor of 1000, and the picked 黄色 and 柴油 are sent as the codes 2 and B.
  expect(sent.body).toMatchObject({ userId: '10004', carNum: '京A12345', grossMass: 18, vehiclePlateColorCode: '2', vehicleType: 'Q11', carType: '重型半挂牵引车', vehicleEnergyType: 'B' });
  await shot(page, 'my-car-added');

  // The reviewer rejects it; the list, opened again, shows the rejection.
  const carId = String(await first.getAttribute('data-car'));
  await control(page, 'review', { kind: 'vehicle', carId, pass: false, cause: '行驶证照片模糊' });
  await win(page, 'my_car').locator('[data-back]').click();
  await openVehicles(page, 'my_car');
  await expect(frame(page, 'my_car_frame').locator('[data-car]').first()).toContainText('审核驳回');
  await frame(page, 'my_car_frame').locator('[data-car]').first().click();
  await expect.poll(() => topWindow(page)).toBe('car_attestation');
  await expect(win(page, 'car_attestation')).toContainText('认证驳回~');
  await frame(page, 'car_attestation_reject_frame').locator('[data-reason]').click();
  await expect(frame(page, 'car_reject_hint_frame').locator('[data-reason-text]')).toHaveText('行驶证照片模糊');
  await shot(page, 'car-reject-reason');
  await frame(page, 'car_reject_hint_frame').locator('[data-ok]').click();
  await expect(frame(page, 'car_reject_hint_frame')).toHaveCount(0);

  // Applying again opens a blank form: the vehicle block is hidden once more and the traction
  // weight of 32 entered earlier is gone.
  await frame(page, 'car_attestation_reject_frame').locator('[data-again]').click();
  await expect.poll(() => topWindow(page)).toBe('car_add');
  await expect(win(page, 'car_add').locator('[data-title]')).toHaveText('添加车辆');
  await expect(frame(page, 'car_add_frame').locator('[data-vehicle-block]')).toBeHidden();
  await expect(field(page, 'totalTractionWeight')).toHaveValue('');
  // Cancelling uncovers the rejection window, and going back from there uncovers the list, so both
  // steps are needed to reach the search box.
  await win(page, 'car_add').locator('[data-cancel]').click();
  await expect.poll(() => topWindow(page)).toBe('car_attestation');
  await win(page, 'car_attestation').locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('my_car');

  // The plate search narrows the list; emptying the box lists every vehicle again.
  const box = win(page, 'my_car').locator('[data-search]');
  await box.fill('京A1');
  await expect.poll(async () => (await plates(page, 'my_car_frame').allTextContents()).every((p) => p.includes('京A1'))).toBe(true);
  // The check before this one also holds for an empty list, so the count shows that matches were
  // really found. Ten is one full page, the limit sent with each request.
  await expect.poll(async () => (await plates(page, 'my_car_frame').allTextContents()).length).toBe(10);
  await shot(page, 'my-car-search');
  await box.fill('冀B');
  await expect.poll(async () => (await plates(page, 'my_car_frame').allTextContents()).every((p) => p.startsWith('冀B'))).toBe(true);
  await box.fill('');
  // Counts the distinct two-character plate beginnings. While the list is narrowed to 冀B there is
  // one; more than one, such as 京A beside 冀B, means the filter is gone.
  await expect.poll(async () => new Set((await plates(page, 'my_car_frame').allTextContents()).map((p) => p.slice(0, 2))).size).toBeGreaterThan(1);
  const asked = (await control(page, 'requests', { path: 'freighter/cCar/selectCarByUserId' })) as Array<{ body: Record<string, unknown> }>;
  // An exact comparison of the latest request: it must start from page 1 again and carry no
  // further filter.
  expect(asked.at(-1)?.body).toEqual({ userId: '10004', page: 1, limit: 10, carNum: '' });
});

test('a driver-only user takes over an idle vehicle and sees his name on it', async ({ page }) => {
  await signIn(page, '13800000006');
  await openVehicles(page, 'my_driver_car');
  await shot(page, 'my-driver-car');
  const rows = frame(page, 'my_driver_car_frame').locator('[data-car]');
  // An idle vehicle that someone else drives.
  const row = rows.filter({ hasText: '空闲' }).filter({ hasText: '李双证' }).first();
  // Read before the takeover, because the row is found by being idle and by its present driver.
  // Afterwards it no longer fits, and the same locator could settle on another vehicle.
  const plate = await row.locator('[data-plate]').textContent();
  await row.locator('[data-take-over]').click();
  const hint = frame(page, 'my_driver_car_hint_frame');
  await expect(hint).toContainText('是否把您更换为当前车辆的司机？');
  await shot(page, 'my-driver-car-hint');
  await hint.locator('button', { hasText: '是' }).click();
  await expect(hint).toHaveCount(0);
  // Found again by plate alone, which the takeover does not change.
  const taken = rows.filter({ has: page.locator('[data-plate]', { hasText: String(plate) }) });
  await expect(taken.locator('[data-driver-name]')).toHaveText('司机姓名：赵司机');
  // The phone is the one signed in with at the start, which ties the new driver to this user.
  await expect(taken.locator('[data-driver-phone]')).toHaveText('司机电话：13800000006');
  await shot(page, 'my-driver-car-taken');
});
