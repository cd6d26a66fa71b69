/*
 * Checks the photo handling that pages share, first its pure helpers for file names and
 * recognition replies, then the whole path on a fixture window. A pick runs from the action sheet
 * through the permission and the picker to the crop frame; the confirmed copy then goes to upload
 * and recognition, whose answers return independently. The picker, permissions and image engine
 * are simulated and set up before the page is used. Because answers can arrive late or out of
 * order, tests wait on visible conditions and delay chosen replies to force an order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backKey, boot, findInstance, model, ops } from '../../platform/shell/shell';
import { device, files, imaging, permissions, sim, toastLog } from '../../platform';
import { createFakeEngine, JPEG_BYTES, type FakeEngine } from '../../platform/image/fakeEngine';
import { Constant } from '../../core/constant';
import { fixturePages } from '../fixtures/registry';
import { inFlight } from '../../../test/services';
import { bootShell, turn, usePageTest } from '../../../test/pageShell';
import { shownDialog } from '../../../test/dialogs';
import { cropSaveName, grossMass, ocrDate, vehicleBackMass, vehicleFaceFields } from './photo';

const UPLOAD = 'common/uploadFile/uploadFile';
const OCR_IDCARD = 'ocr/rest/160601/ocr/ocr_idcard.json';

// ---- pure helpers -----------------------------------------------------------

describe('crop save name', () => {
  // The 750 ms are there to be dropped: the expected names carry the time of the same second with
  // zero milliseconds. Month 4 is May, as Date counts months from zero.
  const noon = new Date(2024, 4, 20, 12, 0, 0, 750).getTime();
  const whole = String(new Date(2024, 4, 20, 12, 0, 0, 0).getTime());
  const none = () => false;

  // The time goes before the last dot of the last path part. A dot in the folder, as in
  // my.pictures, does not count, and neither does the leading dot of .hidden, so in those cases
  // the time goes at the end.
  it.each([
    ['photo.jpg', `photo${whole}.jpg`],
    ['fs://pictures/photo.jpg', `fs://pictures/photo${whole}.jpg`],
    ['fs://my.pictures/photo.jpg', `fs://my.pictures/photo${whole}.jpg`],
    ['fs://my.pictures/photo', `fs://my.pictures/photo${whole}`],
    ['fs://pictures/card.back.png', `fs://pictures/card.back${whole}.png`],
    ['fs://pictures/.hidden', `fs://pictures/.hidden${whole}`],
  ])('%s at 12:00:00.750 -> %s', (source, expected) => {
    expect(cropSaveName(source, noon, none)).toBe(expected);
  });

  // The three calls fall at 750, 950 and 990 ms of one second, so the time alone would give one
  // name three times. The taken check has to separate them.
  it('gives two crops in one second distinct names, with or without a dot', () => {
    for (const source of ['fs://pictures/photo.jpg', 'fs://pictures/photo']) {
      const taken = new Set<string>();
      const first = cropSaveName(source, noon, (p) => taken.has(p));
      taken.add(first);
      const second = cropSaveName(source, noon + 200, (p) => taken.has(p));
      taken.add(second);
      const third = cropSaveName(source, noon + 240, (p) => taken.has(p));
      expect(new Set([first, second, third]).size).toBe(3);
      // Just the beginning is fixed here; how the later names are told apart is left open, as long
      // as the extension still comes last.
      expect(second.startsWith(`fs://pictures/photo${whole}`)).toBe(true);
      if (source.endsWith('.jpg')) expect(second.endsWith('.jpg')).toBe(true);
    }
  });
});

describe('OCR reply mapping', () => {
  // Eight digits become a dashed date and a text such as 长期 passes through unchanged. Blank or
  // missing input gives null rather than an empty string, so a caller can tell "nothing read" from
  // a value.
  it.each([
    ['20180601', '2018-06-01'],
    ['', null],
    [undefined, null],
    [null, null],
    ['  ', null],
    ['长期', '长期'],
  ])('date %s -> %s', (value, expected) => {
    expect(ocrDate(value)).toBe(expected);
  });

  // The number must open the text: a unit after it is dropped, with or without a space, but
  // 约1500kg starts with another character and gives an empty string.
  it.each([
    ['18000kg', '18000'],
    ['4500 kg', '4500'],
    ['1500', '1500'],
    ['kg', ''],
    ['约1500kg', ''],
    [undefined, ''],
  ])('gross mass %s -> %s', (value, expected) => {
    expect(grossMass(value)).toBe(expected);
  });

  // The reply has a register date, so 2020-03-15 replaces 2019-01-01, while its empty issue date
  // leaves 2019-02-02 standing. A failed or missing reply keeps nothing and empties the dates too.
  it('fills the vehicle front page only from a succeeded reply, keeping dates the reply leaves empty', () => {
    const current = { registerDate: '2019-01-01', issueDate: '2019-02-02' };
    const reply = { success: true, plate_num: '京A12345', vin: 'V1', owner: 'O', use_character: '货运', register_date: '20200315', issue_date: '' };
    expect(vehicleFaceFields(reply, current)).toEqual({
      plateNum: '京A12345', vin: 'V1', owner: 'O', useCharacter: '货运', registerDate: '2020-03-15', issueDate: '2019-02-02',
    });
    const cleared = { plateNum: '', vin: '', owner: '', useCharacter: '', registerDate: '', issueDate: '' };
    expect(vehicleFaceFields({ ...reply, success: false }, current)).toEqual(cleared);
    expect(vehicleFaceFields(null, current)).toEqual(cleared);
  });

  // Null and the empty string mean different things: null is a succeeded reply that carried no
  // mass, the empty string a reply that failed or never came.
  it.each([
    [{ success: true, gross_mass: '18000kg' }, '18000'],
    [{ success: true, gross_mass: '' }, null],
    [{ success: false, gross_mass: '18000kg' }, ''],
    [null, ''],
  ])('vehicle back page %j -> %j', (reply, expected) => {
    expect(vehicleBackMass(reply)).toBe(expected);
  });
});

// ---- the family on a photo window ------------------------------------------------

const services = usePageTest({ extraPages: fixturePages });
let engine: FakeEngine;

beforeEach(async () => {
  // The crop box is computed from the screen size, so the viewport is fixed for the box asserted
  // below to hold.
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: 375, height: 667 });
  // A new engine for each test keeps its records of boxes, scalings and destroyed croppers from
  // carrying over.
  engine = createFakeEngine();
  imaging.setEngine(engine);
  await bootShell('fx_photo');
});

/** A few turns, without waiting for the answers in flight: a test looks at what shows meanwhile. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await turn();
}

const doc = () => document.body;
const slotImg = (id: string) => doc().querySelector(`[data-frame="fx_photo_frame"] [data-slot="${id}"]`) as HTMLImageElement;
const field = (name: string) => doc().querySelector(`[data-field="${name}"]`)?.textContent ?? '';
const clipOpen = () => !!doc().querySelector('[data-frame="clipMyImg_frame"]');
/**
 * A closed window gives an empty list instead of an error, so tests can ask after the back key as
 * well.
 */
