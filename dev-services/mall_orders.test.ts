// Area "mall", after buying: the tabs' states and paging, cancel by submission, receipt, delete
// keys, the whole-order refund on both channels, one item's after-sale checks, the seller controls.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { channelToken, encryptedCall, plainCall, signIn, type LoginHeaders } from './testClient';

const S = 'supply/';

/**
 * Filled again before each test, so the cancels, deletes and refunds of one test do not reach the
 * next.
 */
let app: FastifyInstance;
let control: Control;
let token: string;
let login: LoginHeaders;

type Order = { orderCode: string; orderNumber: string; orderState: number; list: Array<Record<string, unknown>> };
/**
 * Adds the `supply/` prefix. The payment call in the cancel test starts its path with `../` to get
 * out of it.
 */
const call = (path: string, body: unknown) => encryptedCall(app, S + path, body, token);
const payload = (a: { payload?: unknown }) => a.payload as { data?: unknown; otherParam?: unknown; moreParam?: unknown };
/**
 * Always asks as user 10004 with ten orders to a page, which the totals and page counts below
 * depend on.
 */
const page = async (type: number, p = 1) => payload(await call('sgShoppingOrder/getShoppingOrderList', { uUserId: '10004', type, page: p, limit: 10 })).data as { total: number; pages: number; list: Order[] };
/**
 * Returns the whole payload instead of just `data`, because the after-sale records come in
 * `otherParam`.
 */
const details = async (o: { orderCode: string; orderNumber: string }) => payload(await call('sgShoppingOrder/getShoppingOrderDetails', { orderCode: o.orderCode, orderNumber: o.orderNumber }));
/**
 * Searches the first three pages of tab 0, enough for the 23 seeded orders. With more than 30, an
 * order further back would come out as undefined despite the `!`.
 */
const order = async (orderNumber: string) => (await page(0, 1)).list.concat((await page(0, 2)).list, (await page(0, 3)).list).find((o) => o.orderNumber === orderNumber)!;

beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
  // Two ways of identifying the caller: the channel token goes with the encrypted calls, the login
  // headers with the plain ones.
  token = await channelToken(app);
  login = await signIn(app, '13800000004');
});
afterEach(() => app.close());

describe('order list', () => {
  it('tab 0 holds 23 orders on three pages; each tab maps to its states', async () => {
    // 23 orders at ten to a page make pages of 10, 10 and 3.
    expect(await page(0)).toMatchObject({ total: 23, pages: 3 });
    expect((await page(0, 3)).list).toHaveLength(3);
    // Pairs of tab number and the order states that tab has to show. Tab 2, for example, must show
    // both 2 and 3.
    const cases: Array<[number, number[]]> = [
      [1, [1]],
      [2, [2, 3]],
      [3, [4]],
      [4, [-1, 0]],
    ];
    for (const [type, states] of cases) {
      const got = new Set((await page(type)).list.map((o) => o.orderState));
      // `sort` without a comparer orders by text, where "-1" comes before "0", so the expected
      // lists are written in that order. The set removes repeats, and a missing state fails the
      // test as much as an extra one.
      expect([...got].sort(), `type ${type}`).toEqual(states);
    }
  });
});

describe('order actions', () => {
  it('a cancel by orderCode cancels every store order of the submission; a second cancel is refused', async () => {
    const two = (await page(1)).list.filter((o) => o.orderCode === 'SC2026120003');
    // Makes sure the submission really has two store orders. With an empty list the loop below
    // would pass without checking anything.
    expect(two).toHaveLength(2);
    expect((await call('sgShoppingOrder/changeOrderState', { otype: 1, orderCode: 'SC2026120003' })).env.code).toBe(200);
    // `two` was read before the cancel, so the details are fetched again to see the new state.
    for (const o of two) expect((await details(o)).data).toMatchObject({ orderState: 0 });
    expect((await call('sgShoppingOrder/changeOrderState', { otype: 1, orderCode: 'SC2026120003' })).env.code).toBe('203');
    // A cancelled submission can no longer be paid.
    expect((await call('../vantoPay/UnionPay/unifiedorder', { orderNumber: 'SC2026120003', uUserId: '10004', payType: 0, paySubject: 2 })).env.code).not.toBe(200);
  });

  it('receipt takes a shipped order only; the seller ships a paid one with its express number', async () => {
    // The order is paid but not shipped yet, so receipt is refused. Shipping moves it to state 3,
    // and the same call then succeeds and moves it to 4.
    expect((await call('sgShoppingOrder/changeOrderState', { otype: 2, orderNumber: 'SO2026120005' })).env.code).toBe('203');
    control.shipOrder('SO2026120005', 'SF42');
    expect(await order('SO2026120005')).toMatchObject({ orderState: 3, expressnum: 'SF42' });
    expect((await call('sgShoppingOrder/changeOrderState', { otype: 2, orderNumber: 'SO2026120005' })).env.code).toBe(200);
    expect(await order('SO2026120005')).toMatchObject({ orderState: 4 });
  });

  it('delete: orderCode for cancelled and closed, orderNumber for completed; other states refused', async () => {
    // The key has to suit the order's state, not just name an order: SO2026120011 is refused by
    // number, while SC2026120011 is accepted by code.
    const cases: Array<[Record<string, string>, number | string]> = [
      [{ orderCode: 'SC2026120002' }, '203'],
      [{ orderNumber: 'SO2026120011' }, '203'],
      [{ orderCode: 'SC2026120011' }, 200],
      [{ orderNumber: 'SO2026120010' }, 200],
    ];
    for (const [body, code] of cases) expect((await call('sgShoppingOrder/deleteOrderState', body)).env.code, JSON.stringify(body)).toBe(code);
    // Two of the four deletes succeed, so 23 orders become 21. The refused ones must not remove
    // anything.
    expect((await page(0)).total).toBe(21);
  });

  it('the whole-order refund: plain with login headers for the own order, encrypted too, once', async () => {
    const plain = await plainCall(app, `${S}sgShoppingOrderNew/applyRefundAll`, { orderNumber: 'SO2026120005' }, login);
    // The plain channel answers success as the text '200', the encrypted one as the number 200, so
    // the two checks differ on purpose.
    expect(plain.env.code).toBe('200');
    // The first request came over the plain channel. The refusal here shows that both channels
    // work on the same order.
    expect((await call('sgShoppingOrderNew/applyRefundAll', { orderNumber: 'SO2026120005' })).env.code).toBe('203');
    expect((await call('sgShoppingOrderNew/applyRefundAll', { orderNumber: 'SO2026120006' })).env.code).toBe(200);
    const other = await signIn(app, '13800000007');
    expect((await plainCall(app, `${S}sgShoppingOrderNew/applyRefundAll`, { orderNumber: 'SO2026120006' }, other)).env.code).toBe('203');
  });
});

