/*
 * Drives the profile window from picking an avatar through cropping and uploading to saving it. A
 * fake image engine replaces the real image work, and the picked file and the storage permission
 * come from the platform simulation. The helpers build on each other: openProfile shows the window
 * over a stubbed main, pickAvatar leads to the crop frame, and cropAndUpload confirms it and waits
 * for the upload. Saving is a separate step, since the upload alone only changes the picture shown
 * and reveals the save button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imaging, sim, toastLog } from '../../platform';
import { backKey } from '../../platform/shell/shell';
import { createFakeEngine, JPEG_BYTES, type FakeEngine } from '../../platform/image/fakeEngine';
import { Constant } from '../../core/constant';
import defaultAvatar from '../../assets/image/avatar_default.svg';
import { bootShell, settle, signIn, tap, toasts, until as waitUntil, usePageTest, windowNames } from '../../../test/pageShell';
import type { UserRecord } from '../../../dev-services/channel/contract';

const UPLOAD = 'common/uploadFile/uploadFile';
const SAVE = 'common/uUser/updateUserById';

const s = usePageTest({ stubs: ['main'] });
let engine: FakeEngine;

// A new engine for each test keeps its list of scaled images from carrying over.
beforeEach(() => {
  engine = createFakeEngine();
  imaging.setEngine(engine);
});

/**
 * Limited to the profile window; the action sheet and the crop buttons are looked up in the whole
 * document instead.
 */
const q = (sel: string) => document.body.querySelector(`[data-win="personal_details"] ${sel}`) as HTMLElement | null;
const avatar = () => q('[data-avatar-img]')?.getAttribute('src');
const saveButton = () => q('[data-save]');
/**
 * Polls because picking and cropping finish at no fixed moment. vi.waitFor moves a faked clock
 * forward while it polls, so the test that counts milliseconds uses waitUntil from the page shell.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

async function openProfile(phone: string): Promise<void> {
  await signIn(phone);
  await bootShell('main', { name: 'personal_details', reload: true, slidBackEnabled: false });
}

/** Picks a picture from the album for the avatar; the crop frame opens. */
async function pickAvatar(): Promise<void> {
  sim.permissions.storage = 'granted';
  // The pick is queued before the tap that consumes it. The 100 extra bytes make the chosen file
  // larger than JPEG_BYTES, so the size of the upload tells the cropped copy from the original.
  sim.picks.push({ blob: new Blob([JPEG_BYTES, new Uint8Array(100)], { type: 'image/jpeg' }), name: 'me.jpg' });
  await tap(q('[data-avatar]'));
  await until(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull());
  await tap([...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.trim() === '从手机相册选择'));
  await until(() => expect(document.querySelector('[data-clip-confirm]')).not.toBeNull());
}

async function cropAndUpload(): Promise<void> {
  await pickAvatar();
  await tap(document.querySelector('[data-clip-confirm]'));
  // The request is recorded before its answer has reached the page, so settle must follow before
  // the new avatar can be checked.
  await until(() => expect(s.control.requests(UPLOAD)).toHaveLength(1));
  await settle();
}

describe('the profile', () => {
  it.each<[string, string, () => string]>([
    ['without an avatar: the default picture', '13800000001', () => defaultAvatar],
    ['with one: the file root and its path', '13800000004', () => `${Constant.BASE_URL_IMG}avatar/10004.svg`],
  ])('%s', async (_l, phone, expected) => {
    await openProfile(phone);
    expect(avatar()).toBe(expected());
    expect(q('[data-phone]')?.textContent).toBe(phone);
    expect(saveButton()?.style.display).toBe('none');
  });

  it('uploads the cropped copy uncompressed with fileType 1, then shows it and "保存"', async () => {
    await openProfile('13800000004');
    await cropAndUpload();
    const [sent] = s.control.requests(UPLOAD);
    // The file type is compared as text, the form in which it reaches the service beside the file.
    expect(sent.body).toEqual({ fileType: '1' });
    expect(sent.file?.size).toBe(JPEG_BYTES.length);
    // An empty list shows that the engine was not asked to scale the picture on its way to the
    // upload.
    expect(engine.scaled).toEqual([]);
    expect(avatar()).toMatch(new RegExp(`^${Constant.BASE_URL_IMG}upload/`));
    expect(saveButton()?.style.display).toBe('');
  });

  it('cancelling the crop keeps the old avatar and "保存" hidden', async () => {
    await openProfile('13800000004');
    await pickAvatar();
    await tap(document.querySelector('[data-clip-cancel]'));
    expect(avatar()).toBe(`${Constant.BASE_URL_IMG}avatar/10004.svg`);
    expect(saveButton()?.style.display).toBe('none');
  });

  it('the back key closes the crop frame first, then the window', async () => {
    await openProfile('13800000004');
    await pickAvatar();
    // The first back key may close only the crop frame, so both windows must still be listed; the
    // second one closes the profile.
    backKey();
    await settle();
    expect(document.querySelector('[data-clip-confirm]')).toBeNull();
    expect(windowNames()).toEqual(['main', 'personal_details']);
    backKey();
    await settle();
    expect(windowNames()).toEqual(['main']);
  });

  it('"保存" stores the path, tells the user, asks the personal centre to reload and closes back to main 1 s later', async () => {
    await openProfile('13800000004');
    await cropAndUpload();
    // Faked only now, because the picking and cropping before it rely on real time. Just the two
    // timeout functions are replaced, which is enough to hold the delayed close.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(saveButton());
    await waitUntil(() => toasts().length > 0);
    expect(toasts()).toEqual(['个人信息修改成功！']);
    const path = (s.control.requests(SAVE)[0].body as { logoUri: string }).logoUri;
    expect(s.control.requests(SAVE)[0].body).toEqual({ id: '10004', logoUri: path });
    expect(s.control.state<{ users: UserRecord[] }>('core').users.find((u) => u.id === '10004')?.logoUri).toBe(path);
    // main is a stub without a main3_frame here, so the reload request cannot be delivered and is
    // found in the log of dropped calls.
    expect(sim.entries('dropCall')).toContainEqual(expect.objectContaining({ name: 'main', frameName: 'main3_frame', fn: 'getUserInfo' }));
    // At 999 ms the window must still be open, and one more millisecond closes it, which fixes the
    // delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    await settle();
    expect(windowNames()).toEqual(['main', 'personal_details']);
    vi.advanceTimersByTime(1);
    await settle();
    expect(windowNames()).toEqual(['main']);
  });

  it('a refused save shows the message and keeps "保存" for another try', async () => {
    await openProfile('13800000004');
    await cropAndUpload();
    s.control.override(SAVE, { envelope: { code: 500, message: '保存失败' } });
    await tap(saveButton());
    await until(() => expect(toastLog.map((t) => t.msg)).toEqual(['保存失败']));
    // An empty display value means that the button is still shown; it must also be enabled, so
    // that the same upload can be saved again.
    expect(saveButton()?.style.display).toBe('');
    expect(saveButton()?.hasAttribute('disabled')).toBe(false);
  });
});
