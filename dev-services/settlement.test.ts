// Area "settlement": the counters and lists by state, the details, and the waybill ratings (once
// per settled waybill of the user).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';

let app: FastifyInstance;
let owner: LoginHeaders & { userId: string };
let firm: LoginHeaders & { userId: string };

// Each test gets a newly built server and signs in again, since adding a rating changes the
// server's state and would otherwise show in the next test.
beforeEach(async () => {
  ({ app } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
  firm = await signIn(app, '13800000007');
});
afterEach(() => app.close());

const call = (path: string, body: object, login: LoginHeaders = owner) => plainCall(app, path, body, login).then((a) => a.env);
/**
 * The userId has to match the login, or the actor check refuses the call. The login is compared by
 * identity, so pass `owner` or `firm` itself, not a copy.
 */
const list = (body: object, login: LoginHeaders = owner) =>
  call('freighter/transport/selectTransportSettlementList', { userId: login === owner ? '10004' : '10007', page: 1, limit: 10, ...body }, login);

describe('settlements', () => {
  it('counts and lists agree by state; all states page over two pages', async () => {
    const counts = (await call('freighter/statistics/settlementStatistics', { freighterId: '10004' })).data;
    expect(counts).toEqual({ weijiesuan: 5, jiesuanzhong: 2, yijiesuan: 4 });
    // Pairs of state code and expected count; code 2 is the middle counter and 1 the last.
    // Together they make 11 rows, which at 10 a page gives the two pages expected below.
    for (const [state, n] of [[0, 5], [2, 2], [1, 4]] as const) {
      const env = await list({ settleState: state });
      expect((env.data as unknown[]).length).toBe(n);
    }
    const all = await list({});
    expect(all).toMatchObject({ code: '200', totalPage: 2 });
    const rows = all.data as Array<Record<string, unknown>>;
    // fees arrive as numbers and as numeric texts, both kinds of waybill, the settled state once as text
    expect(rows.some((r) => typeof r.gasScale === 'string')).toBe(true);
    expect(new Set(rows.map((r) => r.transportType))).toEqual(new Set([0, 1]));
    // One settled row holds its state as the text '1'; it must still be found by the number 1.
    expect((await list({ settleState: 1 })).data).toEqual(expect.arrayContaining([expect.objectContaining({ stasettleStatete: '1' })]));
  });

  it("the details are the user's own only; nothing listed answers 203", async () => {
    const rows = (await list({})).data as Array<{ transportNum: string }>;
    const num = rows[0].transportNum;
    expect((await call('freighter/transport/getSettlementById', { transportNum: num })).data).toMatchObject({ transportNum: num, destinationName: expect.any(String) });
    // The number is a real one of the owner's, so the 203 comes from the ownership test and not
    // from an unknown waybill.
    expect(await call('freighter/transport/getSettlementById', { transportNum: num }, firm)).toMatchObject({ code: 203 });
    expect(await list({ settleState: 2 }, firm)).toMatchObject({ code: 203, message: '暂无结算列表' });
  });
});

describe('ratings', () => {
  const state = (transportId: string, login: LoginHeaders = owner) =>
    call('common/uUser/selectEvaluateState', { transportId, regType: 1, evaluateType: 0 }, login);
  // `extra` is spread last, so a case can spoil one field while the others stay valid.
  const rate = (transportId: string, extra: object = {}) =>
    call('common/uUser/addEvaluate', { transportId, regType: 1, evaluateType: 0, starClass: 60, evaluationContent: '服务热情', otherEvaluation: '', ...extra });

  // The steps build on each other: nothing on file, the rating added, read back, then refused the
  // second time. Waybill 50009 has its rating from the seed.
  it('a settled waybill is rated once; the rating is then on file', async () => {
    expect(await state('50010')).toMatchObject({ code: 203 });
    expect(await rate('50010')).toMatchObject({ code: '200' });
    expect((await state('50010')).data).toMatchObject({ starClass: 60, evaluationContent: '服务热情' });
    expect(await rate('50010')).toMatchObject({ code: 201, message: '该运单已评价，请勿重复评价' });
    expect((await state('50009')).data).toMatchObject({ starClass: 80 });
  });

  it.each([
    ['an unsettled waybill', '50001', {}],
    ["another owner's waybill", '50102', {}],
    ['a star count off the scale', '50011', { starClass: 50 }],
    ['a tag not offered', '50011', { evaluationContent: '服务热情,很好' }],
    ['a text over 100 characters', '50011', { otherEvaluation: '好'.repeat(101) }],
  ])('refuses %s', async (_, id, extra) => {
    // Each case breaks one rule: 50 is not a step of 20, one unknown tag spoils the list, and 101
    // characters is one over the limit.
    expect(await rate(id, extra)).toMatchObject({ code: 201 });
  });
});
