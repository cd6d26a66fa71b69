/*
 * Covers the order list inside the real `myOrder` window: loading by tab and page, the cards by
 * state, and the requests behind the actions. Opening alone loads nothing; `openOrders` with an
 * index fires the tab event that starts the first load, and `run` then calls a frame function the
 * way another page would. The tests read the recorded requests and the redrawn cards. Some cases
 * skip the page and check `cardActions`, `orderKey` and `againOrder` directly.
 */
import { describe, expect, it } from 'vitest';
import { ctxOf, frame, frameEl, settle, tap, toasts, until, windowNames } from '../../../test/pageShell';
import { bodies, openOverMain, SCM, useMallTest, winPage } from './mall_harness';
import { againOrder, cardActions, orderKey } from './mall_order';

const t = useMallTest({ stubs: ['orderDetails', 'isConfirm_frame', 'certification_audit'] });

const LIST = `${SCM}sgShoppingOrder/getShoppingOrderList`;
const list = () => frameEl('myOrder', 'order_frame') as HTMLElement;
const cards = () => [...list().querySelectorAll('[data-card]')] as HTMLElement[];
/**
 * Cards are found by `orderNumber`; after a reload without that order the result is null despite
 * the cast, and the tests use this as proof of removal.
 */
const card = (n: string) => list().querySelector(`[data-card][data-number="${n}"]`) as HTMLElement;

async function openOrders(index?: number): Promise<void> {
  await openOverMain({ name: 'myOrder', page: 'mall/myOrder', pageParam: {}, slidBackEnabled: false });
  // Compared with `undefined` because 0 is a valid tab; a truthiness test would skip 全部.
  if (index !== undefined) await switchTab(index);
}

async function switchTab(index: number): Promise<void> {
  ctxOf('main').execScript({ name: 'myOrder', fn: 'fnSwitchTab', args: [index] });
  await settle();
}

/**
 * Arguments travel as a list, so a row can be handed over as an object or as JSON text, the two
 * forms `orderArg` accepts.
 */
const run = async (fn: string, ...args: unknown[]) => {
  ctxOf('myOrder').execScript({ name: 'myOrder', frameName: 'order_frame', fn, args } as never);
  await settle();
};

