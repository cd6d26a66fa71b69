// The checks of the registration, password and pay-password forms, each in its own order and
// with its own texts; the first failure is the toast, null lets the form send.
import { isPasAvailable, isPoneAvailable } from '../../core/config';
import type { FormCheck } from '../../core/formSubmit';

/** A form's texts with all white space removed. */
export interface SmsFormValues {
  account: string;
  code: string;
  pwd: string;
  pwd2: string;
}

const PHONE_EMPTY = '请输入手机号码！';
const PHONE_WRONG = '请输入正确的手机号码！';
const CODE_EMPTY = '请输入验证码！';
const CODE_SHORT = '请输入正确的验证码！';
const PWD18_EMPTY = '请输入密码，密码为6到18位数字、字母或数字字母组合！';
const PWD16_EMPTY = '请输入密码，密码为6到16位数字、字母或数字字母组合！';
const DIFFERENT = '两次密码不一样，请重新输入！';

type Check = [failed: boolean, msg: string];

const first = (checks: Check[]): string | null => checks.find(([failed]) => failed)?.[1] ?? null;

function accountChecks(account: string): Check[] {
  return [
    [account === '', PHONE_EMPTY],
    [!isPoneAvailable(account), PHONE_WRONG],
  ];
}

function codeChecks(code: string): Check[] {
  return [
    [code === '', CODE_EMPTY],
    [code.length < 6, CODE_SHORT],
  ];
}

/** Registration: the area first, the agreement last. */
export function checkRegister(v: SmsFormValues & { areaChosen: boolean; agreed: boolean }): string | null {
  return first([
    [!v.areaChosen, '请选择区域！'],
    ...accountChecks(v.account),
    ...codeChecks(v.code),
    [v.pwd === '', PWD18_EMPTY],
    [!isPasAvailable(v.pwd, 18), '请输入符合规则的密码，密码为6到18位数字、字母或数字字母组合！'],
    [v.pwd !== v.pwd2, DIFFERENT],
    [!v.agreed, '请同意用户注册协议！'],
  ]);
}

/** The login-password reset and change, and the pay-password change in the settings. */
export function checkPasswordChange(v: SmsFormValues): string | null {
  return first([
    ...accountChecks(v.account),
    ...codeChecks(v.code),
    [v.pwd === '', PWD18_EMPTY],
    [!isPasAvailable(v.pwd, 18), '请输入符合规则的密码，密码为6到18位数字、字母或数字字母组合！！'],
    [v.pwd !== v.pwd2, DIFFERENT],
  ]);
}

/** The first pay password. */
export function checkSetPay(pwd: string, pwd2: string): string | null {
  return first([
    [pwd === '', PWD16_EMPTY],
    [!isPasAvailable(pwd, 16), '请输入符合规则的密码,密码为6到16位数字、字母或数字字母组合！'],
    [pwd !== pwd2, DIFFERENT],
  ]);
}

/** The pay-password reset by SMS code: the code last, and only its presence. */
export function checkAmendPay(v: SmsFormValues): string | null {
  return first([
    ...accountChecks(v.account),
    [v.pwd === '', PWD16_EMPTY],
    [!isPasAvailable(v.pwd, 16), '请输入符合规则的密码！'],
    [v.pwd !== v.pwd2, DIFFERENT],
    [v.code === '', CODE_EMPTY],
  ]);
}

/** A check's result as the form submit takes it: the first failure, or the body to send. */
export function formCheck<B extends object>(failure: string | null, body: () => B): FormCheck<B> {
  return failure === null ? { ok: true, body: body() } : { ok: false, message: failure };
}

/** The record of a password or pay-password change proved by the SMS code. */
export function changeRecord(v: SmsFormValues) {
  return { phone: v.account, newPwd: v.pwd, conPwd: v.pwd2, regType: 1, verCode: v.code };
}
