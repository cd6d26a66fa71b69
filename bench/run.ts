// Prints the speed figures, each with its target: the channel's crypto per record, first paint
// against the floor page (Vue and Vant with one button, same build), the first frame of `start`,
// the first screen's JavaScript and CSS, the crypto chunk, a window open and the heap over
// window cycles. Run after a test build.
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import suite from '../playwright.config';
import { cryptoTimes } from './crypto';
import { buildFloor, floorDist } from './floor';
import { coldLoad, firstScreen, heapGrowth, openWinTimes, type Files } from './browser';
import { buildServer, type Control } from '../dev-services/server';
import type { MallState } from '../dev-services/mall';
import { hallFigures } from './hall';
import jsQR from 'jsqr';
import { qrLuma } from '../dev-services/seed/qr';
import { mallFigures } from './mall';
import { stationFigures } from './stations';
import { vehicleListFigures } from './vehicles';
import { median, signIn } from './support';

const dist = resolve(import.meta.dirname, '../dist');
/**
 * Applies to the app and the floor alike. An odd count makes the median one of the real loads
 * rather than the mean of two.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
/**
 * Both pages are slowed by the same factor, which is what lets their first paints be compared as a
 * ratio.
 */
const THROTTLE = 4;
/**
 * Marks the app's first screen in two places: firstScreen lists the files held when it is drawn,
 * and coldLoad times its first frame.
 */
const START = '[data-win="start"]';
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** jsqr on a 640×480 camera frame holding a station code, ms per decode. */
function scanDecodeTimes(runs = 30): number[] {
  const w = 640;
  const h = 480;
  const luma = qrLuma(JSON.stringify({ orderNo: 'JY20261226001' }), w, h, 6);
  const rgba = new Uint8ClampedArray(w * h * 4);
  // jsQR takes RGBA, so each grey value fills red, green and blue of one pixel and alpha is set
  // opaque: luma[2] lands in bytes 8 to 10, and byte 11 is 255.
  for (let i = 0; i < luma.length; i++) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = luma[i];
    rgba[i * 4 + 3] = 255;
  }
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // attemptBoth lets the decoder try the frame with light and dark swapped as well as the way it
    // is.
    const found = jsQR(rgba, w, h, { inversionAttempts: 'attemptBoth' });
    times.push(performance.now() - t0);
    // The time of a failed decode says nothing about reading a code, so one miss ends the run
    // instead of entering the median.
    if (!found) throw new Error('the bench frame holds no readable code');
  }
  return times;
}

/**
 * The target is only printed; ok decides the mark, and a miss shows as "!" without stopping the
 * run. A changed limit has to be edited in both arguments.
 */
function line(label: string, value: string, target: string, ok: boolean): void {
  console.log(`${ok ? ' ' : '!'} ${label}: ${value} (target ${target})`);
}

// Text only each library's code holds: none of them may load with the first screen.
const HEAVY: Record<string, RegExp> = {
  cropperjs: /cropper-container/,
  leaflet: /leaflet-container/,
  jsqr: /jsQR/,
  'the channel cryptography': /BEGIN \(RSA \)\?PRIVATE KEY|createDecipher/,
};

/**
 * Searches the built text of the files firstScreen found, so a library bundled into a chunk of
 * another name is still noticed. The patterns carry no g flag, so test() keeps no position from
 * one file to the next.
 */
function heavyOn(files: Files): string[] {
  const texts = files.paths.map((path) => readFileSync(resolve(dist, `.${path}`), 'utf8'));
  return Object.keys(HEAVY).filter((name) => texts.some((t) => HEAVY[name].test(t)));
}

/** The gzip size of the channel cryptography's chunk. */
function cryptoChunk(): number {
  // The chunk is found by its built name, so renaming it in the build breaks this match.
  const files = readdirSync(resolve(dist, 'assets')).filter((f) => /^crypto-.*\.js$/.test(f));
  // With none or several matches there is no single size to hold against the target, so the run
  // stops.
  if (files.length !== 1) throw new Error(`expected one crypto chunk, found ${files.length}`);
  return gzipSync(readFileSync(resolve(dist, 'assets', files[0]))).length;
}

