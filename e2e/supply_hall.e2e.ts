/*
 * Drives the goods-supply hall and the vehicle map through a real page, acting by taps and judging
 * by window on top, toasts and recorded requests. The long first test is one chain: each stage
 * starts in the window the previous one left open, so its steps cannot be reordered. Simulated
 * device state, such as the position and the installed apps, is set through the hook after sign-in
 * and before the step that reads it. The map tests share one helper that opens the vehicle map,
 * and the closing loop covers accounts that are refused at the door.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, frame, hook, signIn, toasts, topWindow, useBrowserTest, win } from './support';

// The goods-supply hall against the stand-in: opening the hall, a first route through the hint,
// the sold-out rule, offline sources of a picked city, and an application with three vehicles.

const SHOTS = 'test-results/supply_hall';

/**
 * Pictures are only written out, not compared with a baseline. The number in each name follows the
 * order of the steps.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** Picks names in the open region picker's columns, then "确定". */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  // The locator spans the whole page, so it relies on a single region picker being open at a time.
  const picker = page.locator('[data-region-picker]');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.van-picker-column');
  // names[i] is looked up in column i, so the names must run from the widest region down:
  // province, city, then district where the picker has one. The text match is by substring and the
  // first hit is taken.
  for (const [i, name] of names.entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: name }).first().click();
    // Gives the picker time to settle after the tap before the next column is searched.
    await page.waitForTimeout(350);
  }
  await picker.locator('.van-picker__confirm').click();
  // Waiting for the picker to go keeps a following call from finding the one that is still
  // closing. The two via cities below are picked back to back and depend on this.
  await expect(picker).toBeHidden();
}

useBrowserTest();

