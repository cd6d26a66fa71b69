// The inbox, the personal-centre endpoints, the version check and the link notice.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { plainCall, signIn } from './testClient';
import { PACKAGE_BYTES } from './version';

/**
 * Checks the inbox, account, version and notice endpoints by calling a test server in-process,
 * without opening a port. Before a test runs, a server is built and one user is signed in; the
 * calls then go out with that user's login headers. The control handle changes the running server
 * where an endpoint has nothing to offer until told. Several tests rely on exact seeded rows and
 * ids, so a change to the message seed changes the expected numbers here.
 */
let app: FastifyInstance;
let control: Control;
let owner: Awaited<ReturnType<typeof signIn>>;

// The server is built per test because some tests change what it holds: messages become read, an
// avatar is replaced, a version is offered. A shared server would make the results depend on test
// order.
beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
});
afterEach(() => app.close());

const UNREAD = 'common/sPushController/selectUnreadSpushListById';
const LIST = 'common/sPushController/selectSpushListById';
const MARK = 'common/sPushController/updateSpushInfoById';

describe('the inbox', () => {
  // Codes are compared strictly, so their type counts: the unread query answers the number 200 but
  // the string '203', while the message list refuses with the number 203.
  it('the unread query follows the messages: 200 while one is unread, 203 once all are read', async () => {
    expect((await plainCall(app, UNREAD, { userId: '10004' }, owner)).env.code).toBe(200);
    const { env } = await plainCall(app, LIST, { userId: '10004', page: 1, limit: 10 }, owner);
    // Both unread messages are among the user's first ten, so one page is enough. An unread
    // message seeded in eleventh place would be missed here, and the last query would still answer
    // 200.
    const unread = (env.data as Array<{ id: number; readStatus: number }>).filter((m) => m.readStatus === 0);
    expect(unread.length).toBe(2);
    for (const m of unread) expect((await plainCall(app, MARK, { id: m.id }, owner)).env.code).toBe(200);
    expect((await plainCall(app, UNREAD, { userId: '10004' }, owner)).env.code).toBe('203');
  });

  it('pages the user’s own messages, both kinds, without the owner field; 203 past the end', async () => {
    const p1 = (await plainCall(app, LIST, { userId: '10004', page: 1, limit: 10 }, owner)).env;
    // Eleven messages are seeded for this user: ceil(11 / 10) gives 2 pages, and the first holds
    // 10 rows.
    expect([p1.totalPage, (p1.data as unknown[]).length]).toEqual([2, 10]);
    // Maps rows to true for agent messages and false for waybill ones; a set holding both values
    // proves the page mixes the two kinds.
    const kinds = new Set((p1.data as Array<{ jumpType: number }>).map((m) => m.jumpType === 5));
    expect(kinds).toEqual(new Set([true, false]));
    expect(p1.data as object[]).not.toContainEqual(expect.objectContaining({ userId: expect.anything() }));
    // Page 3 slices rows 20 to 30 of 11, which is empty.
    expect((await plainCall(app, LIST, { userId: '10004', page: 3, limit: 10 }, owner)).env.code).toBe(203);
    expect((await plainCall(app, LIST, { userId: '10007', page: 1, limit: 10 }, owner)).env.code).toBe(403);
  });

  it('marks only the user’s own message', async () => {
    // Ids count up from 5001 in seed order, so 5014 is the fourteenth message and belongs to user
    // 10007. The handler matches id and owner together, which makes another user's message answer
    // just like an unknown id.
    expect((await plainCall(app, MARK, { id: 5014 }, owner)).env).toEqual({ code: 203, message: '消息不存在' });
  });
});

describe('the personal centre', () => {
  it('answers the account with a pay-password marker only, empty when none is set', async () => {
    const { env, text } = await plainCall(app, 'common/uAccount/listAccountbyUserId', { userId: '10004' }, owner);
    expect(env.data).toMatchObject({ cashBalance: 1000, userName: '王车主', payPwd: '******' });
    // Searches the raw response text, so either value would be caught under any field name, not
    // just payPwd.
    expect(text).not.toMatch(/e10adc3949ba59abbe56e057f20f883e|123456/);
    const none = await signIn(app, '13800000001');
    expect((await plainCall(app, 'common/uAccount/listAccountbyUserId', { userId: '10001' }, none)).env.data).toMatchObject({ payPwd: '' });
  });

  it('refuses card balances asked with a user kind that does not fit the certification', async () => {
    const path = 'freighter/UAccount/selectOilAndGasAmount';
    expect((await plainCall(app, path, { id: '10004', userType: 0 }, owner)).env).toMatchObject({ code: '200', data: { gasAmount: 1934.1 } });
    // Same account and login as the call above; the user kind alone differs, so it must be what
    // causes the refusal.
    expect((await plainCall(app, path, { id: '10004', userType: 2 }, owner)).env.code).toBe(203);
  });

  it('keeps a new avatar only when it is a stored file', async () => {
    const path = 'common/uUser/updateUserById';
    expect((await plainCall(app, path, { id: '10004', logoUri: 'nowhere.jpg' }, owner)).env.code).toBe(203);
    expect((await plainCall(app, path, { id: '10004', logoUri: 'cert/10004/idcard.svg' }, owner)).env.code).toBe(200);
  });
});

describe('the version check', () => {
  const check = (appVerNum: string) =>
    plainCall(app, 'common/aVersion/versionManage', { userId: '10004', appSite: '1', appType: '0', appVerNum }, owner);

  it('answers 203 until a version is offered, then the offer, and the file root serves the package', async () => {
    expect((await check('2.1.9')).env.code).toBe('203');
    // The offer reaches the server that is already running, so the same question gets a new answer
    // without a rebuild.
    control.offerVersion('2.2.0', 'app/k.apk');
    expect((await check('2.1.9')).env).toMatchObject({ code: '200', data: { appVerNum: '2.2.0', appUri: 'app/k.apk' } });
    // A client already on the offered version gets the same 203 as when nothing is offered.
    expect((await check('2.2.0')).env.code).toBe('203');
    const file = await app.inject({ method: 'GET', url: '/files/app/k.apk' });
    // The raw payload is measured because the length must be in bytes; a decoded string could
    // count differently.
    expect([file.statusCode, file.rawPayload.length]).toEqual([200, PACKAGE_BYTES]);
  });
});

describe('the link notice', () => {
  it('points at the stand-in’s own page on the host that was asked', async () => {
    // The request is written out by hand to set the host header, from which the handler builds
    // links that start with a slash.
    const res = await app.inject({
      method: 'POST',
      url: '/common/sNotice/listNoticePage',
      headers: { 'content-type': 'application/json', host: '10.0.0.5:8311', loginphone: owner.loginPhone, logintype: owner.loginType, logintoken: owner.loginToken },
      payload: JSON.stringify({ showSite: 1, title: '', page: 1, limit: 10 }),
    });
    const link = (res.json().data as Array<{ jumpType: number; jumpUrl: string }>).find((n) => n.jumpType === 1);
    expect(link?.jumpUrl).toBe('http://10.0.0.5:8311/site/notice.html');
    const page = await app.inject({ method: 'GET', url: '/site/notice.html' });
    expect(page.body).toContain('平台运输安全守则');
  });
});
