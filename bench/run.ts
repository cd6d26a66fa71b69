// Prints the three speed figures: the channel's crypto per record, a window open in Chromium,
// and the gzip size of the JavaScript the first screen loads. Run after a test build.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import suite from '../playwright.config';
import { cryptoTimes } from './crypto';
import { buildServer } from '../dev-services/server';
import { hallFigures } from './hall';
import { mallFigures } from './mall';

const dist = resolve(import.meta.dirname, '../dist');

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main(): Promise<void> {
  const cryptoMs = median(cryptoTimes());
  console.log(`encryptedData + getsign, 1 KB record, median: ${cryptoMs.toFixed(3)} ms (target < 5 ms)`);

  const { app } = await buildServer({ test: true, staticDir: dist, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // The browser suite's system Chromium and switches.
  const browser = await chromium.launch(suite.use?.launchOptions);
  try {
    // First screen: the scripts fetched until the splash window shows.
    const page = await browser.newPage();
    const scripts = new Set<string>();
    let splashShown = false;
    page.on('request', (req) => {
      if (!splashShown && req.resourceType() === 'script') scripts.add(new URL(req.url()).pathname);
    });
    await page.goto(`${address}/`);
    await page.waitForSelector('[data-win="start"]', { timeout: 20000 });
    splashShown = true;
    let gz = 0;
    const sizes: string[] = [];
    for (const path of scripts) {
      const size = gzipSync(readFileSync(resolve(dist, `.${path}`))).length;
      gz += size;
      sizes.push(`${path} ${(size / 1024).toFixed(1)}`);
    }
    if (process.env.BENCH_VERBOSE) console.log(sizes.join('\n'));
    console.log(`first screen JavaScript, gzip: ${(gz / 1024).toFixed(1)} KB in ${scripts.size} files (target < 150 KB)`);

    // openWin to painted, on the test build's fixture pages.
    const bench = await browser.newPage();
    await bench.goto(`${address}/?boot=fx_shell`);
    await bench.waitForSelector('[data-win="fx_shell"]');
    // A plain script: the bundler's helpers do not exist in the page.
    const times = (await bench.evaluate(`(async () => {
      const k = window.__kelvora;
      const out = [];
      for (let i = 0; i < 50; i++) {
        const t0 = performance.now();
        k.openWin({ name: 'fx_second', pageParam: { i }, reload: true });
        await new Promise((done) => {
          const want = JSON.stringify({ i });
          const shown = () => {
            const el = document.querySelector('[data-win="fx_second"] [data-param]');
            return !!el && el.textContent === want;
          };
          // Painted: the frame after the page is in the document has been drawn.
          const painted = () => requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => done();
            ch.port2.postMessage(0);
          });
          if (shown()) return painted();
          const obs = new MutationObserver(() => {
            if (shown()) {
              obs.disconnect();
              painted();
            }
          });
          obs.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
        out.push(performance.now() - t0);
      }
      return out;
    })()`)) as number[];
    console.log(`openWin to painted, median of 50: ${median(times.slice(1)).toFixed(1)} ms (target < 30 ms)`);

    await hallFigures(browser, address, dist);
    await mallFigures(browser, address, dist);
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
