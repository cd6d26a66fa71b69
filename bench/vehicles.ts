// Speed of the owner's vehicle list in Chromium: a keystroke in the plate box to the rows
// repainted, and one bottom step appending 10 rows with 1,000 shown.
import type { Browser } from '@playwright/test';
import type { Control } from '../dev-services/server';
import { median, signIn, WHEN_PAINTED } from './support';

/** The figures in ms: a keystroke (median of 20) and a bottom step at 1,000 rows (median of 5). */
export async function vehicleListFigures(browser: Browser, address: string, control: Control): Promise<{ keystroke: number; bottomStep: number; bottomPainted: number }> {
  control.reset();
  control.addVehicles('10004', 1026);
  const page = await browser.newPage();
  try {
    await page.goto(`${address}/settings.json`);
    await signIn(page, address);
    await page.goto(`${address}/?boot=my_car`);
    await page.waitForSelector('[data-frame="my_car_frame"] [data-plate]', { timeout: 20000 });
    await page.evaluate(`window.__painted = ${WHEN_PAINTED};`);

    // A keystroke: the box's text to the narrowed rows painted.
    const keystrokes = (await page.evaluate(`(async () => {
      const box = document.querySelector('[data-win="my_car"] [data-search]');
      const first = () => document.querySelector('[data-frame="my_car_frame"] [data-plate]');
      const out = [];
      for (let i = 0; i < 21; i++) {
        const text = 'B' + String(i * 37).padStart(5, '0');
        const t0 = performance.now();
        box.value = text;
        box.dispatchEvent(new Event('input', { bubbles: true }));
        await window.__painted(() => !!first() && first().textContent.endsWith(text));
        out.push(performance.now() - t0);
      }
      box.value = '';
      box.dispatchEvent(new Event('input', { bubbles: true }));
      await window.__painted(() => document.querySelectorAll('[data-frame="my_car_frame"] [data-plate]').length === 10);
      return out;
    })()`)) as number[];

    // Bottom steps up to 1,000 rows shown, then a few more. Each is timed twice: from the list's
    // answer to the appended rows laid out (the app's own work, within a frame's budget), and
    // from the scroll event that reaches the end to the rows painted (with the fetch and the
    // wait for the browser's frames).
    const steps = (await page.evaluate(`(async () => {
      const host = document.querySelector('[data-frame="my_car_frame"] .page-host');
      const rows = document.querySelector('[data-frame="my_car_frame"] .cars');
      const count = () => rows.childElementCount;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      // A little way up first, so that reaching the end again is a new bottom.
      const away = async () => {
        host.scrollTop = Math.max(0, host.scrollHeight - host.clientHeight - 60);
        await frame();
        await frame();
      };
      const bottom = async () => {
        const want = count() + 10;
        let t0 = 0;
        let laidOut = 0;
        performance.clearResourceTimings();
        host.addEventListener('scroll', () => { t0 = performance.now(); }, { once: true });
        const obs = new MutationObserver(() => {
          if (count() < want) return;
          obs.disconnect();
          void host.scrollHeight;
          laidOut = performance.now();
        });
        obs.observe(rows, { childList: true });
        host.scrollTop = host.scrollHeight;
        await window.__painted(() => count() >= want);
        const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('selectCarByUserId')).pop();
        return { work: laidOut - answer.responseEnd, painted: performance.now() - t0 };
      };
      while (count() < 1000) {
        await away();
        await bottom();
      }
      const out = [];
      for (let i = 0; i < 5; i++) {
        await away();
        out.push(await bottom());
      }
      return out;
    })()`)) as Array<{ work: number; painted: number }>;
    return {
      keystroke: median(keystrokes.slice(1)),
      bottomStep: median(steps.map((s) => s.work)),
      bottomPainted: median(steps.map((s) => s.painted)),
    };
  } finally {
    await page.close();
    control.reset();
  }
}