const frames = () => model.windows.find((w) => w.name === 'fx_photo')?.frames.map((f) => f.name) ?? [];
const uploads = () => services.control.requests(UPLOAD);

/** Waits for a condition; generous, since the in-process services answer slower on a busy machine. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await settle();
}

async function chooseInSheet(text: '拍照' | '从手机相册选择' | '取消'): Promise<void> {
  // The sheet opens some turns after the tap, so its buttons cannot be looked up straight away.
  // The cancel button has a class of its own and needs the second selector.
  await until(() => expect(doc().querySelector('.van-action-sheet')).not.toBeNull());
  const buttons = [...doc().querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')];
  await tap(buttons.find((b) => b.textContent?.trim() === text));
}

/** A picked picture is 100 bytes longer than a cropped copy, so the two tell apart on arrival. */
const PICKED_SIZE = JPEG_BYTES.length + 100;
const CROPPED_SIZE = JPEG_BYTES.length;

/**
 * Queues one answer for the picker, which takes it when it opens. The queue length therefore tells
 * whether the picker ran: 1 means never opened, 0 means the picture was taken.
 */
function pickAnswer(name = 'photo.jpg'): void {
  sim.picks.push({ blob: new Blob([JPEG_BYTES, new Uint8Array(100)], { type: 'image/jpeg' }), name });
}

