/*
 * Runs the after-sale form for one bought item, from the count and the reason to the refund or
 * exchange request. Tab 0 is the exchange and tab 1 the refund, each with its own reason field,
 * service and body. Submission is started by running the frame's `fnSubSale`, and a refusal shows
 * as a toast with no request recorded.
 */
import { describe, expect, it } from 'vitest';
import { ctxOf, frameEl, settle, tap, toasts, type } from '../../../test/pageShell';
import { openOverMain, SCM, useMallTest } from './mall_harness';
import { saleCount } from './mall_order';

const t = useMallTest({ stubs: ['orderDetails', 'receivingAddress', 'alert_frame'] });

const REFUND = `${SCM}sgShoppingOrder/applyRefund`;
const EXCHANGE = `${SCM}sgShoppingOrder/applyExchange`;
const form = () => frameEl('afterSale', 'afterSale_frame') as HTMLElement;
const q = (sel: string) => form().querySelector(sel) as HTMLElement | null;
const item = (number: number) => ({ sgShoppingProductId: '8009', sgShoppingOrderNumber: 'SO2026120008', sgShoppingProductName: '齿轮油', price: '0.1', number, productGetPhone: '0371', productGetAddress: '金水路' });

async function openSale(number = 3): Promise<void> {
  await openOverMain({ name: 'afterSale', page: 'mall/afterSale', pageParam: { goodInfo: item(number) }, slidBackEnabled: false });
}

const submit = async () => {
  ctxOf('afterSale').execScript({ name: 'afterSale', frameName: 'afterSale_frame', fn: 'fnSubSale' });
  await settle();
};

describe('count', () => {
  // Empty, 0 and a leading 0 fall back to 1, and 9 is capped at the 3 bought. "2a" keeps its 2,
  // unlike the cart's `settledQuantity`, which turns it into 1.
  it.each([
    ['', '1'],
    ['0', '1'],
    ['02', '1'],
    ['2', '2'],
    ['9', '3'],
    ['2a', '2'],
  ])('%j settles as %j of 3 bought', (text, got) => {
    expect(saleCount(text, 3)).toBe(got);
  });

  it('stepped: minus at 1 says so, plus stops at the bought count; the amount follows with two decimals', async () => {
    await openSale(3);
    expect((q('[data-count]') as HTMLInputElement).value).toBe('3');
    await tap(q('[data-plus]'));
    expect((q('[data-count]') as HTMLInputElement).value).toBe('3');
    await tap(q('[data-sale-tab="1"]'));
    // In floating point 0.1 * 3 is 0.30000000000000004, so the amount has to be rounded for
    // display.
    expect(q('[data-amount]')?.textContent).toBe('￥0.30');
    await type(q('[data-count]'), '1');
    expect(q('[data-amount]')?.textContent).toBe('￥0.10');
    await tap(q('[data-minus]'));
    expect(toasts()).toContain('最少选择一件哦!');
  });

  it('an item bought once has no stepper and sends 1', async () => {
    await openSale(1);
    expect(q('[data-stepper]')).toBeNull();
    await tap(q('[data-sale-tab="1"]'));
    await type(q('[data-reason="1"]'), '不要了');
    await submit();
    // The count goes as text, and a refund carries no delivery fields.
    expect(t.control.requests(REFUND)[0].body).toEqual({ sgShoppingProductId: '8009', orderNumber: 'SO2026120008', number: '1', refundMsg: '不要了' });
  });
});

describe('submit', () => {
  it('a blank reason is refused with the hint of its tab, and nothing is sent', async () => {
    await openSale();
    await type(q('[data-reason="0"]'), '   ');
    await submit();
    expect(toasts()).toContain('请输入换货原因！');
    await tap(q('[data-sale-tab="1"]'));
    await submit();
    expect(toasts()).toContain('请输入退款原因！');
    // Both services are summed, since the tab decides which one a submission would reach.
    expect(t.control.requests(REFUND).length + t.control.requests(EXCHANGE).length).toBe(0);
  });

  it('express without an address asks for one and sends nothing; pick-up sends deliveryType 1', async () => {
    await openSale();
    expect(q('[data-address]')).toBeNull();
    await tap(q('[data-check="express"]'));
    expect(q('[data-address]')?.textContent).toContain('您还未添加地址');
    await type(q('[data-reason="0"]'), ' 换型号 ');
    await submit();
    // The reason is already filled in, so this refusal comes from the missing address.
    expect(toasts()).toContain('您还没有选择收货地址');
    expect(t.control.requests(EXCHANGE)).toHaveLength(0);
    await tap(q('[data-check="pickup"]'));
    await submit();
    // The refusal leaves the form usable: after the switch to pick-up the same reason goes out,
    // trimmed, and no address is needed. The count is still the 3 bought, which the form starts
    // with.
    expect(t.control.requests(EXCHANGE)[0].body).toEqual({ sgShoppingProductId: '8009', orderNumber: 'SO2026120008', number: '3', exchangeMsg: '换型号', deliveryType: 1 });
  });

  it('a picked address goes with an express exchange', async () => {
    await openSale();
    await tap(q('[data-check="express"]'));
    // This is the function the address list runs in its opener after a pick, called here directly
    // with a record.
    ctxOf('afterSale').execScript({ name: 'afterSale', frameName: 'afterSale_frame', fn: 'fnAddressCallback', args: [{ id: '9101', receiverName: '陈经理', receiverPhone: '139', area: 'A', address: 'B', level: 1 }] });
    await settle();
    expect(q('[data-address]')?.textContent).toContain('陈经理');
    await type(q('[data-reason="0"]'), '换');
    await submit();
    // Express is `deliveryType` 2, and the picked record is referred to by its id.
    expect(t.control.requests(EXCHANGE)[0].body).toMatchObject({ deliveryType: 2, addressId: '9101' });
  });
});
