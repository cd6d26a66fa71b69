// Speed figure of the station list: with 200 rows shown, the bottom event to the next page painted.
import type { Browser } from '@playwright/test';
import { control, median, placedShell, WHEN_PAINTED } from './support';

/**
 * The remainders mix the rows: row 0 gets businessState '1', isActivity '1' and no picture, row 1
 * gets '0', '0' and a picture. The distance is text with two decimals, so row 7 reads '0.70'.
 */
const row = (i: number) => ({
  id: String(5000 + i),
  sgStationCompanyId: '601',
  type: '1',
  name: `测速加油站 ${i}`,
  address: `郑州市金水区测速路${i}号`,
  phone: '037100000000',
  businessState: i % 3 ? '0' : '1',
  businesshours: '07:00-22:00',
  isActivity: i % 7 ? '0' : '1',
  promotionInfo: '',
  distance: (i / 10).toFixed(2),
  pictureUrlJoint: i % 5 ? 'goods/engine_oil.svg' : '',
  longitude: 113.6,
  latitude: 34.7,
});

// Runs in the page: scrolls the list frame to its bottom and resolves once `want` rows are painted.
const BOTTOM_TO_PAINT = `async (want) => {
  const frame = document.querySelector('[data-win="stationList"] [data-frame], [data-win="stationList"] > [data-page]');
  const rows = () => document.querySelectorAll('[data-win="stationList"] [data-station-row]').length;
  const scroller = [...document.querySelectorAll('[data-win="stationList"] *')].find((el) => el.scrollHeight > el.clientHeight + 10) || frame;
  // Away from the bottom first: the event fires on reaching it.
  scroller.scrollTop = 0;
  scroller.dispatchEvent(new Event('scroll'));
  const t0 = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
  await ${WHEN_PAINTED}(() => rows() >= want);
  return performance.now() - t0;
}`;

export async function stationFigures(browser: Browser, address: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  // Session and position are set before the list opens, since openWin below runs in this same
  // page.
  await placedShell(page, address);
  // Every page of the list answers ten more rows of a long list.
  const payload = { data: { total: 1000, pages: 100, list: Array.from({ length: 10 }, (_, i) => row(i)) } };
  // Reaching 400 rows takes 40 pages of ten, so 100 uses and a total of 1000 leave the list with
  // more to load throughout.
  await control(address, 'override', { path: 'supply/StationController/selectStation', envelope: { code: 200, message: 'success', data: payload }, times: 100 });
  await page.evaluate(`window.__kelvora.openWin({ name: 'stationList', page: 'stations/stationList', pageParam: { type: 1 }, reload: true })`);
  await page.waitForSelector('[data-win="stationList"] [data-station-row]');
  const timed = (want: number) => page.evaluate(`(${BOTTOM_TO_PAINT})(${want})`) as Promise<number>;
  // Nineteen untimed steps take the list from its first ten rows to 200. Each is awaited until its
  // rows are painted, so the next scroll starts from the longer list.
  for (let n = 20; n <= 200; n += 10) await timed(n);
  const times: number[] = [];
  // Twenty timed steps: the first starts with 200 rows shown and the last with 390, so the median
  // covers a growing list.
  for (let n = 210; n <= 400; n += 10) times.push(await timed(n));
  const ms = median(times);
  const ok = ms < 50;
  console.log(`${ok ? ' ' : '!'} station list of 200 rows, bottom to the next page painted, median of ${times.length}: ${ms.toFixed(1)} ms (target < 50 ms)`);
  // Clears the override, which could otherwise still answer for the figures that follow.
  await control(address, 'reset', {});
  await page.close();
}
