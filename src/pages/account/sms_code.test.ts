/*
 * Checks the SMS send button and the two pay-password forms, from the token arithmetic up to the
 * stored result. The first cases call the token function directly; the rest open a form window in
 * a booted shell, fill or tap it and read requests, toasts and open windows. A send takes two
 * requests in order, the challenge and then the message, so refusing either one shows what depends
 * on it. Where a new password is accepted, the service's account record is compared as well as the
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { desEncrypt } from '../../core/crypto';
import { bootShell, mounted, settle, signIn, toasts, type, until, usePageTest, windowNames } from '../../../test/pageShell';
import type { AccountRecord } from '../../../dev-services/channel/contract';
import { md5Hex } from '../../../dev-services/seed/accounts';
import { smsToken } from './sms_code';

const TOKEN = 'common/sms/token';
const SEND = 'common/sms/send';
const UPDATE_PAY = 'common/uAccount/updatePayPwdById';

const s = usePageTest({ stubs: ['launcher'] });

describe('the handshake token', () => {
  // Key and multiplier are passed in as arguments, so these pairs hold whatever values Constant
  // carries.
  it.each<[string, string, string]>([
    ['a short challenge', 'tOVOcKhinlc=', 'GsCV+rJvgoo='],
    // 98765432109876543 × 7 = 691358024769135801, past a double's precision.
    ['a long challenge keeps every digit', '1u3S6pucOHeRtILKk4grk7RJ0/jznH1C', 'zVFz6UPXnsitonNqqx9N2oQ4jvxJr/r3'],
  ])('%s', async (_l, challenge, token) => {
    expect(await smsToken(challenge, 'kvSms8ch', 7)).toBe(token);
  });

  // The last case decrypts to 12a, so it gets past the cipher and fails on the digits-only
  // pattern. The throw matters: getCodes catches it, shows a toast and sends nothing.
  it.each(['', 'bm90IGRlcw==', desEncrypt('12a', 'kvSms8ch')])('refuses a challenge that is no whole number: %j', async (challenge) => {
    await expect(smsToken(challenge, 'kvSms8ch', 7)).rejects.toThrow();
  });
});

// The pay-password reset carries the smallest member of the family.
const form = () => mounted().find('[data-win="amend_pay"] [data-frame="amend_pay_frame"]');
const field = (name: string) => form().find(`[data-field="${name}"]`).element;
const sendButton = () => form().find('[data-send]');

/**
 * Opens amend_pay over the launcher stub, so a form that closes itself leaves launcher as the one
 * window.
 */
async function openAmendPay(phone = '13800000004'): Promise<void> {
  await signIn(phone);
  await bootShell('launcher', { name: 'amend_pay', pageParam: { name: 'test' }, reload: true, slidBackEnabled: false });
}

