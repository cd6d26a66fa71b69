/*
 * Checks delivery addresses on two levels: the pure functions of `address.ts` on plain records,
 * then the list and editor pages among stubbed neighbours. The page cases follow an address from
 * the form to the request body, and on to the reload of the list or the callback into the
 * checkout. Where a page closes after a delay, fake timers are switched on before it opens and the
 * case steps the clock itself; `shouldAdvanceTime` keeps time moving in between, so that helpers
 * which wait can still finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { FULL_WINDOW } from '../../platform';
import { regionPicker } from '../../platform/ui/region';
import { ctxOf, frameEl, frameNames, settle, tap, toasts, type, until, usePageTest, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import { checkAddress, preselected, type AddressForm } from './address';
import { openOverMain, SCM } from './mall_harness';

const t = usePageTest({ stubs: ['main', 'isConfirm_frame', 'confirmOrder'], exposes: { confirmOrder_frame: ['fnAddressCallback'] } });

const UPDATE = `${SCM}sgUserAddress/updateShoppingUserAddress`;
const DELETE = `${SCM}sgUserAddress/deleteShoppingUserAddressByParam`;
const LIST = `${SCM}sgUserAddress/getShoppingUserAddressByUserId`;

const form = () => frameEl('addAddress', 'addAddress_frame')!;
const field = (name: string) => form().querySelector(`[data-field="${name}"]`);
const full: AddressForm = { receiverName: '王车主', receiverPhone: '13900001111', area: '河南省郑州市金水区', address: '金水路88号', level: 0 };

describe('the address check', () => {
  // Each row changes fields of a valid form. The first lacks both name and phone and expects the
  // name's message, which pins the order; blank texts count as missing because the check trims
  // first.
  it.each([
    ['a receiver of spaces', { receiverName: '   ', receiverPhone: '' }, '请输入收货人！'],
    ['an empty phone before a bad one', { receiverPhone: ' ' }, '请输入手机号码！'],
    ['ten digits', { receiverPhone: '1390000111' }, '请输入正确的手机号码！'],
    ['no region', { area: '' }, '请选择所在地区！'],
    ['no detail', { address: ' ' }, '请输入详细地址！'],
  ])('%s: %s', (_n, change, message) => expect(checkAddress({ ...full, ...change })).toEqual({ ok: false, message }));

  it('sends the texts trimmed', () => {
    expect(checkAddress({ ...full, receiverName: ' 王车主 ' })).toEqual({ ok: true, fields: full });
  });

  it('the checkout takes the last default address, else the first', () => {
    // Ids 1 and 3 are both defaults, one by the number 1 and one by the text "1"; `sameCode`
    // accepts either, and the later one wins.
    expect(preselected([{ id: 1, level: 1 }, { id: 2, level: 0 }, { id: 3, level: '1' }])?.id).toBe(3);
    expect(preselected([{ id: 1, level: 0 }, { id: 2 }])?.id).toBe(1);
    expect(preselected([])).toBeUndefined();
  });
});

describe('the address pages', () => {
  it('adding sends type 1 without an id; the list reloads at once and the editor closes 500 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openOverMain({ name: 'receivingAddress', pageParam: {}, slidBackEnabled: false });
    expect(frameEl('receivingAddress', 'receivingAddress_frame')?.querySelector('[data-none]')?.textContent).toBe('暂无收货地址');
    ctxOf('receivingAddress').openWin({ name: 'addAddress', pageParam: { type: 1 }, slidBackEnabled: false });
    await settle();
    await type(field('receiverName'), ' 王车主 ');
    await type(field('receiverPhone'), '13900001111');
    const save = form().querySelector('[data-save]') as HTMLButtonElement;
    await tap(save);
    expect(toasts()).toEqual(['请选择所在地区！']);
    await tap(field('area'));
    // The picker's `resolve` is not there right after the tap, so the case waits for it before
    // answering in the user's place.
    await until(() => !!regionPicker.resolve);
    regionPicker.resolve?.({ eventType: 'ok', level1: '河南省', level2: '郑州市', level3: '金水区' });
    await settle();
    expect((field('area') as HTMLInputElement).value).toBe('河南省郑州市金水区');
    await type(field('address'), '金水路88号');
    // Counted before the save, so that the one extra request is the reload. It is checked before
    // the clock is moved on, because the list must not wait for the editor to close.
    const listed = t.control.requests(LIST).length;
    await tap(save);
    // A new address carries no `id`, and the name typed with spaces arrives trimmed.
    expect(t.control.requests(UPDATE).map((r) => r.body)).toEqual([{ uUserId: '10004', type: 1, ...full }]);
    expect(t.control.requests(LIST).length).toBe(listed + 1);
    // The button stays disabled while the closing is pending; otherwise a second tap could add the
    // address twice.
    expect(save.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(windowNames()).not.toContain('addAddress');
  });

  it('editing fills the form, sends its id and type 2; after a save the editor takes no tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const info = { id: '9101', receiverName: '陈经理', receiverPhone: '13911112222', area: '河南省郑州市金水区', address: '花园路18号', level: 1 };
    await openOverMain({ name: 'addAddress', pageParam: { type: 2, info }, slidBackEnabled: false });
    expect((field('receiverName') as HTMLInputElement).value).toBe('陈经理');
    expect(form().querySelector('[data-default] [data-on]')?.getAttribute('data-on')).toBe('true');
    // When editing, the form has no save button of its own; saving goes through the frame's
    // `fnAddAddress`.
    expect(form().querySelector('[data-save]')).toBeNull();
    await type(field('address'), '花园路20号');
    t.control.override(UPDATE, { envelope: { code: 200, message: 'success', data: { data: null } } });
    // Two runs with no wait between them act as a double tap. One request is expected, so the
    // editor has to lock before the first answer is in.
    ctxOf('addAddress').execScript({ frameName: 'addAddress_frame', fn: 'fnAddAddress' });
    ctxOf('addAddress').execScript({ frameName: 'addAddress_frame', fn: 'fnAddAddress' });
    await settle();
    expect(t.control.requests(UPDATE).map((r) => r.body)).toEqual([
      { uUserId: '10004', type: 2, id: '9101', receiverName: '陈经理', receiverPhone: '13911112222', area: '河南省郑州市金水区', address: '花园路20号', level: 1 },
    ]);
    await vi.advanceTimersByTimeAsync(500);
    expect(windowNames()).not.toContain('addAddress');
  });

  it('a deletion asks first, then toasts "删除成功" for 3000 ms, and the editor closes and the list reloads 3000 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openOverMain({ name: 'receivingAddress', pageParam: {}, slidBackEnabled: false });
    const info = { id: '9101', receiverName: '陈经理', receiverPhone: '13911112222', area: 'x', address: 'y', level: 0 };
    ctxOf('receivingAddress').openWin({ name: 'addAddress', pageParam: { type: 2, info }, slidBackEnabled: false });
    await settle();
    await tap(form().querySelector('[data-delete]'));
    expect(frameNames('addAddress')).toContain('isConfirm_frame');
    const listed = t.control.requests(LIST).length;
    // The confirmation frame is a stub and answers nothing, so the case runs the confirmed step
    // itself.
    ctxOf('addAddress').execScript({ frameName: 'addAddress_frame', fn: 'fnDeleteAddress' });
    await settle();
    expect(frameNames('addAddress')).not.toContain('isConfirm_frame');
    expect(t.control.requests(DELETE).map((r) => r.body)).toEqual([{ id: '9101' }]);
    expect(toasts()).toEqual(['删除成功']);
    // At 2900 ms the editor must still be open; the next 100 ms complete the 3000 and close it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(windowNames()).toContain('addAddress');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(windowNames()).not.toContain('addAddress');
    expect(t.control.requests(LIST).length).toBe(listed + 1);
  });

  it('a pick reaches the opener named in the parameters and closes the list; "编辑" does not pick', async () => {
    await openOverMain({ name: 'confirmOrder', pageParam: {}, slidBackEnabled: false });
    ctxOf('confirmOrder').openFrame({ name: 'confirmOrder_frame', rect: FULL_WINDOW });
    // `addressType` 0 puts the list in picking mode; `winName` and `frameName` say whose
    // `fnAddressCallback` receives the pick.
    ctxOf('confirmOrder').openWin({ name: 'receivingAddress', pageParam: { addressType: 0, winName: 'confirmOrder', frameName: 'confirmOrder_frame' }, slidBackEnabled: false });
    await settle();
    // The list has already loaded by now, so it is asked again to show the one prepared address.
    t.control.override(LIST, { envelope: { code: 200, message: 'success', data: { data: [{ id: '1', receiverName: 'a', address: 'b', level: 1 }] } } });
    ctxOf('receivingAddress', 'receivingAddress_frame').execScript({ name: 'receivingAddress', frameName: 'receivingAddress_frame', fn: 'fnGetReceivingAddress' });
    await settle();
    const row = frameEl('receivingAddress', 'receivingAddress_frame')!.querySelector('[data-row]');
    expect(row?.querySelector('[data-default]')?.getAttribute('data-default')).toBe('true');
    // The edit control lies inside the row, so its tap must not reach the row: the list stays open
    // and no callback has run.
    await tap(row?.querySelector('[data-edit]'));
    expect(windowNames()).toContain('receivingAddress');
    expect(calls).toEqual([]);
    await tap(row);
    expect(windowNames()).not.toContain('receivingAddress');
    expect(calls).toEqual(['confirmOrder_frame.fnAddressCallback']);
  });
});
