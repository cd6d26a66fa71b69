// The mall's buying side: the strict order text and its pricing, addresses, and the payment
// service's unified order, balance payment and order query.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { channelToken, encryptedCall } from './testClient';
import { md5Hex, DEMO_PAY_PASSWORD } from './seed/accounts';
import type { MallState } from './mall';
import { parseGoodsInfo } from './mall_buying';

/**
 * Reassigned before each test. The helpers below read these variables when they are called, so
 * they work on the current server and token rather than on those of an earlier test.
 */
let app: FastifyInstance;
let control: Control;
let token: string;

const call = (path: string, body: unknown) => encryptedCall(app, path, body, token);
const payload = (a: { payload?: unknown }) => a.payload as Record<string, unknown> | undefined;
/**
 * The records are the server's own, not copies. The balance test depends on this when it lowers a
 * stored order's `totalFee`.
 */
const mall = () => control.state<MallState>('mall');
/** The orders made by this test, without the seeded order history. */
const fresh = () => mall().orders.filter((o) => !/^95\d{4}$/.test(o.id));
/**
 * `body` is spread last, so a test can override the user, the delivery type or `from`. The
 * defaults give a pick-up order that leaves the cart alone, because the handler empties cart lines
 * just for `from` 1.
 */
const order = (body: Record<string, unknown>) => call('supply/sgShoppingOrder/saveShoppingOrder', { uUserId: '10004', deliveryType: 1, from: 3, ...body });

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment. The server must exist before the token is fetched through
  // it.
  ({ app, control } = await buildServer({ test: true, logger: false }));
  token = await channelToken(app);
});
afterEach(() => app.close());

describe('the order text', () => {
  // The rows with a stray separator, a zero, a negative or a fractional count fail the pattern.
  // The repeated store and the repeated product do match it and are caught by the later comparison
  // of distinct ids.
  it.each([
    ['7|12:2&15:1,9|20:3', [{ storeId: '7', items: [{ productId: '12', number: 2 }, { productId: '15', number: 1 }] }, { storeId: '9', items: [{ productId: '20', number: 3 }] }]],
    ['7|12:0', undefined],
    ['7|12:2,', undefined],
    ['7|12:2&', undefined],
    ['7|12:-1', undefined],
    ['7|12:1.5', undefined],
    ['7|12:1,7|15:1', undefined],
    ['7|12:1&12:2', undefined],
    ['', undefined],
  ])('%j', (text, groups) => expect(parseGoodsInfo(text)).toEqual(groups));
});

describe('saving an order', () => {
  it('prices the goods itself, one order per store under one code; express adds the fee per piece', async () => {
    // `totalFee` 0.01 is a decoy: the handler does not read it, and the answer must still be the
    // full price.
    const a = await order({ deliveryType: 2, addressId: '9101', uUserId: '10007', goodsInfo: '701|8001:2&8003:1,702|8002:1', totalFee: 0.01 });
    // Store 701 accounts for 25 + 20 + 130.5 = 175.5 and store 702 for 120.5 + 10 = 130.5, so the
    // submission costs 306. The same split is checked per order below.
    expect(payload(a)).toMatchObject({ data: 25 + 20 + 130.5 + 120.5 + 10, moreParam: 2 });
    const code = payload(a)?.otherParam;
    const orders = mall().orders.filter((o) => o.orderCode === code);
    expect(orders.map((o) => [o.sgShoppingStoreId, o.totalFee, o.address?.id])).toEqual([
      ['701', 175.5, '9101'],
      ['702', 130.5, '9101'],
    ]);
  });

  // The default user is 10004 while address 9101 belongs to 10007, so the express row has an
  // address that exists but is not the buyer's. Product 8001 is sold by store 701, which makes it
  // wrong under 702.
  it.each([
    ['a product of another store', { goodsInfo: '702|8001:1' }, '商品信息错误'],
    ['a product off the shelf', { goodsInfo: '702|8202:1' }, '您的订单中包含下架商品，请重新下单'],
    ['express without an own address', { deliveryType: 2, addressId: '9101', goodsInfo: '701|8001:1' }, '地址不存在'],
    ['a loose text', { goodsInfo: '701|8001:1,' }, '商品信息错误'],
  ])('refuses %s', async (_n, body, message) => {
    const a = await order(body);
    expect(a.env).toMatchObject({ code: '203', message });
    // A refusal must leave nothing behind. The handler prices the whole text before it stores the
    // first order.
    expect(fresh()).toEqual([]);
  });

  it("a cart order takes its lines out of the cart; another order leaves the cart alone", async () => {
    await order({ goodsInfo: '701|8001:2', from: 3 });
    expect(mall().cart.filter((l) => l.userId === '10004')).toHaveLength(3);
    await order({ goodsInfo: '701|8001:2&8201:1', from: 1 });
    // Lines leave the cart by product id, whatever quantity was ordered, so just the product that
    // was not bought remains.
    expect(mall().cart.filter((l) => l.userId === '10004').map((l) => l.productId)).toEqual(['8202']);
  });
});

