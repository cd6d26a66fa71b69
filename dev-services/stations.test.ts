// Area "stations": repair-order lookup, cancel, payment in coins, ratings and the coin conversion.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { channelToken, encryptedCall } from './testClient';
import { DEMO_PAY_PASSWORD, md5Hex } from './seed/accounts';
import type { CoreState } from './channel/contract';
import type { StationsState } from './stations';
import { COINS_PER_YUAN } from './seed/stations';

/**
 * Exercises the supply-chain endpoints over the encrypted channel: repair orders from lookup to
 * rating, the exchange of gas money for coins, and the station directory. Each test gets its own
 * server and channel token, so seeded orders and balances start unchanged. After a call, the tests
 * read the order's state or the coin balance from the server as well as the answer, which shows
 * that a refusal changed nothing. A repair order moves from '0' unpaid to '1' paid or '2'
 * cancelled, and from '1' to '3' once rated.
 */
const C = 'supply/sgSsRepairOrderController/';
const E = 'supply/sgShoppingEvaluateController/';
const PWD = md5Hex(DEMO_PAY_PASSWORD);

let app: FastifyInstance;
let control: Control;
let token: string;

/**
 * The answer is read in two ways below: `env` for the code and the refusal text, `payload` for the
 * content of a success.
 */
const call = (path: string, body: unknown) => encryptedCall(app, path, body, token);
const code = (a: { env: { code: unknown } }) => String(a.env.code);
/**
 * Read from the server's state and not from an answer, so a wrong report by an endpoint can't hide
 * a wrong balance. The seeded balance is 300.
 */
const coins = () => control.state<CoreState>('core').accounts.get('10004')!.supplyCurrency;
const orderState = (orderNo: string) => control.state<StationsState>('stations').orders.find((o) => o.orderNo === orderNo)?.orderState;

beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
  // The token must come from the server just built, as every encrypted call of the test uses it.
  token = await channelToken(app);
});
afterEach(() => app.close());

/** Uploads a small JPEG to the supply-chain base; the stored path. */
async function upload(): Promise<string> {
  const boundary = 'b0undary';
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
  // The form is put together by hand because the request is injected as raw bytes. Each part needs
  // a blank line between its headers and its content, the picture's bytes must stay binary, and
  // the last boundary ends with two extra dashes. Without these the body would not be a valid
  // multipart form.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileType"\r\n\r\n11\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    jpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({ method: 'POST', url: '/supply/uploadFile/uploadFile', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
  // The answer's `data` is the stored path, which the ratings below turn into a picture address.
  return String(JSON.parse(res.body).data);
}

describe('lookup', () => {
  // Two ways to find an order: by `id` alone, or by number together with `isr` and the user's
  // `draweeId`. Leaving out `isr` fails even for the user's own order, and another user's order
  // looks the same as an unknown one.
  it.each([
    ['by number with isr "0" and the drawee', { orderNo: 'WX202612200001', isr: '0', draweeId: '10004' }, '200'],
    ['by key', { id: '9004' }, '200'],
    ['another user\'s number', { orderNo: 'WX202612200008', isr: '0', draweeId: '10004' }, '203'],
    ['by number without isr', { orderNo: 'WX202612200001', draweeId: '10004' }, '203'],
    ['an unknown number', { orderNo: 'NOPE', isr: '0', draweeId: '10004' }, '203'],
  ])('%s', async (_n, body, expected) => {
    const a = await call(`${C}selectSgSsRepairOrderById`, body);
    expect(code(a)).toBe(expected);
    // A refusal puts its text where a success puts the order. A found order must not carry its
    // goods, which have an endpoint of their own.
    if (expected === '203') expect(a.env.data).toBe('订单不存在');
    else expect((a.payload as { data: Record<string, unknown> }).data).not.toHaveProperty('goods');
  });

  it('goods come in the service\'s order; an order without goods answers an empty list', async () => {
    const withGoods = await call(`${C}selectSgSsRepairOrderGoods`, { orderNo: 'WX202612200001' });
    expect((withGoods.payload as { data: Array<{ name: string }> }).data.map((g) => g.name)).toEqual(['重卡机油滤清器', '刹车片（前轮）']);
    // No goods is a normal answer with an empty list, unlike the card and order lists of the
    // station payments, which refuse with 203 when empty.
    const none = await call(`${C}selectSgSsRepairOrderGoods`, { orderNo: 'WX202612200002' });
    expect((none.payload as { data: unknown[] }).data).toEqual([]);
  });
});