describe('the send button', () => {
  it('checks the phone, then sends a token the service accepts, without an indicator for the send', async () => {
    await openAmendPay();
    await sendButton().trigger('click');
    // The second request follows the token's answer and a dynamic import of the crypto module, so
    // the case waits for the request itself.
    await until(() => s.control.requests(SEND).length > 0);
    expect(s.control.requests(TOKEN)).toHaveLength(1);
    const [send] = s.control.requests(SEND);
    expect(send.body).toMatchObject({ mobileNum: '13800000004', smsTpye: 1, regType: 1, tempId: 181719 });
    // A message on the service's side shows that it took the token computed with the app's own key
    // and multiplier.
    expect(s.control.lastSms('13800000004')).toMatch(/^\d{6}$/);
    expect(sendButton().text()).toBe('60s');
  });

  it('counts down every second and is enabled again exactly 60 s after the answer; taps meanwhile send nothing', async () => {
    await openAmendPay();
    // Only the interval functions are faked; setTimeout stays real. The fakes must be in place
    // before the tap, since the countdown's interval starts with the answer to the send.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await sendButton().trigger('click');
    await until(() => sendButton().text() === '60s');
    expect(sendButton().attributes('disabled')).toBeDefined();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(sendButton().text()).toBe('59s');
    // Two guards stop this tap: the button is disabled, and getCode returns at once while counting
    // is true. The request count at the end covers it.
    await sendButton().trigger('click');
    // With the first second this makes 59 ticks, so the label shows 60 - 59 = 1. The next tick
    // reaches 0, which ends the countdown and puts seconds back to 60, so "0s" is never shown.
    vi.advanceTimersByTime(58000);
    await settle();
    expect(sendButton().text()).toBe('1s');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(sendButton().text()).toBe('发送验证码');
    expect(sendButton().attributes('disabled')).toBeUndefined();
    expect(s.control.requests(SEND)).toHaveLength(1);
  });

  it('a refused send shows its message and leaves the button ready', async () => {
    await openAmendPay();
    // settime is called from the success handler alone, so a refusal starts no countdown, and the
    // finally block in getCode clears sending.
    s.control.override(SEND, { envelope: { code: 203, message: '发送太频繁' } });
    await sendButton().trigger('click');
    await settle();
    expect(toasts()).toEqual(['发送太频繁']);
    expect(sendButton().text()).toBe('发送验证码');
    expect(sendButton().attributes('disabled')).toBeUndefined();
  });

  it('a refused token request shows its message and sends nothing more', async () => {
    await openAmendPay();
    // The error handler leaves answered false, so getCode never goes on to getCodes.
    s.control.override(TOKEN, { envelope: { code: 500, message: '服务繁忙' } });
    await sendButton().trigger('click');
    await settle();
    expect(toasts()).toEqual(['服务繁忙']);
    expect(s.control.requests(SEND)).toEqual([]);
  });

  it('an empty phone sends nothing', async () => {
    await signIn('13800000004');
    await bootShell('launcher');
    // Removed after the sign-in and before the form opens, so amend_pay finds no phone.
    // openAmendPay would open the form with the phone still stored.
    localStorage.removeItem('kv.phone');
    const { ops } = await import('../../platform/shell/shell');
    ops.openWin({ name: 'amend_pay', reload: true });
    await settle();
    await sendButton().trigger('click');
    await settle();
    expect(toasts()).toEqual(['请输入手机号码！']);
    expect(s.control.requests(TOKEN)).toEqual([]);
  });
});

describe('amend_pay', () => {
  const account = () => s.control.state<{ accounts: Map<string, AccountRecord> }>('core').accounts.get('10004');

  async function fill(pwd: string, pwd2: string, code: string): Promise<void> {
    await type(field('pwd'), pwd);
    await type(field('pwd2'), pwd2);
    await type(field('code'), code);
  }

  it('shows the stored phone read-only and keeps "确定" off until every field holds text', async () => {
    await openAmendPay();
    expect((field('account') as HTMLInputElement).value).toBe('13800000004');
    expect((field('account') as HTMLInputElement).readOnly).toBe(true);
    expect((field('pwd') as HTMLInputElement).maxLength).toBe(16);
    await type(field('pwd'), 'abc123');
    await type(field('pwd2'), 'abc123');
    expect(form().find('[data-submit]').attributes('disabled')).toBeDefined();
    // One character is enough: the button asks for text in every field, and the password rule is
    // checked on submit.
    await type(field('code'), '1');
    expect(form().find('[data-submit]').attributes('disabled')).toBeUndefined();
  });

  it('a short password is refused whatever the code holds, and nothing is sent', async () => {
    await openAmendPay();
    // The pair is equal and the code is filled, so the length of five letters is what gets
    // refused.
    await fill('abcde', 'abcde', '1');
    await form().find('[data-submit]').trigger('click');
    await settle();
    expect(toasts()).toEqual(['请输入符合规则的密码！']);
    expect(s.control.requests(UPDATE_PAY)).toEqual([]);
  });

  it('a new pay password proved by the code is stored as its digest, and the window closes', async () => {
    await openAmendPay();
    await sendButton().trigger('click');
    await settle();
    // Read from the service's state, as the user would read it from the message. The empty
    // fallback would keep the submit button off, so a missing message fails the case.
    const code = s.control.lastSms('13800000004') ?? '';
    await fill('newpay_1', 'newpay_1', code);
    await form().find('[data-submit]').trigger('click');
    await settle();
    expect(s.control.requests(UPDATE_PAY)[0].body).toEqual({
      phone: '13800000004',
      newPwd: 'newpay_1',
      conPwd: 'newpay_1',
      regType: 1,
      verCode: code,
    });
    // The request body shows the password as typed, while the account keeps its MD5 digest.
    expect(account()?.payPwdMd5).toBe(md5Hex('newpay_1'));
    expect(windowNames()).toEqual(['launcher']);
    expect(toasts()).toEqual([]);
  });

  it('a wrong code shows the service message and keeps every field', async () => {
    await openAmendPay();
    // The send button is not tapped in this case, so 000000 is a made-up code.
    await fill('newpay_1', 'newpay_1', '000000');
    await form().find('[data-submit]').trigger('click');
    await settle();
    expect(toasts()).toEqual(['验证码错误或已过期']);
    expect([field('pwd'), field('pwd2'), field('code')].map((e) => (e as HTMLInputElement).value)).toEqual([
      'newpay_1',
      'newpay_1',
      '000000',
    ]);
    expect(form().find('[data-submit]').attributes('disabled')).toBeUndefined();
    expect(windowNames()).toEqual(['launcher', 'amend_pay']);
  });
});

