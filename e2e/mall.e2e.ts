// The mall road: the shell and the station map, the city list, the catalogue with its price
// range, a product, its store and its seller, and the goods search.
import { expect, test, type Page } from '@playwright/test';
import { control, hook, openMall, signIn, toasts, topWindow, useBrowserTest } from './support';

const SHOTS = 'test-results/mall';

useBrowserTest();

const shell = (page: Page) => page.locator('[data-win="scmMain"]');
/**
 * Both names are needed, as a window can hold several frames: `shoppingMall` and `productList`
 * both belong to `scmMain`.
 */
const frameOf = (page: Page, win: string, frame: string) => page.locator(`[data-win="${win}"] [data-frame="${frame}"]`);

/** 王车主 in central Zhengzhou with both map apps installed, then the mall. */
async function intoMall(page: Page, apps: string[] | null = ['baidumap', 'androidamap']): Promise<void> {
  await signIn(page, '13800000004');
  // The callback runs inside the page and cannot see variables of the test, so the app list is
  // passed in as an argument. Position and apps are set before the mall opens, because its first
  // city lookup uses the position.
  await hook(page, (k, a) => {
    k.sim.position = { lon: 113.6254, lat: 34.7466 };
    k.sim.installedApps = a;
  }, apps);
  await openMall(page);
}

test('the shell reads 定位中 until the city of the position comes', async ({ page }) => {
  await signIn(page, '13800000004');
  await hook(page, (k) => {
    k.sim.position = { lon: 113.6254, lat: 34.7466 };
  });
  // Every city lookup of the next few is slow (main asks its own too).
  await control(page, 'override', { path: 'geo/regeo', delayMs: 4000, times: 5 });
  // Opened after the delay is in force. The four seconds keep `定位中` on screen long enough to be
  // seen, and the city check below then waits them out.
  await openMall(page);
  await expect(shell(page).locator('[data-title]')).toHaveText('供应链');
  await expect(shell(page).locator('[data-city-name]')).toHaveText('定位中');
  await expect(shell(page).locator('[data-city-name]')).toHaveText('郑州市');
});

test('the station map: locating, the cards, the hand-off and a city picked', async ({ page }) => {
  // Only one map app is installed at first, so choosing the other must end in a toast instead of a
  // launch.
  await intoMall(page, ['baidumap']);
  const head = shell(page);
  await expect(head.locator('[data-title]')).toHaveText('供应链');
  await expect(head.locator('[data-city-name]')).toHaveText('郑州市');
  const home = frameOf(page, 'scmMain', 'scmHome');
  await expect(home.locator('.leaflet-marker-icon')).toHaveCount(5);

  // The first marker is the fuel station 4001.
  await home.locator('.leaflet-marker-icon').nth(0).click();
  const card = home.locator('[data-card]');
  await expect(card.locator('[data-name]')).toHaveText('凯沃加油站（金水路店）');
  await expect(card.locator('[data-info]')).toHaveText('商品信息：92#:7.2元/升，0#:6.9元/升');
  // The tapped marker is enlarged to 36px, which ties the card on show to its place on the map.
  await expect(home.locator('.leaflet-marker-icon').nth(0)).toHaveCSS('width', '36px');
  await page.screenshot({ path: `${SHOTS}/1-map-fuel.png` });

  await home.locator('.leaflet-marker-icon').nth(2).click();
  // The info line depends on the kind of station: fuel prices for the first marker, the range of
  // services for this one.
  await expect(card.locator('[data-info]')).toHaveText('经营范围: 轮胎更换、机油保养、车辆清洗');

  // Amap is not installed on this phone.
  await card.locator('[data-nav]').click();
  await expect(page.locator('.van-action-sheet')).toContainText('高德地图');
  await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click();
  await expect.poll(() => toasts(page)).toContain('您未安装高德地图');
  // With `null` in place of a list, the same choice now goes through, so `null` does not mean that
  // no app is installed.
  await hook(page, (k) => {
    k.sim.installedApps = null;
  });
  await card.locator('[data-nav]').click();
  await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click();
  const launched = await hook(page, (k) => k.sim.entries('launch'));
  // The app name and address must be percent-encoded, or their characters could break the query.
  // The coordinates are the station's, 34.7386 and 113.6504, and not the phone's 34.7466 and
  // 113.6254.
  expect(launched.at(-1)).toBe(
    'androidamap://viewMap?sourceApplication=Kelvora%E8%BD%A6%E4%B8%BB%E7%AB%AF' +
      '&poiname=%E9%83%91%E5%B7%9E%E5%B8%82%E9%83%91%E4%B8%9C%E6%96%B0%E5%8C%BA%E5%95%86%E5%8A%A1%E5%86%85%E7%8E%AF%E8%B7%AF9%E5%8F%B7' +
      '&lat=34.7386&lon=113.6504&dev=0',
  );
  // The open dialog would block the tap on the header that follows.
  await page.locator('.van-dialog__confirm').click();

  await head.locator('[data-city]').click();
  await expect.poll(() => topWindow(page)).toBe('supply_city');
  await expect(page.locator('[data-win="supply_city"] [data-title]')).toHaveText('选择城市');
  await page.screenshot({ path: `${SHOTS}/2-city-list.png` });
  await page.locator('[data-win="supply_city"] [data-city-name]', { hasText: '洛阳市' }).first().click();
  // Picking a city closes the list by itself, and the shell below takes over the name.
  await expect.poll(() => topWindow(page)).toBe('scmMain');
  await expect(head.locator('[data-city-name]')).toHaveText('洛阳市');
  await expect(home.locator('.leaflet-marker-icon')).toHaveCount(5);
});

