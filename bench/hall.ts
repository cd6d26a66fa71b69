// Speed figures of the hall's map and city pages: the offline source's route map opened to its
// route drawn (no tiles), the city list opened to every city painted, and whether the map library
// or the city data load with the first screen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { median, WHEN_PAINTED } from './support';

// What gives each library away in a built chunk.
const MARKERS: Array<[string, string]> = [
  ['leaflet', 'leaflet-pane'],
  ['region table', '110101'],
  ['city list', '阿坝藏族羌族自治州'],
];

// Runs in the page: opens a window, waits for `ready()` to hold, then for the next painted frame.
const OPEN_AND_WAIT = `async (name, pageParam, readySource) => {
  const ready = new Function('return (' + readySource + ')()');
  const k = window.__kelvora;
  const t0 = performance.now();
  k.openWin({ name, pageParam, reload: true });
  await ${WHEN_PAINTED}(ready);
  return performance.now() - t0;
}`;

const SOURCE = {
  deliveryCity: '郑州市',
  deliveryArea: '中牟县',
  deliveryLon: 113.67,
  deliveryLat: 34.72,
  endCity: '武汉市',
  endArea: '东西湖区',
  endLon: 114.27,
  endLat: 30.61,
};

export async function hallFigures(browser: Browser, address: string, dist: string): Promise<void> {
  // First screen: no map library, no city data.
  const first = await browser.newPage();
  const scripts: string[] = [];
  let splash = false;
  first.on('request', (req) => {
    if (!splash && req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await first.goto(`${address}/`);
  await first.waitForSelector('[data-win="start"]', { timeout: 20000 });
  splash = true;
  const found = new Set<string>();
  for (const path of scripts) {
    const text = readFileSync(resolve(dist, `.${path}`), 'utf8');
    for (const [what, marker] of MARKERS) if (text.includes(marker)) found.add(what);
  }
  console.log(`map library and city data in the first screen: ${found.size ? [...found].join(', ') : 'none'} (target none)`);
  await first.close();

  const page = await browser.newPage();
  await page.goto(`${address}/?boot=fx_shell`);
  await page.waitForSelector('[data-win="fx_shell"]');
  const open = (name: string, pageParam: unknown, ready: string) =>
    page.evaluate(`(${OPEN_AND_WAIT})(${JSON.stringify(name)}, ${JSON.stringify(pageParam)}, ${JSON.stringify(ready)})`) as Promise<number>;

  const routeDrawn = `() => !!document.querySelector('[data-win="supply_map"] [data-frame="supply_map_frame"] .leaflet-overlay-pane path')`;
  const maps: number[] = [];
  for (let i = 0; i < 11; i++) maps.push(await open('supply_map', { data: { ...SOURCE, id: String(i) } }, routeDrawn));
  console.log(`supply_map opened to its route drawn, no tiles, median of 10: ${median(maps.slice(1)).toFixed(1)} ms (target < 300 ms)`);

  const allCities = `() => document.querySelectorAll('[data-win="supply_city"] [data-city-name]').length > 390`;
  const cities: number[] = [];
  for (let i = 0; i < 6; i++) cities.push(await open('supply_city', {}, allCities));
  console.log(`supply_city opened to every city painted, median of 5: ${median(cities.slice(1)).toFixed(1)} ms (target < 200 ms)`);
  await page.close();
}