describe('cancel', () => {
  // The last column is the state expected afterwards. Just the first row changes it, from '0' to
  // '2'; the other two must keep the '0' and the '1' they had.
  it.each([
    ['his unpaid order', { draweeId: '10004', id: '9002' }, '200', '2'],
    ['another user\'s order', { draweeId: '10004', id: '9008' }, '203', '0'],
    ['a paid order', { draweeId: '10004', id: '9004' }, '203', '1'],
  ])('%s', async (_n, body, expected, state) => {
    const a = await call(`${C}cancelRepairOrder`, body);
    expect(code(a)).toBe(expected);
    // The request names the order by id, while `orderState` looks it up by number, so the number
    // is fetched first.
    const no = control.state<StationsState>('stations').orders.find((o) => o.id === body.id)!.orderNo;
    expect(orderState(no)).toBe(state);
  });
});

describe('payment', () => {
  // `id` is the paying user here and `orderNo` picks the order. The defaults form a valid payment
  // of 128 coins, and each test overrides what it needs.
  const pay = (over: Record<string, unknown>) =>
    call(`${C}immediatePayment`, { id: '10004', payPwd: PWD, orderNo: 'WX202612200001', dbConsumption: '128', ...over });

  it('charges the order\'s own total in coins once', async () => {
    const before = coins();
    // The digest is sent in capitals on purpose: the letter case of the hex text must not matter.
    expect(code(await pay({ payPwd: PWD.toUpperCase() }))).toBe('200');
    expect(coins()).toBe(before - 128);
    expect(orderState('WX202612200001')).toBe('1');
    // The repeat is refused because of the order's state, not for lack of coins: 300 less 128
    // leaves 172, enough to pay 128 again.
    const again = await pay({});
    expect(again.env.data).toBe('订单状态已变更，请刷新后重试');
    expect(coins()).toBe(before - 128);
  });

  // Amounts come as text or as number, and both kinds appear here. The 920 is the order's true
  // total but more than the 300 coins held, so it gets past the amount check and fails on the
  // balance. User 10001 is told that the order doesn't exist, not that his password is missing, so
  // ownership is settled before the password.
  it.each([
    ['a wrong password', { payPwd: md5Hex('654321') }, '支付密码错误'],
    ['an amount other than the total', { dbConsumption: '1' }, '支付金额与订单金额不符'],
    ['more coins than he holds', { orderNo: 'WX202612200003', dbConsumption: 920 }, '逗币余额不足'],
    ['another user\'s order', { orderNo: 'WX202612200008', dbConsumption: 50 }, '订单不存在'],
    ['a cancelled order', { orderNo: 'WX202612170005', dbConsumption: 200 }, '订单状态已变更，请刷新后重试'],
    ['a user without a pay password', { id: '10001' }, '订单不存在'],
  ])('refuses %s and moves nothing', async (_n, over, text) => {
    const before = coins();
    const a = await pay(over);
    expect([code(a), a.env.data]).toEqual(['203', text]);
    expect(coins()).toBe(before);
  });
});

describe('ratings', () => {
  // Uploads a new picture on every call, so the default address is one the server has stored. The
  // address is sent in full, with host and port, and the service has to recognise its own path in
  // it. The order is named by both id and number, and rows that target a different order must
  // replace both.
  const rate = async (over: Record<string, unknown> = {}) => {
    const path = await upload();
    return call(`${E}addShoppingEvaluate`, {
      sgShoppingStoreId: '3001',
      userId: '10004',
      orderId: '9004',
      orderNo: 'WX202612180004',
      pictureUrlJoint: `http://127.0.0.1:8080/supply/${path}`,
      nunber: '4.0',
      describeInfo: '',
      ...over,
    });
  };

  it('a rating joins the station\'s comments, turns the order to "3", and reads back; a second one is refused', async () => {
    expect(code(await rate())).toBe('200');
    expect(orderState('WX202612180004')).toBe('3');
    // The new rating is expected in first place, ahead of older comments of the station. The score
    // stays the text '4.0', and `isBack` is '0' until the station replies.
    expect(control.state<StationsState>('stations').comments.get('3001')?.[0]).toMatchObject({ orderNo: 'WX202612180004', nunber: '4.0', isBack: '0', userName: '王车主' });
    const read = await call(`${E}selectShoppingEvaluate`, { orderNo: 'WX202612180004' });
    expect((read.payload as { data: { describeInfo: string } }).data.describeInfo).toBe('');
    // This second rating brings its own freshly stored picture, so the refusal can come just from
    // the order being rated already.
    expect((await rate()).env.data).toBe('该订单已评价');
  });

  // The first two rows differ in what is wrong with the picture: one address has the right base
  // but was never stored, the other lies under a different base. An unpaid order can't be rated,
  // and neither can an order under a station it doesn't belong to.
  it.each([
    ['a picture it did not store', { pictureUrlJoint: '/supply/upload/elsewhere.jpg' }, '图片地址无效'],
    ['a picture outside its base', { pictureUrlJoint: '/files/station/repair1.svg' }, '图片地址无效'],
    ['no picture', { pictureUrlJoint: '' }, '请上传服务照片'],
    ['a score out of range', { nunber: '6.0' }, '评分参数错误'],
    ['an unpaid order', { orderId: '9001', orderNo: 'WX202612200001' }, '订单未完成，暂不能评价'],
    ['another station', { sgShoppingStoreId: '3002' }, '订单不存在'],
  ])('refuses %s', async (_n, over, text) => {
    expect((await rate(over)).env.data).toBe(text);
    // A refused rating must leave the paid order at '1'. Had it moved to '3', the user could no
    // longer rate it.
    expect(orderState('WX202612180004')).toBe('1');
  });

  it('replyRating answers a rating; the stored pictures are served under the supply-chain base', async () => {
    // The reply comes through the test control, standing in for the station. It turns `isBack` to
    // '1' and is nested inside the user's rating, with its own text and pictures.
    control.replyRating('WX202612140007', { text: '已改进', pictures: ['/supply/evaluate/reply1.svg'] });
    const read = await call(`${E}selectShoppingEvaluate`, { orderNo: 'WX202612140007' });
    expect((read.payload as { data: unknown }).data).toMatchObject({ isBack: '1', sgShoppingEvaluate: { describeInfo: '已改进', pictureUrlJoint: '/supply/evaluate/reply1.svg' } });
    const file = await app.inject({ method: 'GET', url: '/supply/evaluate/reply1.svg' });
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    // This order is paid but has no rating on a fresh server, so there is nothing to reply to and
    // the control throws.
    expect(() => control.replyRating('WX202612180004', { text: 'x' })).toThrow();
  });
});