/** Tap a slot, choose the album, and let the picker answer. */
async function pick(slot: string, name = 'photo.jpg'): Promise<void> {
  // Granted beforehand so that no permission dialog comes between the sheet and the picker.
  sim.permissions.storage = 'granted';
  pickAnswer(name);
  await tap(slotImg(slot));
  await chooseInSheet('从手机相册选择');
}

async function confirmCrop(): Promise<void> {
  await until(() => expect(doc().querySelector('[data-clip-confirm]')).not.toBeNull());
  await tap(doc().querySelector('[data-clip-confirm]'));
}

/** Waits for the n-th upload to have been received and every answer to have arrived. */
async function settled(n = 1): Promise<void> {
  // The count must come first: before the upload has started nothing is in flight, and the next
  // wait would end at once. n counts the uploads of the whole test, so a second pick waits for 2.
  await until(() => expect(uploads().length).toBeGreaterThanOrEqual(n));
  await until(() => expect(inFlight()).toBe(0));
  await settle();
}

describe('picking', () => {
  it('cancelling the action sheet asks no permission and opens no picker', async () => {
    const asked = vi.spyOn(permissions, 'has');
    pickAnswer();
    await tap(slotImg('img1'));
    await chooseInSheet('取消');
    expect(asked).not.toHaveBeenCalled();
    // The queued picture is still there, so the picker was never asked.
    expect(sim.picks).toHaveLength(1);
    expect(clipOpen()).toBe(false);
  });

  it.each([
    ['拍照', 'camera'],
    ['从手机相册选择', 'storage'],
  ] as const)('"%s" asks the %s permission; a refusal ends silently', async (button, permission) => {
    sim.permissions[permission] = 'prompt-deny';
    pickAnswer();
    await tap(slotImg('img1'));
    await chooseInSheet(button);
    const prompt = permission === 'camera' ? '请开启app访问手机摄像头权限' : '请开启app读写手机存储权限';
    await until(() => expect(shownDialog()?.textContent).toContain(prompt));
    // Agreeing to the app's own dialog is not enough: the permission is still refused afterwards,
    // so the flow ends with the queued picture untouched and no toast.
    await tap([...(shownDialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.includes('去设置')));
    await until(() => expect(shownDialog()).toBeUndefined());
    expect(sim.picks).toHaveLength(1);
    expect(clipOpen()).toBe(false);
    expect(toastLog).toHaveLength(0);
  });

  it.each(['拍照', '从手机相册选择'] as const)('the direct permission mode, "%s": the storage asked without a dialog, the picker opens', async (button) => {
    ops.openWin({ name: 'fx_photo', pageParam: { permission: 'direct' }, reload: true });
    await settle();
    sim.permissions.camera = 'prompt-deny';
    sim.permissions.storage = 'prompt-deny';
    const requested = vi.spyOn(permissions, 'request');
    pickAnswer('direct.jpg');
    await tap(slotImg('img1'));
    await chooseInSheet(button);
    await until(() => expect(clipOpen()).toBe(true));
    expect(shownDialog()).toBeUndefined();
    // Even the camera button asks for storage here and never for the camera. The refusal does not
    // stop the flow either, since the picker has taken its picture and the crop frame is open.
    expect(requested.mock.calls).toEqual([['storage']]);
    expect(sim.picks).toHaveLength(0);
  });

  it('a picker without an answer shows "获取图片信息失败"', async () => {
    sim.permissions.camera = 'granted';
    // A null entry makes the picker open and return without a picture, which is reported, unlike a
    // cancelled sheet or a refused permission.
    sim.picks.push(null);
    await tap(slotImg('img1'));
    await chooseInSheet('拍照');
    await until(() => expect(toastLog.map((t) => t.msg)).toEqual(['获取图片信息失败']));
    expect(clipOpen()).toBe(false);
    expect(uploads()).toHaveLength(0);
  });
});

describe('a slot that crops', () => {
  it('opens the crop frame over the window and uploads only after confirm', async () => {
    await pick('img1');
    expect(clipOpen()).toBe(true);
    const clip = model.windows[0].frames.find((f) => f.name === 'clipMyImg_frame');
    expect(clip?.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' });
    expect(clip?.inst.pageParam).toEqual({ name: 'fs://pictures/photo.jpg', frameName: 'fx_photo_frame' });
    // On the 375 wide viewport a box 355 wide leaves a margin of 10 on either side.
    expect(engine.boxes).toEqual([{ left: 10, top: 131, width: 355, height: 275 }]);
    expect(uploads()).toHaveLength(0);
    expect(services.control.requests(OCR_IDCARD)).toHaveLength(0);

    await confirmCrop();
    await settled();
    expect(clipOpen()).toBe(false);
    const [sent] = uploads();
    expect(sent.body).toEqual({ fileType: '1' });
    // The size lacks the 100 extra bytes of the picked file, which proves that the cropped copy
    // was sent and not the original.
    expect(sent.file).toMatchObject({ fieldname: 'file', size: CROPPED_SIZE });
    const stored = services.control.state<{ files: Map<string, unknown> }>('core').files;
    const path = [...stored.keys()].find((k) => k.startsWith('upload/')) as string;
    expect(slotImg('img1').getAttribute('src')).toBe(`${Constant.BASE_URL_IMG}${path}`);
    expect(slotImg('img1').dataset.filled).toBe('1');
  });

  it('sends the scaled copy to OCR with the app code and side, and fills the fields', async () => {
    services.control.setOcr('idcard', { name: '王五', num: '11010119900307123X' });
    await pick('img1');
    await confirmCrop();
    await settled();
    // The engine records the width it was asked for: 600 for a recognised picture, against 800 for
    // the slot that is not recognised.
    expect(engine.scaled).toEqual([600]);
    const [query] = services.control.requests(OCR_IDCARD);
    expect(query.headers.authorization).toBe(`APPCODE ${Constant.OCR_APP_CODE}`);
    expect(query.headers['content-type']).toBe('application/json;charset=utf-8');
    // The recognition call carries its own authorization, and the app's login header must not go
    // along with it.
    expect(query.headers).not.toHaveProperty('logintoken');
    // The fake engine writes width and source size into its result, so this one string shows both
    // that the image was scaled to 600 and that it came from the cropped copy.
    expect(query.body).toEqual({ image: btoa(`scaled:600:${CROPPED_SIZE}`), configure: { side: 'face' } });
    expect(field('name')).toBe('王五');
    expect(field('num')).toBe('11010119900307123X');
  });

  it('cancel closes the crop frame and keeps the slot', async () => {
    await pick('img1');
    await tap(doc().querySelector('[data-clip-cancel]'));
    expect(clipOpen()).toBe(false);
    // Cancelling must also release the cropper, exactly once.
    expect(engine.destroyed).toBe(1);
    expect(uploads()).toHaveLength(0);
    expect(slotImg('img1').dataset.filled).toBe('0');
    // The crop-open flag went back with it: the back key now closes the window.
    backKey();
    await settle();
    expect(model.windows.map((w) => w.name)).toEqual([]);
  });

  it('a failed save changes nothing and shows nothing', async () => {
    // With the save failing, the frame stays open and nothing goes up, so the slot is as it was
    // before the pick.
    engine.failSave = true;
    await pick('img1');
    await confirmCrop();
    expect(clipOpen()).toBe(true);
    expect(uploads()).toHaveLength(0);
    expect(toastLog).toHaveLength(0);
  });

  it('saves the cropped copy under the source name with the whole second inserted', async () => {
    // Just Date is faked. With the timers faked as well, the waits in the helpers would never
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0, 750));
    await pick('img1', 'card.jpg');
    await confirmCrop();
    const expected = `fs://pictures/card${new Date(2024, 4, 20, 12, 0, 0, 0).getTime()}.jpg`;
    expect(files.exists(expected)).toBe(true);
    expect(files.get(expected)?.size).toBe(CROPPED_SIZE);
  });
});

