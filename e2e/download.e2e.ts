import { expect, test } from '@playwright/test';
import { bootTo, control, hook, useBrowserTest } from './support';
import { PACKAGE_PATH, packageFile } from '../dev-services/seed/package';

// The update package downloaded from the file root: progress as it arrives, and a download cut
// off half-way taken up again with a range request.

// The cut download's own network error shows in the console, so only page errors count here.
useBrowserTest();

const pkg = packageFile().data;
const url = `/files/${PACKAGE_PATH}`;
const byteSum = (b: Buffer) => b.reduce((s, x) => (s + x) % 1_000_000_007, 0);

test.beforeEach(async ({ page }) => {
  await bootTo(page, 'fx_shell');
});

const download = (page: Parameters<typeof hook>[0], path: string) =>
  hook(page, (k, a) => k.download(new URL(a.url, location.href).href, a.path), { url, path });

test('downloads the package with progress reports as the bytes arrive', async ({ page }) => {
  const { reports, size, sum } = await download(page, 'drovi.apk');
  const progress = reports.filter((r) => r.state === 0);
  expect(progress.length).toBeGreaterThanOrEqual(3);
  expect(progress.map((r) => r.percent)).toEqual([...progress.map((r) => r.percent)].sort((a, b) => a - b));
  expect(progress.at(-1)?.fileSize).toBe(pkg.length);
  expect(reports.at(-1)).toMatchObject({ state: 1, percent: 100, savePath: 'drovi.apk' });
  expect([size, sum]).toEqual([pkg.length, byteSum(pkg)]);
});

test('a download cut off half-way resumes from where it stopped', async ({ page }) => {
  const half = Math.floor(pkg.length / 2);
  await control(page, 'cutDownload', { path: PACKAGE_PATH, afterBytes: half });
  const first = await download(page, 'drovi.apk');
  expect(first.reports.at(-1)?.state).toBe(2);
  expect(first.size).toBe(-1);

  const second = await download(page, 'drovi.apk');
  expect(second.reports.at(-1)).toMatchObject({ state: 1, percent: 100 });
  expect([second.size, second.sum]).toEqual([pkg.length, byteSum(pkg)]);
  // The second request asked for the rest only: its first report is already well along, where a
  // fresh download's first piece is a few percent.
  expect(second.reports[0].percent).toBeGreaterThan(25);
});
