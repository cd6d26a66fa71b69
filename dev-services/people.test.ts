// Area "people": the followed drivers, agents and shippers, the lookups and follows, a vehicle's
// default driver, and handing a waybill to another driver.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';
import type { CoreState } from './channel/contract';

let app: FastifyInstance;
let control: Control;
let owner: LoginHeaders & { userId: string };

const F = 'freighter/';
/**
 * The default for who is evaluated on each call, so it picks up the login of the current test;
 * pass another login to act as a different owner. Only the env part of the answer comes back,
 * which holds code, message and data.
 */
const call = (path: string, body: Record<string, unknown>, who = owner) => plainCall(app, F + path, body, who).then((a) => a.env);
const core = () => control.state<CoreState>('core');

// Follows and waybill changes live in the server's state, so each test gets its own server.
// Without that, the driver followed in one test would still be followed in the next, where a 203
// is expected for him.
beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
});
afterEach(() => app.close());

describe('drivers', () => {
  it('王车主 follows four, his vehicles\' default drivers among them; 凯沃物流 twelve over two pages', async () => {
    const mine = await call('rFreighterDriver/selectDriverList', { freighterId: '10004', page: 1, limit: 10 });
    const ids = (mine.data as Array<{ id: string }>).map((d) => d.id);
    expect(ids).toHaveLength(4);
    // An empty driverId marks a vehicle without a default driver. The Set drops repeats, as one
    // driver may be the default of several vehicles.
    const defaults = new Set(core().cars.filter((c) => c.userId === '10004' && c.driverId !== '').map((c) => c.driverId));
    for (const id of defaults) expect(ids).toContain(id);
    const company = await signIn(app, '13800000007');
    const p2 = await call('rFreighterDriver/selectDriverList', { freighterId: '10007', page: 2, limit: 10 }, company);
    // Twelve rows at limit 10 make two pages, and the second holds 12 - 10 = 2 rows.
    expect([p2.totalPage, (p2.data as unknown[]).length]).toEqual([2, 2]);
  });

  it('a follow by phone lists the driver first; a second is refused in the service\'s words', async () => {
    const found = await call('rFreighterDriver/selectDriverListByPhone', { phone: '13900000052', page: 1, limit: 1 });
    // This lookup searches the registered users with the driver side, not the follows, so it finds
    // a driver the owner does not follow yet.
    expect(found.data).toEqual([{ name: '韩师傅', phone: '13900000052' }]);
    // Codes are compared strictly: this refusal carries the number 203, while the follow calls
    // answer with the strings '200' and '201'.
    expect((await call('rFreighterDriver/selectDriverListByPhone', { phone: '13900009999', page: 1, limit: 1 })).code).toBe(203);
    expect((await call('rFreighterDriver/freighterDriverRelationship', { freighterId: '10004', phone: '13900000052' })).code).toBe('200');
    expect(await call('rFreighterDriver/freighterDriverRelationship', { freighterId: '10004', phone: '13900000052' })).toMatchObject({
      code: '201',
      message: '该司机已关注',
    });
    const list = await call('rFreighterDriver/selectDriverList', { freighterId: '10004', page: 1, limit: 10 });
    // A new follow is put at the front of the owner's list, so the driver is row 0 of page 1.
    expect((list.data as Array<{ userName: string }>)[0].userName).toBe('韩师傅');
  });

  it('another owner\'s id is refused', async () => {
    // The login is 10004 but freighterId says 10007. The endpoint names freighterId as its actor
    // field, so the mismatch gives 403, not an empty list.
    expect((await call('rFreighterDriver/selectDriverList', { freighterId: '10007', page: 1, limit: 10 })).code).toBe(403);
  });

  it('selectAllDriver finds a followed driver by the whole number only', async () => {
    expect((await call('rFreighterDriver/selectAllDriver', { phone: '13900000041' })).data).toEqual([
      { id: '10041', userName: '孙师傅', phone: '13900000041' },
    ]);
    // This number belongs to a registered driver, but the owner does not follow him here, so the
    // search over the follows alone answers 203.
    expect((await call('rFreighterDriver/selectAllDriver', { phone: '13900000052' })).code).toBe(203);
  });
});

