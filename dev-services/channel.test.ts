// The plain channel's checks: login headers against the issued session, and the acting user.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';

let app: FastifyInstance;
let control: Control;

// Sign-ins and take-overs change which token is current, so every case starts on its own server.
beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
});
afterEach(() => app.close());

const OWNER = '13800000004';

describe('login headers', () => {
  it('answers the session user once the headers match the token it issued', async () => {
    const s = await signIn(app, OWNER);
    const { env } = await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, s);
    // An exact match, so the answer also proves that no other user field, such as the password or
    // the token, is sent.
    expect(env).toEqual({ code: 200, message: 'success', data: { userName: '王车主', phone: OWNER, logoUri: 'avatar/10004.svg' } });
  });

  // Each entry derives its headers from a session that was really issued and spoils one part, so
  // the 401 is due to that part alone.
  const broken: Array<[string, (s: LoginHeaders) => Partial<LoginHeaders>]> = [
    ['no headers at all', () => ({})],
    ['no token', (s) => ({ loginPhone: s.loginPhone, loginType: s.loginType })],
    ['a phone nobody has', (s) => ({ ...s, loginPhone: '13999999999' })],
    ['another login type', (s) => ({ ...s, loginType: '2' })],
    ['no phone', (s) => ({ loginType: s.loginType, loginToken: s.loginToken })],
  ];
  it.each(broken)('refuses with 401 "请先登录" on %s', async (_, headersOf) => {
    const s = await signIn(app, OWNER);
    const { status, env } = await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, headersOf(s) as LoginHeaders);
    // Refusals travel with HTTP status 200; the code in the envelope is what tells the caller.
    expect(status).toBe(200);
    expect(env).toEqual({ code: 401, message: '请先登录' });
  });

  // One token is current per user. The second sign-in replaces the first, whose headers then name
  // a known user with an outdated token: that is 119, not 401.
  it('answers 119 to a token that a newer login replaced', async () => {
    const first = await signIn(app, OWNER);
    const second = await signIn(app, OWNER);
    expect(second.loginToken).not.toBe(first.loginToken);
    const stale = await plainCall(app, 'common/uUser/selectUserById', { id: first.userId }, first);
    expect(stale.env).toEqual({ code: 119, message: '您的设备已在其他设备登录' });
    const current = await plainCall(app, 'common/uUser/selectUserById', { id: second.userId }, second);
    expect(current.env.code).toBe(200);
  });

  it('answers 119 after a take-over, and to a token of another user', async () => {
    const owner = await signIn(app, OWNER);
    const driver = await signIn(app, '13800000006');
    // The phone is the owner's and the token the driver's. Both exist, but the token is compared
    // with the one current for the owner, so the answer is the same as for a replaced token.
    const borrowed = await plainCall(app, 'freighter/CFreighter/getAuthentication', { userId: owner.userId }, {
      ...owner,
      loginToken: driver.loginToken,
    });
    expect(borrowed.env.code).toBe(119);
    // Now the owner's own unaltered headers are used, so the 119 can only come from the take-over.
    control.takeOver(owner.userId);
    const taken = await plainCall(app, 'freighter/CFreighter/getAuthentication', { userId: owner.userId }, owner);
    expect(taken.env.code).toBe(119);
  });

  it('needs no headers on the endpoints that sign in and fetch the channel token', async () => {
    expect((await plainCall(app, 'supply/TokenController/getToken', {})).env.code).toBe(200);
    // The 203 is the login endpoint's own refusal of a wrong password. It shows that the call got
    // past the login check, which would have answered 401.
    expect((await plainCall(app, 'common/uUser/loginUser', { phone: OWNER, pwd: 'x', regType: 1, loginAppType: 0, loginWay: 0 })).env.code).toBe(203);
  });
});

describe('acting user', () => {
  // The owner has a passed certification on file: an accepted call answers "205" with it.
  const cases: Array<[string, (me: string) => Record<string, unknown>, boolean]> = [
    ['its own id', (me) => ({ userId: me }), false],
    ['its own id as a number', (me) => ({ userId: Number(me) }), false],
    ["another user's id", () => ({ userId: '10005' }), true],
    ['no id', () => ({}), true],
    ['its id in another field only', (me) => ({ id: me }), true],
  ];
  // The endpoint declares `userId` as the field naming the acting user. The number form is
  // accepted, so the comparison does not depend on the JSON type; an absent field, or the right id
  // under `id`, is refused just like a foreign one.
  it.each(cases)('a body naming %s: refused %s', async (_, bodyOf, refused) => {
    const s = await signIn(app, OWNER);
    const { env } = await plainCall(app, 'freighter/CFreighter/getAuthentication', bodyOf(s.userId), s);
    if (refused) expect(env).toEqual({ code: 403, message: '无权操作其他用户的数据' });
    else expect(env).toMatchObject({ code: '205', data: { userId: s.userId } });
  });

  it("refuses the lock check of another user's id, so no data leaks", async () => {
    const s = await signIn(app, OWNER);
    // For this endpoint the acting user is named by `id`, so the same rule is tested on a
    // different field.
    const { env } = await plainCall(app, 'common/uUser/selectUserById', { id: '10005' }, s);
    expect(env.code).toBe(403);
    // The refusal must carry no data at all, not even an empty record.
    expect(env.data).toBeUndefined();
  });
});