describe('back key', () => {
  // Each press undoes one layer: the first leaves the window with its own frame, the second
  // removes the window.
  it('on Android closes only the crop frame first, then the window', async () => {
    await pick('img1');
    expect(clipOpen()).toBe(true);
    backKey();
    await settle();
    expect(clipOpen()).toBe(false);
    expect(frames()).toEqual(['fx_photo_frame']);
    backKey();
    await settle();
    expect(model.windows).toHaveLength(0);
  });

  it('on iOS just closes the window', async () => {
    // The window opened by the setup is dropped and the page booted again, so that it starts with
    // the device already reporting iOS.
    model.windows.splice(0);
    device.configure({ systemType: 'ios' });
    boot('fx_photo');
    await settle();
    await pick('img1');
    // No back handler is registered on iOS, so a single press closes the window even with the crop
    // frame open.
    expect(findInstance('fx_photo')?.backHandler).toBeNull();
    backKey();
    await settle();
    expect(model.windows).toHaveLength(0);
  });
});

describe('upload and recognition answers', () => {
  it('an upload answered 203 shows its message and keeps the placeholder', async () => {
    // The code is the string 203 here, not a number, and must still count as a refusal.
    services.control.override(UPLOAD, { envelope: { code: '203', message: '图片格式不支持' } });
    const placeholder = slotImg('img1').getAttribute('src');
    await pick('img1');
    await confirmCrop();
    await until(() => expect(toastLog.map((t) => t.msg)).toEqual(['图片格式不支持']));
    expect(slotImg('img1').getAttribute('src')).toBe(placeholder);
    expect(doc().querySelector('[data-stored="img1"]')?.textContent).toBe('');
  });

  // An HTTP error is reported with its status. The other three answers arrive as successes but
  // carry no usable path: a missing one, one with a scheme and one with parent steps all end in
  // the same upload message.
  it.each([
    ['an error status', { status: 500 }, 'HTTP 500'],
    ['a success without a stored path', { envelope: { code: 200, message: 'success', data: {} } }, '图片上传失败'],
    ['a stored path with a scheme', { envelope: { code: 200, message: 'success', data: { storagePath: 'javascript:alert(1)' } } }, '图片上传失败'],
    ['a stored path that climbs out', { envelope: { code: 200, message: 'success', data: { storagePath: 'upload/../../x.jpg' } } }, '图片上传失败'],
  ])('an upload with %s shows a message and keeps the slot', async (_what, answer, message) => {
    services.control.override(UPLOAD, answer);
    await pick('img1');
    await confirmCrop();
    await until(() => expect(toastLog.map((t) => t.msg)).toEqual([message]));
    expect(slotImg('img1').dataset.filled).toBe('0');
  });

  // The two answers are handled apart: in the second round recognition fails and empties the
  // fields, while the upload succeeds and the slot remains filled.
  it('an OCR failure clears the fields while the upload still fills the slot', async () => {
    services.control.setOcr('idcard', { name: '王五', num: '11010119900307123X' });
    await pick('img1');
    await confirmCrop();
    await settled();
    expect(field('name')).toBe('王五');
    services.control.setOcr('idcard', null);
    await pick('img1');
    await confirmCrop();
    await settled(2);
    expect(field('name')).toBe('');
    expect(field('num')).toBe('');
    expect(uploads()).toHaveLength(2);
    expect(slotImg('img1').dataset.filled).toBe('1');
    expect(toastLog).toHaveLength(0);
  });

  it('shows the upload indicator at once; the first answer hides it', async () => {
    services.control.setOcr('idcard', { name: '王五', num: '11010119900307123X' });
    // The delays fix the order: recognition answers after 150 ms and the upload after 450, which
    // leaves a gap in which the hidden indicator can be seen.
    services.control.override(OCR_IDCARD, { delayMs: 150 });
    services.control.override(UPLOAD, { delayMs: 450 });
    await pick('img1');
    await confirmCrop();
    const indicator = doc().querySelector('[data-progress]');
    expect(indicator?.textContent).toContain('图片上传中...');
    expect(indicator?.textContent).toContain('请稍等...');
    expect(indicator?.classList.contains('progress-modal')).toBe(false);
    // The OCR reply comes first and hides it while the upload is still on its way.
    await until(() => expect(field('name')).toBe('王五'));
    await settle();
    expect(doc().querySelector('[data-progress]')).toBeNull();
    // Shows that the upload was still open when the indicator went away, so it was the recognition
    // answer that hid it.
    expect(slotImg('img1').dataset.filled).toBe('0');
    await until(() => expect(slotImg('img1').dataset.filled).toBe('1'));
  });

  // The same order of answers as in the test before, recognition first, but with ocrIndicator off
  // that reply must leave the upload indicator alone.
  it('without the OCR indicator only the upload answer hides the upload indicator', async () => {
    ops.openWin({ name: 'fx_photo', pageParam: { ocrIndicator: false }, reload: true });
    await settle();
    services.control.setOcr('idcard', { name: '王五', num: '11010119900307123X' });
    services.control.override(OCR_IDCARD, { delayMs: 100 });
    services.control.override(UPLOAD, { delayMs: 400 });
    await pick('img1');
    await confirmCrop();
    await until(() => expect(field('name')).toBe('王五'));
    await settle();
    expect(doc().querySelector('[data-progress]')?.textContent).toContain('图片上传中...');
    await until(() => expect(slotImg('img1').dataset.filled).toBe('1'));
    await settled();
  });

  it('drops the answers of a pick that a newer pick of the same slot replaced', async () => {
    // The old pick's answers are held for 400 ms so that they come in after the second pick has
    // started. Each of them would then overwrite newer data if it were still accepted.
    services.control.override(UPLOAD, { delayMs: 400 });
    services.control.override(OCR_IDCARD, { delayMs: 400, raw: JSON.stringify({ name: '旧', num: '1' }) });
    await pick('img1', 'old.jpg');
    await confirmCrop();
    services.control.setOcr('idcard', { name: '新', num: '2' });
    await pick('img1', 'new.jpg');
    await confirmCrop();
    await until(() => expect(slotImg('img1').dataset.filled).toBe('1'));
    // Read at the first fill and compared again once both uploads have answered. A late answer of
    // the old pick would change it.
    const newPath = doc().querySelector('[data-stored="img1"]')?.textContent;
    await settled(2);
    expect(uploads()).toHaveLength(2);
    expect(doc().querySelector('[data-stored="img1"]')?.textContent).toBe(newPath);
    expect(field('name')).toBe('新');
  });

  // The second check comes after the held answers have arrived, since a late reply must not bring
  // the indicator back or fill the slot.
  it('a reset while the OCR and the upload run hides "图片上传中..." at once, and for good', async () => {
    services.control.override(OCR_IDCARD, { delayMs: 300 });
    services.control.override(UPLOAD, { delayMs: 300 });
    await pick('img1');
    await confirmCrop();
    expect(doc().querySelector('[data-progress]')?.textContent).toContain('图片上传中...');
    await tap(doc().querySelector('[data-reset="img1"]'));
    expect(doc().querySelector('[data-progress]')).toBeNull();
    await settled();
    expect(doc().querySelector('[data-progress]')).toBeNull();
    expect(slotImg('img1').dataset.filled).toBe('0');
  });

  it('a slot reset while its upload is on its way stays reset', async () => {
    services.control.override(UPLOAD, { delayMs: 200 });
    await pick('img1');
    await confirmCrop();
    await tap(doc().querySelector('[data-reset="img1"]'));
    await settled();
    // The reset does not recall the request: the upload is still received, and it is its answer
    // that gets ignored.
    expect(uploads()).toHaveLength(1);
    expect(slotImg('img1').dataset.filled).toBe('0');
  });
});

