// The station road against the stand-in: the station shell opened as a page would, its three
// station lists, a repair station's details and comments, the search, the repair-order list with
// its date panel, and the coin conversion.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CARD, control, hook, signIn, toasts, topWindow, useBrowserTest } from './support';

const SHOTS = 'test-results/stations';

useBrowserTest();

/**
 * Locators into the station shell start at its own window, so equal markup in a window beneath or
 * above it does not match.
 */
const shell = (page: Page) => page.locator('[data-win="scmMain"]');
const frameOf = (page: Page, win: string, frame: string) => page.locator(`[data-win="${win}"] [data-frame="${frame}"]`);
/**
 * The number picks one of the shell's lists: the tests use 1 for the gas stations and 2 for the
 * repair stations.
 */
const list = (page: Page, type: number) => page.locator(`[data-win="scmMain"] [data-station-list][data-type="${type}"]`);

/**
 * Signs in, sets the simulated device, then opens the shell, in that order, so the position is in
 * place when the shell first asks for it. Null leaves the simulated position as it was.
 * Coordinates 0, 0 are still an object, so they pass the check and are set, which the
 * refused-location test relies on.
 */
async function openShell(page: Page, position: { lon: number; lat: number } | null = { lon: 113.6254, lat: 34.7466 }): Promise<void> {
  await signIn(page, '13800000004');
  await hook(page, (k, p) => {
    if (p) k.sim.position = p;
    k.sim.installedApps = ['baidumap', 'androidamap'];
  }, position);
  await hook(page, (k) => k.openWin({ name: 'scmMain', page: 'stations/scmMain', pageParam: {}, slidBackEnabled: false }));
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('scmMain');
}

/**
 * Opens a page directly, without the taps that lead to it. The window name and the page path are
 * given separately, as in commentList and stations/commentList. With reload, a window already open
 * under the name is built again, so it shows current data. The values travel as one object because
 * the callback is handed a single argument.
 */
async function openWin(page: Page, name: string, pageName: string, pageParam: Record<string, unknown> = {}): Promise<void> {
  await hook(page, (k, a) => k.openWin({ name: a.name, page: a.pageName, pageParam: a.pageParam, reload: true, slidBackEnabled: false }), { name, pageName, pageParam });
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe(name);
}