test('凯沃物流 opens the hall, sets a route, filters offline sources and applies with three vehicles', async ({ page }) => {
  await signIn(page, '13800000007');
  // Set after signing in, because signing in reloads the page and the hook object belongs to the
  // loaded page. The offline tab further down is expected to turn this position into the city
  // label 郑州市.
  await hook(page, (k) => {
    k.sim.position = { lon: 113.65, lat: 34.76 };
  });
  await page.locator('[data-frame="main1_frame"] button', { hasText: '货源大厅' }).click();
  await expect.poll(() => topWindow(page)).toBe('supply_goods');
  const goods = win(page, 'supply_goods');
  await expect(goods).toContainText('是否立即开启货源大厅？');
  // Tapped before agreeing on purpose: the hall must stay shut and a toast must ask for consent.
  // The same button works once the agreement is ticked.
  await goods.locator('[data-open]').click();
  await expect.poll(() => toasts(page)).toContain('请同意服务协议！');
  await expect(goods).toContainText('同意服务协议');
  await goods.locator('[data-agree]').click();
  await shot(page, '1-goods');
  await goods.locator('[data-open]').click();

  // No route yet: the hint offers to set one.
  await expect.poll(() => topWindow(page)).toBe('supply_hall');
  const hint = frame(page, 'supply_hall', 'supply_hint_frame');
  await expect(hint).toContainText('是否立即设置常用路线？');
  await shot(page, '2-hint');
  await hint.locator('button', { hasText: '立即设置' }).click();
  await expect.poll(() => topWindow(page)).toBe('circuit');
  await expect(frame(page, 'circuit', 'circuit_frame')).toContainText('暂无线路，请去添加');

  // A new route via A and B.
  await win(page, 'circuit').locator('[data-header-right]').click();
  await expect.poll(() => topWindow(page)).toBe('circuit_add');
  const form = frame(page, 'circuit_add', 'circuit_add_frame');
  await form.locator('[data-row="type"]').click();
  await expect.poll(() => topWindow(page)).toBe('circuit_type');
  // Type 0 is shown as 常跑 in the form and leaves as the number 0 in routeType.
  await frame(page, 'circuit_type', 'circuit_type_frame').locator('[data-type="0"]').click();
  await expect(form.locator('[data-type-label]')).toHaveText('常跑');
  // The spaces are part of the check: "郑州 到 武汉" is typed here and "郑州到武汉" is expected in the
  // request. The start address gets the same treatment, "物流园 8号" becoming "物流园8号".
  await form.locator('[data-name]').fill('郑州 到 武汉');
  await form.locator('[data-row="start"]').click();
  await pickRegion(page, ['河南省', '郑州市', '中牟县']);
  await expect(form.locator('[data-start]')).toHaveValue('河南省郑州市中牟县');
  await form.locator('[data-start-address]').fill('物流园 8号');
  await form.locator('[data-row="end"]').click();
  await pickRegion(page, ['湖北省', '武汉市', '东西湖区']);
  await form.locator('[data-end-address]').fill('保税区5号库');
  await form.locator('[data-row="via"]').click();
  await expect.poll(() => topWindow(page)).toBe('circuit_city');
  const via = win(page, 'circuit_city');
  await via.locator('[data-footer]').click();
  await pickRegion(page, ['河南省', '信阳市']);
  await via.locator('[data-footer]').click();
  await pickRegion(page, ['湖北省', '孝感市']);
  // An array here checks count and order together: exactly two cities, in the order they were
  // added.
  await expect(frame(page, 'circuit_city', 'circuit_city_frame').locator('[data-via-city]')).toHaveText(['信阳市', '孝感市']);
  await shot(page, '3-via');
  await via.locator('[data-header-right]').click();
  await expect(form.locator('[data-via]')).toHaveValue('信阳市,孝感市');
  await shot(page, '4-form');
  await win(page, 'circuit_add').locator('[data-footer]').click();
  await expect.poll(() => topWindow(page)).toBe('circuit');
  // The control lists the recorded requests for a path, and the first is taken because this test
  // adds a single route. Waiting for the circuit window beforehand ensures that the form has been
  // submitted and closed.
  const [sent] = (await control(page, 'requests', { path: 'resource/routeManage/addRoute' })) as Array<{ body: Record<string, unknown> }>;
  // Only the listed fields are compared; others may be present. The via cities end with a comma in
  // the request, "信阳市,孝感市,", while the form shows them without it and the route list joins them
  // with a hyphen.
  expect(sent.body).toMatchObject({
    freighterId: '10007',
    routeType: 0,
    routeName: '郑州到武汉',
    startProvince: '河南省',
    startCity: '郑州市',
    startAddress: '物流园8号',
    viaProvinces: '信阳市,孝感市,',
  });
  await expect(frame(page, 'circuit', 'circuit_frame').locator('[data-via]')).toHaveText('途径地点：信阳市-孝感市');
  await shot(page, '5-routes');
  await win(page, 'circuit').locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('supply_hall');

  // A sold-out source refuses the tap.
  const platform = frame(page, 'supply_hall', 'supply_hall_frame');
  // A row carrying a stamp is a sold-out one. The same test turned round, hasNot, finds an open
  // source later on.
  const soldOut = platform.locator('[data-row]').filter({ has: page.locator('[data-stamp]') }).first();
  await soldOut.click();
  await expect.poll(() => toasts(page)).toContain('该单已被抢光，请选择其他货源！');
  await shot(page, '6-platform');

  // Offline sources: located, then narrowed to a picked city.
  await win(page, 'supply_hall').locator('[data-tab="1"]').click();
  // Checked before a city is picked, so that the later change to 武汉市 is known to come from the
  // pick and not from the position.
  await expect(win(page, 'supply_hall').locator('[data-city-label]')).toHaveText('郑州市');
  await win(page, 'supply_hall').locator('[data-city]').click();
  await expect.poll(() => topWindow(page)).toBe('supply_city');
  const cities = frame(page, 'supply_city', 'supply_city_frame');
  await cities.locator('[data-city-name]', { hasText: '武汉市' }).click();
  await expect.poll(() => topWindow(page)).toBe('supply_hall');
  await expect(win(page, 'supply_hall').locator('[data-city-label]')).toHaveText('武汉市');
  const offline = frame(page, 'supply_hall', 'supply_lower_frame');
  await expect(offline.locator('[data-ago]').first()).toHaveText(/小时前|分钟前/);
  // Three patterns demand exactly three rows, each starting with 武汉市, so both a missing source and
  // one from another city fail.
  await expect(offline.locator('[data-way]')).toHaveText(Array(3).fill(/^武汉市/));
  await expect(offline.locator('[data-ago]', { hasText: '小时前' }).first()).toBeVisible();
  await shot(page, '7-offline');

  // An open source: three vehicles, the third given a driver first.
  await win(page, 'supply_hall').locator('[data-tab="0"]').click();
  const open = platform.locator('[data-row]').filter({ hasNot: page.locator('[data-stamp]') }).first();
  await open.click();
  await expect.poll(() => topWindow(page)).toBe('supply_details');
  await expect(frame(page, 'supply_details', 'supply_details_frame')).toContainText('发布人信息');
  await shot(page, '8-details');
  await win(page, 'supply_details').locator('[data-footer]').click();
  await expect.poll(() => topWindow(page)).toBe('select_car');
  const cars = frame(page, 'select_car', 'select_car_frame');
  // Rows with a tick box have a driver and can be chosen. Locators are evaluated anew at each use,
  // so the row that gains a driver below joins this set after the list reloads.
  const withDriver = cars.locator('[data-row]').filter({ has: page.locator('[data-tick]') });
  await withDriver.nth(0).click();
  await withDriver.nth(1).click();
  const noDriver = cars.locator('[data-row]').filter({ has: page.locator('[data-no-driver]') }).first();
  // Read before the tap, because the row stops matching the no-driver filter once a driver is set.
  // The plate is what finds it again afterwards.
  const plate = await noDriver.getAttribute('data-plate');
  await noDriver.click();
  const carHint = frame(page, 'select_car', 'select_car_hint_frame');
  await expect(carHint).toContainText('请设置默认司机');
  await shot(page, '9-driver-hint');
  await carHint.locator('button', { hasText: '确定' }).click();
  // The driver is set in change_car; going back it reloads this list.
  await expect.poll(() => topWindow(page)).toBe('change_car');
  const drivers = frame(page, 'change_car', 'change_car_frame');
  await drivers.locator('[data-person]', { hasText: '李双证' }).locator('[data-pick]').click();
  await frame(page, 'change_car', 'change_driver_hint_frame').locator('button', { hasText: '确定更换' }).click();
  // The name on the block shows that the change went through; going back earlier could reload the
  // list without the new driver.
  await expect(win(page, 'change_car').locator('[data-block-name]')).toHaveText('李双证');
  await win(page, 'change_car').locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('select_car');
  // The login values are stored as JSON text, hence the parsing. They are needed as headers for
  // the direct request that follows.
  const token = await page.evaluate(() => ({
    phone: JSON.parse(localStorage.getItem('kv.phone') ?? '""'),
    type: JSON.parse(localStorage.getItem('kv.loginType') ?? '""'),
    token: JSON.parse(localStorage.getItem('kv.loginToken') ?? '""'),
  }));
  // Rows are known by plate, but the application is sent with vehicle ids, so the id is looked up
  // by plate. The fetch runs inside the page so that its relative address resolves against the
  // app's own origin.
  const carId = await hook(page, async (k, p) => {
    void k;
    const res = await fetch('/resource/receiptRecord/selectCarByUserId', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', loginPhone: p.token.phone, loginType: String(p.token.type), loginToken: p.token.token },
      body: JSON.stringify({ userId: '10007', page: 1, limit: 100, carNum: p.plate }),
    });
    return ((await res.json()) as { data: Array<{ id: string }> }).data[0].id;
  }, { token, plate });
  const third = cars.locator(`[data-plate="${plate}"]`);
  await expect(third.locator('[data-tick]')).toBeVisible();
  await third.click();
  // Only one row was tapped since the return, so a count of three also proves that the first two
  // ticks survived the detour through the driver change.
  await expect(cars.locator('[data-tick] .van-checkbox__icon--checked')).toHaveCount(3);
  await shot(page, '10-ticked');
  await win(page, 'select_car').locator('[data-footer]').click();
  await expect.poll(() => topWindow(page)).toBe('apply_record');
  const [apply] = (await control(page, 'requests', { path: 'resource/receiptRecord/applyShipment' })) as Array<{ body: { carId: string } }>;
  // The ids travel as one comma-joined string in the order of ticking, so the vehicle ticked last
  // must be the last of the three.
  expect(apply.body.carId.split(',')).toHaveLength(3);
  expect(apply.body.carId.split(',').at(-1)).toBe(carId);
  const records = frame(page, 'apply_record', 'apply_record_frame');
  await expect(records.locator('[data-row]').first()).toBeVisible();
  await shot(page, '11-records');
  await win(page, 'apply_record').locator('[data-back]').click();
  // Going back from the records leads straight to the hall, not to the vehicle choice or the
  // details passed on the way.
  await expect.poll(() => topWindow(page)).toBe('supply_hall');
});