describe('a slot that does not crop', () => {
  it('uploads the picked file at once, scaled to 800 and without recognition', async () => {
    await pick('img4', 'cert.jpg');
    expect(clipOpen()).toBe(false);
    await settled();
    expect(engine.scaled).toEqual([800]);
    // The upload has the full picked size although the engine scaled a copy to 800, so the scaled
    // copy is not what is sent.
    expect(uploads()[0].file?.size).toBe(PICKED_SIZE);
    expect(services.control.requests().filter((r) => r.path.startsWith('ocr/'))).toHaveLength(0);
    expect(doc().querySelector('[data-events]')?.textContent).toContain('processed:img4');
    expect(slotImg('img4').dataset.filled).toBe('1');
  });

  // With scaling failing there is no image to recognise, so no request goes out and the page is
  // told that there is no reply. The upload does not depend on the scaled copy and goes ahead.
  it('a picture that cannot be read still uploads; a recognised slot gets no reply', async () => {
    engine.failScale = true;
    await pick('img1');
    await confirmCrop();
    await settled();
    expect(doc().querySelector('[data-events]')?.textContent).toContain('ocr:img1:none');
    expect(services.control.requests(OCR_IDCARD)).toHaveLength(0);
    expect(uploads()).toHaveLength(1);
  });
});
