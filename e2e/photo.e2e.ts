import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { bootTo, CARD, control, grant, pickCard, toasts, useBrowserTest, windows } from './support';

// The photo family in a real browser: the file input, the crop view on cropperjs, the canvas
// compressor, the upload and the recognition against the stand-in, on test-build fixture pages.

const UPLOAD = 'common/uploadFile/uploadFile';

useBrowserTest({ console: true });

test.beforeEach(async ({ page }) => {
  await bootTo(page, 'fx_photo');
  await expect(page.locator('[data-frame="fx_photo_frame"] [data-slot="img1"]')).toBeVisible();
});

const slot = (page: Page, id: string) => page.locator(`[data-frame="fx_photo_frame"] [data-slot="${id}"]`);
const sheetButton = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text });

/** With the permission granted, taps the slot and the sheet's button; the file input it opens. */
async function chooseFile(page: Page, id: string, permission: string, button: string): Promise<FileChooser> {
  await grant(page, permission);
  await slot(page, id).click();
  // The wait is registered before the tap that opens the input, and is awaited only on return.
  // Registered after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, button).click();
  return chooser;
}

test('pick from the album, crop, and see the uploaded picture in the slot', async ({ page }) => {
  // The reply has to be ready before the crop is confirmed, since recognition follows without
  // another tap.
  await control(page, 'setOcr', { doc: 'idcard', reply: { name: '张伟', num: '110101199003071234' } });
  const picker = await chooseFile(page, 'img1', 'storage', '从手机相册选择');
  // A capture attribute would ask a phone for its camera instead of the album.
  expect(await picker.element().getAttribute('capture')).toBeNull();
  await picker.setFiles(CARD);

  const clip = page.locator('[data-frame="clipMyImg_frame"]');
  await expect(clip.getByText('修剪照片')).toBeVisible();
  const box = clip.locator('.cropper-crop-box');
  await expect(box).toBeVisible();
  // Viewport 390 x 780: the box sits at x 10, y 70 + (780 - 390 + 100) / 2 - 65, 370 x 290.
  await expect.poll(async () => box.boundingBox()).toEqual({ x: 10, y: 250, width: 370, height: 290 });
  await expect(page.locator('.van-overlay')).toBeHidden();
  await page.screenshot({ path: 'test-results/photo-crop.png' });
  // Choosing a file sends nothing yet; the upload waits for the crop to be confirmed.
  expect(await control(page, 'requests', { path: UPLOAD })).toEqual([]);

  await clip.locator('[data-clip-confirm]').click();
  await expect(clip).toHaveCount(0);
  await expect(slot(page, 'img1')).toHaveAttribute('data-filled', '1');
  const src = await slot(page, 'img1').getAttribute('src');
  expect(src).toMatch(/\/files\/upload\/\d{8}\/\w+\.jpg$/);
  // The picture the slot shows is the cropped copy, as served by the file root.
  await expect.poll(() => slot(page, 'img1').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const ratio = await slot(page, 'img1').evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
  // One digit of precision accepts a difference below 0.05. The crop box gives 370 / 290, about
  // 1.276, so rounding the picture to whole pixels does not fail the test.
  expect(ratio).toBeCloseTo(370 / 290, 1);

  const [sent] = (await control(page, 'requests', { path: UPLOAD })) as Array<{ body: unknown; file: { filename: string } }>;
  expect(sent.body).toEqual({ fileType: '1' });
  // The digits after "card" mark the cropped copy; the slot that does not crop sends plain
  // card.jpg.
  expect(sent.file.filename).toMatch(/^card\d+000\.jpg$/);
  const [ocr] = (await control(page, 'requests', { path: 'ocr/rest/160601/ocr/ocr_idcard.json' })) as Array<{ body: { image: string } }>;
  // The OCR gets the canvas copy scaled to 600: a JPEG in Base64.
  expect(ocr.body.image.startsWith('/9j/')).toBe(true);
  await expect(page.locator('[data-field="name"]')).toHaveText('张伟');
  await expect(page.locator('[data-progress]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/photo-filled.png' });
});

test('the camera opens the file input with capture; a slot that does not crop uploads at once', async ({ page }) => {
  const picker = await chooseFile(page, 'img4', 'camera', '拍照');
  // The value "environment" asks for the camera facing away from the user.
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  await picker.setFiles(CARD);
  await expect(slot(page, 'img4')).toHaveAttribute('data-filled', '1');
  const [sent] = (await control(page, 'requests', { path: UPLOAD })) as Array<{ file: { filename: string; size: number } }>;
  expect(sent.file).toMatchObject({ filename: 'card.jpg', size: 14189 });
  // This slot asks for no recognition of an identity card, unlike img1.
  expect(await control(page, 'requests', { path: 'ocr/rest/160601/ocr/ocr_idcard.json' })).toEqual([]);
});

test('the back key closes the crop frame first, then the window', async ({ page }) => {
  // The pick is prepared beforehand, so the album button leads straight to the crop frame and no
  // chooser has to be answered.
  await pickCard(page, 'storage');
  await slot(page, 'img1').click();
  await sheetButton(page, '从手机相册选择').click();
  const clip = page.locator('[data-frame="clipMyImg_frame"]');
  await expect(clip.locator('.cropper-crop-box')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(clip).toHaveCount(0);
  // The first press must stop at the frame; the second one, with no frame left, takes the window.
  expect(await windows(page)).toContain('fx_photo');
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await windows(page)).includes('fx_photo')).toBe(false);
  // Leaving the crop by the back key drops the picture without an upload.
  expect(await control(page, 'requests', { path: UPLOAD })).toEqual([]);
});

test('a file that is not a picture ends with "获取图片信息失败" and sends nothing', async ({ page }) => {
  const picker = await chooseFile(page, 'img1', 'storage', '从手机相册选择');
  await picker.setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  // The toast is awaited first, so the two checks below look at a flow that has ended, not one
  // that has yet to begin. The exact list also rules out a second message.
  await expect.poll(() => toasts(page)).toEqual(['获取图片信息失败']);
  await expect(page.locator('[data-frame="clipMyImg_frame"]')).toHaveCount(0);
  expect(await control(page, 'requests', { path: UPLOAD })).toEqual([]);
});
