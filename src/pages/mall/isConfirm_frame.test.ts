/*
 * Checks the confirm dialog from outside: the question drawn for a `type`, the function its second
 * button runs in the target frame, and what stays open afterwards. `openDialog` builds the stack:
 * a window, a frame in it when one is named, and the dialog opened last. The tests then read the
 * dialog's DOM, tap its buttons by position and compare what the stubs left in `calls`, so
 * `openDialog` must come before `title` or `buttons`.
 */
import { describe, expect, it } from 'vitest';
import { FULL_WINDOW, sim } from '../../platform';
import { findWindow } from '../../platform/shell/shell';
import { bootShell, ctxOf, frameEl, frameNames, settle, tap, usePageTest } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';

// The dialog's targets as stub pages that record each call and its argument.
// Names held in two folders are stubbed and opened by the mall's page id.
const TARGETS: Record<string, string[]> = {
  addAddress_frame: ['fnDeleteAddress'],
  goodDetails_frame: ['fnCallTel'],
  'mall/order_frame': ['fnDeleteOrder', 'fnAfterSale'],
  'mall/orderDetails_frame': ['fnDeleteOrder', 'fnApplyRefund', 'fnCancelOrder'],
};
usePageTest({ services: false, stubs: ['opener', 'addAddress', 'goodDetails', 'myOrder', 'mall/orderDetails'], exposes: TARGETS });

/**
 * These names need an explicit page id, for example `orderDetails` opens `mall/orderDetails`; for
 * other names `pageOf` adds nothing.
 */
const SHARED = new Set(['orderDetails', 'order_frame', 'orderDetails_frame']);
const pageOf = (name: string) => (SHARED.has(name) ? { page: `mall/${name}` } : {});
/**
 * Stubs of the mall folder record with their prefix: `mall/orderDetails_frame.fnDeleteOrder` is
 * cut to `orderDetails_frame.fnDeleteOrder`, so one expected form fits the whole table.
 */
const callsMade = () => calls.map((c) => c.replace(/^mall\//, ''));

const dialog = (win: string) => frameEl(win, 'isConfirm_frame') as HTMLElement;
const title = (win: string) => dialog(win).querySelector('[data-title]')?.textContent;
const buttons = (win: string) => [...dialog(win).querySelectorAll('button')];

/** Opens the target window with its frame, and the dialog over it, as the target page does. */
async function openDialog(win: string, frameName: string | undefined, pageParam: Record<string, unknown>): Promise<void> {
  await bootShell('opener');
  ctxOf('opener').openWin({ name: win, ...pageOf(win) } as never);
  await settle();
  if (frameName) ctxOf(win).openFrame({ name: frameName, ...pageOf(frameName) } as never);
  ctxOf(win).openFrame({ name: 'isConfirm_frame', page: 'mall/isConfirm_frame', rect: FULL_WINDOW, pageParam, bgColor: 'transparent' });
  await settle();
}

describe('the questions', () => {
  it.each([
    ['address', '确认删除该地址吗?', 'addAddress', 'addAddress_frame', 'fnDeleteAddress'],
    ['tel', '确认拨打电话吗?', 'goodDetails', 'goodDetails_frame', 'fnCallTel'],
    ['orderDetails', '确认删除该订单吗?', 'orderDetails', 'orderDetails_frame', 'fnDeleteOrder'],
    ['applyDetails', '确认申请退款吗?', 'orderDetails', 'orderDetails_frame', 'fnApplyRefund'],
    ['cancelOrder', '确认取消该订单吗?', 'orderDetails', 'orderDetails_frame', 'fnCancelOrder'],
  ])('%s asks %j; "确认" runs %s#%s once per tap and leaves the closing to it', async (type, text, win, frameName, fn) => {
    await openDialog(win, frameName, { type });
    expect(title(win)).toBe(text);
    expect(buttons(win).map((b) => b.textContent)).toEqual(['取消', '确认']);
    await tap(buttons(win)[1]);
    // The stub target records the call and closes nothing, so the second tap still finds the
    // dialog; two equal entries show that the button does not lock after the first.
    await tap(buttons(win)[1]);
    expect(callsMade()).toEqual([`${frameName}.${fn}`, `${frameName}.${fn}`]);
    expect(frameNames(win)).toContain('isConfirm_frame');
  });

  it.each([
    ['order', '确认删除该订单吗?', 'fnDeleteOrder'],
    ['apply', '确认申请退款吗?', 'fnAfterSale'],
  ])('%s hands the target exactly the row of info', async (type, text, fn) => {
    // The quotes and the backslash would break a row pasted unescaped into script text; the nested
    // list checks that depth survives too.
    const row = { orderState: '4', orderCode: 'OC"1\\', orderNumber: 'ON-77', goods: [{ name: '机油 "5W"' }] };
    await openDialog('myOrder', 'order_frame', { type, info: JSON.stringify(row) });
    expect(title('myOrder')).toBe(text);
    const target = findWindow('myOrder')!.frames.find((f) => f.name === 'order_frame')!.inst;
    const got: unknown[] = [];
    // Set after `openDialog`, because the instance exists once the frame is open. Keeping the
    // argument itself shows that the target gets an object, although `info` went in as JSON text.
    target.exposed[fn] = (arg: unknown) => got.push(arg);
    await tap(buttons('myOrder')[1]);
    expect(got).toEqual([row]);
  });

  it.each([
    ['a missing type', {}],
    ['an unlisted type', { type: 'toString' }],
  ])('%s: empty title, a confirm button without a label that does nothing; "取消" closes', async (_n, pageParam) => {
    // `toString` is inherited by plain objects, so a bare table lookup would find a function for
    // it; it has to act like a missing type.
    await openDialog('orderDetails', 'orderDetails_frame', pageParam);
    expect(title('orderDetails')).toBe('');
    expect(buttons('orderDetails').map((b) => b.textContent)).toEqual(['取消', '']);
    await tap(buttons('orderDetails')[1]);
    expect(callsMade()).toEqual([]);
    await tap(buttons('orderDetails')[0]);
    expect(frameNames('orderDetails')).toEqual(['orderDetails_frame']);
  });

  it('"delete" reaches no page and the dialog stays until "取消", which runs nothing', async () => {
    await openDialog('orderDetails', undefined, { type: 'delete' });
    expect(title('orderDetails')).toBe('确认删除该油站吗?');
    await tap(buttons('orderDetails')[1]);
    // No `stationManage` window is open in this test, so the call finds no receiver and is logged
    // as a `dropCall` entry.
    expect(sim.entries('dropCall')).toContainEqual(expect.objectContaining({ name: 'stationManage', fn: 'deleteStation' }));
    expect(frameNames('orderDetails')).toEqual(['isConfirm_frame']);
    await tap(buttons('orderDetails')[0]);
    expect(frameNames('orderDetails')).toEqual([]);
    expect(callsMade()).toEqual([]);
  });
});
