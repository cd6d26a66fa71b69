// Publishing empty vehicles: the publishable list, the published probe, publishing with and
// without a return, the records and their routes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';
import type { CoreState } from './channel/contract';
import { routeIdsOf } from './publish';

let app: FastifyInstance;
let control: Control;
let owner: LoginHeaders & { userId: string };

const R = 'resource/emptyCarRelease/';
const call = (path: string, body: unknown, login: LoginHeaders = owner) => plainCall(app, path, body, login).then((a) => a.env);
const carOf = (userId: string, zjRoot: number) => {
  const car = control.state<CoreState>('core').cars.find((c) => c.userId === userId && c.auditState === 1 && c.zjRoot === zjRoot);
  if (!car) throw new Error('no such vehicle');
  return car;
};
/** A vehicle in the network without a publication. */
async function freeCar(): Promise<string> {
  const core = control.state<CoreState>('core');
  for (const c of core.cars.filter((x) => x.userId === '10004' && x.zjRoot === 1)) {
    if ((await call(`${R}isEmptyCar`, { carPositionId: c.id })).code === '203') return c.id;
  }
  throw new Error('every vehicle is published');
}

beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
});
afterEach(() => app.close());

describe('routeManageId', () => {
  it.each([
    ['12,15,', false, { often: ['12', '15'], back: '' }],
    ['12,15,30', true, { often: ['12', '15'], back: '30' }],
    ['12,15', false, null],
    ['12,15,', true, null],
    [',', false, null],
    ['12,,30', true, null],
    ['30', true, null],
  ])('%s (returning %s)', (text, returning, parsed) => {
    expect(routeIdsOf(text, returning)).toEqual(parsed);
  });
});

describe('the publishable vehicles', () => {
  it('pages the owner\'s vehicles 20 at a time with their network state; 201 for none', async () => {
    const first = await call('resource/receiptRecord/applyCarList', { userId: '10004', page: 1, limit: 20 });
    expect(first.data).toHaveLength(20);
    expect(first.totalPage).toBe(2);
    expect(new Set((first.data as Array<{ zjRoot: number }>).map((c) => c.zjRoot))).toEqual(new Set([0, 1]));
    const other = await signIn(app, '13800000001');
    expect((await call('resource/receiptRecord/applyCarList', { userId: '10001', page: 1, limit: 20 }, other)).code).toBe(201);
  });
});

describe('publishing', () => {
  it('without a return, then again with one, replacing the vehicle\'s publication', async () => {
    const carPositionId = await freeCar();
    const before = ((await call(`${R}emptyCarIssueList`, { userId: '10004', page: 1, limit: 20 })).data as unknown[]).length;
    const first = await call(`${R}emptyCarIssue`, { carPositionId, routeManageId: 'RT5001,RT5002,', returnState: 0, latestReturnTime: '' });
    expect(first.code).toBe(200);
    expect((await call(`${R}isEmptyCar`, { carPositionId })).code).toBe('200');
    const again = await call(`${R}emptyCarIssue`, { carPositionId, routeManageId: 'RT5003,RT5005', returnState: 1, latestReturnTime: '2027-01-05 08:30:00' });
    expect(again.code).toBe(200);

    const list = (await call(`${R}emptyCarIssueList`, { userId: '10004', page: 1, limit: 20 })).data as Array<{ id: string; returnState: number }>;
    expect(list).toHaveLength(before + 1);
    expect(list[0].returnState).toBe(1);
    const details = await call(`${R}emptyCarIssueDetails`, { id: list[0].id });
    expect(details.data).toMatchObject({
      returnState: 1,
      latestReturnTime: '2027-01-05 08:30:00',
      listOften: [{ id: 'RT5003', routeName: '济南到徐州短途' }],
      listReturn: [{ id: 'RT5005', routeName: '徐州回济南' }],
    });
  });

  it.each([
    ['a vehicle not in the network', () => ({ carPositionId: carOf('10004', 0).id }), 202],
    ['another owner\'s vehicle', () => ({ carPositionId: carOf('10007', 1).id }), 403],
    ['a list without its trailing comma', () => ({ routeManageId: 'RT5001' }), 202],
    ['a route of nobody', () => ({ routeManageId: 'RT5001,RT9999,' }), 202],
    ['a return without a time', () => ({ routeManageId: 'RT5001,RT5004', returnState: 1 }), 202],
  ])('refuses %s', async (_, change, code) => {
    const carPositionId = await freeCar();
    const body = { carPositionId, routeManageId: 'RT5001,', returnState: 0, latestReturnTime: '', ...change() };
    expect((await call(`${R}emptyCarIssue`, body)).code).toBe(code);
    expect((await call(`${R}isEmptyCar`, { carPositionId })).code).toBe('203');
  });
});

describe('the seeded records', () => {
  it('hold both vehicle states and both return states; a returning one whose route is gone has an empty return list', async () => {
    const list = (await call(`${R}emptyCarIssueList`, { userId: '10004', page: 1, limit: 20 })).data as Array<{ id: string; carState: number; returnState: number }>;
    expect(new Set(list.map((r) => r.carState))).toEqual(new Set([0, 1]));
    expect(new Set(list.map((r) => r.returnState))).toEqual(new Set([0, 1]));
    const returns = await Promise.all(list.filter((r) => r.returnState === 1).map((r) => call(`${R}emptyCarIssueDetails`, { id: r.id })));
    expect(returns.map((d) => (d.data as { listReturn: unknown[] }).listReturn.length).sort()).toEqual([0, 1]);
    const other = await signIn(app, '13800000007');
    expect((await call(`${R}emptyCarIssueList`, { userId: '10007', page: 1, limit: 20 }, other)).code).toBe(201);
    expect((await call(`${R}emptyCarIssueDetails`, { id: list[0].id }, other)).code).toBe('203');
  });
});
