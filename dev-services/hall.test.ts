// Areas "hall" and "routes": the hall's access, its sources, applications to carry and routes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';

let app: FastifyInstance;
let owner: LoginHeaders & { userId: string };

beforeEach(async () => {
  // A new server for each test keeps opened halls, applications and added routes from leaking into
  // the next one.
  ({ app } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
});
afterEach(() => app.close());

const HALL = 'resource/resourceAuthority/supplyHallInfo';
const OPEN = 'resource/resourceAuthority/openSupplyHall';

describe('hall access', () => {
  // The columns after the label are the openState before, the code answered to the opening call
  // and the openState after. A first value of 203 is no state but the answer's code for a user
  // without an entry.
  it.each([
    ['13800000007', '10007', 'not opened, then opened', 0, '200', 1],
    ['13800000001', '10001', 'never asked: 203, then opened', 203, '200', 1],
    ['13800000021', '10021', 'closed', 2, '202', 2],
    ['13800000022', '10022', 'frozen', 3, '202', 3],
  ])('%s (%s) %s', async (phone, userId, _, before, opened, after) => {
    const who = await signIn(app, phone);
    const first = (await plainCall(app, HALL, { userId }, who)).env;
    if (before === 203) expect(first.code).toBe('203');
    else expect(first.data).toEqual({ openState: before });
    // Only the first two users get in. For the closed and the frozen one the call answers 202 and
    // must leave the state as it was, which the next read checks.
    expect((await plainCall(app, OPEN, { userId }, who)).env.code).toBe(opened);
    expect((await plainCall(app, HALL, { userId }, who)).env.data).toEqual({ openState: after });
  });
});

describe('offline sources', () => {
  const LIST = 'resource/resourceRelease/resourceInfoList';
  // The last two numbers are the rows on the page and the total that match. With no filter 14
  // sources match, but the limit of 10 cuts the page to 10 rows while rowCount still says 14.
  it.each([
    ['everything, newest first', {}, 10, 14],
    ['a loading city', { deliveryCity: '武汉市' }, 3, 3],
    ['a place text in any place field', { city: '保税' }, 5, 5],
    ['both', { city: '西安', deliveryCity: '郑州市' }, 1, 1],
    ['nothing found', { city: '不存在' }, 0, 0],
  ])('%s', async (_, fields, rows, rowCount) => {
    const { env } = await plainCall(app, LIST, { page: 1, limit: 10, ...fields }, owner);
    // This list answers its code as text, unlike the numeric 200 of the apply call below; toBe is
    // strict, so the type is checked too.
    expect(env.code).toBe(rows ? '200' : '203');
    // An empty result carries no data array at all, hence the check before taking its length.
    expect(Array.isArray(env.data) ? env.data.length : 0).toBe(rows);
    expect(env.rowCount).toBe(rowCount);
  });
});

describe('applying to carry', () => {
  const APPLY = 'resource/receiptRecord/applyShipment';
  const CARS = 'resource/receiptRecord/selectCarByUserId';
  const RECORDS = 'resource/receiptRecord/applicationRecordList';
  const SOURCES = 'resource/findCarRecord/findCarRecordList';

  async function ownCars() {
    const { env } = await plainCall(app, CARS, { userId: owner.userId, page: 1, limit: 50 }, owner);
    return env.data as Array<{ id: string; driverId: string }>;
  }

  it('one record per vehicle in state 1, and the source counts them', async () => {
    const withDriver = (await ownCars()).filter((c) => c.driverId);
    // The endpoint takes several vehicles as one comma-joined text. Vehicles without a driver are
    // left out first, since one of them would have the application refused.
    const carId = withDriver.slice(0, 2).map((c) => c.id).join(',');
    expect((await plainCall(app, APPLY, { carRecordId: 'FC2001', carId }, owner)).env.code).toBe(200);
    const records = (await plainCall(app, RECORDS, { userId: owner.userId, page: 1, limit: 10 }, owner)).env.data as Array<{ receiptState: number }>;
    // The list puts new records first, so the two just made are the top two, whatever seeded
    // records follow.
    expect(records.slice(0, 2).map((r) => r.receiptState)).toEqual([1, 1]);
    const source = ((await plainCall(app, SOURCES, { page: 1, limit: 10 }, owner)).env.data as Array<{ id: string; counts: unknown }>)[0];
    // The count comes back as text, so a number 5 would fail here.
    expect(source).toMatchObject({ id: 'FC2001', counts: '5' });
  });

  // The third column picks a key of the carId table built in the test, because vehicle ids are
  // known only once the list has been read.
  it.each([
    ['a sold-out source', 'FC2002', 'driver', '该单已被抢光，请选择其他货源！'],
    ['a vehicle without a driver', 'FC2001', 'none', '请先设置默认司机'],
    ['more vehicles than remain', 'FC2008', 'two', '申请车辆超过货源剩余需求'],
    ['a trailing comma', 'FC2001', 'trailing', '请选择运货车辆'],
  ])('refuses %s', async (_, carRecordId, pick, message) => {
    const cars = await ownCars();
    const driven = cars.filter((c) => c.driverId);
    // All four entries are built for every row, so the seeds must give this owner at least two
    // vehicles with a driver and one without, even for rows that use just one of them.
    const carId = {
      driver: driven[0].id,
      none: cars.find((c) => !c.driverId)!.id,
      two: `${driven[0].id},${driven[1].id}`,
      trailing: `${driven[0].id},`,
    }[pick];
    const { env } = await plainCall(app, APPLY, { carRecordId, carId }, owner);
    expect(env).toMatchObject({ message });
  });

  it("refuses another owner's vehicle", async () => {
    const kaiwo = await signIn(app, '13800000007');
    // The vehicle chosen has a driver, so the refusal can only come from its owner and not from
    // the missing-driver rule.
    const theirs = ((await plainCall(app, CARS, { userId: '10007', page: 1, limit: 50 }, kaiwo)).env.data as Array<{ id: string; driverId: string }>).find((c) => c.driverId)!;
    expect((await plainCall(app, APPLY, { carRecordId: 'FC2001', carId: theirs.id }, owner)).env.code).toBe(403);
  });
});

describe('routes', () => {
  const LIST = 'resource/routeManage/routeList';
  const ADD = 'resource/routeManage/addRoute';
  // A complete, valid route that the refusal rows below spoil one field at a time. The trailing
  // comma in viaProvinces is deliberate: "A,B," must come back as two cities, without an empty
  // third.
  const route = { routeType: 1, routeName: 'x', startProvince: 'p', startCity: 'c', startAddress: 'a', endProvince: 'p', endCity: 'c', endAddress: 'a', viaProvinces: 'A,B,' };

  it('lists by type, answers via cities as an array and keeps a new route first', async () => {
    const returns = (await plainCall(app, LIST, { freighterId: owner.userId, routeType: 1, page: 1, limit: 10 }, owner)).env.data as unknown[];
    expect(returns).toHaveLength(2);
    expect((await plainCall(app, ADD, { freighterId: owner.userId, ...route }, owner)).env.code).toBe(200);
    // Without a routeType the list covers both types, so first place here means first among all of
    // the owner's routes.
    const [first] = (await plainCall(app, LIST, { freighterId: owner.userId, page: 1, limit: 10 }, owner)).env.data as Array<{ viaProvinces: string[]; routeType: number }>;
    expect(first).toMatchObject({ routeType: 1, viaProvinces: ['A', 'B'] });
  });

  it.each([
    ['no via city', { viaProvinces: '' }, '请选择途径地点'],
    ['an unknown type', { routeType: 2 }, '线路类型错误'],
    ['a field missing', { endAddress: '' }, '线路信息不完整'],
  ])('refuses %s', async (_, change, message) => {
    // The change is spread last so that it overrides the valid field of the same name.
    expect((await plainCall(app, ADD, { freighterId: owner.userId, ...route, ...change }, owner)).env).toMatchObject({ code: 202, message });
  });

  it('凯沃物流 keeps none: 201; another user\'s list is refused', async () => {
    const kaiwo = await signIn(app, '13800000007');
    // An empty list of one's own answers 201, whereas asking for another user's list answers 403,
    // whether or not it has routes.
    expect((await plainCall(app, LIST, { freighterId: '10007', page: 1, limit: 1 }, kaiwo)).env.code).toBe(201);
    expect((await plainCall(app, LIST, { freighterId: '10004', page: 1, limit: 1 }, kaiwo)).env.code).toBe(403);
  });
});
