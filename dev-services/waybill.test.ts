// Area "waybill": the seed's coverage, the lists by flag and plate, the figures with their range,
// and the state machine of the actions.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { CoreState } from './channel/contract';
import { buildServer, type Control } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';
import { findWaybill, waybillsOf, type WaybillRecord } from './seed/waybills';

/**
 * These are reassigned before each test, so helpers must read them when called and never keep a
 * copy from an earlier test.
 */
let app: FastifyInstance;
let control: Control;
let owner: LoginHeaders & { userId: string };

// A fresh server per test gives back the seeded records. The tests rely on this: one moves waybill
// 50001 to state 1, and the next ones need it in state 0 again.
beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
});
afterEach(() => app.close());

/**
 * A function rather than a constant, because `control` is replaced before every test and a stored
 * state would belong to a closed server.
 */
const core = () => control.state<CoreState>('core');
/**
 * Adds the shared path prefix and unwraps the envelope. The default login is evaluated at each
 * call, so it is the owner signed in for the current test.
 */
const call = (path: string, body: object, login: LoginHeaders = owner) => plainCall(app, `freighter/${path}`, body, login).then((a) => a.env);
/**
 * The cast hides a missing record: an id that is not in the seed shows up as an error on the first
 * property read. Call it again after an action to see the result.
 */
const waybill = (id: number) => findWaybill(core(), id) as WaybillRecord;

