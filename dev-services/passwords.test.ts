// The SMS handshake, registration, the password reset and change, and the pay password.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { desDecrypt, desEncrypt } from './channel/crypto';
import { md5Hex } from './seed/accounts';
import { devSettings, plainCall, signIn } from './testClient';
import type { AccountRecord } from './channel/contract';

/**
 * Set anew before each test, so helpers and test bodies must read it at run time and not while the
 * suites are being declared.
 */
let app: FastifyInstance;
let control: Control;

beforeEach(async () => {
  // The outer parentheses are needed, or the braces would be read as a block. A new server per
  // test brings back the seed, so codes, users and the next user id do not leak between tests.
  ({ app, control } = await buildServer({ test: true, logger: false }));
});
// The promise is returned so that the runner waits for the server to close.
afterEach(() => app.close());

const KEY = devSettings.SMS_DES_KEY;
/**
 * Must stay out of the seeded users: the registration tests need it free, and the reset test needs
 * it unknown.
 */
const NEW_PHONE = '13912345678';

/** The handshake as the app does it; the token for the challenge (or a wrong one). */
async function token(wrong = false): Promise<string> {
  const { env } = await plainCall(app, 'common/sms/token', {});
  // BigInt, because a challenge of up to 16 digits times the multiplier can pass the range in
  // which a plain number is exact.
  const challenge = BigInt(desDecrypt(KEY, String(env.data)) ?? '0');
  // The wrong variant adds 1, which shows that the exact product is compared.
  const product = challenge * BigInt(devSettings.SMS_MULTIPLIER) + (wrong ? 1n : 0n);
  return desEncrypt(KEY, product.toString());
}

/**
 * Type 0 asks for a registration code and 1 for a code to a known user. Without a given token each
 * call does a new handshake, since a token works once.
 */
async function sendSms(phone: string, smsTpye: 0 | 1, tok?: string) {
  return plainCall(app, 'common/sms/send', { mobileNum: phone, smsTpye, regType: 1, tempId: 181719, token: tok ?? (await token()) });
}

describe('the SMS handshake', () => {
  it('hands out a challenge of many digits and accepts its exact product once', async () => {
    // This challenge is only looked at; token() below fetches its own.
    const { env } = await plainCall(app, 'common/sms/token', {});
    expect(desDecrypt(KEY, String(env.data))).toMatch(/^\d{12,16}$/);
    const tok = await token();
    expect((await sendSms(NEW_PHONE, 0, tok)).env.code).toBe(200);
    expect(control.lastSms(NEW_PHONE)).toMatch(/^\d{6}$/);
    // The same token a second time is refused, although the phone and type have not changed.
    expect((await sendSms(NEW_PHONE, 0, tok)).env).toEqual({ code: 203, message: '验证码发送失败，请重新获取' });
  });

  // The rows hold functions, not tokens, because the table is built before a server exists.
  it.each<[string, () => Promise<string>]>([
    ['a product off by one', () => token(true)],
    ['text that is no cipher', async () => 'not-a-token'],
  ])('refuses %s', async (_l, make) => {
    expect((await sendSms(NEW_PHONE, 0, await make())).env.code).toBe(203);
    // Looks past the answer: no code may have been recorded for the phone either.
    expect(control.lastSms(NEW_PHONE)).toBeUndefined();
  });

  it('sends a reset code only to a known number', async () => {
    expect((await sendSms(NEW_PHONE, 1)).env.message).toBe('该手机号未注册');
  });
});

