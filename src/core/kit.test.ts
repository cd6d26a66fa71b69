/*
 * Exercises the page kit on a bare page instance, with no component mounted. kitOfNewPage hands
 * back the instance beside the kit, so a test can call the handlers the kit registered, or flip
 * `alive`, the way the shell would. Storage is checked against the two real stores, and downloads
 * run through the real http module over a fake transport.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createInstance } from '../platform/shell/model';
import { createContext } from '../platform/shell/context';
import { device } from '../platform/device/facts';
import { prefs, store } from '../platform/device/store';
import { http } from '../platform/device/http';
import { files } from '../platform/device/files';
import type { DownloadReport } from '../platform/types';
import { createKit, trimAll, type DownloadError } from './kit';

function kitOfNewPage() {
  const inst = createInstance('fx/kit', 'kit', 'kit', '', {});
  return { inst, $: createKit(createContext(inst)) };
}

// The system type and the transport belong to the whole module, not to a page, so without this a
// later test would run on the iOS store or the fake transport.
afterEach(() => {
  device.configure({ systemType: 'android' });
  http.setTransport(undefined);
});

describe('trimAll', () => {
  // Input first becomes text, so a number is accepted and null or undefined give ''. The pattern's
  // \s also matches the full-width space U+3000 and the no-break space U+00A0.
  it.each([
    ['spaces, tabs and line breaks inside', ' 京A 12\t3\r\n45 ', '京A12345'],
    ['full-width and no-break spaces', '张\u3000三\u00a0丰', '张三丰'],
    ['nothing to remove', 'abc_123', 'abc_123'],
    ['only white space', ' \n\t ', ''],
    ['a number', 13800000000, '13800000000'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_label, input, expected) => {
    expect(trimAll(input)).toBe(expected);
  });
});

describe('setLocal / getLocal', () => {
  it.each([
    ['ios', prefs, store],
    ['android', store, prefs],
  ] as const)('on %s use their own store only', (system, own, other) => {
    device.configure({ systemType: system });
    const { $ } = kitOfNewPage();
    $.setLocal('main3', 1);
    expect($.getLocal('main3')).toBe(1);
    expect(own.get('main3')).toBe(1);
    expect(other.has('main3')).toBe(false);
  });

  it('does not read back on one system what the other system stored', () => {
    // One kit lives through all the switches, which shows that the store is chosen at each call
    // and not when the kit is made. The stored 0 must come back as 0, not be mistaken for a
    // missing value.
    const { $ } = kitOfNewPage();
    device.configure({ systemType: 'android' });
    $.setLocal('main2', 0);
    device.configure({ systemType: 'ios' });
    expect($.getLocal('main2')).toBeUndefined();
    $.setLocal('main2', 1);
    device.configure({ systemType: 'android' });
    expect($.getLocal('main2')).toBe(0);
  });
});

describe('page handlers', () => {
  it('registers pull-to-refresh and bottom callbacks, ignoring what is not a function', () => {
    const { inst, $ } = kitOfNewPage();
    const calls: string[] = [];
    $.setPullToRefresh(() => calls.push('pull'));
    $.upLoadding(() => calls.push('bottom'));
    // A value that is not a function must leave the earlier handler in place; otherwise the bottom
    // call below would not add 'bottom'.
    $.upLoadding('nope' as unknown as () => void);
    inst.pull.handler?.();
    inst.bottomHandler?.();
    inst.pull.refreshing = true;
    $.refreshDone();
    expect(calls).toEqual(['pull', 'bottom']);
    expect(inst.pull.enabled).toBe(true);
    expect(inst.pull.refreshing).toBe(false);
    expect([$.isFunction(() => 1), $.isFunction('x'), $.isFunction(undefined)]).toEqual([true, false, false]);
  });
});

describe('downLoad', () => {
  // Announces 8 bytes, then delivers "pack" and "age!" of 4 bytes each, so progress is 4/8 = 50
  // and then 8/8 = 100 percent. The content comes through onData; the returned body stays empty.
  function transport(status: number) {
    http.setTransport(async (req) => {
      req.onStart?.(status, { 'content-length': '8' });
      req.onData?.(new TextEncoder().encode('pack'));
      req.onData?.(new TextEncoder().encode('age!'));
      return { status, body: new Blob([]) };
    });
  }

  it('passes every report to the callback and saves the file', async () => {
    transport(200);
    const { $ } = kitOfNewPage();
    const seen: Array<[DownloadReport, DownloadError | undefined]> = [];
    await $.downLoad('http://files.test/app.apk', 'drovi.apk', (r, e) => seen.push([r, e]));
    // The second argument is undefined throughout, because an error goes only with state 2.
    expect(seen).toEqual([
      [{ state: 0, percent: 50, fileSize: 8 }, undefined],
      [{ state: 0, percent: 100, fileSize: 8 }, undefined],
      [{ state: 1, percent: 100, fileSize: 8, savePath: 'drovi.apk' }, undefined],
    ]);
    expect(files.exists('drovi.apk')).toBe(true);
  });

  it('reports a failed download with an error', async () => {
    transport(404);
    const { $ } = kitOfNewPage();
    const seen: Array<[DownloadReport, DownloadError | undefined]> = [];
    await $.downLoad('http://files.test/none.apk', 'drovi.apk', (r, e) => seen.push([r, e]));
    // Only the last report is looked at, so progress reported before the failure does not matter.
    expect(seen[seen.length - 1][0].state).toBe(2);
    expect(seen[seen.length - 1][1]).toEqual({ msg: '下载失败' });
  });

  it('runs the callback no more once the page has closed', async () => {
    transport(200);
    const { inst, $ } = kitOfNewPage();
    // The download still runs to its end and its promise settles; the kit asks isAlive on each
    // report and drops the callback.
    inst.alive = false;
    const seen: unknown[] = [];
    await $.downLoad('http://files.test/app.apk', 'drovi.apk', (r) => seen.push(r));
    expect(seen).toEqual([]);
  });
});