test('the station lists: states and distances, the bottom appends, the nav switches, the hand-off', async ({ page }) => {
  await openShell(page);
  const gas = list(page, 1);
  await expect(gas.locator('[data-station-row]')).toHaveCount(10);
  await expect(gas.locator('[data-state]', { hasText: '营业中' }).first()).toBeVisible();
  await expect(gas).toContainText('休息中');
  // Accepts 12km or 3.4km; a bare number or a distance in metres fails.
  await expect(gas.locator('[data-distance]').first()).toHaveText(/^\d+(\.\d+)?km$/);
  await expect(gas.locator('[data-footer-line]')).toHaveText('正在加载中...');
  await page.screenshot({ path: `${SHOTS}/1-gas.png` });

  await gas.locator('[data-footer-line]').scrollIntoViewIfNeeded();
  // The list itself does not scroll, its enclosing frame does. 1e6 is far beyond the end and the
  // browser stops at the last position, which puts the frame at its bottom whatever the height of
  // the rows.
  await gas.evaluate((el) => el.closest('[data-frame]')?.scrollTo(0, 1e6));
  // Twenty is the first ten plus the next ten: the new page has to be added below and not replace
  // the old one.
  await expect(gas.locator('[data-station-row]')).toHaveCount(20);

  await shell(page).locator('[data-nav-item="2"]').click();
  await expect(shell(page).locator('[data-nav-item="2"]')).toHaveClass(/active/);
  await expect(list(page, 2).locator('[data-station-row]').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/2-repair-list.png` });

  const first = list(page, 2).locator('[data-station-row]').first();
  // Name and address are read from the row before the tap, so the check follows whichever station
  // comes first and needs no fixed data.
  const name = await first.locator('[data-name]').textContent();
  const address = await first.locator('[data-address]').textContent();
  await first.locator('[data-nav]').click();
  await page.locator('.van-action-sheet__item', { hasText: '百度地图' }).click();
  const launched = (await hook(page, (k) => k.sim.entries('launch'))) as Array<{ address?: string } | string>;
  // The launch must carry the address followed by the name, URL-encoded as one string. Turning the
  // records into JSON lets the same check serve entries that are strings and entries that are
  // objects.
  expect(JSON.stringify(launched)).toContain(encodeURIComponent(`${address}${name}`));
  // Handing over to the map app must not open or close a window of the shell.
  expect(await topWindow(page)).toBe('scmMain');
});

test('a repair station: the bar, the fold, the promotion unrun, the comments', async ({ page }) => {
  await openShell(page);
  await shell(page).locator('[data-nav-item="2"]').click();
  await list(page, 2).locator('[data-station-row]', { hasText: '凯沃汽修' }).click();
  await expect.poll(() => topWindow(page)).toBe('stationDetails');
  const win = page.locator('[data-win="stationDetails"]');
  await expect(win.locator('[data-title]')).toHaveText('维修站详情');
  await expect(win.locator('[data-repair-bar]')).toContainText(/距离[\d.]+km,开始导航/);
  await expect(win.locator('[data-repair-bar]')).toContainText('电话咨询');
  const details = frameOf(page, 'stationDetails', 'stationDetails_frame');
  // Two items are shown and the fold counts the rest: 2 shown and 3 folded make 5 in the first
  // sort.
  await expect(details.locator('[data-item]')).toHaveCount(2);
  await expect(details.locator('[data-fold]')).toHaveText('更多3个项目');
  await details.locator('[data-sort="1"]').click();
  // This sort has 3 items, 2 shown and 1 folded, so opening the fold must bring the count to 3.
  // The third sort tapped has none and shows the notice for an empty list.
  await expect(details.locator('[data-fold]')).toHaveText('更多1个项目');
  await details.locator('[data-fold]').click();
  await expect(details.locator('[data-item]')).toHaveCount(3);
  await details.locator('[data-sort="3"]').click();
  await expect(details.locator('[data-no-items]')).toHaveText('暂无商品');
  await expect(details.locator('[data-promo-text]')).toContainText('开业大酬宾');
  await page.screenshot({ path: `${SHOTS}/3-repair-details.png` });

  await details.locator('[data-promo-bar]').click();
  await expect.poll(() => topWindow(page)).toBe('activityDetails');
  const activity = frameOf(page, 'activityDetails', 'activityDetails_frame');
  // The promotion text is rendered as markup, so its bold part must exist as an element.
  await expect(activity.locator('b')).toHaveText('开业大酬宾');
  // The next check is for something that must not happen and would pass at once, so a script in
  // the promotion is first given time to run and set the marker on window.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __promo?: unknown }).__promo)).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/4-activity.png` });
  await page.locator('[data-win="activityDetails"] [data-back]').click();

  await details.locator('[data-comment] [data-user]').first().click();
  await expect.poll(() => topWindow(page)).toBe('commentDetails');
  await expect(page.locator('[data-win="commentDetails"] [data-title]')).toHaveText('评论详情');
});

