// Speed figures of the mall: the 商城 tab tapped to its first ten products painted, a station
// answer to 200 markers placed, and whether the map library loads with the mall.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { control, median, placedShell, WHEN_PAINTED } from './support';

// Runs in the page: resolves with the time from `start()` to the painted frame after `ready()` holds.
const TIMED = `async (startSource, readySource) => {
  const start = new Function('return (' + startSource + ')()');
  const ready = new Function('return (' + readySource + ')()');
  const t0 = performance.now();
  start();
  await ${WHEN_PAINTED}(ready);
  return performance.now() - t0;
}`;

/**
 * Source text rather than a function, as it serves twice: timed() has the page rebuild it through
 * TIMED, and the marker script further down pastes it in and calls it.
 */
const OPEN_MALL = `() => window.__kelvora.openWin({ name: 'scmMain', page: 'mall/scmMain', pageParam: {}, reload: true })`;
// A fresh shell: its tabs drawn and no product list opened yet.
const SHELL_READY = `() => !!document.querySelector('[data-win="scmMain"] [data-tab="1"]') && !document.querySelector('[data-frame="productList"]')`;
const TAP_MALL = `() => document.querySelector('[data-win="scmMain"] [data-tab="1"]').click()`;
const TEN_ROWS = `() => document.querySelectorAll('[data-win="scmMain"] [data-frame="productList"] [data-product]').length >= 10`;

export async function mallFigures(browser: Browser, address: string, dist: string): Promise<void> {
  const page = await browser.newPage();
  // The listener goes on before the first navigation and stays for the page's life, so paths pile
  // up in the order they were requested.
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await placedShell(page, address);
  const timed = (start: string, ready: string) => page.evaluate(`(${TIMED})(${JSON.stringify(start)}, ${JSON.stringify(ready)})`) as Promise<number>;

  // Marks where the shell's scripts end; slicing from here later leaves those requested while the
  // mall was opened and tapped.
  const before = scripts.length;
  const taps: number[] = [];
  for (let i = 0; i < 21; i++) {
    // The time of this step is thrown away: it only brings back an unopened product list before
    // each tap.
    await timed(OPEN_MALL, SHELL_READY);
    taps.push(await timed(TAP_MALL, TEN_ROWS));
  }
  // The first tap may still be loading chunks, so it is dropped; the median of the other 20
  // averages the middle two.
  console.log(`商城 tap to ten rows painted, median of 20: ${median(taps.slice(1)).toFixed(1)} ms (target < 300 ms)`);
  const mallScripts = scripts.slice(before);
  // The leading dot keeps the path relative: resolve() would discard dist for a path that starts
  // with a slash.
  const leaflet = mallScripts.some((p) => readFileSync(resolve(dist, `.${p}`), 'utf8').includes('leaflet-pane'));
  console.log(`map library loaded with the mall: ${leaflet ? 'yes' : 'no'} (target yes)`);

  // 200 stations, answered once the map is ready; from the answer's end to the 200th marker.
  const stations = Array.from({ length: 200 }, (_, i) => ({
    id: String(90000 + i),
    name: `站点${i}`,
    longitude: 113.5 + (i % 20) * 0.012,
    latitude: 34.65 + Math.floor(i / 20) * 0.02,
    iconUrl: 'mall/icon/fuel.svg',
    businessState: 0,
    address: '郑州市',
    type: 1,
    remark: '',
  }));
  const placed: number[] = [];
  for (let i = 0; i < 6; i++) {
    await control(address, 'override', { path: 'supply/sgStation/getStationList', envelope: { code: 200, message: 'success', data: stations }, delayMs: 800, times: 2 });
    // Entries of earlier rounds must go, since the script below takes every getStationList answer
    // in the buffer as a candidate.
    await page.evaluate('performance.clearResourceTimings()');
    // Both ends are on the page's performance clock, so they can be subtracted. With answers
    // ending at 900 and 1750 and the markers seen at 960, the filter drops 1750 and the result is
    // 60 ms.
    const ms = (await page.evaluate(`(async () => {
      const done = new Promise((resolve) => {
        const count = () => document.querySelectorAll('[data-win="scmMain"] [data-frame="scmHome"] .leaflet-marker-icon').length;
        const obs = new MutationObserver(() => {
          if (count() >= 200) {
            obs.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          }
        });
        obs.observe(document.body, { childList: true, subtree: true });
      });
      (${OPEN_MALL})();
      const at = await done;
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('sgStation/getStationList'));
      // The answer that placed them: the last one to end before they were all there.
      return at - Math.max(...answers.map((e) => e.responseEnd).filter((t) => t <= at));
    })()`)) as number;
    placed.push(ms);
  }
  console.log(`station answer to 200 markers placed, median of 5: ${median(placed.slice(1)).toFixed(1)} ms (target < 100 ms)`);
  // Later figures use the same server, so the station override must not outlive this one.
  await control(address, 'reset', {});
  await page.close();
}
