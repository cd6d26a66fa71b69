/*
 * Pins the order, limits and exact texts of the form checks, and the mapping from certType to
 * userType. Each form table starts from a set of valid values, breaks one or more fields and
 * expects the message of the first check that fails, or null when the form may be sent. Rows that
 * break several fields at once are the ones that fix the order, so reordering the checks makes
 * them fail even though each check still works.
 */
import { describe, expect, it } from 'vitest';
import { checkAmendPay, checkPasswordChange, checkRegister, checkSetPay } from './password_checks';
import { userType } from './user_type';

/**
 * These values pass every check of the three forms that use them, so a row's result depends only
 * on the fields it changes.
 */
const GOOD = { account: '13800000001', code: '123456', pwd: 'abc_123', pwd2: 'abc_123' };

describe('the check order of each form: the first failure wins', () => {
  const reg = { ...GOOD, areaChosen: true, agreed: true };
  // The row with a 5-digit code also has an empty password, and the code message must win. A
  // password of 5 characters is one below the minimum of 6.
  it.each<[string, Partial<typeof reg>, string | null]>([
    ['everything wrong: the area first', { areaChosen: false, account: '', code: '', pwd: '', agreed: false }, '请选择区域！'],
    ['phone empty', { account: '', code: '' }, '请输入手机号码！'],
    ['phone of 10 digits', { account: '1380000000' }, '请输入正确的手机号码！'],
    ['code empty', { code: '', pwd: '' }, '请输入验证码！'],
    ['code of 5 digits, before any password check', { code: '12345', pwd: '' }, '请输入正确的验证码！'],
    ['password empty', { pwd: '', pwd2: 'x' }, '请输入密码，密码为6到18位数字、字母或数字字母组合！'],
    ['password of 5', { pwd: 'abc12', pwd2: 'abc12' }, '请输入符合规则的密码，密码为6到18位数字、字母或数字字母组合！'],
    ['passwords differ', { pwd2: 'abc_124' }, '两次密码不一样，请重新输入！'],
    ['agreement unticked, last', { agreed: false }, '请同意用户注册协议！'],
    ['all good', {}, null],
  ])('registration: %s', (_l, change, msg) => {
    // The change is spread last so that it overrides the valid values.
    expect(checkRegister({ ...reg, ...change })).toBe(msg);
  });

  // The limit is tested on both sides: 18 characters pass and 19 fail. The rule text here ends in
  // two exclamation marks, unlike the one for registration, and is compared exactly.
  it.each<[string, Partial<typeof GOOD>, string | null]>([
    ['account empty', { account: '', code: '' }, '请输入手机号码！'],
    ['account not a mobile number', { account: '12800000001' }, '请输入正确的手机号码！'],
    ['code empty', { code: '' }, '请输入验证码！'],
    ['code of 5 digits before the passwords', { code: '12345', pwd: '' }, '请输入正确的验证码！'],
    ['password empty', { pwd: '' }, '请输入密码，密码为6到18位数字、字母或数字字母组合！'],
    ['password of 19', { pwd: 'a'.repeat(19), pwd2: 'a'.repeat(19) }, '请输入符合规则的密码，密码为6到18位数字、字母或数字字母组合！！'],
    ['passwords differ', { pwd2: 'other_1' }, '两次密码不一样，请重新输入！'],
    ['18 characters are fine', { pwd: 'a'.repeat(18), pwd2: 'a'.repeat(18) }, null],
  ])('password reset, change and the settings pay tab: %s', (_l, change, msg) => {
    expect(checkPasswordChange({ ...GOOD, ...change })).toBe(msg);
  });

  // Pay passwords stop at 16 characters, so 16 pass and 17 fail, where the login password would
  // still accept 17.
  it.each<[string, string, string, string | null]>([
    ['first empty', '', 'abcdefgh', '请输入密码，密码为6到16位数字、字母或数字字母组合！'],
    ['first of 5', 'abcde', 'abcde', '请输入符合规则的密码,密码为6到16位数字、字母或数字字母组合！'],
    ['first of 17', 'a'.repeat(17), 'a'.repeat(17), '请输入符合规则的密码,密码为6到16位数字、字母或数字字母组合！'],
    ['two of 8 letters that differ', 'abcdefgh', 'abcdefgx', '两次密码不一样，请重新输入！'],
    ['16 characters', 'a'.repeat(16), 'a'.repeat(16), null],
  ])('set_pay: %s', (_l, pwd, pwd2, msg) => {
    expect(checkSetPay(pwd, pwd2)).toBe(msg);
  });

  // Here the passwords come before the code, and the code is only tested for being empty. A code
  // of 123 therefore passes, while the other SMS forms refuse anything under 6 characters.
  it.each<[string, Partial<typeof GOOD>, string | null]>([
    ['account empty', { account: '', pwd: '' }, '请输入手机号码！'],
    ['account wrong', { account: '138' }, '请输入正确的手机号码！'],
    ['password empty before the code', { pwd: '', code: '' }, '请输入密码，密码为6到16位数字、字母或数字字母组合！'],
    ['password of 5, whatever the code holds', { pwd: 'abcde', pwd2: 'abcde', code: '' }, '请输入符合规则的密码！'],
    ['passwords differ before the code', { pwd2: 'abc_124', code: '' }, '两次密码不一样，请重新输入！'],
    ['code empty, last', { code: '' }, '请输入验证码！'],
    ['a code of 3 digits is left to the service', { code: '123' }, null],
  ])('amend_pay: %s', (_l, change, msg) => {
    expect(checkAmendPay({ ...GOOD, ...change })).toBe(msg);
  });
});

describe('userType by certType', () => {
  // 0 and 2 change places and 1 stays. Missing values give 0, and the empty text must too:
  // converting it with Number would make it 0 and wrongly send 2.
  it.each<[unknown, number]>([
    [0, 2],
    ['0', 2],
    [1, 1],
    ['1', 1],
    [2, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
  ])('certType %j sends %i', (certType, expected) => {
    expect(userType(certType)).toBe(expected);
  });
});
