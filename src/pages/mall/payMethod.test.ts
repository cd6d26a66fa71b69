/*
 * Checks the payment rules as plain functions, then drives the payment page and its result window
 * through the shell. `openPayment` seeds an unpaid order and opens the page for it; `choose` and
 * `payNow` then tap as a user would, with the payment apps' answers queued in `sim` beforehand.
 * Outcomes are read from the recorded requests, the open windows and frames, and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { sim } from '../../platform';
import { findWindow } from '../../platform/shell/shell';
import { ctxOf, frameNames, settle, signIn, tap, toasts, usePageTest, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import type { MallState } from '../../../dev-services/mall';
import { balanceShort, paySubjectOf } from './pay_method';
import { openOverMain, winPage } from './mall_harness';

const t = usePageTest({ stubs: ['main', 'scmMain', 'goodDetails', 'myOrder'], exposes: { myOrder: ['fnSwitchTab'] } });

/**
 * In these tests the unified order goes out first and the query follows a payment the app reported
 * as done, so an empty `QUERY` list means the flow stopped before that point.
 */
const UNIFIED = 'vantoPay/UnionPay/unifiedorder';
const QUERY = 'vantoPay/UnionPay/selectOrder';

/**
 * Looked up on each call rather than kept, because some tests reopen `payMethod` with `reload` and
 * a held element could belong to the earlier page.
 */
const page = () => winPage('payMethod');
const payNow = () => tap(page().querySelector('[data-pay]'));
const choose = (type: number) => tap(page().querySelector(`[data-pay-type="${type}"]`));

/** An unpaid submission of `fee` for the user, then the payment page over the shell. */
async function openPayment(fee: number, opts: { phone?: string; moreParam?: unknown; from?: number } = {}): Promise<void> {
  await openOverMain({ name: 'scmMain', pageParam: {}, slidBackEnabled: false });
  // Signing in comes before the push because the order record needs its owner's id; without a
  // phone number it belongs to 10004, the id the unified order is expected to send.
  const userId = opts.phone ? await signIn(opts.phone) : '10004';
  const mall = t.control.state<MallState>('mall');
  // The page receives `orderCode`, SC1, under the parameter name `orderNumber`. The record's own
  // `orderNumber` is SO1, so mixing the two up would show in the request bodies.
  mall.orders.push({ id: '1', orderCode: 'SC1', orderNumber: 'SO1', userId, sgShoppingStoreId: '701', deliveryType: 1, lines: [], totalFee: fee, state: 0, createTime: '' });
  ctxOf('scmMain').openWin({ name: 'payMethod', pageParam: { allCheckMoney: fee, orderNumber: 'SC1', moreParam: opts.moreParam, from: opts.from ?? 1 }, slidBackEnabled: false });
  await settle();
}

describe('the payment rules', () => {
  // Without the early return in `paySubjectOf`, '' and '0' would both become 0 through `Number`.
  it.each([
    [undefined, 1],
    ['', 1],
    [0, 1],
    ['0', 1],
    [2, 2],
  ])('pay subject of moreParam %j: %j', (more, subject) => expect(paySubjectOf(more)).toBe(subject));

  // The comparison is strict, so equal amounts are not short. The last row is what 0.1 + 0.2 gives
  // in floating point: it lies just above 0.3, and the balance still covers the amount.
  it.each([
    [100, 99.99, true],
    ['100', '100', false],
    [0.3, 0.30000000000000004, false],
  ])('amount %j against a balance of %j: short %j', (money, balance, short) => expect(balanceShort(money, balance)).toBe(short));
});

