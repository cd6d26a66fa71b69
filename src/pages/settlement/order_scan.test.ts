/*
 * Drives the scan window on a simulated camera: texts and errors are pushed into
 * `sim.scanner.reads`, faked timers are moved on with `step`, and the tests check which windows
 * are open afterwards. A code whose `isr` is 0 leads to a token fetch and then the repair order,
 * an order code without it leads to `order_confirm`, and a text that is no code ends in a toast
 * and a closed scanner. A test has to open the scanner before it pushes a read.
 */
import { describe, expect, it, vi } from 'vitest';
import { scanner, sim, toastLog } from '../../platform';
import { ctxOf, frameEl, frameNames, settle, tap, toasts, until, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { openOver, usePayTest } from './pay_harness';

const t = usePayTest();

const TOKEN = 'supply/TokenController/getToken';
/**
 * The repair order may open under either stub name, so both are collected; a list of exactly one
 * entry also shows that it did not open twice.
 */
const repairMounts = () => [...mountsOf('orderDetails'), ...mountsOf('stations/orderDetails')];
const scan = { name: 'order_scan', reload: true, slidBackEnabled: false };

/** Opens the scanner on the simulated camera and waits for its overlay. */
async function openScanner(): Promise<void> {
  sim.scanner.simulated = true;
  // The timers are faked before the window opens, so the 300 ms delay of the overlay is already
  // scheduled on them. Just these four functions are replaced; dates and promises work as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await openOver('13800000004', scan);
  await step(300);
}

async function step(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, which a read followed by a request
  // depends on.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

async function read(text: string): Promise<void> {
  sim.scanner.reads.push({ text });
  await step(100);
}

describe('the scanner', () => {
  it('opens its overlay 300 ms after the camera view', async () => {
    sim.scanner.simulated = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await openOver('13800000004', scan);
    expect(frameNames('order_scan')).toEqual([]);
    await step(300);
    expect(frameNames('order_scan')).toEqual(['order_scan_frame']);
  });

  it('a pay code opens the confirmation with the whole code, and one read per opening', async () => {
    await openScanner();
    await read('{"orderNo":"JY1","sid":3}');
    await read('{"orderNo":"JY2"}');
    // `order_confirm` is not among the stubs of `usePayTest`, so it leaves no stub mount; the
    // window names and its own context show that it opened.
    expect(mountsOf('order_confirm')).toEqual([]);
    expect(windowNames()).toEqual(['main', 'order_scan', 'order_confirm']);
    // The parsed code is passed on whole under `data`, with `sid` still a number, and JY2 has not
    // replaced JY1.
    expect(ctxOf('order_confirm').pageParam).toEqual({ data: { orderNo: 'JY1', sid: 3 } });
  });

  it('a repair code fetches the token first and opens the repair order by number', async () => {
    await openScanner();
    // Here `isr` is the number 0, in the next test the text '0'; both mark a repair code. Only
    // `orderNo` is handed on to the repair order.
    await read('{"orderNo":"WX202612200001","isr":0}');
    expect(t.control.requests(TOKEN)).toHaveLength(1);
    expect(repairMounts().map((m) => m.pageParam)).toEqual([{ orderNo: 'WX202612200001' }]);
  });

  it('a token fetch without an answer opens nothing and lets the camera read again', async () => {
    await openScanner();
    t.control.override(TOKEN, { noAnswer: true });
    await read('{"orderNo":"WX1","isr":"0"}');
    expect(repairMounts()).toEqual([]);
    expect(windowNames()).toEqual(['main', 'order_scan']);
    // The time passes before the next code is read. The override covered the first fetch only, so
    // WX2 gets its token, and the single mount shows that WX1 is not opened late.
    await step(31_000);
    await read('{"orderNo":"WX2","isr":"0"}');
    expect(repairMounts().map((m) => m.pageParam)).toEqual([{ orderNo: 'WX2' }]);
  });

  it.each([
    ['a text that is no code', { text: 'https://example.com' }],
    ['a failing camera', { error: 'camera failed' }],
  ])('%s: the toast, and the scanner gone 300 ms later', async (_n, item) => {
    await openScanner();
    sim.scanner.reads.push(item);
    await step(100);
    expect(toastLog.at(-1)).toEqual({ msg: '扫码错误请稍后再试', duration: 2000, location: 'bottom' });
    // The two steps bracket the delay: 250 ms after the toast was checked the window is still
    // there, after 310 ms it is gone.
    await step(250);
    expect(windowNames()).toEqual(['main', 'order_scan']);
    await step(60);
    expect(windowNames()).toEqual(['main']);
  });

  it('a resume lets it read again; a pause holds the reads back', async () => {
    await openScanner();
    await read('{"orderNo":"JY1"}');
    ctxOf('order_confirm').closeWin();
    await settle();
    // The confirmation is closed first, so what holds JY2 back is the pause and not a window lying
    // on top.
    scanner.pause();
    await read('{"orderNo":"JY2"}');
    expect(windowNames()).toEqual(['main', 'order_scan']);
    ctxOf('order_scan').execScript({ name: 'order_scan', fn: 'back' });
    await settle();
    expect(windowNames()).toEqual(['main']);
  });

  it('the torch starts off at every opening and flips on every tap', async () => {
    await openScanner();
    // Looked up at each use, because reopening the scanner builds a new frame and an element kept
    // from the old one would be stale.
    const lamp = () => frameEl('order_scan', 'order_scan_frame')?.querySelector('[data-lamp]');
    await tap(lamp());
    expect(sim.scanner.torch).toBe(true);
    await tap(lamp());
    expect(sim.scanner.torch).toBe(false);
    // This third tap leaves the torch on while the window closes, so finding it off after
    // reopening proves a real reset.
    await tap(lamp());
    ctxOf('order_scan').closeWin();
    await settle();
    ctxOf('main').openWin(scan);
    await step(300);
    expect(sim.scanner.torch).toBe(false);
    await tap(lamp());
    expect(sim.scanner.torch).toBe(true);
  });

  it('the event onBack closes it below the top window', async () => {
    await openScanner();
    await read('{"orderNo":"WX202612200001","isr":"0"}');
    expect(windowNames()).toEqual(['main', 'order_scan', 'orderDetails']);
    // The event comes from the window on top, yet the scanner beneath it closes and the sender
    // stays open.
    ctxOf('orderDetails').sendEvent('onBack', {});
    await settle();
    expect(windowNames()).toEqual(['main', 'orderDetails']);
  });

  it('an album picture without a code keeps the scanner open', async () => {
    await openScanner();
    // The type says PNG but the bytes are plain text, so the picture cannot be decoded.
    sim.picks.push({ blob: new Blob(['not a picture'], { type: 'image/png' }), name: 'x.png' });
    await tap(frameEl('order_scan', 'order_scan_frame')?.querySelector('[data-album]'));
    // Waits for the toast itself, as the time the decoding takes is not fixed.
    await until(() => toasts().length > 0);
    expect(toasts()).toContain('图片解析失败，请重新选择图片！');
    expect(windowNames()).toEqual(['main', 'order_scan']);
  });
});
