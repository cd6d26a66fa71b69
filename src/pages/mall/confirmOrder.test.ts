import { describe, expect, it, vi } from 'vitest';
import { findWindow } from '../../platform/shell/shell';
import { ctxOf, frameEl, settle, signIn, tap, toasts, usePageTest, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import { goodsInfoOf, orderTotal, type OrderLine } from './order_text';
import { openOverMain, SCM, winPage } from './mall_harness';

const t = usePageTest({ stubs: ['main', 'payMethod', 'receivingAddress'], exposes: { 'mall/scmMain': ['fnGetCartNum'] } });

const SAVE = `${SCM}sgShoppingOrder/saveShoppingOrder`;
const PRODUCTS = `${SCM}sgShopping/getShoppingProductDetailsByIds`;

const line = (id: string, store: string, number: number, extra: Partial<OrderLine> = {}): OrderLine => ({ id, sgShoppingStoreId: store, storeName: `s${store}`, number, pricePresent: 1, expressFee: 0, ...extra });
const content = () => frameEl('confirmOrder', 'confirmOrder_frame')!;
const total = () => winPage('confirmOrder').querySelector('[data-total]')?.textContent;
const submit = () => tap(winPage('confirmOrder').querySelector('[data-submit]'));

async function openCheckout(lines: OrderLine[], allCheckMoney: unknown, from: number, phone?: string): Promise<void> {
  await openOverMain({ name: 'scmMain', page: 'mall/scmMain', pageParam: {}, slidBackEnabled: false });
  if (phone) await signIn(phone);
  ctxOf('scmMain').openWin({ name: 'confirmOrder', pageParam: { allCheckData: JSON.stringify(lines), allCheckMoney, from }, slidBackEnabled: false });
  await settle();
}

describe('the order text and total', () => {
  it('groups interleaved stores, the first store first with both its lines', () => {
    expect(goodsInfoOf([line('12', '7', 2), line('20', '9', 3), line('15', '7', 1)])).toBe('7|12:2&15:1,9|20:3');
  });

  it('the express fee counts once per piece: two pieces at 10 with a fee of 5 make 30, not 25', () => {
    const lines = [line('1', '7', 2, { pricePresent: 10, expressFee: 5 })];
    expect([orderTotal(true, lines), orderTotal(false, lines)]).toEqual(['20.00', '30.00']);
  });
});

describe('the checkout', () => {
  it("shows the opener's amount as it came until the products answer; then nothing is sent", async () => {
    t.control.override(PRODUCTS, { noAnswer: true });
    await openCheckout([line('8001', '701', 1)], 383.1000000001, 3);
    expect(total()).toBe('383.1000000001');
    await submit();
    expect(t.control.requests(SAVE)).toEqual([]);
  });

  it('the refreshed lines give the two-decimal total and the blocks by store', async () => {
    const lines = [line('8001', '701', 1), line('8002', '702', 1), line('8003', '701', 2)];
    await openCheckout(lines, 383.1000000001, 3);
    expect(total()).toBe((12.5 + 120.5 + 2 * 130.5).toFixed(2));
    expect([...content().querySelectorAll('[data-store]')].map((s) => s.getAttribute('data-id'))).toEqual(['701', '702']);
    expect(t.control.requests(PRODUCTS).map((r) => r.body)).toEqual([{ ids: '8001,8002,8003' }]);
  });

  it('the checks in order: express without an address, then a product no longer offered; pick-up needs no address', async () => {
    await openCheckout([line('8001', '701', 1), line('8202', '702', 1)], '47.50', 1);
    await tap(content().querySelector('[data-way="express"]'));
    await submit();
    expect(toasts()).toEqual(['您还没有选择收货地址']);
    await tap(content().querySelector('[data-way="pickUp"]'));
    await submit();
    expect(toasts()).toEqual(['您还没有选择收货地址', '您的订单中包含下架商品，请重新下单']);
    expect(t.control.requests(SAVE)).toEqual([]);
  });

  it('unticking the ticked box counts as express: the address is required', async () => {
    await openCheckout([line('8001', '701', 1)], '12.50', 2);
    await tap(content().querySelector('[data-way="pickUp"]'));
    expect(total()).toBe('22.50');
    await submit();
    expect(toasts()).toEqual(['您还没有选择收货地址']);
  });

  it('two default addresses: the later one is preselected and sent; the cart refreshes and the payment opens 300 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openCheckout([line('8001', '701', 2), line('8003', '701', 1)], '155.50', 1, '13800000007');
    await tap(content().querySelector('[data-way="express"]'));
    expect(content().querySelector('[data-receiver]')?.textContent).toBe('周调度');
    const button = winPage('confirmOrder').querySelector('[data-submit]') as HTMLButtonElement;
    button.click();
    button.click();
    await settle();
    expect(t.control.requests(SAVE).map((r) => r.body)).toEqual([{ uUserId: '10007', deliveryType: 2, goodsInfo: '701|8001:2&8003:1', from: 1, addressId: '9103' }]);
    expect(calls).toEqual(['mall/scmMain.fnGetCartNum']);
    expect(windowNames()).not.toContain('payMethod');
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(findWindow('payMethod')?.inst.pageParam).toEqual({ allCheckMoney: 175.5, orderNumber: expect.any(String), moreParam: 2, from: 1 });
  });

  it('a refused order keeps the checkout and gives the button back', async () => {
    await openCheckout([line('8001', '701', 1)], '12.50', 3);
    t.control.override(SAVE, { envelope: { code: '203', message: '下单失败', data: '下单失败' } });
    await submit();
    expect((winPage('confirmOrder').querySelector('[data-submit]') as HTMLButtonElement).disabled).toBe(false);
    expect(calls).toEqual([]);
    expect(windowNames()).not.toContain('payMethod');
  });
});