describe('the payment page', () => {
  it('the balance row shows the account; the unified order carries moreParam, the query 1; the result opens', async () => {
    await openPayment(50.1, { moreParam: 2 });
    expect(page().querySelector('[data-money]')?.textContent).toBe('50.10');
    expect(page().querySelector('[data-balance]')?.textContent).toBe('（¥1000）');
    // The answer has to be queued before the tap, since `payNow` runs the whole payment.
    sim.wxPay.push(true);
    await choose(1);
    await payNow();
    expect(t.control.requests(UNIFIED).map((r) => r.body)).toEqual([{ orderNumber: 'SC1', uUserId: '10004', payType: 1, paySubject: 2 }]);
    expect(t.control.requests(QUERY).map((r) => r.body)).toEqual([{ orderNumber: 'SC1', paySubject: 1 }]);
    expect(findWindow('payResult')?.inst.pageParam).toEqual({ allCheckMoney: 50.1, orderNumber: 'SC1', from: 1 });
  });

  it('"余额不足！" refuses the balance only: an amount equal to the balance opens the overlay, WeChat Pay ignores it', async () => {
    // 20 is exactly this account's balance, and 20 > 20 is false, so the payment goes ahead.
    await openPayment(20, { phone: '13800000006' });
    await payNow();
    expect(frameNames('payMethod')).toContain('inputPsd');
    ctxOf('payMethod').closeFrame('inputPsd');
    // The second round reuses SC1: its fee is raised to match the new page parameter and the first
    // round's payments are dropped before the page is reopened.
    t.control.state<MallState>('mall').orders[0].totalFee = 100;
    t.control.state<MallState>('mall').payments.clear();
    ctxOf('scmMain').openWin({ name: 'payMethod', pageParam: { allCheckMoney: 100, orderNumber: 'SC1', from: 3 }, reload: true, slidBackEnabled: false });
    await settle();
    await payNow();
    expect(toasts()).toEqual(['余额不足！']);
    sim.wxPay.push(false);
    await choose(1);
    await payNow();
    // Three taps give two orders: the balance tap for 20 sent type 0, the refused 100 sent none,
    // and WeChat Pay sent type 1.
    expect(t.control.requests(UNIFIED).map((r) => (r.body as { payType?: unknown }).payType)).toEqual([0, 1]);
    expect(t.control.requests(QUERY)).toEqual([]);
  });

  it('no pay password: the hint for every pay type, nothing paid', async () => {
    await openPayment(10, { phone: '13800000005' });
    // Alipay is chosen to show that the password requirement is not limited to the balance.
    await choose(2);
    await payNow();
    expect(frameNames('payMethod')).toContain('bank_pay_hint_frame');
    expect(t.control.requests(UNIFIED)).toEqual([]);
  });

  it('Alipay: "6001" stays; the next try carries the number Alipay answered and "9000" queries it', async () => {
    await openPayment(10);
    // One answer per tap on pay, taken in this order.
    sim.aliPay.push('6001', '9000');
    await choose(2);
    await payNow();
    expect(windowNames()).not.toContain('payResult');
    // Read between the two taps, while the first attempt is the sole source of an "AL" number.
    const alipayNumber = t.control.requests(UNIFIED).length && [...t.control.state<MallState>('mall').payments.keys()].find((k) => k.startsWith('AL'));
    await payNow();
    expect(t.control.requests(UNIFIED).map((r) => (r.body as { orderNumber?: unknown }).orderNumber)).toEqual(['SC1', alipayNumber]);
    expect(t.control.requests(QUERY).map((r) => (r.body as { orderNumber?: unknown }).orderNumber)).toEqual([expect.stringMatching(/^AL/)]);
    expect(windowNames()).toContain('payResult');
  });

  it.each([
    [1, 'scmMain'],
    [2, 'goodDetails'],
  ])('leaving a payment from %j closes to %s', async (from, to) => {
    await openPayment(10, { from });
    // For 2 the page is reopened from the product window, so that there is a `goodDetails` to
    // return to.
    if (to === 'goodDetails') {
      ctxOf('scmMain').openWin({ name: 'goodDetails', pageParam: {} });
      await settle();
      ctxOf('goodDetails').openWin({ name: 'payMethod', pageParam: { allCheckMoney: 10, orderNumber: 'SC1', from }, reload: true });
      await settle();
    }
    await tap(page().querySelector('[data-back]'));
    expect(windowNames().at(-1)).toBe(to);
  });

  it('the result: "查看详情" opens the order list and switches it to 全部 200 ms later; from 2 the product closes', async () => {
    await openOverMain({ name: 'goodDetails', pageParam: {}, slidBackEnabled: false });
    ctxOf('goodDetails').openWin({ name: 'payResult', pageParam: { allCheckMoney: '12.5', orderNumber: 'SC1', from: 2 } });
    await settle();
    expect(windowNames()).not.toContain('goodDetails');
    expect(winPage('payResult').querySelector('[data-amount]')?.textContent).toBe('12.50');
    await tap(winPage('payResult').querySelector('[data-details]'));
    // Real time, with 50 ms to spare over the 200 ms delay.
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    expect(windowNames()).toContain('myOrder');
    expect(calls).toEqual(['myOrder.fnSwitchTab']);
  });
});
