// Prints the three speed figures: the channel's crypto per record, a window open in Chromium,
// and the gzip size of the JavaScript the first screen loads. Run after a test build.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium as pwChromium } from '@playwright/test';
import { cryptoMedianMs } from './crypto';
import { buildServer } from '../dev-services/server';

const dist = resolve(import.meta.dirname, '../dist');

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const cryptoMs = cryptoMedianMs();
  console.log(`encryptedData + getsign, 1 KB record, median: ${cryptoMs.toFixed(3)} ms (target < 5 ms)`);

  const { app } = await buildServer({ test: true, staticDir: dist, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await pwChromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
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
    for (const path of scripts) gz += gzipSync(readFileSync(resolve(dist, `.${path}`))).length;
    console.log(`first screen JavaScript, gzip: ${(gz / 1024).toFixed(1)} KB in ${scripts.size} files (target < 150 KB)`);

    // openWin to painted, on the test build's fixture pages.
    const bench = await browser.newPage();
    await bench.goto(`${address}/?boot=fx_shell`);
    await bench.waitForSelector('[data-win="fx_shell"]');
    const times = await bench.evaluate(async () => {
      const k = (window as unknown as { __kelvora: { openWin(o: unknown): void; idle(): Promise<void> } }).__kelvora;
      const out: number[] = [];
      for (let i = 0; i < 50; i++) {
        const t0 = performance.now();
        k.openWin({ name: 'fx_second', pageParam: { i }, reload: true });
        await new Promise<void>((done) => {
          const check = () => {
            const el = document.querySelector('[data-win="fx_second"] [data-param]');
            if (el && el.textContent === JSON.stringify({ i })) requestAnimationFrame(() => done());
            else requestAnimationFrame(check);
          };
          check();
        });
        out.push(performance.now() - t0);
      }
      return out;
    });
    console.log(`openWin to painted, median of 50: ${median(times.slice(1)).toFixed(1)} ms (target < 30 ms)`);
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