// BENCH_PORT fixes the app's port and the next one the floor's; else any free ones.
async function serve(staticDir: string, offset: number) {
  const { app, control } = await buildServer({ test: true, staticDir, logger: false });
  // BENCH_PORT=4000 puts the app on 4000 and the floor on 4001. Unset, base is 0 and both servers
  // ask the system for a free port.
  const base = Number(process.env.BENCH_PORT ?? 0);
  return { app, control, address: await app.listen({ port: base ? base + offset : 0, host: '127.0.0.1' }) };
}

/**
 * The cart at 100 lines in 10 stores: a line box ticked to the new "合计" painted (median of 21),
 * and a removal to its recomputed total painted.
 */
async function cartFigures(browser: Browser, address: string, control: Control): Promise<void> {
  // Earlier figures ran on this server, so the cart starts again from the seed data.
  control.reset();
  const mall = control.state<MallState>('mall');
  // The user's seeded lines go first, so the cart holds exactly the 100 added below.
  mall.cart = mall.cart.filter((l) => l.userId !== '10004');
  for (let i = 0; i < 100; i++) {
    const id = String(90000 + i);
    mall.products.push({ ...mall.products[0], id, name: `商品${i}`, pricePresent: 1 + i / 100, sgShoppingStoreId: String(700 + (i % 10)) });
    mall.cart.push({ userId: '10004', productId: id, number: 1 + (i % 3) });
  }
  const page = await browser.newPage();
  try {
    // A plain file on the app's origin: signIn can write localStorage there before the app itself
    // has started, so the boot that follows finds the session in place.
    await page.goto(`${address}/settings.json`);
    await signIn(page, address);
    await page.goto(`${address}/?boot=mall/scmMain`);
    await page.waitForSelector('[data-win="scmMain"] [data-tab="2"]', { timeout: 20000 });
    // The shell's location question may cover the tabs; the tap goes to the tab itself.
    await page.evaluate(`document.querySelector('[data-win="scmMain"] [data-tab="2"]').click()`);
    // Waits for the last line added, and only for it to be in the document: something lying over
    // the list does not matter to the scripted clicks that follow.
    await page.waitForSelector('[data-frame="shoppingCart"] [data-line][data-id="90099"]', { state: 'attached', timeout: 20000 });
    // A plain script: each action to the frame painted after the total changed.
    const [ticks, removal] = (await page.evaluate(`(async () => {
      const amount = () => document.querySelector('[data-win="scmMain"] [data-amount]').textContent;
      const painted = () => new Promise((done) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => done(); ch.port2.postMessage(0); }));
      const changed = (before) => new Promise((done) => {
        if (amount() !== before) return done();
        const obs = new MutationObserver(() => { if (amount() !== before) { obs.disconnect(); done(); } });
        obs.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      const box = (i) => document.querySelector('[data-frame="shoppingCart"] [data-line][data-id="' + (90000 + i) + '"] [data-line-box]');
      const out = [];
      for (let i = 0; i < 21; i++) {
        const before = amount();
        const t0 = performance.now();
        box(i * 4).click();
        await changed(before);
        await painted();
        out.push(performance.now() - t0);
      }
      const before = amount();
      const t0 = performance.now();
      document.querySelector('[data-frame="shoppingCart"] [data-line][data-id="90000"] [data-swipe-delete]').click();
      await changed(before);
      await painted();
      return [out, performance.now() - t0];
    })()`)) as [number[], number];
    const tick = median(ticks);
    line('cart of 100 lines in 10 stores: a tick to the new 合计 painted, median of 21', `${tick.toFixed(1)} ms`, '< 50 ms', tick < 50);
    console.log(`  cart: a removal's answer and its one recompute painted: ${removal.toFixed(1)} ms`);
  } finally {
    await page.close();
    // Takes the 100 products and cart lines out again, also when a step above failed.
    control.reset();
  }
}

/**
 * The figures that need no browser come first, so a missing crypto chunk stops the run before the
 * floor is built or a server started.
 */