test('twelve comments of a station page in, five pictures show three in a row and all in the details', async ({ page }) => {
  await signIn(page, '13800000004');
  await openWin(page, 'commentList', 'stations/commentList', { stationId: '3002' });
  const frame = frameOf(page, 'commentList', 'commentList_frame');
  // Ten of the twelve comments make the first page, and the footer still announces more.
  await expect(frame.locator('[data-comment]')).toHaveCount(10);
  await expect(frame.locator('[data-footer-line]')).toHaveText('正在加载中...');
  const five = frame.locator('[data-comment]', { hasText: '五张照片' });
  // The list shows at most three pictures of a comment; the same comment must show its five in the
  // details.
  await expect(five.locator('[data-pics] img')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/5-comments.png` });
  await five.locator('[data-text]').click();
  await expect.poll(() => topWindow(page)).toBe('commentDetails');
  const one = frameOf(page, 'commentDetails', 'commentDetails_frame');
  await expect(one.locator('[data-pics] img')).toHaveCount(5);
  // For a string, toHaveText collapses runs of blanks and line breaks on both sides, so this fixes
  // the words and their order but not the spacing.
  await expect(one.locator('[data-text]')).toHaveText('五张照片 都在这里  看看');
  await page.screenshot({ path: `${SHOTS}/6-comment-details.png` });
});

test('查找站点 finds stations of every type', async ({ page }) => {
  await openShell(page);
  // The search starts only after the shell has its first page, by which time the shell is past
  // locating and loading.
  await expect(list(page, 1).locator('[data-station-row]')).toHaveCount(10);
  await shell(page).locator('[data-station-search]').click();
  await expect.poll(() => topWindow(page)).toBe('search');
  await page.locator('[data-win="search"] [data-search-box]').fill('站');
  const results = frameOf(page, 'search', 'search_frame');
  await expect(results.locator('[data-station-row]').first()).toBeVisible();
  // fill replaces the former text, so the three words are separate searches. Ten rows for this one
  // is a full first page.
  await page.locator('[data-win="search"] [data-search-box]').fill('服务站');
  await expect(results.locator('[data-station-row]')).toHaveCount(10);
  await page.locator('[data-win="search"] [data-search-box]').fill('维修');
  // Retries until the first row contains the new word, so rows left from the previous search
  // cannot satisfy it unless they match too.
  await expect(results.locator('[data-station-row]').first()).toContainText('维修');
  await page.screenshot({ path: `${SHOTS}/7-search.png` });
  const sent = (await control(page, 'requests', { path: 'supply/StationController/selectStation' })) as Array<{ body: Record<string, unknown> }>;
  // Of the recorded requests the last belongs to the latest search. It must carry no type, which
  // is what lets stations of each kind be found, and the position that openShell set by default,
  // longitude first.
  const last = sent.at(-1)!.body;
  expect(last.type).toBeUndefined();
  expect([last.nlongitude, last.nlatitude]).toEqual([113.6254, 34.7466]);
});

test('维修订单: the filter narrows to yesterday', async ({ page }) => {
  await signIn(page, '13800000004');
  await openWin(page, 'repairOrder', 'stations/repairOrder');
  const frame = frameOf(page, 'repairOrder', 'repairOrder_frame');
  await expect(frame.locator('[data-order-row]')).toHaveCount(10);
  await expect(frame.locator('[data-footer-line]')).toHaveText('加载更多....');
  await page.screenshot({ path: `${SHOTS}/8-orders.png` });
  await page.locator('[data-win="repairOrder"] [data-filter]').click();
  const panel = frameOf(page, 'repairOrder', 'screen_frame');
  // Picking the day and confirming with data-ok are two steps, and the list is checked after the
  // second.
  await panel.locator('[data-option]', { hasText: '昨天' }).click();
  await page.screenshot({ path: `${SHOTS}/9-panel.png` });
  await panel.locator('[data-ok]').click();
  // The list falls from ten rows to one, so the seeded orders must include exactly one dated the
  // day before the run.
  await expect(frame.locator('[data-order-row]')).toHaveCount(1);
  await expect(panel).toHaveCount(0);
  await page.locator('[data-win="repairOrder"] [data-order-tab="1"]').click();
  await expect(frame).toContainText('这里什么都没有哦~');
});

test('转换: 50元 with the pay password gives new coins; 转换记录 lists it', async ({ page }) => {
  await signIn(page, '13800000004');
  // The page is handed a balance of 300 coins, the starting point of the sum checked below.
  await openWin(page, 'currency', 'stations/currency', { supplyCurrency: 300 });
  const win = page.locator('[data-win="currency"]');
  // Both fixed tiles give five coins for one yuan: 50 gives 250 and 100 gives 500.
  await expect(win.locator('[data-tile]')).toHaveText(['50元250逗币', '100元500逗币', '自定义转换']);
  await page.screenshot({ path: `${SHOTS}/10-currency.png` });
  await win.locator('[data-tile]').first().click();
  await win.locator('[data-confirm]').click();
  const overlay = page.locator('[data-frame="inputPsd"]');
  await overlay.locator('[data-field="payPwd"]').fill('123456');
  await overlay.getByRole('button', { name: /确认|付款|确定/ }).first().click();
  // 300 plus the 250 of the first tile makes 550; the record opened afterwards must show the same
  // +250.
  await expect(win.locator('[data-coins]')).toHaveText('550');
  await expect(win.locator('[data-confirm]')).toBeHidden();
  await expect.poll(() => toasts(page)).not.toContain('支付成功');
  await openWin(page, 'currencyList', 'stations/currencyList');
  const records = frameOf(page, 'currencyList', 'currencyList_frame');
  // Exactly one record, so the user must have no conversion before this test.
  await expect(records.locator('[data-conversion]')).toHaveCount(1);
  await expect(records.locator('[data-change]')).toHaveText('+250');
  await page.screenshot({ path: `${SHOTS}/11-records.png` });
});

test('location refused: the alert, and "关闭" closes the shell', async ({ page }) => {
  // Coordinates 0, 0 are how the test expresses a missing location; the shell must raise the alert
  // for them and not list stations around that point.
  await openShell(page, { lon: 0, lat: 0 });
  await expect(page.locator('.van-dialog')).toContainText('请先开启app访问手机定位权限');
  await page.screenshot({ path: `${SHOTS}/12-no-location.png` });
  await page.locator('.van-dialog').getByRole('button', { name: '关闭' }).click();
  // Main is the window signIn left below the shell, so it is on top again once the shell has
  // closed.
  await expect.poll(() => topWindow(page)).toBe('main');
});

test('paying an order opened from the list reloads the list', async ({ page }) => {
  await signIn(page, '13800000004');
  await openWin(page, 'repairOrder', 'stations/repairOrder');
  const frame = frameOf(page, 'repairOrder', 'repairOrder_frame');
  // Station and amount together single out one order. The locator is evaluated again at each use,
  // so the final check reads the row as the reloaded list draws it, not the one that was tapped.
  const row = frame.locator('[data-order-row]', { hasText: '顺达重卡维修站' }).filter({ hasText: '￥80' });
  await expect(row.locator('[data-state]')).toHaveText('待支付');
  await row.click();
  await expect.poll(() => topWindow(page)).toBe('orderDetails');
  await page.locator('[data-win="orderDetails"]').getByRole('button', { name: '立即付款' }).click();
  const overlay = page.locator('[data-frame="inputPsd"]');
  await overlay.locator('[data-field="payPwd"]').fill('123456');
  await overlay.getByRole('button', { name: '付款' }).click();
  // The state must turn from 待支付 to 已完成 without the test opening the list again; the payment
  // itself has to cause the reload.
  await expect(row.locator('[data-state]')).toHaveText('已完成');
});

test('a rating published from the list returns to it and shows in the station\'s comments', async ({ page }) => {
  await signIn(page, '13800000004');
  await openWin(page, 'repairOrder', 'stations/repairOrder');
  const frame = frameOf(page, 'repairOrder', 'repairOrder_frame');
  await frame.locator('[data-order-row]', { hasText: '凯沃汽修' }).filter({ hasText: '￥58' }).click();
  await expect.poll(() => topWindow(page)).toBe('orderDetails');
  await page.locator('[data-win="orderDetails"]').getByRole('button', { name: '评价订单' }).click();

  const form = page.locator('[data-frame="evaluateOrders_frame"]');
  await form.locator('[data-star="5"]').click();
  // The picture is a real file turned into a data URL, so it can be passed into the page as plain
  // text.
  const picture = `data:image/jpeg;base64,${readFileSync(CARD).toString('base64')}`;
  // The pick is queued before the add button is tapped, because the tap is what asks for a
  // picture.
  await hook(page, (k, url: string) => k.addPick(url, 'shop.jpg'), picture);
  await form.locator('[data-add]').click();
  // Publishing waits until the tile is marked uploaded, so the rating is not sent while its
  // picture is still on the way.
  await expect(form.locator('[data-tile="uploaded"]')).toHaveCount(1);
  await form.locator('[data-field="describeInfo"]').fill('列表里评价的一单');
  await page.locator('[data-win="evaluateOrders"] [data-publish]').click();
  // From the list, the published rating closes back to it.
  await expect.poll(() => topWindow(page)).toBe('repairOrder');

  // The comments are opened afresh for the station just rated, so the text found there comes from
  // the services and not from the form.
  await openWin(page, 'commentList', 'stations/commentList', { stationId: '3001' });
  await expect(frameOf(page, 'commentList', 'commentList_frame')).toContainText('列表里评价的一单');
});