describe('after-sale', () => {
  // A request that lacks nothing but the count. The rows below vary it, so each message can be
  // traced to what that row changes.
  const base = { sgShoppingProductId: '8009', orderNumber: 'SO2026120008', refundMsg: '不需要了' };
  it('refuses counts outside 1..bought, an item already in a refund, a blank reason, an unpaid order', async () => {
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ ...base, number: '4' }, '申请数量错误'],
      [{ ...base, number: '0' }, '申请数量错误'],
      [{ ...base, number: '1.5' }, '申请数量错误'],
      [{ ...base, number: '2', refundMsg: '  ' }, '请填写原因'],
      [{ ...base, sgShoppingProductId: '8011', number: '1' }, '该商品不能申请售后'],
      [{ ...base, orderNumber: 'SO2026120002', sgShoppingProductId: '8001', number: '1' }, '该商品不能申请售后'],
    ];
    // Compares messages instead of codes, because the message is what tells one reason for a
    // refusal from another.
    for (const [body, message] of cases) expect((await call('sgShoppingOrder/applyRefund', body)).env.message, JSON.stringify(body)).toBe(message);
  });

  it('a refund files a record the details carry; the seller refuses it with a reason', async () => {
    // 3 is the full quantity bought, the highest count accepted; 4 is refused in the test above.
    expect((await call('sgShoppingOrder/applyRefund', { ...base, number: '3' })).env.code).toBe(200);
    const o = { orderCode: 'SC2026120008', orderNumber: 'SO2026120008' };
    const before = await details(o);
    // 571.50 for three pieces is 190.50 each. A new request is in state 1 and has no finish time
    // yet.
    expect(before.otherParam).toContainEqual(expect.objectContaining({ refundMoney: '571.50', refundMsg: '不需要了', refundState: 1, refundFinishTime: '' }));
    // The refund shows in two places, as a record of its own and as a state on the order's item,
    // and both have to agree.
    expect((before.data as Order).list.find((i) => i.sgShoppingProductId === '8009')).toMatchObject({ refundState: 1 });
    control.decideAfterSale('SO2026120008', '8009', 'refund', 'refuse', '理由不充分');
    // The seller's refusal moves the same request from state 1 to 3 and stores the reason in
    // `rejectMsg`.
    expect((await details(o)).otherParam).toContainEqual(expect.objectContaining({ refundState: 3, rejectMsg: '理由不充分' }));
  });

  it('an express exchange needs the user\'s address; pick-up needs none', async () => {
    const x = { sgShoppingProductId: '8009', orderNumber: 'SO2026120008', number: '1', exchangeMsg: '换个型号' };
    expect((await call('sgShoppingOrder/applyExchange', { ...x, deliveryType: 2 })).env.message).toBe('您还没有选择收货地址');
    // Address 9101 exists but belongs to user 10007, so it gets the same answer as sending no
    // address.
    expect((await call('sgShoppingOrder/applyExchange', { ...x, deliveryType: 2, addressId: '9101' })).env.message).toBe('您还没有选择收货地址');
    // Succeeds for the same item, which shows that the two refused attempts did not leave an
    // exchange open on it.
    expect((await call('sgShoppingOrder/applyExchange', { ...x, deliveryType: 1 })).env.code).toBe(200);
  });
});

describe('favourites', () => {
  it('lists the products, off-shelf ones too', async () => {
    const list = payload(await call('sgShoppingFocus/getShoppingFocusProductListByUserId', { uUserId: '10004' })).data as Array<{ id: string; state: number }>;
    // Sorted before comparing, so the test does not depend on the order of the answer. 8202 is the
    // off-shelf product and must still be listed.
    expect(list.map((p) => p.id).sort()).toEqual(['8002', '8003', '8202']);
  });
});