async function main(): Promise<void> {
  const cryptoMs = median(cryptoTimes());
  line('encryptedData + getsign, 1 KB record, median', `${cryptoMs.toFixed(3)} ms`, '< 5 ms', cryptoMs < 5);
  const chunk = cryptoChunk();
  line('crypto chunk, gzip', kb(chunk), '<= 40 KB', chunk <= 40 * 1024);
  // The first decode runs on code the engine has not yet warmed up, so it is left out.
  const scanMs = median(scanDecodeTimes().slice(1));
  line('jsqr decode, 640x480 frame with a code, median', `${scanMs.toFixed(1)} ms`, '< 30 ms', scanMs < 30);

  // Has to finish before the floor is served: the build empties floorDist and fills it anew.
  await buildFloor();
  const appServer = await serve(dist, 0);
  const floorServer = await serve(floorDist, 1);
  // Takes the launch options of the test suite, so the bench and the tests start the browser the
  // same way.
  const browser = await chromium.launch(suite.use?.launchOptions);
  try {
    const verbose = !!process.env.BENCH_VERBOSE;
    const app: Files = await firstScreen(browser, `${appServer.address}/`, dist, START);
    // The floor has no window to wait for; Vant's own button class shows that its single button is
    // there.
    const floor: Files = await firstScreen(browser, `${floorServer.address}/`, floorDist, '.van-button');
    if (verbose) console.log(`app first screen:\n  ${app.list.join('\n  ')}\nfloor:\n  ${floor.list.join('\n  ')}`);
    line('first screen JavaScript, gzip', `${kb(app.js)} (floor ${kb(floor.js)})`, '<= 60 KB', app.js <= 60 * 1024);
    line('first screen CSS, gzip', `${kb(app.css)} (floor ${kb(floor.css)})`, '<= 40 KB', app.css <= 40 * 1024);
    const heavy = heavyOn(app);
    line('heavy libraries on the first screen', heavy.join(', ') || 'none', 'none', heavy.length === 0);

    // Side by side, one load of each in turn.
    const fcp = { app: [] as number[], floor: [] as number[] };
    const frames: number[] = [];
    // Taking turns spreads any drift in the machine's speed over both sides instead of loading it
    // onto one.
    for (let i = 0; i < LOADS; i++) {
      const a = await coldLoad(browser, `${appServer.address}/`, THROTTLE, START);
      fcp.app.push(a.fcp);
      // The frame is there whenever a selector was passed, as it is here; the fallback only
      // satisfies the optional type.
      frames.push(a.frame ?? NaN);
      fcp.floor.push((await coldLoad(browser, `${floorServer.address}/`, THROTTLE)).fcp);
    }
    if (verbose) console.log(`app FCP ${fcp.app.map(Math.round).join(' ')}\nfloor FCP ${fcp.floor.map(Math.round).join(' ')}`);
    const appFcp = median(fcp.app);
    const floorFcp = median(fcp.floor);
    // Being relative, the limit moves with the machine: with the floor at 400 ms the app may take
    // 520 ms, a ratio of 1.3.
    const ratio = appFcp / floorFcp;
    line(
      `first contentful paint, ${THROTTLE}x CPU throttle, median of ${LOADS}`,
      `${appFcp.toFixed(0)} ms, floor ${floorFcp.toFixed(0)} ms, ratio ${ratio.toFixed(2)}`,
      'ratio <= 1.3',
      ratio <= 1.3,
    );
    console.log(`  first frame of start, median of ${LOADS}: ${median(frames).toFixed(0)} ms`);

    const times = await openWinTimes(browser, appServer.address);
    const open = median(times.slice(1));
    line('openWin to painted, median of 50', `${open.toFixed(1)} ms`, '< 30 ms', open < 30);

    const heap = await heapGrowth(browser, appServer.address);
    line('heap growth over 100 window open/close cycles', `${(heap / 1024 / 1024).toFixed(2)} MB`, '< 2 MB', heap < 2 * 1024 * 1024);

    await hallFigures(browser, appServer.address, dist);
    await mallFigures(browser, appServer.address, dist);
    await stationFigures(browser, appServer.address);
    const cars = await vehicleListFigures(browser, appServer.address, appServer.control);
    line('my_car keystroke to rows repainted, median of 20', `${cars.keystroke.toFixed(1)} ms`, '< 50 ms', cars.keystroke < 50);
    line('my_car bottom step appending 10 rows at 1,000 shown, answer to rows laid out, median of 5', `${cars.bottomStep.toFixed(1)} ms`, '< 16 ms', cars.bottomStep < 16);
    console.log(`  my_car bottom step, the scroll to the rows painted (fetch and frame waits included): ${cars.bottomPainted.toFixed(1)} ms`);
    await cartFigures(browser, appServer.address, appServer.control);
  } finally {
    // The browser goes first, so no page is still connected when the servers close.
    await browser.close();
    await appServer.app.close();
    await floorServer.app.close();
  }
}

// Nothing catches a rejection here, so a figure that throws ends the process with an error, while
// a missed target does not.
void main();