describe('paying', () => {
  async function submission(userId = '10004'): Promise<string> {
    const a = await order({ uUserId: userId, goodsInfo: '701|8001:2' });
    return String(payload(a)?.otherParam);
  }
  const unified = (orderNumber: string, payType: number, uUserId = '10004') => call('vantoPay/UnionPay/unifiedorder', { orderNumber, uUserId, payType, paySubject: 2 });
  // The endpoint compares digests, so the helper hashes the plain password first. `lsh` has to be
  // the one from the latest unified order.
  const checkPay = (orderNumber: unknown, lsh: unknown, pwd: string, uUserId = '10004') =>
    call('vantoPay/BalancePay/checkPay', { orderNumber, uUserId, paySubject: 1, payPwd: md5Hex(pwd), lsh });
  const query = (orderNumber: unknown) => call('vantoPay/UnionPay/selectOrder', { orderNumber, paySubject: 1 });

  it('the balance: unpaid until checkPay with the right password takes the amount; paid once', async () => {
    const code = await submission();
    const u = payload(await unified(code, 0))!;
    expect(u).toMatchObject({ orderNumber: code, lsh: expect.any(String) });
    expect((await query(code)).env.code).toBe('203');
    // A wrong password changes neither the payment nor the balance, so the same `lsh` still works
    // on the next line.
    expect((await checkPay(code, u.lsh, '000000')).env).toMatchObject({ code: '203', message: '支付密码错误' });
    expect((await checkPay(code, u.lsh, DEMO_PAY_PASSWORD)).env.code).toBe(200);
    expect((await query(code)).env.code).toBe(200);
    expect((await checkPay(code, u.lsh, DEMO_PAY_PASSWORD)).env).toMatchObject({ code: '203', message: '订单已支付' });
    expect(fresh().every((o) => o.state === 1)).toBe(true);
  });

  it('a balance below the amount is refused; an equal one pays to zero', async () => {
    const code = await submission('10006');
    const u = payload(await unified(code, 0, '10006'))!;
    expect((await checkPay(code, u.lsh, DEMO_PAY_PASSWORD, '10006')).env).toMatchObject({ code: '203', message: '余额不足' });
    // The amount due is computed from the stored orders at the moment of paying. Lowering the fee
    // to the user's balance therefore takes effect without a new unified order.
    fresh()[0].totalFee = 20;
    expect((await checkPay(code, u.lsh, DEMO_PAY_PASSWORD, '10006')).env.code).toBe(200);
  });

  it('WeChat Pay answers the module parameters; Alipay a signed text and its own number, which the query takes', async () => {
    const code = await submission();
    expect(payload(await unified(code, 1))).toMatchObject({ orderNumber: code, appid: expect.any(String), partnerid: expect.any(String), prepayid: expect.any(String), package: 'Sign=WXPay', noncestr: expect.any(String), timestamp: expect.any(String), sign: expect.any(String) });
    const ali = payload(await unified(code, 2))!;
    expect(ali.data).toMatch(/sign=/);
    // WeChat Pay was opened above but not queried, so the submission was still unpaid and Alipay
    // could be opened for it. This query marks it paid, which is why the next unified order is
    // refused.
    expect((await query(ali.otherParam)).env.code).toBe(200);
    expect((await unified(code, 2)).env).toMatchObject({ code: '203', message: '订单已支付' });
  });

  it("another user's order is not found", async () => {
    const code = await submission();
    // The lookup filters by code and user together, so a foreign code gets the same answer as one
    // that does not exist.
    expect((await unified(code, 0, '10007')).env).toMatchObject({ code: '203', message: '订单不存在' });
  });

  it('the account on the supply-chain channel tells a pay password as a mask or the empty text', async () => {
    const of = async (userId: string) => (payload(await call('supply/uAccount/listAccountbyUserId', { userId }))?.data as { payPwd?: unknown }).payPwd;
    expect([await of('10004'), await of('10005')]).toEqual(['******', '']);
  });
});
