/*
 * Drives the people pages of the app as one signed-in owner: following drivers, agents and
 * shippers, choosing a vehicle's default driver and handing over a waybill. A test reaches its
 * list through an entry on the main page or a simulated tap on a notification, then works in
 * frames found by name alone. Window changes are awaited by polling the top window before the test
 * relies on them. The steps of a test build on each other: the driver followed at the start of the
 * first one is later picked for a car, and the expected row counts include him.
 */
import { expect, test, type Page } from '@playwright/test';
import { hook, signIn, topWindow, useBrowserTest, win } from './support';

// Drivers, agents and shippers against the stand-in: an owner follows a registered driver by his
// number, is refused when he follows him again and comes back with the number kept; makes him a
// vehicle's default driver; asks to follow an agent by code from a notification; follows a
// shipper by code and is offered his phone to dial.

const SHOTS = 'test-results/people';

const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);

/**
 * The short pause gives a window or panel time to finish its opening movement, so the picture does
 * not catch it halfway.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Needs the main window on top, so the first test goes back there before opening a second entry.
 * The label is matched as part of the button's text, and several buttons may contain it, hence the
 * first one. The name is that of the window which must come up.
 */
async function openEntry(page: Page, label: string, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await frame(page, 'main1_frame').locator('button', { hasText: label }).first().click();
  await expect.poll(() => topWindow(page)).toBe(name);
}

/** Types a code into the six cells one digit at a time, as a keypad does. */
async function typeCode(page: Page, overlay: string, code: string): Promise<void> {
  const box = frame(page, overlay).locator('[data-follow-box]');
  await box.click();
  await box.pressSequentially(code);
}

useBrowserTest({ console: true, dialogs: true });

