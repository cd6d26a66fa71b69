// Browser road: the scanner's album: a picture without a code, a code that is no station code,
// and an issued station code.
import { expect, test, type Page } from '@playwright/test';
import { control, frame, hook, openScanner, signIn, toasts, topWindow, useBrowserTest, windowsFrom } from './support';
import { qrSvg } from '../dev-services/seed/qr';

/**
 * Screenshots are taken only if this environment variable names a folder; when it is unset or
 * empty, shot does nothing.
 */
const SHOTS = process.env.SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('a code from the album', () => {
  useBrowserTest();

  test('a picture without a code keeps the scanner; a web address closes it', async ({ page }) => {
    await signIn(page, '13800000004');
    await hook(page, (k) => {
      // Switched on before the scanner opens, so that it starts with the flag already set.
      (k.sim as unknown as { scanner: { simulated: boolean } }).scanner.simulated = true;
    });
    await openScanner(page);
    const overlay = frame(page, 'order_scan', 'order_scan_frame');
    await expect(overlay.locator('[data-title]')).toHaveText('扫一扫');
    await shot(page, 'order_scan');

    // A valid, plain white picture: it loads, so the failure comes from finding no code in it.
    const blank = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#fff"/></svg>').toString('base64')}`;
    await hook(page, (k, url) => k.addPick(url, 'blank.svg'), blank);
    await overlay.locator('[data-album]').click();
    await expect.poll(() => toasts(page)).toContain('图片解析失败，请重新选择图片！');
    // The scanner must stay on top, because the next pick is made from the same overlay.
    expect(await topWindow(page)).toBe('order_scan');
    await expect(overlay.locator('[data-title]')).toHaveText('扫一扫');

    const address = `data:image/svg+xml;base64,${Buffer.from(qrSvg('https://example.com/pay')).toString('base64')}`;
    // Each pick is queued before the album button is tapped, as that tap consumes it.
    await hook(page, (k, url) => k.addPick(url, 'code.svg'), address);
    await overlay.locator('[data-album]').click();
    await expect.poll(() => toasts(page)).toContain('扫码错误请稍后再试');
    // The list must hold main alone: the scanner has closed and no other window has opened above
    // it.
    await expect.poll(() => windowsFrom(page, 'main')).toEqual(['main']);
  });

  test('an issued code from the album opens its confirmation', async ({ page }) => {
    await signIn(page, '13800000004');
    const issued = (await control(page, 'issuePayOrder', { goodsType: 1 })) as { orderNo: string; qrcode: string };
    await hook(page, (k) => {
      (k.sim as unknown as { scanner: { simulated: boolean } }).scanner.simulated = true;
    });
    await openScanner(page);
    // This picture is fetched from the file root by its issued path, where the other test passes
    // data URLs.
    await hook(page, (k, url) => k.addPick(url, 'code.svg'), `/files/${issued.qrcode}`);
    await frame(page, 'order_scan', 'order_scan_frame').locator('[data-album]').click();
    // The number shown must equal the issued one, which ties the confirmation to the code that was
    // read.
    await expect(frame(page, 'order_confirm', 'order_confirm_frame').locator('[data-value="订单编号"]')).toHaveText(issued.orderNo);
  });
});

