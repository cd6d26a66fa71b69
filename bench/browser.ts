// The figures taken in Chromium: first paint, the first frame of `start`, the files of the first
// screen, a window open, and the heap over many window cycles. In-page code is written as plain
// scripts: the bundler's helpers do not exist in the page.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { WHEN_PAINTED } from './support';

// Resolves once the frame after `selector` is in the document has been drawn: performance.now() then.
const paintedAfter = (selector: string) => `${WHEN_PAINTED}(() => !!document.querySelector(${JSON.stringify(selector)}))`;

const FCP = `new Promise((done) => {
  new PerformanceObserver((list) => {
    const e = list.getEntriesByName('first-contentful-paint')[0];
    if (e) done(e.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

export interface Load {
  fcp: number;
  /** Milliseconds from navigation to the first frame with `frameOf` drawn, when asked for. */
  frame?: number;
}

/** One cold load in a fresh context, the CPU slowed `throttle` times. */
export async function coldLoad(browser: Browser, url: string, throttle: number, frameOf?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (frameOf) await page.addInitScript(`window.__frame = ${paintedAfter(frameOf)};`);
    await page.goto(url, { waitUntil: 'load' });
    const fcp = (await page.evaluate(FCP)) as number;
    const frame = frameOf ? ((await page.evaluate('window.__frame')) as number) : undefined;
    return { fcp, frame };
  } finally {
    await context.close();
  }
}

export interface Files {
  js: number;
  css: number;
  /** The files' paths under the build folder. */
  paths: string[];
  list: string[];
}

/**
 * The gzip bytes of the scripts and style sheets the page holds when the first frame with
 * `selector` is drawn: what that frame needed, not what loads after it.
 */
export async function firstScreen(browser: Browser, url: string, dist: string, selector: string): Promise<Files> {
  const page = await browser.newPage();
  try {
    await page.addInitScript(`window.__files = ${paintedAfter(selector)}.then(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));`);
    await page.goto(url);
    const loaded = (await page.evaluate('window.__files')) as string[];
    const out: Files = { js: 0, css: 0, paths: [], list: [] };
    for (const path of new Set(loaded)) {
      const type = path.endsWith('.js') ? 'script' : path.endsWith('.css') ? 'stylesheet' : null;
      if (!type) continue;
      const size = gzipSync(readFileSync(resolve(dist, `.${path}`))).length;
      if (type === 'script') out.js += size;
      else out.css += size;
      out.paths.push(path);
      out.list.push(`${path} ${(size / 1024).toFixed(1)}`);
    }
    return out;
  } finally {
    await page.close();
  }
}

async function bootFixture(browser: Browser, address: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${address}/?boot=fx_shell`);
  await page.waitForSelector('[data-win="fx_shell"]');
  return page;
}

/** Milliseconds from openWin to the window painted with its page parameter, 50 opens. */
export async function openWinTimes(browser: Browser, address: string): Promise<number[]> {
  const page = await bootFixture(browser, address);
  try {
    return (await page.evaluate(`(async () => {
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
  } finally {
    await page.close();
  }
}

// Opens the photo window (a header over its form frame) and closes it again, `n` times.
const cycles = (n: number) => `(async () => {
  const k = window.__kelvora;
  const until = (test) => new Promise((done) => {
    const check = () => (test() ? done() : setTimeout(check, 5));
    check();
  });
  for (let i = 0; i < ${n}; i++) {
    k.openWin({ name: 'fx_photo', reload: true });
    await until(() => document.querySelector('[data-win="fx_photo"] [data-frame="fx_photo_frame"]'));
    await k.idle();
    k.asPage('fx_photo', undefined, 'closeWin');
    await until(() => !document.querySelector('[data-win="fx_photo"]'));
    await k.idle();
  }
})()`;

/** Heap bytes gained over 100 open-and-close cycles of a window with a frame, after forced collections. */
export async function heapGrowth(browser: Browser, address: string): Promise<number> {
  const page = await bootFixture(browser, address);
  try {
    const cdp = await page.context().newCDPSession(page);
    const used = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Warm up first: chunks, styles and caches that stay for the run are no growth.
    await page.evaluate(cycles(10));
    const before = await used();
    await page.evaluate(cycles(100));
    return (await used()) - before;
  } finally {
    await page.close();
  }
}
