// Area "account": sign-in, the lock check, the certification query and the channel token.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { demoUsers, DEMO_PASSWORD, creditCode, idNumber } from './seed/users';
import { channelToken, encryptedCall, plainCall, signIn } from './testClient';

let app: FastifyInstance;
let control: Control;

beforeEach(async () => {
  // A new server for each test: the request count in the getToken test holds only if no earlier
  // test has called the endpoint.
  ({ app, control } = await buildServer({ test: true, logger: false }));
});
afterEach(() => app.close());

const LOGIN = 'common/uUser/loginUser';
/**
 * A body that passes every check in login; the refusal cases below each spoil one field of it.
 */
const good = { phone: '13800000004', pwd: DEMO_PASSWORD, regType: 1, loginAppType: 0, loginWay: 0 };

describe('loginUser', () => {
  it('answers "200" with one row of the user and a fresh token, never the password', async () => {
    const res = await plainCall(app, LOGIN, good);
    expect(res.env.code).toBe('200');
    // toEqual compares the whole row, so an added field such as the password would fail here. The
    // data is an array of one row, and the code is the text "200".
    expect(res.env.data).toEqual([
      {
        id: '10004',
        phone: '13800000004',
        userName: '王车主',
        authFreighter: 1,
        authDriver: 0,
        regType: 1,
        loginToken: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    expect(res.text).not.toContain(DEMO_PASSWORD);
  });

  it('accepts iOS as loginAppType 1', async () => {
    expect((await plainCall(app, LOGIN, { ...good, loginAppType: 1 })).env.code).toBe('200');
  });

  // Each entry overrides a single field of the good body, so a refusal can only come from that
  // field. The undefined phone replaces the valid one when the two are spread together.
  const refused: Array<[string, Record<string, unknown>]> = [
    ['a wrong password', { pwd: 'kv1234567' }],
    ['a password differing in case', { pwd: DEMO_PASSWORD.toUpperCase() }],
    ['an unknown phone', { phone: '13900000000' }],
    ['an empty password', { pwd: '' }],
    ['no phone', { phone: undefined }],
    ['another regType', { regType: 2 }],
    ['an unknown loginAppType', { loginAppType: 3 }],
    ['another loginWay', { loginWay: 1 }],
  ];
  it.each(refused)('refuses %s with 203 and a message, issuing nothing', async (_, change) => {
    const res = await plainCall(app, LOGIN, { ...good, ...change });
    // toBe tells number from text: login refuses with the number 203, while the lock check below
    // answers with the text "203".
    expect(res.env.code).toBe(203);
    expect(res.env.message).toEqual(expect.any(String));
    // Without data there is no row, and so no token in the answer.
    expect(res.env.data).toBeUndefined();
    expect(res.text).not.toContain(DEMO_PASSWORD);
  });

  it('lets a locked account sign in; its lock check then answers "203"', async () => {
    // Login does not look at the lock, so this account gets a session, and the lock check is then
    // called with it.
    const s = await signIn(app, '13800000008');
    const lock = await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, s);
    expect(lock.env).toEqual({ code: '203', message: '您的账号已被锁定，请联系客服！' });
  });

  it('signs in every demo user with the listed password', async () => {
    // The sign-ins run one after another on the same server; comparing the id shows that each
    // phone leads to its own user.
    for (const u of demoUsers) expect((await signIn(app, u.phone)).userId).toBe(u.id);
  });
});

describe('getAuthentication', () => {
  // Title, phone, and the record fields to expect; null stands for a user with no record.
  const expected: Array<[string, string, unknown]> = [
    ['nothing on file', '13800000001', null],
    ['under review', '13800000002', { auditState: 0 }],
    ['rejected, with a cause', '13800000003', { auditState: 2, auditCause: '身份证照片不清晰，请重新上传' }],
    ['a passed owner', '13800000004', { auditState: 1, certMode: 0, certType: 2 }],
    ['a passed owner and driver', '13800000005', { auditState: 1, certMode: 0, certType: 0 }],
    ['a passed driver only', '13800000006', { auditState: 1, certMode: 0, certType: 1 }],
    ['a passed enterprise', '13800000007', { auditState: 1, certMode: 1, certType: 2 }],
  ];
  it.each(expected)('answers %s', async (_, phone, record) => {
    const s = await signIn(app, phone);
    const { env } = await plainCall(app, 'freighter/CFreighter/getAuthentication', { userId: s.userId }, s);
    // The two outcomes differ in code and type: the number 200 with null data, or the text "205"
    // with the record. toMatchObject allows further fields, since passed records also carry
    // identity numbers.
    if (record === null) expect(env).toEqual({ code: 200, message: 'success', data: null });
    else expect(env).toMatchObject({ code: '205', data: { userId: s.userId, ...(record as object) } });
  });

  it('holds valid identity and credit numbers on the passed records', async () => {
    // Both helpers take the first 17 characters and return them with the check character added,
    // here X for the identity number and 3 for the credit code.
    expect(idNumber('11010519491231002')).toBe('11010519491231002X');
    expect(creditCode('91350100M000100Y4')).toBe('91350100M000100Y43');
    const s = await signIn(app, '13800000007');
    const { env } = await plainCall(app, 'freighter/CFreighter/getAuthentication', { userId: s.userId }, s);
    const record = env.data as Record<string, string>;
    // Computing the number again from its first 17 characters gives back the stored one only if
    // its last character is the right check character.
    expect(creditCode(record.charterNum.slice(0, 17))).toBe(record.charterNum);
    expect(idNumber(record.legalNum.slice(0, 17))).toBe(record.legalNum);
  });
});

describe('selectUserById', () => {
  it('answers the same data on both channels', async () => {
    const s = await signIn(app, '13800000004');
    const plain = await plainCall(app, 'common/uUser/selectUserById', { id: s.userId }, s);
    const enc = await encryptedCall(app, 'supply/uUser/selectUserById', { id: s.userId }, await channelToken(app));
    // The encrypted channel nests the user one level deeper: its payload is an object whose data
    // field equals the plain channel's data.
    expect(enc.payload).toEqual({ data: plain.env.data });
  });

  it('answers 203 for an id nobody has on the encrypted channel', async () => {
    // This call carries a channel token and no sign-in, so the user is told by the id in the body
    // alone. The code is a number on this channel.
    const enc = await encryptedCall(app, 'supply/uUser/selectUserById', { id: '99999' }, await channelToken(app));
    expect(enc.env.code).toBe(203);
  });
});

describe('getToken', () => {
  it('issues a new token on every call, each accepted by the encrypted channel', async () => {
    const res = await plainCall(app, 'supply/TokenController/getToken', {});
    expect(res.env).toEqual({ code: 200, message: 'success', data: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const second = await channelToken(app);
    expect(second).not.toBe(res.env.data);
    for (const token of [String(res.env.data), second]) {
      // The first token must still work after the second was issued, because getToken adds to a
      // set and replaces nothing.
      expect((await encryptedCall(app, 'supply/uUser/selectUserById', { id: '10004' }, token)).env.code).toBe(200);
    }
    // Two requests: the direct call and the one made by channelToken. The encrypted calls fetch no
    // token of their own.
    expect(control.requests('supply/TokenController/getToken')).toHaveLength(2);
  });
});