/** 王车主's waybill 50003 (carried, state 1), its vehicle map opened from the details. */
async function openVehicleMap(page: Page): Promise<void> {
  await signIn(page, '13800000004');
  // The window is opened directly instead of through the waybill list. The position is set first,
  // since it becomes the start of the navigation link: slat=34.34 and slon=108.94.
  await hook(page, (k) => {
    k.sim.position = { lon: 108.94, lat: 34.34 };
    k.openWin({ name: 'waybill_details', pageParam: { waybillId: '50003' }, reload: true });
  });
  const details = frame(page, 'waybill_details', 'waybill_details_frame');
  // The map button has to become enabled before it is tapped.
  await expect(details.locator('[data-map]')).toBeEnabled();
  await details.locator('[data-map]').click();
  await expect.poll(() => topWindow(page)).toBe('car_location');
}

test('王车主 follows a carried waybill on the map, opens the driver panel and hands navigation to Amap', async ({ page }) => {
  await openVehicleMap(page);
  const map = frame(page, 'car_location', 'car_location_frame');
  // The route line, its two ends, the hidden vehicle of the route and the vehicle marker.
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(4);
  // The drawn route is fully in view.
  const box = (await map.boundingBox())!;
  // The rectangles are turned into plain objects with toJSON so that their edges survive the trip
  // out of the page. They and the map's box are both measured from the viewport, which makes the
  // comparison valid.
  for (const b of await map.locator('.leaflet-overlay-pane path, .leaflet-marker-icon').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(b.left).toBeGreaterThanOrEqual(box.x);
    expect(b.right).toBeLessThanOrEqual(box.x + box.width);
    expect(b.top).toBeGreaterThanOrEqual(box.y);
    expect(b.bottom).toBeLessThanOrEqual(box.y + box.height);
  }
  const location = win(page, 'car_location');
  await expect(location.locator('[data-confirm]')).toHaveText('确认送达');
  await shot(page, '12-vehicle-map');

  // Kept as a function so that polling measures the map again on each try while the panel opens or
  // closes.
  const mapHeight = async () => (await map.boundingBox())?.height ?? 0;
  const full = await mapHeight();
  await frame(page, 'car_location', 'car_location_info_frame').locator('[data-driver-button]').click();
  const panel = location.locator('[data-driver-panel]');
  await expect(panel).toBeVisible();
  await expect(panel.locator('[data-change-driver]')).toHaveText('更换司机');
  await expect.poll(mapHeight).toBeLessThan(full);
  await shot(page, '13-driver-panel');
  await panel.locator('[data-collapse]').click();
  await expect(panel).toHaveCount(0);
  // The map must regain exactly its earlier height, not merely grow.
  await expect.poll(mapHeight).toBe(full);
  await expect(frame(page, 'car_location', 'car_location_info_frame').locator('[data-driver-button]')).toBeVisible();

  await location.locator('[data-navigate]').click();
  await expect(page.locator('.van-action-sheet')).toContainText('导航');
  await shot(page, '14-navigation');
  await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click();
  const launched = (await hook(page, (k) => k.sim.entries('launch'))) as string[];
  expect(launched).toHaveLength(1);
  // The parsed link checks the decoded name, and the raw string then checks its percent-encoding
  // and the parameter order. The raw match stops at "dlat=", leaving the destination's value open.
  const link = new URL(launched[0]);
  expect(link.protocol).toBe('amapuri:');
  expect(link.searchParams.get('sourceApplication')).toBe('Kelvora车主端');
  expect(launched[0]).toContain('sourceApplication=Kelvora%E8%BD%A6%E4%B8%BB%E7%AB%AF&slat=34.34&slon=108.94&dlat=');
  await expect(page.locator('.van-dialog')).toContainText('将打开 amapuri 应用');
});