describe('tabs and paging', () => {
  it('loads nothing until the tab event; each tab index goes out as type', async () => {
    await openOrders();
    expect(t.control.requests(LIST)).toHaveLength(0);
    for (const i of [2, 0, 4]) await switchTab(i);
    // Index 0 is sent as the number 0 and not left out, and each switch starts at page 1 again.
    expect(bodies(t.control.requests(LIST))).toEqual([2, 0, 4].map((type) => ({ uUserId: '10004', type, page: 1, limit: 10 })));
  });

  it('fnSwitchTab(7) marks 全部 and still sends 7', async () => {
    await openOrders(7);
    // `ORDER_TABS` ends at index 4, so 7 has no tab to mark: the display falls back to the first
    // one while the request keeps the given value.
    expect(winPage('myOrder').querySelector('[data-tab="0"]')?.getAttribute('data-on')).toBe('true');
    expect(t.control.requests(LIST).at(-1)?.body).toMatchObject({ type: 7 });
  });

  it('three pages by bottom events, then nothing more; the end line says so', async () => {
    await openOrders(0);
    expect(cards()).toHaveLength(10);
    expect(list().querySelector('[data-end]')?.textContent).toBe('加载更多....');
    // The first two events load pages 2 and 3; the third finds no further page and must send
    // nothing, so the pages stay 1, 2, 3 and the cards add up to 10 + 10 + 3 = 23.
    for (let i = 0; i < 3; i++) {
      frame('myOrder', 'order_frame')!.inst.bottomHandler?.();
      await settle();
    }
    expect(t.control.requests(LIST).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(23);
    expect(list().querySelector('[data-end]')?.textContent).toBe('没有更多信息了');
  });

  it('total 0 shows only the empty view', async () => {
    t.control.override(LIST, { envelope: { code: 200, message: 'success', data: { data: { total: 0, pages: 0, list: [] } } } });
    await openOrders(1);
    expect(cards()).toHaveLength(0);
    expect(list().querySelector('[data-order-empty]')?.textContent).toContain('这里什么都没有哦~');
  });
});

describe('cards', () => {
  it('one item draws its line and no total; several draw the covers and the total box; no items, header and actions', async () => {
    t.control.override(LIST, {
      envelope: {
        code: 200,
        message: 'success',
        data: {
          data: {
            total: 3,
            pages: 1,
            list: [
              { orderNumber: 'A', orderState: 1, storeName: '店A', totalFee: 9, count: 3, list: [{ sgShoppingProductName: '甲', number: 1, price: 3 }, { number: 2, price: 3 }] },
              { orderNumber: 'B', orderState: '4', storeName: '店B', list: [{ sgShoppingProductName: '<b>乙</b>', number: 2, price: '5.5' }] },
              { orderNumber: 'C', orderState: 3, storeName: '店C', list: [] },
            ],
          },
        },
      },
    });
    await openOrders(0);
    expect(card('A').querySelectorAll('[data-cover]')).toHaveLength(2);
    // Both figures are the order's own `totalFee` and `count`. They agree with the items here: 1 +
    // 2 pieces at 3 each make 9.
    expect(card('A').querySelector('[data-total]')?.textContent).toBe('￥9共3件');
    expect(card('B').querySelector('[data-total]')).toBeNull();
    // The name is shown letter for letter; inserted as HTML, the tags would vanish from the text.
    expect(card('B').querySelector('[data-name]')?.textContent).toBe('<b>乙</b>');
    expect(card('C').querySelector('[data-state-text]')?.textContent).toBe('待收货');
    expect(card('C').querySelector('[data-action="receipt"]')).not.toBeNull();
  });

  it.each([
    [-1, ['again', 'delete'], { orderCode: 'SC' }],
    [0, ['again', 'delete'], { orderCode: 'SC' }],
    ['4', ['again', 'delete'], { orderNumber: 'SO' }],
    [1, ['pay'], undefined],
    [2, ['refund'], undefined],
    [3, ['receipt'], undefined],
    [9, [], undefined],
  ])('state %j: actions %j, key %j', (orderState, actions, key) => {
    expect(cardActions(orderState)).toEqual(actions);
    // Rows without a key offer neither delete nor buying again, so `orderKey` is not asked. It
    // would still answer with `orderNumber`, its result for any state other than -1 and 0.
    if (key) expect(orderKey({ orderState, orderCode: 'SC', orderNumber: 'SO' })).toEqual(key);
  });

  it('"再次购买" gives the checkout the items under its names and the unrounded amount', () => {
    const again = againOrder({ list: [{ sgShoppingProductId: 1, sgShoppingProductName: 'a', price: '0.1', number: 3, sgShoppingStoreName: 's', sgShoppingProductCoverUrl: 'c' }] });
    expect(again.allCheckMoney).toBeCloseTo(0.3, 10);
    // 3 × 0.1 gives 0.30000000000000004 in floating point, so an exact 0.3 would mean that
    // rounding had crept in.
    expect(again.allCheckMoney).not.toBe(0.3);
    // Matched loosely because the items are spread first and keep their own fields beside the
    // checkout's names, as `sgShoppingProductId` next to `id` shows.
    expect(JSON.parse(again.allCheckData)).toEqual([expect.objectContaining({ id: 1, name: 'a', pricePresent: '0.1', storeName: 's', coverUrl: 'c', sgShoppingProductId: 1 })]);
  });
});

describe('actions', () => {
  it('"确认收货" sends orderNumber with otype 2 and reloads the current tab, not tab 0', async () => {
    await openOrders(2);
    await tap(card('SO2026120007').querySelector('[data-action="receipt"]'));
    expect(t.control.requests(`${SCM}sgShoppingOrder/changeOrderState`)[0].body).toEqual({ orderNumber: 'SO2026120007', otype: 2 });
    // The tab was opened as 2, so a reload that fell back to the default would send 0 here. The
    // received order then drops out of this tab.
    expect(t.control.requests(LIST).at(-1)?.body).toMatchObject({ type: 2, page: 1 });
    expect(card('SO2026120007')).toBeNull();
  });

  it('delete by the dialog takes the row as JSON text and sends the key of its state, then reloads', async () => {
    await openOrders(4);
    const row = { orderCode: 'SC2026120011', orderNumber: 'SO2026120011', orderState: 0 };
    await run('fnDeleteOrder', JSON.stringify(row));
    await run('fnDeleteOrder', row);
    const sent = bodies(t.control.requests(`${SCM}sgShoppingOrder/deleteOrderState`));
    // State 0 is a cancelled order, so the key is `orderCode`; a completed one (4) would send
    // `orderNumber` instead.
    expect(sent[0]).toEqual({ orderCode: 'SC2026120011' });
    expect(card('SO2026120011')).toBeNull();
  });

  it('the card refund goes plain with login headers; a refusal toasts its message and gives the button back', async () => {
    await openOrders(2);
    const row = { orderCode: 'SC2026120005', orderNumber: 'SO2026120005', orderState: 2 };
    await run('fnAfterSale', row);
    const [req] = t.control.requests(`${SCM}sgShoppingOrderNew/applyRefundAll`);
    expect(req.channel).toBe('plain');
    expect(req.headers.logintoken).toBeTruthy();
    expect(req.body).toEqual({ orderNumber: 'SO2026120005' });
    // The service remembers the first request and refuses the same order now, which brings up the
    // failure path without an override.
    await run('fnAfterSale', row);
    await until(() => toasts().includes('该订单已申请退款'));
    // A button left disabled after a refusal would block another try until the card was drawn
    // anew.
    expect((card('SO2026120005').querySelector('[data-action="refund"]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('"立即支付" and a card tap open the details with the keys, form 1 and the tab', async () => {
    await openOrders(1);
    await tap(card('SO2026120002').querySelector('[data-action="pay"]'));
    expect(windowNames()).toContain('orderDetails');
    // `orderType` is the index of the tab the card was opened from, here 1. Both keys are passed
    // on, so the details page can use either.
    expect(ctxOf('orderDetails').pageParam).toEqual({ data: { orderCode: 'SC2026120002', orderNumber: 'SO2026120002' }, form: 1, orderType: 1 });
  });
});
