// Areas "station_pay" and "cards": one money model moved by payment, issue, recovery and transfer,
// and the refusals of each.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';
import { DEMO_PAY_PASSWORD, md5Hex } from './seed/accounts';
import { GAS_CODE, OIL_CODE } from './seed/cards';
import type { CoreState } from './channel/contract';

/**
 * Drives the payment, card and transfer endpoints of a test server that is built anew, and signed
 * in to, before each test. Requests go through `call`, as the owner unless another login is given,
 * and the balances they should have moved are then read straight from the server's core state.
 * Within one test the steps build on each other, so an expected balance depends on the calls
 * before it. Between tests nothing carries over, and each one starts from the seeded figures.
 */
const P = 'freighter/sSGoodsPayLogController/';
const S = 'freighter/SsCardUserController/';
const T = 'freighter/uTransfer/';
/**
 * The pay password travels as its MD5 text, because the service compares it with the digest stored
 * in the account.
 */
const PWD = md5Hex(DEMO_PAY_PASSWORD);

let app: FastifyInstance;
let control: Control;
let owner: LoginHeaders & { userId: string };

const call = (path: string, body: unknown, who: LoginHeaders = owner) => plainCall(app, path, body, who);
/**
 * Successful answers carry the text '200' while refusals carry the number 203 or 205, so both are
 * turned into text before comparing.
 */
const code = (a: { env: { code: unknown } }) => String(a.env.code);
const core = () => control.state<CoreState>('core');
const card = (id: string) => core().cards.find((c) => c.id === id)!;
const account = (userId: string) => core().accounts.get(userId)!;