describe('coin conversion', () => {
  // `gasMoney` is in yuan and sent as text. The defaults form a valid exchange of 10 yuan.
  const convert = (over: Record<string, unknown>) => call('supply/sgStationGasMoneyController/dbTransformation', { userId: '10004', payPwd: PWD, gasMoney: '10', ...over });

  it('turns yuan of gas balance into coins', async () => {
    const before = coins();
    expect(code(await convert({}))).toBe('200');
    expect(coins()).toBe(before + 10 * COINS_PER_YUAN);
    // The yuan must leave the gas balance in the same step: 1500 less 10 is 1490, while the coins
    // grow by 10 times the rate.
    expect(control.state<CoreState>('core').accounts.get('10004')!.gasScaleBalance).toBe(1490);
  });

  // Amounts may have at most two decimals, so 1.555 is refused as malformed and not rounded. Zero
  // gets the same text, while a well-formed amount that is too large fails on the balance.
  it.each([
    ['a wrong password', { payPwd: md5Hex('x') }, '支付密码错误'],
    ['zero', { gasMoney: '0' }, '转换金额错误'],
    ['three decimals', { gasMoney: '1.555' }, '转换金额错误'],
    ['more than the balance', { gasMoney: '99999' }, '气卡余额不足'],
  ])('refuses %s', async (_n, over, text) => {
    expect((await convert(over)).env.data).toBe(text);
  });
});

describe('the station directory', () => {
  type Page = { total: number; pages: number; list: Array<Record<string, unknown>> };
  const list = async (body: Record<string, unknown>) => ((await call('supply/StationController/selectStation', body)).payload as { data: Page }).data;
  const near = { nlongitude: 113.6254, nlatitude: 34.7466 };

  // Columns are type, number of stations and pages at 10 a page: 23 stations need 3 pages, while
  // 10 fit exactly on 1.
  it.each([
    [1, 23, 3],
    [3, 10, 1],
    [2, 3, 1],
  ])('type %s has %s stations over %s pages, nearest first, with the distance from the point', async (type, total, pages) => {
    const page = await list({ page: 1, limit: 10, type, ...near });
    expect([page.total, page.pages]).toEqual([total, pages]);
    const d = page.list.map((s) => Number(s.distance));
    // Compared with a sorted copy, because sorting in place would change the very list under test.
    // The compare function is needed since the default sort treats numbers as text and would put
    // 10 before 9.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(page.list.every((s) => String(s.type) === String(type))).toBe(true);
  });

  // Two ways to leave out the point, by omitting the coordinates or by sending them blank. The
  // distance is then blank text and not 0, which would mean right at the point. A search without a
  // type must bring back stations of more than one type.
  it('without a point, or by name across every type, the distance is empty', async () => {
    const page = await list({ page: 1, limit: 10, type: 1 });
    expect(page.list[0].distance).toBe('');
    const found = await list({ page: 1, limit: 50, name: '站', nlongitude: '', nlatitude: '' });
    expect(new Set(found.list.map((s) => s.type)).size).toBeGreaterThan(1);
  });

  // The shape of the answer depends on the type. Type 1 lists four fuels and has no `sortlist`,
  // type 2 adds the score and the comments, and the last station has no company, so that part is
  // absent while the call still answers.
  it('details by type: fuels, or items with categories, the score and the comments', async () => {
    const gas = (await call('supply/StationController/selectStationDetails', { sgStationCompanyId: '601', type: '1', stationId: '4101' })).payload as Record<string, unknown>;
    expect((gas.data as unknown[]).length).toBe(4);
    expect(gas.sortlist).toBeUndefined();
    const repair = (await call('supply/StationController/selectStationDetails', { sgStationCompanyId: '501', type: '2', stationId: '3001' })).payload as Record<string, unknown>;
    expect(repair).toMatchObject({ ShoppingEvaluateScore: 4.5, stationCompany: { componyName: expect.any(String) } });
    expect((repair.shoppingEvaluateList as unknown[]).length).toBe(1);
    const bare = (await call('supply/StationController/selectStationDetails', { sgStationCompanyId: '602', type: '3', stationId: '4201' })).payload as Record<string, unknown>;
    expect(bare.stationCompany).toBeUndefined();
  });

  it('comments page by station: twelve at 3002', async () => {
    // Page 2 is asked for to check the remainder: twelve comments at 10 a page leave 2, while the
    // total still counts all twelve.
    const p = ((await call('supply/StationController/selectShoppingEvaluateList', { page: 2, limit: 10, stationId: '3002' })).payload as { data: Page }).data;
    expect([p.total, p.pages, p.list.length]).toEqual([12, 2, 2]);
  });
});