describe('registration', () => {
  // The overrides are spread last, so a test can replace any field; verCode is absent unless it is
  // given.
  const reg = (over: Record<string, unknown>) =>
    plainCall(app, 'common/uUser/regUser', { areaId: 101, phone: NEW_PHONE, newPwd: 'abc_123', conPwd: 'abc_123', regType: 1, ...over });

  it('pages the areas by ten, 203 past the end', async () => {
    const p1 = await plainCall(app, 'common/uUser/selectAreaList', { page: 1, limit: 10 });
    // Thirteen seeded areas at ten a page make 2 pages, the second with 3 rows; page 3 is answered
    // with the text code '203'.
    expect([(p1.env.data as unknown[]).length, p1.env.totalPage]).toEqual([10, 2]);
    expect(((await plainCall(app, 'common/uUser/selectAreaList', { page: 2, limit: 10 })).env.data as unknown[]).length).toBe(3);
    expect((await plainCall(app, 'common/uUser/selectAreaList', { page: 3, limit: 10 })).env.code).toBe('203');
  });

  it('creates a user who signs in with the password, and uses the code once', async () => {
    await sendSms(NEW_PHONE, 0);
    const res = await reg({ verCode: control.lastSms(NEW_PHONE) });
    expect(res.env.code).toBe(200);
    // Checked on the raw text, so the password may not appear anywhere in the answer.
    expect(res.text).not.toContain('abc_123');
    // 20001 is the first id the seed gives out, which holds only because the server is new.
    expect((await signIn(app, NEW_PHONE, 'abc_123')).userId).toBe('20001');
    expect((await reg({ verCode: '000000', phone: '13912345679' })).env.message).toBe('验证码错误或已过期');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a known phone', { phone: '13800000001' }, '该手机号已注册'],
    ['a wrong code', { verCode: '000000' }, '验证码错误或已过期'],
    ['no area', { areaId: '' }, '请选择区域'],
  ])('refuses %s', async (_l, over, message) => {
    // A valid code is sent first, so the overridden field is the only reason for the refusal.
    await sendSms(NEW_PHONE, 0);
    expect((await reg({ verCode: control.lastSms(NEW_PHONE), ...over })).env).toEqual({ code: 203, message });
  });
});

describe('updateUserPwd', () => {
  // The code goes to the same seeded user whatever phone is asked for; leaving out the headers
  // makes the call a reset.
  const change = async (headers?: Awaited<ReturnType<typeof signIn>>, phone = '13800000004') => {
    await sendSms('13800000004', 1);
    return plainCall(
      app,
      'common/uUser/updateUserPwd',
      { phone, newPwd: 'new_pwd1', conPwd: 'new_pwd1', regType: 1, verCode: control.lastSms('13800000004') },
      headers,
    );
  };

  it('resets without login headers, and changes with them', async () => {
    expect((await change()).env.code).toBe(200);
    // Signing in with the new password proves the reset took effect, and gives the headers for the
    // second half.
    const login = await signIn(app, '13800000004', 'new_pwd1');
    expect((await change(login)).env.code).toBe(200);
  });

  it('refuses login headers of another user', async () => {
    const other = await signIn(app, '13800000001');
    // The session's phone is compared before the code is looked at, so a valid code does not help.
    expect((await change(other)).env.code).toBe(403);
  });
});

describe('the pay password', () => {
  // Reads the account straight from the core state, because the stored digest is to be checked and
  // not just the answer.
  const account = (id: string) => control.state<{ accounts: Map<string, AccountRecord> }>('core').accounts.get(id);

  it('sets a first one as its digest, and refuses a second set', async () => {
    const login = await signIn(app, '13800000001');
    const body = { userId: '10001', payPwd: 'pay_1234', conPwd: 'pay_1234' };
    expect((await plainCall(app, 'common/uAccount/setPayPwdById', body, login)).env.code).toBe(200);
    expect(account('10001')?.payPwdMd5).toBe(md5Hex('pay_1234'));
    // The same body again is refused because a digest is now stored; later changes go through
    // updatePayPwdById.
    expect((await plainCall(app, 'common/uAccount/setPayPwdById', body, login)).env.message).toBe('支付密码已设置');
  });

  it('changes it with the code, for the session’s own phone only', async () => {
    const login = await signIn(app, '13800000004');
    await sendSms('13800000004', 1);
    const body = { phone: '13800000004', newPwd: 'pay_5678', conPwd: 'pay_5678', regType: 1, verCode: control.lastSms('13800000004') };
    // Refused before the code is taken, so the same code still works in the next call.
    expect((await plainCall(app, 'common/uAccount/updatePayPwdById', { ...body, phone: '13800000001' }, login)).env.code).toBe(403);
    expect((await plainCall(app, 'common/uAccount/updatePayPwdById', body, login)).env.code).toBe(200);
    expect(account('10004')?.payPwdMd5).toBe(md5Hex('pay_5678'));
  });
});
