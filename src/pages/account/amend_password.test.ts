/*
 * Runs the password forms through the real shell against the fake service: the reset from login,
 * and the login and pay passwords in amend_password. A run fetches an SMS code, fills the form,
 * submits, and then checks four sides: the request, the service's stored data, the local store and
 * the windows left open. The reset goes out without login, while both changes carry the login
 * headers. The stubbed login and setting pages record the calls they get, which shows who was told
 * of a success.
 */
import { describe, expect, it } from 'vitest';
import { push } from '../../platform/push/push';
import { store } from '../../platform';
import { ops } from '../../platform/shell/shell';
import { bootShell, mounted, settle, signIn, tap, toasts, type, until, usePageTest, win, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { md5Hex } from '../../../dev-services/seed/accounts';
import type { AccountRecord, UserRecord } from '../../../dev-services/channel/contract';

const UPDATE = 'common/uUser/updateUserPwd';
const UPDATE_PAY = 'common/uAccount/updatePayPwdById';

/**
 * The named functions exist on the stubs so that a form can call them; each call lands in the list
 * of calls as "page.function".
 */
const s = usePageTest({ exposes: { login: ['registerSuccess', 'forgetPasswordSuccess'], setting: ['tipsSuccess'] }, stubs: ['main'] });

/**
 * Looks the frame up by window and frame name, because the two forms of amend_password use the
 * same field names.
 */
const form = (winName: string, frame: string) => mounted().find(`[data-win="${winName}"] [data-frame="${frame}"]`);
const core = () => s.control.state<{ users: UserRecord[]; accounts: Map<string, AccountRecord> }>('core');

/** Sends a code from the frame and fills the form with it and the new password. */
async function fill(winName: string, frame: string, phone: string, pwd: string): Promise<string> {
  // The frame is looked up anew for each step, so a render in between cannot leave a stale element
  // behind.
  const f = () => form(winName, frame);
  await tap(f().find('[data-send]').element);
  // The code exists only after the service has handled the request. The wait ends on any code on
  // record for this phone, so an earlier one in the same test would be taken instead.
  await until(() => s.control.lastSms(phone) !== undefined);
  const code = s.control.lastSms(phone) ?? '';
  await type(f().find('[data-field="code"]').element, code);
  await type(f().find('[data-field="pwd"]').element, pwd);
  await type(f().find('[data-field="pwd2"]').element, pwd);
  return code;
}

describe('the reset from login', () => {
  const reset = () => form('forget_password', 'forget_password_frame');

  // The number has to be typed before the code is sent, since nobody is signed in and the form has
  // no other source for it.
  it('sends the record without login headers, tells login and closes back to it', async () => {
    await bootShell('login', { name: 'forget_password', pageParam: { name: 'test' }, reload: true });
    await type(reset().find('[data-field="account"]').element, '13800000001');
    const code = await fill('forget_password', 'forget_password_frame', '13800000001', 'reset_12');
    await tap(reset().find('[data-submit]').element);
    const [sent] = s.control.requests(UPDATE);
    // The whole body is compared, so an added or renamed field fails. The new password goes out
    // twice, and the code is the one from the SMS.
    expect(sent.body).toEqual({ phone: '13800000001', newPwd: 'reset_12', conPwd: 'reset_12', regType: 1, verCode: code });
    expect(sent.headers).not.toHaveProperty('logintoken');
    expect(calls).toEqual(['login.forgetPasswordSuccess']);
    expect(windowNames()).toEqual(['login']);
    // Read from the service's own user record, which proves that the change was stored and not
    // merely answered.
    expect(core().users.find((u) => u.id === '10001')?.pwd).toBe('reset_12');
  });

  it('"确定" waits for every field; a clear icon empties a field without switching it off again', async () => {
    await bootShell('login', { name: 'forget_password', reload: true });
    const submit = () => reset().find('[data-submit]');
    await type(reset().find('[data-field="account"]').element, '13800000001');
    await type(reset().find('[data-field="code"]').element, '123456');
    await type(reset().find('[data-field="pwd"]').element, 'abc_123');
    // Three of four fields are filled, so the button is still off; the second password switches it
    // on.
    expect(submit().attributes('disabled')).toBeDefined();
    await type(reset().find('[data-field="pwd2"]').element, 'abc_123');
    expect(submit().attributes('disabled')).toBeUndefined();
    expect(reset().find('[data-eye="pwd"]').isVisible()).toBe(true);
    await tap(reset().find('[data-clear="pwd"]').element);
    expect((reset().find('[data-field="pwd"]').element as HTMLInputElement).value).toBe('');
    expect(reset().find('[data-clear="pwd"]').isVisible()).toBe(false);
    expect(reset().find('[data-eye="pwd"]').isVisible()).toBe(true);
    // The button stays on although the password is now empty, so the check on submit has to catch
    // it: the tap gives the toast and no request.
    expect(submit().attributes('disabled')).toBeUndefined();
    await tap(submit().element);
    expect(toasts()).toEqual(['请输入密码，密码为6到18位数字、字母或数字字母组合！']);
    expect(s.control.requests(UPDATE)).toEqual([]);
  });

  it('the show icon switches the field to plain text; a password field stops at 18 and drops other characters', async () => {
    await bootShell('login', { name: 'forget_password', reload: true });
    const pwd = () => reset().find('[data-field="pwd"]').element as HTMLInputElement;
    // The space, the hyphen and the exclamation mark are dropped and the underscore stays, so nine
    // typed characters leave six.
    await type(pwd(), 'ab c-d_1!');
    expect(pwd().value).toBe('abcd_1');
    expect(pwd().maxLength).toBe(18);
    expect(pwd().type).toBe('password');
    await tap(reset().find('[data-eye="pwd"]').element);
    expect(pwd().type).toBe('text');
  });
});

describe('the changes in amend_password', () => {
  // Puts setting beneath amend_password, so that the pay password has a window to close back to
  // and to tell. The push alias is bound by hand, to show later that it outlives the password
  // change.
  async function openAmend(): Promise<void> {
    await signIn('13800000005');
    push.bindAlias('10005');
    await bootShell('main', { name: 'setting', reload: true });
    ops.openWin({ name: 'amend_password', reload: true, slidBackEnabled: false });
    await settle();
  }

  // The phone comes from the signed-in user and cannot be edited, so fill is called without typing
  // a number first.
  it('the login password: read-only number, gate, then the account keys go and login opens with the number', async () => {
    await openAmend();
    const login = () => form('amend_password', 'amend_password_login_frame');
    expect((login().find('[data-field="account"]').element as HTMLInputElement).readOnly).toBe(true);
    await fill('amend_password', 'amend_password_login_frame', '13800000005', 'changed_1');
    await tap(login().find('[data-submit]').element);
    // The certification record is asked for on the way to the change. How often is left open, as
    // the count is not what matters here.
    expect(s.control.requests('freighter/CFreighter/getAuthentication').length).toBeGreaterThan(0);
    expect(s.control.requests(UPDATE)[0].headers).toHaveProperty('logintoken');
    expect((['userId', 'phone', 'userName'] as const).map((k) => store.has(k))).toEqual([false, false, false]);
    // Not a full sign-out: the three account keys are gone, but the token, the login type and the
    // push alias remain.
    expect([store.has('loginToken'), store.has('loginType'), push.alias]).toEqual([true, true, '10005']);
    expect(mountsOf('login').at(-1)?.pageParam).toEqual({ phone: '13800000005', winName: 'amend_password' });
    // Login opens on top and amend_password stays beneath it, which is why its emptied form can
    // still be inspected in the next lines.
    expect(windowNames()).toEqual(['main', 'setting', 'amend_password', 'login']);
    expect((login().find('[data-field="code"]').element as HTMLInputElement).value).toBe('');
    expect(login().find('[data-clear="pwd"]').isVisible()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('the pay password tab: the stored digest changes, the settings are told, and the window closes back to them', async () => {
    await openAmend();
    await tap(mounted().find('[data-win="amend_password"] [data-tab="1"]').element);
    // The tab moves the window's frame group to index 1; the pay form is used only after that.
    expect(win('amend_password').groups[0].index).toBe(1);
    const pay = () => form('amend_password', 'amend_password_pay_frame');
    expect((pay().find('[data-field="pwd"]').element as HTMLInputElement).maxLength).toBe(18);
    // Eighteen characters is the longest allowed password, so one cut off anywhere on the way
    // would change the digest compared below.
    await fill('amend_password', 'amend_password_pay_frame', '13800000005', 'a'.repeat(18));
    await tap(pay().find('[data-submit]').element);
    expect(s.control.requests(UPDATE_PAY)[0].headers).toHaveProperty('logintoken');
    // The account holds the MD5 digest of the pay password, whereas the login password above is
    // stored as typed.
    expect(core().accounts.get('10005')?.payPwdMd5).toBe(md5Hex('a'.repeat(18)));
    expect(calls).toEqual(['setting.tipsSuccess']);
    expect(windowNames()).toEqual(['main', 'setting']);
    // Unlike the login password, a new pay password leaves the user signed in with the account
    // keys in place.
    expect(store.get('userId')).toBe('10005');
  });

  // This user's certification is rejected. The made-up code 123456 does no harm, because the
  // change stops before any update request is sent.
  it('a rejected certification stops the change and opens the audit page; the form keeps its contents', async () => {
    await signIn('13800000003');
    await bootShell('main', { name: 'amend_password', reload: true });
    const login = () => form('amend_password', 'amend_password_login_frame');
    await type(login().find('[data-field="code"]').element, '123456');
    await type(login().find('[data-field="pwd"]').element, 'changed_1');
    await type(login().find('[data-field="pwd2"]').element, 'changed_1');
    await tap(login().find('[data-submit]').element);
    await settle();
    expect(s.control.requests(UPDATE)).toEqual([]);
    expect(windowNames()).toContain('certification_audit');
    // The form is not cleared as it is after a success, so the user can come back and submit the
    // same entries.
    expect((login().find('[data-field="pwd"]').element as HTMLInputElement).value).toBe('changed_1');
  });
});