test('the catalogue: paging, the price range, a product taken off the shelf', async ({ page }) => {
  await intoMall(page);
  await shell(page).locator('[data-footer] button', { hasText: '商城' }).click();
  const mall = frameOf(page, 'scmMain', 'shoppingMall');
  await expect(mall.locator('[data-sort]')).toHaveCount(4);
  // The list is a frame of its own beside `shoppingMall`, which holds the price fields, so a query
  // there has to reach across and reload this one.
  const list = frameOf(page, 'scmMain', 'productList');
  await expect(list.locator('[data-product]')).toHaveCount(10);
  await expect(list.locator('[data-trailer]')).toHaveText('加载更多....');
  // 8001's prices are equal: no former price.
  await expect(list.locator('[data-product]').first().locator('[data-former]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/3-catalogue.png` });
  for (let i = 0; i < 2; i++) {
    const host = list.locator('[data-page]').first();
    // Back to the top first, its scroll event seen, so that reaching the end again is a new bottom.
    await host.evaluate(
      (el) =>
        new Promise<void>((done) => {
          // At the top already, `scrollTo` would change nothing and no scroll event would fire,
          // leaving the promise unresolved for good.
          if (el.scrollTop === 0) return done();
          // The listener is attached before scrolling so that the event cannot be missed. Waiting
          // for the next frame lets the page's own scroll handlers run before the test moves on.
          el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
          el.scrollTo(0, 0);
        }),
    );
    await host.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Ten products come per page, out of 25. The first pass expects 20; the second would give 30
    // and is capped at 25.
    await expect(list.locator('[data-product]')).toHaveCount(10 * (i + 2) > 25 ? 25 : 10 * (i + 2));
  }
  await expect(list.locator('[data-trailer]')).toHaveText('没有更多信息了');

  // Equal bounds are refused, so 20 to 20 gives the toast; raising the upper one to 200 makes the
  // range valid and leaves 8 products.
  await mall.locator('[data-low]').fill('20');
  await mall.locator('[data-high]').fill('20');
  await mall.locator('[data-query]').click();
  await expect.poll(() => toasts(page)).toContain('请输入正确的价格区间');
  await mall.locator('[data-high]').fill('200');
  await mall.locator('[data-query]').click();
  await expect(list.locator('[data-product]')).toHaveCount(8);

  // Done after the list has loaded, so 8002 is still its first entry and the tap is what finds out
  // that it is gone.
  await control(page, 'setShelf', { productId: '8002', offShelf: true });
  await list.locator('[data-product]').first().click();
  await expect.poll(() => toasts(page)).toContain('该商品已下架!');
  // The list starts again, in the same range, without it.
  await expect(list.locator('[data-product]')).toHaveCount(7);
  await expect(list.locator('[data-product]').first()).toHaveAttribute('data-id', '8003');
  // The tap must not have opened the product window on top of the shell.
  expect(await topWindow(page)).toBe('scmMain');
});

test('a product: adding to the cart, the store page, the seller', async ({ page }) => {
  await intoMall(page);
  await shell(page).locator('[data-footer] button', { hasText: '商城' }).click();
  const list = frameOf(page, 'scmMain', 'productList');
  await list.locator('[data-product][data-id="8002"]').click();
  await expect.poll(() => topWindow(page)).toBe('goodDetails');
  const win = page.locator('[data-win="goodDetails"]');
  const content = frameOf(page, 'goodDetails', 'goodDetails_frame');
  await expect(content.locator('[data-name]')).toContainText('（2号）');
  await expect(win.locator('[data-badge]')).toHaveText('4');
  await page.screenshot({ path: `${SHOTS}/4-product.png` });

  await win.locator('[data-add]').click();
  await expect.poll(() => toasts(page)).toContain('添加成功!');
  await expect(win.locator('[data-badge]')).toHaveText('5');
  // The shell lies beneath the product window, yet its cart badge has to follow the same addition
  // from 4 to 5. A text check does not need the element to be uncovered.
  await expect(shell(page).locator('[data-badge]')).toHaveText('5');

  await win.locator('[data-shop]').click();
  await expect.poll(() => topWindow(page)).toBe('merchantDetails');
  await expect(page.locator('[data-win="merchantDetails"] [data-title]')).toHaveText('商家详情');
  const store = frameOf(page, 'merchantDetails', 'merchantDetails_frame');
  await expect(store).toContainText('全部商品');
  await expect(store.locator('[data-card]')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/5-store.png` });
  await store.locator('[data-card][data-id="8004"]').click();
  await expect.poll(() => topWindow(page)).toBe('goodDetails');
  // `goodDetails` was already open for product 8002, so the window name proves little; the number
  // in the product name shows that the content changed.
  await expect(content.locator('[data-name]')).toContainText('（4号）');

  await win.locator('[data-seller]').click();
  // Two steps stand between the seller button and a call: this confirmation frame, then the dial
  // prompt.
  await expect(frameOf(page, 'goodDetails', 'isConfirm_frame')).toContainText('确认拨打电话吗?');
  await frameOf(page, 'goodDetails', 'isConfirm_frame').locator('button', { hasText: '确认' }).click();
  await expect(page.locator('.van-dialog')).toContainText('将拨打 13900001111');
});

test('the goods search lists hits as typed; the clear icon empties the list', async ({ page }) => {
  await intoMall(page);
  await shell(page).locator('[data-footer] button', { hasText: '商城' }).click();
  await shell(page).locator('[data-search]').click();
  await expect.poll(() => topWindow(page)).toBe('searchGoods');
  const box = page.locator('[data-win="searchGoods"] [data-search-box]');
  const results = frameOf(page, 'searchGoods', 'searchGoods_frame');
  // Typed key by key, so the page receives input events as a user would cause them; `fill` would
  // set the whole word in one go.
  await box.pressSequentially('轮胎');
  await expect(results.locator('[data-product]')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/6-search.png` });
  await page.locator('[data-win="searchGoods"] [data-clear]').click();
  await expect(box).toHaveValue('');
  // The hits must go along with the text, without a further search being started by hand.
  await expect(results.locator('[data-product]')).toHaveCount(0);
});