describe('the repair-order list', () => {
  type Page = { total: number; pages: number; list: Array<{ orderState: string; createDate: string; orderNo: string }> };
  const orders = async (body: Record<string, unknown>) =>
    ((await call(`${C}selectSgSsRepairOrder`, { draweeId: '10004', page: 1, limit: 10, ...body })).payload as { data: Page }).data;
  // The local date a number of days back, with 86,400,000 milliseconds to a day. The dates are
  // worked out when the test runs, because the order it looks for is expected to be from
  // yesterday, whenever that is.
  const day = (offset: number) => {
    const d = new Date(Date.now() - offset * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('pages the user’s orders, by state, by date range and by number', async () => {
    const all = await orders({});
    // Eleven orders at 10 a page make two pages, so the list is known to be cut and not just
    // short.
    expect([all.total, all.pages]).toEqual([11, 2]);
    expect((await orders({ orderState: '0' })).list.every((o) => o.orderState === '0')).toBe(true);
    // The range covers yesterday from its first to its last second, and the blank state switches
    // that filter off.
    const yesterday = await orders({ orderState: '', startTime: `${day(1)} 00:00:00`, endTime: `${day(1)} 23:59:59` });
    expect(yesterday.list.map((o) => o.orderNo)).toEqual(['WX000000000012']);
    // Part of a number is enough to search by; the digits 200001 are the end of just one of the
    // user's orders.
    expect((await orders({ orderNo: '200001' })).list.map((o) => o.orderNo)).toEqual(['WX202612200001']);
  });
});

describe('the coin offer, the account and the records', () => {
  // The offer is keyed by yuan and gives coins: 50 × 5 = 250 and 100 × 5 = 500. Exchanging 50 yuan
  // must then show up in two places, as one record of 50 for 250 and as an account total of 300 +
  // 250 = 550 coins.
  it('offers 50 and 100 yuan at 5 coins a yuan; a conversion shows in the records and the account', async () => {
    const offer = (await call('supply/sgStationGasMoneyController/selectSConfigConstants', {})).payload;
    expect(offer).toEqual({ data: { '100': 500, '50': 250 }, conversionConstant: 5 });
    await call('supply/sgStationGasMoneyController/dbTransformation', { userId: '10004', payPwd: PWD, gasMoney: '50' });
    const records = (await call('supply/sgStationGasMoneyController/selectStationGasMoney', { page: 1, limit: 10, userId: '10004' })).payload as { data: { list: unknown[] } };
    expect(records.data.list).toEqual([expect.objectContaining({ money: 50, changeNum: 250 })]);
    const account = (await call('supply/uAccount/listAccountbyUserId', { userId: '10004' })).payload as { data: { supplyCurrency: number } };
    expect(account.data.supplyCurrency).toBe(550);
  });

  it.each([
    ['a wrong password', { payPwd: md5Hex('000000') }, '支付密码错误'],
    ['zero', { gasMoney: '0' }, '转换金额错误'],
    ['more than the gas balance', { gasMoney: '99999' }, '气卡余额不足'],
  ])('refuses %s', async (_name, over, message) => {
    const a = await call('supply/sgStationGasMoneyController/dbTransformation', { userId: '10004', payPwd: PWD, gasMoney: '10', ...over });
    // Checks the message of the envelope, where the earlier conversion tests read the same refusal
    // texts from its `data`. Clients may read either one, so the two must stay equal.
    expect([code(a), a.env.message]).toEqual(['203', message]);
  });
});