test('an owner follows a driver, is refused a second time, and makes him a default driver', async ({ page }) => {
  await signIn(page, '13800000004');
  await openEntry(page, '我的司机', 'my_driver');
  const list = frame(page, 'my_driver_frame');
  await expect(list.locator('[data-person]')).toHaveCount(4);
  await shot(page, '1-my-driver');

  await win(page, 'my_driver').locator('[data-header-right]', { hasText: '关注' }).click();
  const add = frame(page, 'my_driver_add_frame');
  await expect(add.locator('[data-follow-title]')).toHaveText('关注司机');
  await expect(add.locator('[data-follow-confirm]')).toBeDisabled();
  // Twelve keys are typed, but the letter is dropped, which leaves the eleven digits 13900000052.
  // The driver is then looked up without a further press, and only a found driver can be
  // confirmed.
  await add.locator('[data-follow-box]').pressSequentially('1390000005a2');
  await expect(add.locator('[data-follow-box]')).toHaveValue('13900000052');
  await expect(add.locator('[data-found-name]')).toHaveText('韩师傅');
  await expect(add.locator('[data-found-phone]')).toHaveText('联系电话：13900000052');
  await shot(page, '2-driver-found');
  await add.locator('[data-follow-confirm]').click();
  await expect(add).toHaveCount(0);
  // A newly followed driver is placed at the top, so the row count grows from four to five and the
  // first name is his.
  await expect(list.locator('[data-person-name]').first()).toHaveText('韩师傅');
  await expect(list.locator('[data-person]')).toHaveCount(5);

  // Following him again: the service's refusal, and back with the number kept.
  await win(page, 'my_driver').locator('[data-header-right]').click();
  await add.locator('[data-follow-box]').pressSequentially('13900000052');
  // The lookup still finds a driver who is already followed. The refusal comes only on confirming,
  // and it opens a window of its own.
  await expect(add.locator('[data-found-name]')).toHaveText('韩师傅');
  await add.locator('[data-follow-confirm]').click();
  await expect.poll(() => topWindow(page)).toBe('add_failure');
  await expect(frame(page, 'add_failure_frame')).toContainText('添加失败');
  await expect(frame(page, 'add_failure_frame').locator('[data-msg]')).toHaveText('该司机已关注');
  await shot(page, '3-add-failure');
  await frame(page, 'add_failure_frame').locator('[data-again]').click();
  await expect.poll(() => topWindow(page)).toBe('my_driver');
  // Trying again returns to the panel with the number still filled in, so the owner can correct it
  // and need not type it anew.
  await expect(add.locator('[data-follow-box]')).toHaveValue('13900000052');
  await add.locator('[data-follow-cancel]').click();
  await expect(add).toHaveCount(0);

  // The phone line asks to dial.
  await list.locator('[data-person-phone]').first().click();
  // The first row is the driver just followed, so the dialog must show his number. It is confirmed
  // before going back, since an open dialog would cover the page.
  await expect(page.locator('.van-dialog')).toContainText('将拨打 13900000052');
  await page.locator('.van-dialog__confirm').click();
  await win(page, 'my_driver').locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('main');

  // His vehicle without a default driver: "设置默认司机", the add icon, "确定更换".
  await openEntry(page, '我的车辆', 'my_car');
  const cars = frame(page, 'my_car_frame');
  const car = cars.locator('[data-car]').filter({ has: page.locator('[data-driver-button]', { hasText: '设置默认司机' }) }).first();
  // The id is saved now because the car locator is evaluated anew on each use and matches by the
  // 设置默认司机 button. Once the car has a driver it no longer fits that filter, and the locator would
  // find another car or none.
  const carId = await car.getAttribute('data-car');
  await car.locator('[data-driver-button]').click();
  await expect.poll(() => topWindow(page)).toBe('change_car');
  await expect(win(page, 'change_car').locator('[data-block-none]')).toHaveText('该车辆暂无默认司机');
  const drivers = frame(page, 'change_car_frame');
  await expect(drivers.locator('[data-person]')).toHaveCount(5);
  await shot(page, '4-change-car');
  await drivers.locator('[data-person]', { hasText: '韩师傅' }).locator('[data-pick]').click();
  const hint = frame(page, 'change_driver_hint_frame');
  await expect(hint).toContainText('确定更换该司机吗？');
  await shot(page, '5-change-hint');
  await hint.locator('button', { hasText: '确定更换' }).click();
  await expect(win(page, 'change_car').locator('[data-block-name]')).toHaveText('韩师傅');
  await expect(win(page, 'change_car').locator('[data-block-phone]')).toHaveText('13900000052');
  // The current default driver is left out of the candidates, so five rows become four. When 孙师傅
  // takes his place further down, 韩师傅 has to return to the list.
  await expect(drivers.locator('[data-person]')).toHaveCount(4);
  await expect(drivers.locator('[data-person]', { hasText: '韩师傅' })).toHaveCount(0);
  await shot(page, '6-changed');

  // The search window: a number, a pick, and back on change_car.
  await win(page, 'change_car').locator('[data-driver-search]').click();
  await expect.poll(() => topWindow(page)).toBe('driver_search');
  const found = frame(page, 'driver_search_frame');
  await expect(found.locator('[data-person]')).toHaveCount(0);
  // The search accepts part of a number: 00041 is enough to find 孙师傅. The driver change on a
  // waybill, tested last, waits for the full number instead.
  await win(page, 'driver_search').locator('[data-search]').pressSequentially('00041');
  await expect(found.locator('[data-person-name]')).toHaveText(['孙师傅']);
  await shot(page, '7-driver-search');
  await found.locator('[data-pick]').click();
  await frame(page, 'change_driver_hint_frame').locator('button', { hasText: '确定更换' }).click();
  // Confirming from the search closes that window too, so the owner lands on the car's page with
  // the new driver already in the block at the top.
  await expect.poll(() => topWindow(page)).toBe('change_car');
  await expect(win(page, 'change_car').locator('[data-block-name]')).toHaveText('孙师傅');
  await expect(drivers.locator('[data-person]', { hasText: '韩师傅' })).toHaveCount(1);

  // Back on the list: the row shows its driver.
  await win(page, 'change_car').locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('my_car');
  await expect(cars.locator(`[data-car="${carId}"] [data-driver-name]`)).toHaveText('司机姓名：孙师傅');
  await shot(page, '8-my-car');
});