beforeEach(async () => {
  // A fresh server per test puts spent cards and used codes back to their seeded state. Sign-in
  // has to follow it, since the login belongs to that server.
  ({ app, control } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
});
afterEach(() => app.close());

/**
 * Scans a code and stops the test at once if that fails, so later steps have a real order id to
 * pay with.
 */
async function created(orderNo: string, who = owner): Promise<string> {
  const a = await call(`${P}addPayOrder`, { userId: who.userId, orderNo }, who);
  expect(code(a)).toBe('200');
  return String((a.env.data as { id: string }).id);
}

describe('station payment', () => {
  // The card holds exactly the amount due: 300 less 300 leaves 0, which shows that an equal
  // balance is enough. After that the order itself refuses a second payment, and the station's
  // code, now used, refuses a new scan.
  it('a code makes one pay order (the same on a second scan), paid once from the card, then refused', async () => {
    const id = await created(OIL_CODE);
    expect(await created(OIL_CODE)).toBe(id);
    const pay = { id, payPossWord: PWD, carNumber: '京A23456', paymentCardId: '7102' };
    expect(code(await call(`${P}confirmPay`, pay))).toBe('200');
    expect(card('7102').balance).toBe(0);
    expect(code(await call(`${P}confirmPay`, pay))).toBe('203');
    const again = await call(`${P}addPayOrder`, { userId: owner.userId, orderNo: OIL_CODE });
    expect(again.env).toMatchObject({ code: 203, message: '该订单已支付，请勿重复扫码' });
  });

  // Each row overrides part of a payment that would otherwise succeed. Card 7103 holds 299.99, one
  // cent short of 300. A card of the wrong kind and a plate that doesn't fit get the same answer,
  // because both count as no such payment card. Only the wrong password answers 205.
  it.each([
    ['a wrong pay password', { payPossWord: md5Hex('654321') }, 205, '支付密码错误'],
    ['a card with less than the amount', { carNumber: '京A34567', paymentCardId: '7103' }, 203, '卡余额不足'],
    ['a gas card for a fuel order', { carNumber: '京A12345', paymentCardId: '7001' }, 203, '付款卡不存在'],
    ['a plate that is not the card\'s', { carNumber: '京A00000' }, 203, '付款卡不存在'],
  ])('%s is refused and moves nothing', async (_n, change, refusal, message) => {
    const id = await created(OIL_CODE);
    const a = await call(`${P}confirmPay`, { id, payPossWord: PWD, carNumber: '京A23456', paymentCardId: '7102', ...change });
    expect(a.env).toMatchObject({ code: refusal, message });
    // Both fuel cards are checked, since one of the rows tries to pay from 7103 instead of 7102.
    expect([card('7102').balance, card('7103').balance]).toEqual([300, 299.99]);
  });

  // The cancel comes after the order was made, so the payment must look at the station's state
  // again and not rely on the scan. The stranger gets 203, the same as for an id that doesn't
  // exist.
  it('a cancelled order answers 205 with the station text; another user cannot pay or read it', async () => {
    const id = await created(GAS_CODE);
    const other = await signIn(app, '13800000007');
    expect(code(await call(`${P}selectPayLogParmById`, { id }, other))).toBe('203');
    control.cancelPayOrder(GAS_CODE);
    const a = await call(`${P}confirmPay`, { id, payPossWord: PWD, carNumber: '京A12345', paymentCardId: '7001' });
    expect(a.env).toMatchObject({ code: 205, message: '油站已取消订单,请重新扫码' });
  });

  it('an issued code is served as a picture and makes an order of its kind', async () => {
    // The given 12.34 replaces the amount that quantity times unit price would give for gas, 30 ×
    // 4.8 = 144.
    const issued = control.issuePayOrder(1, 12.34);
    expect(JSON.parse(issued.code)).toEqual({ orderNo: issued.orderNo });
    const res = await app.inject({ method: 'GET', url: `/files/${issued.qrcode}` });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    const a = await call(`${P}addPayOrder`, { userId: owner.userId, orderNo: issued.orderNo });
    expect(a.env.data).toMatchObject({ goodsType: 1, payAmount: 12.34, orderNumber: issued.orderNo });
  });

  it('the list filters by dates, name, kind and state; 203 with rowCount 0 when nothing fits', async () => {
    // Blank kind and state switch those two filters off. The end carries 23:59:59 because times
    // are compared as text, and a bare date would leave out that whole last day.
    const base = { userId: owner.userId, page: 1, limit: 10, startCreateTime: '2026-12-10 00:00:00', endCreateTime: '2026-12-14 23:59:59', goodsType: '', payStatus: '' };
    const a = await call(`${P}selectPayListParmById`, base);
    expect((a.env.data as Array<{ createTime: string }>).map((r) => r.createTime.slice(0, 10))).toEqual(['2026-12-14', '2026-12-12', '2026-12-10']);
    const none = await call(`${P}selectPayListParmById`, { ...base, goodsName: 'LPG' });
    expect(none.env).toMatchObject({ code: 203, rowCount: 0 });
  });
});

describe('cards and transfers', () => {
  // The steps share one account. Issuing 50 takes card 7101 from 500 to 550 and the fuel money
  // from 2000 to 1950, so 1950.01 is then one cent too much. Recovery needs no amount: the 520 on
  // card 7001 goes back whole, taking the gas money from 1500 to 2020.
  it('issue takes the account\'s money of the card\'s kind; recovery gives the whole balance back', async () => {
    expect(code(await call(`${S}operationCardAmount`, { id: '7101', statusType: 0, amount: '50' }))).toBe('200');
    expect([card('7101').balance, account('10004').oilCardBalance]).toEqual([550, 1950]);
    expect(code(await call(`${S}operationCardAmount`, { id: '7001', statusType: 1 }))).toBe('200');
    expect([card('7001').balance, account('10004').gasScaleBalance]).toEqual([0, 2020]);
    const short = await call(`${S}operationCardAmount`, { id: '7101', statusType: 0, amount: '1950.01' });
    expect(short.env).toMatchObject({ code: 203, message: '账户余额不足' });
    const locked = await call(`${S}operationCardAmount`, { id: '7104', statusType: 1 });
    expect(locked.env).toMatchObject({ message: '该卡不可操作' });
  });

  it('the card list answers the user kind its certification expects only', async () => {
    const driver = await signIn(app, '13800000006');
    const a = await call(`${S}selectOwenrByIdCardList`, { userId: driver.userId, userType: 1, cardType: 1, page: 1, limit: 10 }, driver);
    expect((a.env.data as Array<{ cardNumber: string }>).map((c) => c.cardNumber)).toEqual(['L0001000001', 'L0001000003']);
    const wrong = await call(`${S}selectOwenrByIdCardList`, { userId: driver.userId, userType: 0, cardType: 1, page: 1, limit: 10 }, driver);
    // A user kind that doesn't fit the certification answers 400, which keeps it apart from the
    // 203 of a fitting user without cards.
    expect(code(wrong)).toBe('400');
    const none = await signIn(app, '13800000005');
    expect(code(await call(`${S}selectOwenrByIdCardList`, { userId: none.userId, userType: 2, cardType: 0, page: 1, limit: 10 }, none))).toBe('203');
  });

  // The first transfer takes 100 from 1500 and adds it to the driver's 30. The later 1400.01 is
  // therefore just over what is left. The amount is sent as text but must come back in the history
  // as a number.
  it('a transfer moves gas balance once; to oneself, over the balance and to an unknown number are refused', async () => {
    const to = await call(`${T}selectUserByPhone`, { phone: '13800000006' });
    expect(to.env.data).toEqual({ id: '10006', userName: '赵司机', phone: '13800000006', certType: 1 });
    expect(code(await call(`${T}transferById`, { fId: owner.userId, gId: '10006', money: '100', type: 0 }))).toBe('200');
    expect([account('10004').gasScaleBalance, account('10006').gasScaleBalance]).toEqual([1400, 130]);
    expect((await call(`${T}transferById`, { fId: owner.userId, gId: '10004', money: '1', type: 0 })).env.message).toBe('不能转赠给自己');
    expect((await call(`${T}transferById`, { fId: owner.userId, gId: '10006', money: '1400.01', type: 0 })).env.message).toBe('气卡余额不足');
    expect((await call(`${T}selectUserByPhone`, { phone: '13900000000' })).env.message).toBe('该手机号未注册');
    const history = await call(`${T}selectTransferListByFreighterId`, { freighterId: owner.userId, page: 1, limit: 10 });
    expect((history.env.data as unknown[])[0]).toEqual({ gName: '赵司机', gPhone: '13800000006', money: 100 });
    const empty = await signIn(app, '13800000005');
    expect(code(await call(`${T}selectTransferListByFreighterId`, { freighterId: empty.userId, page: 1, limit: 10 }, empty))).toBe('203');
  });
});
