/*
 * Checks the update path from the arithmetic of the progress figures to the installed package. The
 * figures are tested as a plain function; the rest signs in, boots `main` and watches which
 * dialogs, toasts, stored values and install entries result. Server answers and device settings
 * have to be in place before `main` boots, because its version check runs during start-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { device, files, sim, store } from '../../platform';
import { ops } from '../../platform/shell/shell';
import { bootShell, frameNames, mounted, settle, signIn, tap, toasts, usePageTest } from '../../../test/pageShell';
import { downloadFigures, PACKAGE_PATH } from './version_update';

const CHECK = 'common/aVersion/versionManage';

const s = usePageTest({ stubs: ['main1_frame'] });

describe('the progress figures', () => {
  // 52428800 bytes are 50 MB, so 50% gives 25.0M and a fill of 206 * 50 / 100 = 103. In the last
  // row 33% of 1.5 MB is 0.495, shown as 0.5M, while the fill keeps its decimals: 67.98.
  it.each<[number, number, string, string, number]>([
    [52428800, 50, '25.0M', '50.0M', 103],
    [52428800, 0, '0.0M', '50.0M', 0],
    [52428800, 100, '50.0M', '50.0M', 206],
    [1572864, 33, '0.5M', '1.5M', 67.98],
  ])('%i bytes at %i%%: %s of %s, fill %d', (size, percent, done, total, fill) => {
    expect(downloadFigures(size, percent)).toEqual({ done, total, fill });
  });
});

const dialog = (name: string) => mounted().find(`[data-win="main"] [data-frame="${name}"]`);

/**
 * Signing in comes first because the check sends the user's id, expected below as '10004'.
 */
async function openMain(): Promise<void> {
  await signIn('13800000004');
  await bootShell('main');
}

describe('the version check of main', () => {
  it.each<[string, 'android' | 'ios', string]>([
    ['Android', 'android', '0'],
    ['iOS', 'ios', '1'],
  ])('on %s sends appType %s; the current version (203) shows nothing', async (_l, system, appType) => {
    device.configure({ systemType: system });
    await openMain();
    expect(s.control.requests(CHECK)[0].body).toEqual({ userId: '10004', appSite: '1', appType, appVerNum: '2.1.9' });
    // Code 203 is the quiet answer: no offer and no toast, unlike the 500 in the next test, whose
    // message is shown.
    expect(frameNames('main')).not.toContain('version_update_frame');
    expect(toasts()).toEqual([]);
  });

  it('another error code shows its message', async () => {
    s.control.override(CHECK, { envelope: { code: 500, message: '版本查询失败' } });
    await openMain();
    expect(toasts()).toContain('版本查询失败');
  });

  it('a newer version opens the offer; "立即体验" waits for the storage, then hands over to the download', async () => {
    s.control.offerVersion('2.2.0', 'app/k.apk');
    await openMain();
    expect(dialog('version_update_frame').find('[data-ver]').text()).toBe('V2.2.0');
    // Granted before the tap, so that one tap can run through to the installer entry.
    sim.permissions.storage = 'granted';
    await tap(dialog('version_update_frame').find('[data-go]').element);
    expect(frameNames('main')).not.toContain('version_update_frame');
    // The download dialog fetched the package and, done, closed itself.
    expect(files.get(PACKAGE_PATH)?.size).toBe(3 * 1024 * 1024);
    expect(sim.entries('install')).toEqual([PACKAGE_PATH]);
  });
});

describe('the download', () => {
  async function openDownload(appUrl = 'app/k.apk'): Promise<void> {
    s.control.offerVersion('2.2.0', 'app/k.apk');
    // With 203 the check in `main` opens no offer, and the download dialog is started directly
    // through the function `main` exposes. That lets a test choose its own `appUrl`.
    s.control.override(CHECK, { envelope: { code: 203, message: '最新' } });
    await openMain();
    ops.execScript('other', { name: 'main', fn: 'openVersionDownloadFrame', args: ['2.2.0', appUrl] });
    await settle();
  }

  it('removes an old package, downloads, stores the running version, hands the file to the installer and closes', async () => {
    // The old package is only 3 bytes long, so the 3 MB size found afterwards proves that it was
    // replaced.
    files.putAt(PACKAGE_PATH, new Blob(['old']));
    // The spy still calls the real remove; it only records the path.
    const removed = vi.spyOn(files, 'remove');
    store.set('appVersion', '2.0.0');
    await openDownload();
    expect(removed).toHaveBeenCalledWith(PACKAGE_PATH);
    expect(files.get(PACKAGE_PATH)?.size).toBe(3 * 1024 * 1024);
    // The running version is stored, not the offered 2.2.0.
    expect(store.get('appVersion')).toBe('2.1.9');
    expect(sim.entries('install')).toEqual([PACKAGE_PATH]);
    expect(frameNames('main')).not.toContain('version_download_frame');
  });

  it('on iOS stores and installs nothing, and closes', async () => {
    device.configure({ systemType: 'ios' });
    await openDownload();
    expect(store.has('appVersion')).toBe(false);
    expect(sim.entries('install')).toEqual([]);
    expect(frameNames('main')).not.toContain('version_download_frame');
  });

  it('a failed download shows "下载失败，请稍后重试！" and the dialog stays', async () => {
    await openDownload('app/missing.apk');
    // The exact list also rules out a second toast for the same failure.
    expect(toasts()).toEqual(['下载失败，请稍后重试！']);
    expect(dialog('version_download_frame').find('[data-ver]').text()).toBe('V2.2.0');
    expect(sim.entries('install')).toEqual([]);
  });
});