describe('a vehicle\'s default driver', () => {
  it('selectCarById answers the driver, or 203 for a vehicle without one', async () => {
    // The seed must keep at least one vehicle of this owner in auditState 1 with a default driver
    // and one without, or the non-null assertions below yield undefined.
    const cars = core().cars.filter((c) => c.userId === '10004' && c.auditState === 1);
    const driven = cars.find((c) => c.driverId !== '')!;
    const free = cars.find((c) => c.driverId === '')!;
    expect((await call('cCar/selectCarById', { id: driven.id })).data).toMatchObject({
      driverId: driven.driverId,
      driverName: driven.name,
      driverPhone: driven.phone,
    });
    expect((await call('cCar/selectCarById', { id: free.id })).code).toBe(203);
  });
});

describe('agents and shippers', () => {
  it('agents list with every request state; a refused request may be made again, a pending one not', async () => {
    const list = await call('aAgentFreighterController/selectAgentList', { freighterId: '10004', page: 1, limit: 10 });
    expect((list.data as Array<{ examineState: number }>).map((a) => a.examineState)).toEqual([1, 0, 2]);
    expect((await call('aAgentFreighterController/selectAgentInfo', { certNum: '999999' })).code).toBe(201);
    expect((await call('aAgentFreighterController/addFreighterAgentById', { freighterId: '10004', certNum: '100002' })).code).toBe('201');
    expect((await call('aAgentFreighterController/addFreighterAgentById', { freighterId: '10004', certNum: '100003' })).code).toBe('200');
    // The new request replaces the refused one instead of standing beside it, so the key must
    // match exactly one row, now in state 0.
    const again = await call('aAgentFreighterController/selectAgentList', { freighterId: '10004', page: 1, limit: 10, key: '黄' });
    expect(again.data).toEqual([expect.objectContaining({ agentName: '黄经纪', examineState: 0, logoUrl: '' })]);
  });

  it('shippers match the name and the phone; a follow twice is refused', async () => {
    // Both texts are always sent, and an empty one matches any shipper, so each search below tests
    // a single filter.
    const body = (companyName: string, phone: string) => ({ freighterId: '10004', page: 1, limit: 10, companyName, phone });
    expect(((await call('rFreighterSender/selectSenderList', body('宝鸡', ''))).data as unknown[]).length).toBe(1);
    expect(((await call('rFreighterSender/selectSenderList', body('', '136'))).data as unknown[]).length).toBe(2);
    expect((await call('rFreighterSender/selectSenderByCertNum', { certNum: '123456', page: 1, limit: 1 })).code).toBe(203);
    // The seed already follows this shipper, so a single call is enough to meet the refusal.
    expect((await call('rFreighterSender/freighterSenderRelationship', { freighterId: '10004', certNum: '200001' })).message).toBe('该货主已关注');
  });
});

describe('handing a waybill to another driver', () => {
  it.each([
    ['state 1, a registered driver', { id: 50003, driverId: '10041' }, '200', '孙师傅'],
    ['a finished waybill', { id: 50007, driverId: '10041' }, 201, null],
    ['an unknown driver', { id: 50003, driverId: '99999' }, 201, null],
    ['another owner\'s waybill', { id: 50101, driverId: '10041' }, 201, null],
  ])('%s', async (_n, body, code, name) => {
    // Read before the call, because a successful change writes the new driver into this same
    // waybill.
    const before = core().waybills.find((w) => w.id === body.id)!.userName;
    const env = await call('transport/replaceTransportDriver', { ...body, specialId: '10004' });
    // Success is a string code and the refusals are numbers, so both sides are turned into
    // strings.
    expect(String(env.code)).toBe(String(code));
    // A null name in the table means the waybill must keep its driver: for 50007 the name read
    // before the call is expected again.
    expect(core().waybills.find((w) => w.id === body.id)!.userName).toBe(name ?? before);
  });

  it('names the acting user in specialId', async () => {
    // Naming another user in specialId stops at the actor check with 403. In the table above
    // specialId fits the login, so a foreign waybill gets as far as the handler and its 201.
    expect((await call('transport/replaceTransportDriver', { id: 50003, driverId: '10041', specialId: '10007' })).code).toBe(403);
  });
});