test('a notification opens the agents; a code shows the agent and the request waits for him', async ({ page }) => {
  await signIn(page, '13800000004');
  // pushTap is not part of the hook's declared type, hence the cast. The jumpType in the payload
  // decides which window opens; 5 leads to the agents.
  await hook(page, (k) => (k as unknown as { pushTap(t: unknown): void }).pushTap({ extra: { jumpType: 5 } }));
  await expect.poll(() => topWindow(page)).toBe('my_agent');
  await expect(win(page, 'my_agent').locator('[data-title]')).toHaveText('经纪人');
  const list = frame(page, 'my_agent_frame');
  // Given a list, toHaveText checks the number of matches and their order as well as the words, so
  // exactly these three states must appear from top to bottom.
  await expect(list.locator('[data-state]')).toHaveText(['已通过', '待同意', '已拒绝']);
  await shot(page, '9-my-agent');

  await win(page, 'my_agent').locator('[data-header-right]', { hasText: '关注' }).click();
  const add = frame(page, 'may_agent_add_frame');
  await expect(add.locator('[data-follow-tip]')).toHaveText('温馨提示： 请输入6位数字的经纪人编码');
  await typeCode(page, 'may_agent_add_frame', '100009');
  await expect(add.locator('[data-follow-note]')).toHaveText('该经纪人信息不存在，请确认信息');
  // Removing the last digit of 100009 leaves five filled cells and an empty sixth. The note about
  // an unknown agent must vanish at once, because it belonged to the complete code. Typing 4 then
  // makes 100004, which is found.
  await add.locator('[data-follow-box]').press('Backspace');
  await expect(add.locator('[data-cell]')).toHaveText(['1', '0', '0', '0', '0', '']);
  await expect(add.locator('[data-follow-note]')).toHaveCount(0);
  await add.locator('[data-follow-box]').pressSequentially('4');
  await expect(add.locator('[data-found-name]')).toHaveText('林经纪');
  await shot(page, '10-agent-found');
  await add.locator('[data-follow-confirm]').click();
  await expect(add).toHaveCount(0);
  await expect(list.locator('[data-person]').first()).toContainText('林经纪');
  // Following an agent only files a request: he appears at the top of the list, but his state is
  // waiting for consent.
  await expect(list.locator('[data-state]').first()).toHaveText('待同意');
});

test('an owner follows a shipper by code and is offered his phone to dial', async ({ page }) => {
  await signIn(page, '13800000004');
  await openEntry(page, '我的货主', 'my_shipper');
  const list = frame(page, 'my_shipper_frame');
  await expect(list.locator('[data-person]')).toHaveCount(2);
  await win(page, 'my_shipper').locator('[data-header-right]', { hasText: '关注' }).click();
  const add = frame(page, 'shipper_add_frame');
  await expect(add.locator('[data-follow-title]')).toHaveText('添加货主');
  await typeCode(page, 'shipper_add_frame', '200004');
  await expect(add.locator('[data-found-name]')).toHaveText('咸阳彩虹电子');
  await shot(page, '11-shipper-found');
  await add.locator('[data-follow-confirm]').click();
  await expect(add).toHaveCount(0);
  const first = list.locator('[data-person]').first();
  await expect(first).toContainText('咸阳彩虹电子');
  // The row repeats the code that was typed, 200004, which proves that the right shipper was added
  // and not just one of the same name.
  await expect(first).toContainText('认证编号：200004');
  await shot(page, '12-my-shipper');
  await first.locator('[data-person-phone]').click();
  await expect(page.locator('.van-dialog')).toContainText('将拨打 13600000004');
});

test("a waybill under way is handed to another of the owner's drivers", async ({ page }) => {
  await signIn(page, '13800000004');
  // The tap carries the waybill's id and state besides the jumpType, so the details open directly
  // on waybill 50003.
  await hook(page, (k) => (k as unknown as { pushTap(t: unknown): void }).pushTap({ extra: { jumpType: 1, id: 50003, waybillState: 1 } }));
  await expect.poll(() => topWindow(page)).toBe('waybill_details');
  const facts = frame(page, 'waybill_details_frame');
  await expect(facts.locator('[data-value="userName"]')).toHaveText('赵司机');
  await facts.locator('[data-change-driver]').click();
  await expect.poll(() => topWindow(page)).toBe('change_driver');
  const list = frame(page, 'change_driver_frame');
  await expect(list.locator('[data-list-empty]')).toContainText('请输入司机完整手机号码');
  await shot(page, '13-change-driver');
  const box = win(page, 'change_driver').locator('[data-search]');
  // Ten digits are not enough, and the prompt for the full number stays. One more 1 completes
  // 13900000041, and only then does the driver appear.
  await box.pressSequentially('1390000004');
  await expect(list.locator('[data-list-empty]')).toContainText('请输入司机完整手机号码');
  await box.pressSequentially('1');
  await expect(list.locator('[data-person-name]')).toHaveText(['孙师傅']);
  await shot(page, '14-change-driver-found');
  await list.locator('[data-pick]').click();
  await frame(page, 'change_driver_hint_frame').locator('button', { hasText: '确定更换' }).click();
  await expect.poll(() => topWindow(page)).toBe('waybill_details');
  // The details window was open underneath during the change, so it must refresh itself on return:
  // both name and phone have to belong to the new driver.
  await expect(facts.locator('[data-value="userName"]')).toHaveText('孙师傅');
  await expect(facts.locator('[data-tel="phone"]')).toContainText('13900000041');
  await shot(page, '15-details-new-driver');
});
