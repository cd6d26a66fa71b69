import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FULL_WINDOW, sim, toastLog } from '../../platform';
import { findWindow } from '../../platform/shell/shell';
import type { MallState } from '../../../dev-services/mall';
import { md5Hex } from '../../../dev-services/seed/accounts';
import { ctxOf, frame, frameEl, frameNames, settle, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { bodies, details, openOver, SCM, useRepairTest, winPage } from '../stations/repair_harness';

const t = useRepairTest();

const PAY = `${SCM}immediatePayment`;
const PWD = md5Hex('123456');
const overlay = (win: string) => frameEl(win, 'inputPsd') as HTMLElement;
const field = (win: string) => overlay(win).querySelector('[data-field="payPwd"]') as HTMLInputElement;
const payButton = (win: string) => overlay(win).querySelector('[data-pay]') as HTMLButtonElement;

async function payWith(win: string, text: string): Promise<void> {
  await type(field(win), text);
  await tap(payButton(win));
}

/** The repair order's details with the overlay open over them. */
async function repairOverlay(opts: { list?: boolean; orderNo?: string } = {}): Promise<void> {
  await openOver(details({ orderNo: opts.orderNo ?? 'WX202612200001' }), { list: opts.list });
  await tap(winPage('orderDetails').querySelector('[data-pay]'));
}

/** The overlay in a stub window, as that window would open it. */
async function overlayIn(win: string, pageParam: Record<string, unknown>): Promise<void> {
  await openOver({ name: win });
  ctxOf(win).openFrame({ name: 'inputPsd', page: 'mall/inputPsd', rect: FULL_WINDOW, pageParam, bgColor: 'transparent' });
  await settle();
}

describe('the field', () => {
  it.each(['', '   ', ' \t '])('%j counts as empty: "请输入密码！" in the middle, nothing sent', async (text) => {
    await repairOverlay();
    await payWith('orderDetails', text);
    expect(toastLog).toEqual([{ msg: '请输入密码！', duration: 2000, location: 'middle' }]);
    expect(t.control.requests(PAY)).toEqual([]);
    expect(frameNames('orderDetails')).toContain('inputPsd');
  });

  it('is one hidden field of any length; blanks around the password are not part of the digest', async () => {
    await repairOverlay();
    expect(field('orderDetails').type).toBe('password');
    expect(field('orderDetails').maxLength).toBe(-1);
    await payWith('orderDetails', '  123456 ');
    expect(bodies(t.control.requests(PAY))).toEqual([{ id: '10004', payPwd: PWD, orderNo: 'WX202612200001', dbConsumption: 128 }]);
  });

  it('the close icon sends nothing, whatever the field holds', async () => {
    await repairOverlay();
    await type(field('orderDetails'), '123456');
    await tap(overlay('orderDetails').querySelector('[data-close]'));
    expect(frameNames('orderDetails')).toEqual(['orderDetails_frame']);
    expect(t.control.requests(PAY)).toEqual([]);
  });
});

describe('repair payment', () => {
  it.each([
    ['from the list: the list reloads', true],
    ['after a scan: the list refresh is lost', false],
  ])('%s; "支付成功", onBack, and the details close 1000 ms later', async (_n, list) => {
    await repairOverlay({ list });
    const events: unknown[] = [];
    ctxOf('main').addEventListener('onBack', (extra) => events.push(extra));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await payWith('orderDetails', '123456');
    await settle();
    expect(toastLog).toEqual([{ msg: '支付成功', duration: 2000, location: 'middle' }]);
    expect(calls).toEqual(list ? ['repairOrder_frame.refreshList'] : []);
    if (!list) expect(sim.entries('dropCall')).toContainEqual(expect.objectContaining({ name: 'repairOrder', frameName: 'repairOrder_frame', fn: 'refreshList' }));
    expect(events).toEqual([{}]);
    vi.advanceTimersByTime(999);
    await settle();
    expect(windowNames().at(-1)).toBe('orderDetails');
    vi.advanceTimersByTime(1);
    await settle();
    expect(windowNames()).toEqual(list ? ['main', 'repairOrder'] : ['main']);
  });

  it.each([
    ['a wrong password', 'WX202612200001', '654321', '支付密码错误'],
    ['too few coins', 'WX202612200003', '123456', '逗币余额不足'],
  ])('%s: the service\'s text in the middle; the overlay stays with the text, and can pay again', async (_n, orderNo, text, message) => {
    await repairOverlay({ orderNo });
    await payWith('orderDetails', text);
    expect(toastLog).toEqual([{ msg: message, duration: 2000, location: 'middle' }]);
    expect(field('orderDetails').value).toBe(text);
    expect(payButton('orderDetails').disabled).toBe(false);
    expect(windowNames()).toEqual(['main', 'orderDetails']);
  });

  it('a double tap sends once; the button comes back when the answer is in', async () => {
    await repairOverlay();
    t.control.override(PAY, { delayMs: 80, envelope: { code: '203', message: '系统繁忙', data: '系统繁忙' } });
    await type(field('orderDetails'), '123456');
    payButton('orderDetails').click();
    payButton('orderDetails').click();
    await new Promise((r) => setTimeout(r, 150));
    await settle();
    expect(t.control.requests(PAY)).toHaveLength(1);
    expect(payButton('orderDetails').disabled).toBe(false);
  });
});

describe('coin conversion', () => {
  it('sends the amount; runs fnGetAccount("back") in currency at once and closes 500 ms later, without a toast', async () => {
    await overlayIn('currency', { key: 'currency', gasMoney: '10' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await payWith('currency', '123456');
    await settle();
    expect(bodies(t.control.requests('supply/sgStationGasMoneyController/dbTransformation'))).toEqual([{ userId: '10004', payPwd: PWD, gasMoney: '10' }]);
    expect(calls).toEqual(['currency.fnGetAccount']);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(499);
    await settle();
    expect(frameNames('currency')).toEqual(['inputPsd']);
    vi.advanceTimersByTime(1);
    await settle();
    expect(frameNames('currency')).toEqual([]);
  });

  it('a refusal shows its text in the middle and keeps the overlay', async () => {
    await overlayIn('currency', { key: 'currency', gasMoney: '99999' });
    await payWith('currency', '123456');
    expect(toastLog).toEqual([{ msg: '气卡余额不足', duration: 2000, location: 'middle' }]);
    expect(frameNames('currency')).toEqual(['inputPsd']);
  });
});

describe('mall balance payment', () => {
  const CHECK = 'vantoPay/BalancePay/checkPay';
  const QUERY = 'vantoPay/UnionPay/selectOrder';
  const param = { data: { orderNumber: 'SO1001', lsh: 'L77' }, allCheckMoney: '99.00', from: 2 };

  // An unpaid submission of 99.00 with its balance unified order.
  beforeEach(() => {
    const mall = t.control.state<MallState>('mall');
    mall.orders.push({ id: '1', orderCode: 'SO1001', orderNumber: 'SO1', userId: '10004', sgShoppingStoreId: '701', deliveryType: 1, lines: [], totalFee: 99, state: 0, createTime: '' });
    mall.payments.set('SO1001', { orderCode: 'SO1001', payType: 0, paySubject: 1, lsh: 'L77', paid: false });
  });

  it('checkPay, then the order query; payResult opens with the amount, number and origin, and the overlay goes', async () => {
    await overlayIn('payMethod', param);
    await payWith('payMethod', '123456');
    expect(bodies(t.control.requests(CHECK))).toEqual([{ orderNumber: 'SO1001', uUserId: '10004', paySubject: 1, payPwd: PWD, lsh: 'L77' }]);
    expect(bodies(t.control.requests(QUERY))).toEqual([{ orderNumber: 'SO1001', paySubject: 1 }]);
    expect(findWindow('payResult')?.inst.pageParam).toEqual({ allCheckMoney: '99.00', orderNumber: 'SO1001', from: 2 });
    expect(frame('payMethod', 'inputPsd')).toBeUndefined();
  });

  it('a refused checkPay toasts its text in the middle and keeps the text', async () => {
    await overlayIn('payMethod', param);
    await payWith('payMethod', '000000');
    expect(toastLog).toEqual([{ msg: '支付密码错误', duration: 2000, location: 'middle' }]);
    expect(field('payMethod').value).toBe('000000');
    expect(t.control.requests(QUERY)).toEqual([]);
  });

  it('a refused query after a paid checkPay shows nothing; the next tap repeats only the query', async () => {
    await overlayIn('payMethod', param);
    t.control.override(QUERY, { envelope: { code: '203', message: '查询失败', data: '查询失败' } });
    await payWith('payMethod', '123456');
    expect(toasts()).toEqual([]);
    expect(field('payMethod').value).toBe('123456');
    expect(mountsOf('payResult')).toEqual([]);
    await tap(payButton('payMethod'));
    expect(t.control.requests(CHECK)).toHaveLength(1);
    expect(t.control.requests(QUERY)).toHaveLength(2);
    expect(mountsOf('payResult')).toHaveLength(1);
  });
});
