/*
 * Checks the order details frame: the lines and boxes it draws for an answer, and what its footer
 * sends, opens and closes. `openDetails` stacks the details window over a stubbed order list, so
 * that calls back to the list have a receiver. `answer` replaces the details response and takes
 * effect at the next load, so it is called before `openDetails`, or before `fnGetOrderDetails` is
 * run again in an open frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctxOf, frameEl, settle, tap, toasts, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import { openOverMain, SCM, useMallTest } from './mall_harness';
import { offersAfterSale } from './mall_order';

const t = useMallTest({ stubs: ['payMethod', 'afterSale', 'goodsSale', 'goodDetails', 'myOrder', 'isConfirm_frame'], exposes: { 'mall/order_frame': ['fnToIndexs'] } });

const DETAILS = `${SCM}sgShoppingOrder/getShoppingOrderDetails`;
const view = () => frameEl('orderDetails', 'orderDetails_frame') as HTMLElement;
const q = (sel: string) => view().querySelector(sel) as HTMLElement | null;
/**
 * Labels come in document order, so the comparisons below check the order of the lines as well as
 * their presence.
 */
const infoLabels = () => [...view().querySelectorAll('[data-info]')].map((e) => e.getAttribute('data-info'));

async function openDetails(orderCode: string, orderNumber: string, orderType = 1): Promise<void> {
  await openOverMain({ name: 'myOrder', page: 'mall/myOrder', pageParam: {}, slidBackEnabled: false });
  // The list frame has to be open before the details: the delete test expects a call to its
  // `fnToIndexs`, and only an open frame can record it.
  ctxOf('myOrder').openFrame({ name: 'order_frame', page: 'mall/order_frame' });
  ctxOf('myOrder').openWin({ name: 'orderDetails', page: 'mall/orderDetails', pageParam: { data: { orderCode, orderNumber }, form: 1, orderType }, slidBackEnabled: false });
  await settle();
}

function answer(data: Record<string, unknown>, otherParam: unknown[] = [], moreParam: unknown[] = []): void {
  t.control.override(DETAILS, { envelope: { code: 200, message: 'success', data: { data, otherParam, moreParam } } });
}

describe('drawing', () => {
  it('payType 0 shows the payment lines with 余额支付; an empty payType only number, time and total', async () => {
    // 0 is a real payment code although it is falsy; a truthiness test on `payType` would drop the
    // payment lines. The item's number differs from the order's `N` to show which one is drawn.
    answer({ orderState: 2, payType: 0, deliveryType: 2, goodsFee: '10.00', expressFee: '5.00', totalFee: 15, orderNumber: 'N', list: [{ sgShoppingOrderNumber: 'ITEM-N' }] });
    await openDetails('C', 'N');
    expect(infoLabels()).toEqual(['订单编号', '下单时间', '支付方式', '配送方式', '快递费用', '商品金额', '订单总额']);
    expect(q('[data-info="支付方式"]')?.textContent).toContain('余额支付');
    expect(q('[data-info="订单编号"]')?.textContent).toContain('ITEM-N');

    answer({ orderState: 1, payType: '', totalFee: 15, orderNumber: 'N', list: [] });
    // Loads again in the open frame, so the second answer replaces the first drawing and lines
    // left over from it would show up in the labels.
    ctxOf('orderDetails').execScript({ name: 'orderDetails', frameName: 'orderDetails_frame', fn: 'fnGetOrderDetails' } as never);
    await settle();
    expect(infoLabels()).toEqual(['订单编号', '下单时间', '订单总额']);
    // No items: no goods, and the order's own number.
    expect(view().querySelectorAll('[data-group]')).toHaveLength(0);
    expect(q('[data-info="订单编号"]')?.textContent).toContain('N');
  });

  it('a pick-up order with two stores draws two boxes, each with its pick-up block', async () => {
    await openDetails('SC2026120008', 'SO2026120008', 3);
    expect(view().querySelectorAll('[data-group]')).toHaveLength(2);
    expect(view().querySelectorAll('[data-pickup]')).toHaveLength(2);
    expect(q('[data-footer]')).toBeNull();
  });

  it.each([
    [4, 0, 0, true],
    [4, 0, 2, true],
    ['4', '0', '2', true],
    [4, 1, 0, false],
    [4, 0, 1, false],
    [4, 0, 3, false],
    [3, 0, 0, false],
  ])('state %j, refund %j, exchange %j: 申请售后 %j', (orderState, refundState, exchangeState, offered) => {
    // State must be 4, refund 0, and exchange 0 or 2. An exchange of 1 (已提交) or 3 (未通过) blocks the
    // offer, while 2 (已通过) allows it again; the row of strings shows that codes compare by value,
    // not by type.
    expect(offersAfterSale({ orderState }, { refundState, exchangeState })).toBe(offered);
  });

  it('the after-sale row shows with one kind of record only', async () => {
    answer({ orderState: 4, list: [] }, [{ refundState: 1 }]);
    await openDetails('C', 'N');
    expect(q('[data-after-sale]')).not.toBeNull();
    // The refund list is now empty, so the exchange record alone has to keep the row on screen.
    answer({ orderState: 4, list: [] }, [], [{ exchangeState: 1 }]);
    ctxOf('orderDetails').execScript({ name: 'orderDetails', frameName: 'orderDetails_frame', fn: 'fnGetOrderDetails' } as never);
    await settle();
    expect(q('[data-after-sale]')).not.toBeNull();
  });
});

describe('footer', () => {
  it('an off-shelf item refuses 立即支付; 取消订单 sends the submission code without a question', async () => {
    await openDetails('SC2026120001', 'SO2026120001');
    await tap(q('[data-action="pay"]'));
    expect(toasts()).toContain('您选择的商品包含下架商品哦');
    expect(windowNames()).not.toContain('payMethod');
    await tap(q('[data-cancel]'));
    // The first request is compared whole: cancelling sends `orderCode` with `otype` 1, while
    // confirming receipt in the list sends `orderNumber` with `otype` 2. The two keys are not
    // interchangeable.
    expect(t.control.requests(`${SCM}sgShoppingOrder/changeOrderState`)[0].body).toEqual({ otype: 1, orderCode: 'SC2026120001' });
    expect(q('[data-action="delete"]')?.textContent).toBe('删除订单');
  });

  it('pay opens payMethod with totalFee and the submission code, without from', async () => {
    await openDetails('SC2026120002', 'SO2026120002');
    await tap(q('[data-action="pay"]'));
    // The parameter is called `orderNumber` but carries the submission code (`SC…`), not the
    // order's own `SO…` number. `toEqual` also fails on an extra key with a value, which is how a
    // stray `from` would be caught.
    expect(ctxOf('payMethod').pageParam).toEqual({ allCheckMoney: 25, orderNumber: 'SC2026120002' });
  });

  it('a delete returns the list to page 1 of its tab and closes 500 ms later', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time; without it, timers awaited
    // while the pages open would stand still and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openDetails('SC2026120011', 'SO2026120011', 4);
    ctxOf('orderDetails').execScript({ name: 'orderDetails', frameName: 'orderDetails_frame', fn: 'fnDeleteOrder' } as never);
    await settle();
    expect(t.control.requests(`${SCM}sgShoppingOrder/deleteOrderState`)[0].body).toEqual({ orderCode: 'SC2026120011' });
    expect(calls).toContain('mall/order_frame.fnToIndexs');
    // The window must outlive the answer: the list is told first, and the close follows on a
    // timer.
    expect(windowNames()).toContain('orderDetails');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(windowNames()).not.toContain('orderDetails');
  });
});