describe('set_pay', () => {
  const setForm = () => mounted().find('[data-win="set_pay"] [data-frame="set_pay_frame"]');
  const SET = 'common/uAccount/setPayPwdById';

  async function openSetPay(phone: string): Promise<void> {
    await signIn(phone);
    await bootShell('launcher', { name: 'set_pay', reload: true, slidBackEnabled: false });
  }

  it('two different passwords of 8 letters are refused and nothing is sent', async () => {
    await openSetPay('13800000001');
    await type(setForm().find('[data-field="pwd"]').element, 'abcdefgh');
    // Differs in the last letter alone and has the same length, so the mismatch is what refuses
    // it.
    await type(setForm().find('[data-field="pwd2"]').element, 'abcdefgx');
    await setForm().find('[data-submit]').trigger('click');
    await settle();
    expect(toasts()).toEqual(['两次密码不一样，请重新输入！']);
    expect(s.control.requests(SET)).toEqual([]);
  });

  it('sets the first pay password through the gate and closes; the account then has one', async () => {
    await openSetPay('13800000001');
    await type(setForm().find('[data-field="pwd"]').element, 'pay_1234');
    await type(setForm().find('[data-field="pwd2"]').element, 'pay_1234');
    await setForm().find('[data-submit]').trigger('click');
    await settle();
    // One certification query goes with the set; the rejected account in the next case shows that
    // its answer decides whether the set is sent.
    expect(s.control.requests('freighter/CFreighter/getAuthentication')).toHaveLength(1);
    expect(s.control.requests(SET)[0].body).toEqual({ userId: '10001', payPwd: 'pay_1234', conPwd: 'pay_1234' });
    expect(windowNames()).toEqual(['launcher']);
    const accounts = s.control.state<{ accounts: Map<string, AccountRecord> }>('core').accounts;
    expect(accounts.get('10001')?.payPwdMd5).toBe(md5Hex('pay_1234'));
  });

  it('a rejected certification stops the set and opens the audit page', async () => {
    await openSetPay('13800000003');
    await type(setForm().find('[data-field="pwd"]').element, 'pay_1234');
    await type(setForm().find('[data-field="pwd2"]').element, 'pay_1234');
    await setForm().find('[data-submit]').trigger('click');
    await settle();
    expect(s.control.requests(SET)).toEqual([]);
    expect(windowNames()).toContain('certification_audit');
    // The set was stopped before its request, so the button has to be released, or the form could
    // not be submitted again after the audit page.
    expect(setForm().find('[data-submit]').attributes('disabled')).toBeUndefined();
  });
});