describe('the seed', () => {
  it("王车主 has a waybill in every state, one in state 1 under an exception, both kinds, agent prices 80 and 0", () => {
    const mine = waybillsOf(core(), '10004');
    // Comparing sets checks both ways: each of the six states occurs, and no other value does.
    expect(new Set(mine.map((w) => w.waybillState))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(mine.some((w) => w.waybillState === 1 && w.unusualState === 1)).toBe(true);
    expect(new Set(mine.map((w) => w.transportType))).toEqual(new Set([0, 1]));
    expect(mine.map((w) => w.agentPrice)).toEqual(expect.arrayContaining([80, 0]));
    expect(mine.some((w) => w.imgStart === null && w.imgEnd === null)).toBe(true);
    // Number.isFinite does not convert its argument, so a coordinate held as a string or null
    // fails here too.
    for (const w of mine) expect([w.startLon, w.startLat, w.endLon, w.endLat, w.cpLng, w.cpLat].every(Number.isFinite)).toBe(true);
    // every picture a waybill names is served
    for (const w of core().waybills) for (const p of [w.imgStart, w.imgEnd]) if (p) expect(core().files.has(p)).toBe(true);
  });
});

describe('lists', () => {
  // States 3 and 5 belong to neither flag 1 nor flag 2 and appear only in the full lists. One flag
  // is sent as a string because the handler reads it through fieldText.
  it.each([
    ['all, unfiltered', 'transport/selectTransportList', {}, [0, 1, 2, 3, 4, 5]],
    ['flag 0', 'transport/selectTransportListFlag', { flag: 0 }, [0, 1, 2, 3, 4, 5]],
    ['flag 1: under way', 'transport/selectTransportListFlag', { flag: 1 }, [0, 1]],
    ['flag 2: finished', 'transport/selectTransportListFlag', { flag: '2' }, [2, 4]],
  ])('%s', async (_n, path, extra, states) => {
    // The limit of 50 keeps all twelve waybills on one page; otherwise rowCount, the total, would
    // differ from the rows received.
    const env = await call(path, { userId: owner.userId, page: 1, limit: 50, ...extra });
    expect(env.code).toBe('200');
    const rows = env.data as WaybillRecord[];
    expect(new Set(rows.map((r) => r.waybillState))).toEqual(new Set(states));
    expect(env.rowCount).toBe(rows.length);
    expect(Object.keys(rows[0])).not.toContain('freighterId');
  });

  it('pages by 10 and filters by plate, empty when nothing matches', async () => {
    const body = { userId: owner.userId, page: 2, limit: 10 };
    const second = await call('transport/selectTransportList', body);
    // Twelve waybills at 10 a page make two pages, with 2 rows left for the second.
    expect([second.totalPage, second.rowCount, (second.data as unknown[]).length]).toEqual([2, 12, 2]);
    // The lower-case letter proves that the plate filter ignores case. Page goes back to 1 because
    // three matches leave page 2 empty, which would answer 203.
    const plate = await call('transport/selectTransportList', { ...body, page: 1, carNum: '冀b' });
    expect((plate.data as WaybillRecord[]).every((r) => r.carNum.startsWith('冀B'))).toBe(true);
    expect(plate.rowCount).toBe(3);
    expect(await call('transport/selectTransportList', { ...body, page: 1, carNum: '京Z' })).toMatchObject({ code: 203, message: '暂无运单' });
  });

  it('answers only for the signed-in user', async () => {
    // The list handler has no such refusal itself; the 403 comes from the endpoint's `actor` check
    // before it. The details endpoint below declares no actor and relies on ownWaybill.
    expect((await call('transport/selectTransportList', { userId: '10007', page: 1, limit: 10 })).code).toBe(403);
    expect(await call('transport/getTransportById', { id: 50101 })).toMatchObject({ code: 203, message: '运单不存在' });
  });
});

describe('freight figures', () => {
  const figures = (startTime = '', endTime = '') => call('statistics/freightStatistics', { freighterId: owner.userId, startTime, endTime });

  it('all time, and within a range of days', async () => {
    // States 0 and 1 add up to jinxingzhong, 2 + 2 = 4. With 6 finished that makes 10 of the 12
    // waybills; states 3 and 5 are counted nowhere.
    expect((await figures()).data).toEqual({
      jinxingzhong: 4,
      yiwancheng: 6,
      quhuozhong: 2,
      yunhuozhong: 2,
      moneyOfCompletedWaybill: expect.any(Number),
    });
    // The range applies to the time the current state began. Both ends are inclusive and compared
    // as strings, which works because the format has fixed width.
    const december = (await figures('2026-12-01 00:00:00', '2026-12-31 23:59:59')).data;
    expect(december).toMatchObject({ quhuozhong: 2, yunhuozhong: 2, yiwancheng: 3 });
    const oneDay = (await figures('2026-12-10 00:00:00', '2026-12-10 23:59:59')).data as Record<string, number>;
    expect(oneDay).toMatchObject({ yiwancheng: 1, moneyOfCompletedWaybill: waybill(50009).finalFreight });
    // An empty end leaves the range open on that side.
    expect((await figures('2026-12-24 00:00:00')).data).toMatchObject({ quhuozhong: 1, jinxingzhong: 1 });
  });

  // The last case matches the pattern, but Date rolls 30 February over into March, so the month no
  // longer agrees and rangeTime returns null.
  it.each([
    ['a start after the end', '2026-12-20 00:00:00', '2026-12-10 23:59:59', '开始时间要小于结束时间'],
    ['a malformed time', '2026-12-20', '', '时间格式不正确'],
    ['a day that does not exist', '2026-02-30 00:00:00', '', '时间格式不正确'],
  ])('refuses %s', async (_n, start, end, message) => {
    expect(await figures(start, end)).toMatchObject({ code: 201, message });
  });
});

describe('actions', () => {
  const sid = () => owner.userId;
  // Puts the picture straight into the file store, since the actions only check that the path is a
  // key there.
  const upload = () => {
    core().files.set('upload/t/note.jpg', { path: 'upload/t/note.jpg', mimetype: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 0xff]) });
    return 'upload/t/note.jpg';
  };

  // The weight is stored as typed, '30.0' and not 30. The repeated call stops at the state check,
  // which precedes the vehicle, picture and tonnage checks.
  it('start shipping moves 0 to 1 with the note; a second start is refused', async () => {
    const img = upload();
    const body = { id: '50001', imgStart: img, goodsWeightStart: '30.0', carId: waybill(50001).carId, specialId: sid() };
    expect((await call('transport/startShipping', body)).code).toBe(200);
    expect(waybill(50001)).toMatchObject({ waybillState: 1, imgStart: img, goodsWeightStart: '30.0' });
    expect((await call('transport/startShipping', body)).message).toBe('运单当前状态不能开始运货');
  });

  it.each([
    ['no picture', { imgStart: '' }, '请上传初始磅单图片'],
    ['a picture not on file', { imgStart: 'upload/none.jpg' }, '请上传初始磅单图片'],
    ['tonnage 0', { goodsWeightStart: '0.00' }, '初始吨数不正确'],
    ['another vehicle', { carId: 'x' }, '车辆与运单不符'],
  ])('start shipping refuses %s', async (_n, change, message) => {
    // `change` is spread last, so each case spoils one field of an otherwise valid request.
    const body = { id: 50001, imgStart: upload(), goodsWeightStart: '30', carId: waybill(50001).carId, specialId: sid(), ...change };
    expect(await call('transport/startShipping', body)).toMatchObject({ code: 201, message });
    expect(waybill(50001).waybillState).toBe(0);
  });

  it('an exception blocks delivery until cleared; delivery settles the figures and moves 1 to 2', async () => {
    const report = (unusualState: number, unusualCause: string) =>
      call('transport/transportAbnormalReport', { id: 50003, unusualState, unusualCause, lon: '108.939621', lat: '34.343147', specialId: sid() });
    // Delivery demands the outbound picture and weight again and overwrites the stored ones, so
    // the picture already on the record is sent back.
    const deliver = () =>
      call('transport/confirmDelivery', {
        transportId: 50003,
        imgStart: waybill(50003).imgStart,
        imgEnd: upload(),
        goodsWeightStart: '30',
        goodsWeightEnd: '29.5',
        specialId: sid(),
      });
    expect((await report(1, '')).message).toBe('请输入异常原因');
    expect((await report(1, '轮胎损坏')).code).toBe(200);
    expect(waybill(50003)).toMatchObject({ unusualState: 1, unusualCause: '轮胎损坏' });
    expect((await deliver()).message).toBe('请先取消异常状态');
    // A cause is required only when an exception is set; clearing accepts an empty one and wipes
    // the stored text.
    expect((await report(0, '')).code).toBe(200);
    // The loss is 30 − 29.5 = 0.5; taking off 30 × 0.002 = 0.06 gives the 0.44 expected below. The
    // freight is then 2360 − 220 = 2140.
    expect((await deliver()).code).toBe(200);
    // agent price 80: 29.5 × 80 − 0.44 × 500
    expect(waybill(50003)).toMatchObject({ waybillState: 2, unusualState: 0, lossWeight: 0.44, lossMoney: 220, finalFreight: 2140 });
    expect((await report(1, '再次异常')).message).toBe('仅运货中的运单可申请异常');
  });

  it('acts only for the signed-in user', async () => {
    expect((await call('transport/transportAbnormalReport', { id: 50003, unusualState: 1, unusualCause: 'x', specialId: '10007' })).code).toBe(403);
    const other = await signIn(app, '13800000007');
    // This user names himself and so passes the actor check, but ownWaybill refuses him with the
    // same answer as for an unknown id. Pictures and weights can be left out because ownership is
    // checked first.
    expect((await call('transport/confirmDelivery', { transportId: 50003, specialId: other.userId }, other)).message).toBe('运单不存在');
  });

  it('the loss factor is a KeyValue entry', async () => {
    expect((await call('transport/getLossFactor', {})).data).toEqual({ constantsKey: 'lossFactor', constantsValue: '0.002' });
  });
});