test('without Amap installed, the hand-off says so', async ({ page }) => {
  await openVehicleMap(page);
  await hook(page, (k) => {
    // Set after the map is open and before the navigation tap. The list lacks Amap, so choosing it
    // must end in a toast.
    k.sim.installedApps = ['baidumap'];
  });
  await win(page, 'car_location').locator('[data-navigate]').click();
  await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click();
  await expect.poll(() => toasts(page)).toContain('您未安装高德地图');
  // Checked after the toast has appeared, when the choice has been handled: no launch may have
  // been recorded.
  expect(await hook(page, (k) => k.sim.entries('launch'))).toEqual([]);
});

// Each pair becomes a test of its own; the account signed in decides which refusal is heard.
for (const [phone, text] of [
  ['13800000021', '货源大厅已关闭，请联系客服！'],
  ['13800000022', '货源大厅已冻结，请联系客服！'],
]) {
  test(`a passed owner whose hall is refused hears "${text}"`, async ({ page }) => {
    await signIn(page, phone);
    await page.locator('[data-frame="main1_frame"] button', { hasText: '货源大厅' }).click();
    // Equality rather than containment: the refusal must be the only toast shown since the app
    // loaded.
    await expect.poll(() => toasts(page)).toEqual([text]);
    expect(await topWindow(page)).toBe('main');
  });
}
