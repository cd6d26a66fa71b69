/*
 * Opens login over a launcher window and follows it from field input through the request to the
 * stored session, the push alias and the window stack. The state login starts from is prepared
 * before opening: a stored privacy value keeps the consent frame away, the device type selects
 * platform behaviour, and the iden parameter selects a forced exit. Failure cases check both what
 * the user sees and that no part of a session stays in the store. The last groups cover the
 * consent frame, page parameters and functions other windows call by name.
 */
import { describe, expect, it, vi } from 'vitest';
import { sim, store, toastLog, type StoreKey } from '../../platform';
import { device } from '../../platform/device/facts';
import { push } from '../../platform/push/push';
import { backKey, ops } from '../../platform/shell/shell';
import type { PageParam } from '../../platform';
import { bootShell, ctxOf, frame, frameNames, mounted, settle, usePageTest, win, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';

const LOGIN = 'common/uUser/loginUser';
/**
 * An account the test service accepts; its id is expected back both as the stored userId and as
 * the push alias.
 */
const OWNER = { phone: '13800000001', pwd: 'kv123456', id: '10001' };

const services = usePageTest({ stubs: ['launcher', 'main', 'register', 'forget_password', 'privacy'] });

/** Opens login over a plain launcher window, as start-up or the request layer would. */
async function openLogin(pageParam?: PageParam): Promise<void> {
  // The launcher below gives the window stack a known first entry and a second context from which
  // tests can call into login.
  await bootShell('launcher', { name: 'login', pageParam, reload: true, slidBackEnabled: false });
}

const field = (name: 'phone' | 'pwd') => mounted().find<HTMLInputElement>(`[data-win="login"] [data-field="${name}"]`);

async function fill(phone: string, pwd: string): Promise<void> {
  await field('phone').setValue(phone);
  await field('pwd').setValue(pwd);
}

async function tapLogin(): Promise<void> {
  await mounted().find('[data-win="login"] [data-action="login"]').trigger('click');
  await settle();
}

/**
 * Undefined when no toast has been shown, hence the optional chaining where a test reads a single
 * property.
 */
const lastToast = () => toastLog[toastLog.length - 1];
/**
 * Reads the bodies that reached the service, so an empty list means the page stopped before
 * sending.
 */
const sent = () => services.control.requests(LOGIN).map((r) => r.body as Record<string, unknown>);

describe('the login checks', () => {
  // The first case has both fields empty and expects the phone message, which fixes the order:
  // phone before password. Lengths 10 and 12 lie on either side of the valid 11, and the prefix
  // case has 11 digits so that it can fail by its prefix alone.
  it.each<[string, string, string, string]>([
    ['empty phone, even with an empty password', '', '', '请输入手机号码！'],
    ['empty phone', '', 'kv123456', '请输入手机号码！'],
    ['ten digits', '1380000000', 'kv123456', '请输入正确的手机号码！'],
    ['twelve digits', '138000000011', 'kv123456', '请输入正确的手机号码！'],
    ['not a mobile prefix', '12800000001', 'kv123456', '请输入正确的手机号码！'],
    ['empty password', '13800000001', '', '请输入密码！'],
    ['a password of blanks only', '13800000001', '   ', '请输入密码！'],
  ])('%s: a bottom toast, nothing sent', async (_label, phone, pwd, msg) => {
    // Any stored value would not do as well as this one: 0 is falsy, so the page has to test
    // whether privacy is present, not whether it is truthy. Without it the consent frame would
    // open over the form.
    store.set('privacy', 0);
    await openLogin();
    await fill(phone, pwd);
    await tapLogin();
    expect(lastToast()).toEqual({ msg, duration: 2000, location: 'bottom' });
    expect(sent()).toEqual([]);
  });

  it('sends a one-character password as typed', async () => {
    store.set('privacy', 0);
    await openLogin();
    // The page sets no minimum length; whether a short password is right is left to the service.
    await fill(OWNER.phone, 'a');
    await tapLogin();
    expect(sent()).toEqual([{ phone: OWNER.phone, pwd: 'a', regType: 1, loginAppType: 0, loginWay: 0 }]);
  });

  it('never sends blanks typed into either field, and keeps what the fields allow', async () => {
    store.set('privacy', 0);
    await openLogin();
    // The inner blanks, the tab and the hyphen all have to go. The check on the elements' values
    // shows that the filtering takes place in the fields, so the user sees exactly what will be
    // sent.
    await fill(' 138 0000\t0001 ', 'kv 123-456 ');
    expect(field('phone').element.value).toBe('13800000001');
    expect(field('pwd').element.value).toBe('kv123456');
    await tapLogin();
    expect(sent()).toEqual([{ phone: OWNER.phone, pwd: 'kv123456', regType: 1, loginAppType: 0, loginWay: 0 }]);
  });

  it('sends loginAppType 1 on iOS', async () => {
    device.configure({ systemType: 'ios' });
    store.set('privacy', 0);
    await openLogin();
    // A wrong password is enough here, because the request body is checked and not the outcome of
    // the login.
    await fill(OWNER.phone, 'wrong');
    await tapLogin();
    expect(sent()[0]).toMatchObject({ loginAppType: 1 });
  });
});

describe('a login', () => {
  it('writes the session, binds the alias after resuming push, empties the form and opens main', async () => {
    store.set('privacy', 0);
    await openLogin();
    // Opening login on Android already logs a push start. Clearing the log leaves just the
    // operations caused by the login itself, so the exact list further down can hold.
    sim.reset();
    await fill(OWNER.phone, OWNER.pwd);
    await tapLogin();

    expect(windowNames()).toEqual(['launcher', 'login', 'main']);
    expect(win('main').inst.pageParam).toEqual({});
    expect(store.get('userId')).toBe('10001');
    expect(store.get('phone')).toBe(OWNER.phone);
    expect(store.get('userName')).toBe('周新民');
    expect(store.get('loginType')).toBe(1);
    expect(typeof store.get('loginToken')).toBe('string');
    expect(store.get('authFreighter')).toBe(0);
    expect(store.get('authDriver')).toBe(0);
    // The order is part of the check: push is resumed first and the alias bound second.
    expect(sim.entries('push')).toEqual([{ op: 'resume' }, { op: 'alias', alias: '10001' }]);
    expect(field('phone').element.value).toBe('');
    expect(field('pwd').element.value).toBe('');
    expect(win('login').inst.progress.visible).toBe(false);
  });

  it('refused: shows the service message, keeps both fields and stores nothing', async () => {
    store.set('privacy', 0);
    await openLogin();
    await fill(OWNER.phone, 'kv999999');
    await tapLogin();
    expect(lastToast()).toEqual({ msg: '账号或密码错误', duration: 2000, location: 'bottom' });
    // After a refusal the form stays filled, unlike after a success, so the user can correct the
    // password without typing the phone number again.
    expect(field('phone').element.value).toBe(OWNER.phone);
    expect(field('pwd').element.value).toBe('kv999999');
    expect(store.has('userId')).toBe(false);
    expect(windowNames()).toEqual(['launcher', 'login']);
    expect(win('login').inst.progress.visible).toBe(false);
  });

  it('answered 200 without a user: a message, nothing stored, no main', async () => {
    store.set('privacy', 0);
    // The code says success but the list holds no user, so the code alone must not count as a
    // login.
    services.control.override(LOGIN, { envelope: { code: 200, message: 'success', data: [] } });
    await openLogin();
    await fill(OWNER.phone, OWNER.pwd);
    await tapLogin();
    expect(lastToast()?.msg).toBe('登录失败，请稍后重试');
    expect(store.has('userId')).toBe(false);
    expect(windowNames()).toEqual(['launcher', 'login']);
  });

  it('an answer too large to store: nothing of the session is left, the failure text, no main', async () => {
    store.set('privacy', 0);
    // A value left from earlier is planted, so the test also covers a key that existed before the
    // attempt and must be gone after it.
    store.set('loginType', 1);
    push.bindAlias('');
    const huge = 'x'.repeat(100_000);
    services.control.override(LOGIN, {
      envelope: { code: 200, message: 'success', data: [{ id: '10001', phone: OWNER.phone, userName: '周新民', regType: 1, loginToken: huge }] },
    });
    // A store with room for short values only, as a full browser store behaves.
    const set = store.set.bind(store);
    // The original set was bound before the spy replaced it, so short values still reach the store
    // and the mock does not call itself. The token's 100,000 characters pass the 10,000 limit
    // while the other fields stay below it, so the session can fail halfway, with some keys
    // already written.
    const full = vi.spyOn(store, 'set').mockImplementation((key, value) => {
      if (JSON.stringify(value).length > 10_000) throw new DOMException('quota', 'QuotaExceededError');
      set(key, value);
    });
    try {
      await openLogin();
      await fill(OWNER.phone, OWNER.pwd);
      await tapLogin();
    } finally {
      // Restored even when a step above throws, so the checks below and later tests work with the
      // real store.
      full.mockRestore();
    }
    expect(lastToast()?.msg).toBe('登录失败，请稍后重试');
    // The key is given as the assertion's message, so a failure names the one that was left
    // behind.
    for (const k of ['userId', 'phone', 'userName', 'loginType', 'loginToken'] as const) expect(store.has(k), k).toBe(false);
    expect(push.alias).toBe('');
    expect(windowNames()).toEqual(['launcher', 'login']);
    expect(win('login').inst.progress.visible).toBe(false);
  });

  it('unanswered: the indicator goes and the button works again', async () => {
    store.set('privacy', 0);
    // The 50 ms delay leaves time to observe the busy state; the 502 then ends the call as a
    // failure, which must clear that state just as a success does.
    services.control.override(LOGIN, { delayMs: 50, status: 502 });
    await openLogin();
    await fill(OWNER.phone, OWNER.pwd);
    const button = mounted().find('[data-win="login"] [data-action="login"]');
    await button.trigger('click');
    // The second click comes while the first call is still out. It must not send anything, which
    // the single recorded request confirms at the end.
    await button.trigger('click');
    expect(win('login').inst.progress.visible).toBe(true);
    expect(button.attributes('disabled')).toBeDefined();
    // Polls in real time for up to 20 × 10 = 200 ms, well past the 50 ms delay, and stops as soon
    // as the button is enabled. If it never is, the loop still ends and the expectations below
    // fail.
    for (let i = 0; i < 20 && button.attributes('disabled') !== undefined; i++) {
      await new Promise((r) => setTimeout(r, 10));
      await settle();
    }
    expect(win('login').inst.progress.visible).toBe(false);
    expect(button.attributes('disabled')).toBeUndefined();
    expect(sent()).toHaveLength(1);
  });

  it('made while main is open closes that main and opens a fresh one above login', async () => {
    store.set('privacy', 0);
    await bootShell('launcher', { name: 'main', reload: true });
    ctxOf('main').openWin({ name: 'login', pageParam: { iden: 'signOut' }, reload: true, slidBackEnabled: false });
    await settle();
    expect(windowNames()).toEqual(['launcher', 'main', 'login']);

    await fill(OWNER.phone, OWNER.pwd);
    await tapLogin();
    expect(windowNames()).toEqual(['launcher', 'login', 'main']);
    // Two mounts in total show that main was built anew; moving the old window to the top would
    // give the same stack with one mount.
    expect(mountsOf('main')).toHaveLength(2);
  });
});

describe('forced exits', () => {
  // Eleven keys, five of the session and six that outlive it. With privacy among them no consent
  // frame opens, so the frame lists below contain nothing but the exit's own overlay.
  const FULL: Record<string, unknown> = {
    userId: '10001',
    phone: OWNER.phone,
    userName: '周新民',
    loginType: 1,
    loginToken: 'old',
    authFreighter: 1,
    authDriver: 0,
    privacy: 0,
    token: 'chan',
    isStart: '启动',
    appVersion: '2.1.9',
  };
  // Listed in the order of FULL, because the test filters that record's keys and compares the
  // result as an ordered list.
  const KEPT = ['authFreighter', 'authDriver', 'privacy', 'token', 'isStart', 'appVersion'];

  it.each<[string, string, string[]]>([
    ['signed out', 'signOut', ['logout_frame']],
    ['locked', 'locking', []],
  ])('%s (iden %s): removes the five session keys, empties the alias, lays its overlays', async (_label, iden, frames) => {
    for (const [k, v] of Object.entries(FULL)) store.set(k as StoreKey, v as never);
    // An alias has to be bound beforehand, or finding it empty afterwards would not show that the
    // exit cleared it.
    push.bindAlias('10001');
    await openLogin({ iden });
    expect(Object.keys(FULL).filter((k) => store.has(k as StoreKey))).toEqual(KEPT);
    expect(push.alias).toBe('');
    expect(frameNames('login')).toEqual(frames);
  });

  it('signed out shows the overlay; "确定" closes it and leaves the form usable', async () => {
    store.set('privacy', 0);
    await openLogin({ iden: 'signOut' });
    const overlay = mounted().find('[data-frame="logout_frame"]');
    expect(overlay.text()).toContain('您的设备已在其他设备登录');
    expect(overlay.text()).toContain('请您重新登录');
    await overlay.find('button').trigger('click');
    await settle();
    expect(frameNames('login')).toEqual([]);
    await fill(OWNER.phone, OWNER.pwd);
    await tapLogin();
    expect(windowNames()).toContain('main');
  });

  it('signed out with nothing stored lays the overlay above the privacy consent', async () => {
    // No privacy value is stored here, so the consent frame opens along with the sign-out overlay
    // and their stacking can be compared.
    await openLogin({ iden: 'signOut' });
    expect(frameNames('login')).toEqual(['login_privacy_frame', 'logout_frame']);
    // A missing frame counts as 0, so an absent overlay cannot pass the strict comparison by
    // accident.
    const z = (name: string) => frame('login', name)?.z ?? 0;
    expect(z('logout_frame')).toBeGreaterThan(z('login_privacy_frame'));
  });

  it('locked: the notice for 5000 ms in the middle, no overlay', async () => {
    store.set('privacy', 0);
    await openLogin({ iden: 'locking' });
    expect(lastToast()).toEqual({ msg: '您的账号已被锁定，请联系客服！', duration: 5000, location: 'middle' });
    expect(frameNames('login')).toEqual([]);
  });
});

describe('the privacy consent', () => {
  it('writes privacy 0 the moment it opens, and shows only once', async () => {
    await openLogin();
    expect(frameNames('login')).toEqual(['login_privacy_frame']);
    // Checked before any button is tapped: showing the frame is what stores the value, not
    // agreeing to it.
    expect(store.get('privacy')).toBe(0);
    expect(mounted().find('[data-frame="login_privacy_frame"]').text()).toContain('隐私保护协议');

    // Reloads login in the same running app; the value written by the first opening must now keep
    // the frame away.
    ops.openWin({ name: 'login', reload: true });
    await settle();
    expect(frameNames('login')).toEqual([]);
  });

  // The last column is a function because its expectations have to run after the click; evaluated
  // in the table they would run before any window exists. Whichever button is used, privacy is
  // still 0 afterwards.
  it.each<[string, string, () => void]>([
    ['"同意" closes it', '同意', () => expect(frameNames('login')).toEqual([])],
    [
      '"不同意并退出APP" leaves the app',
      '不同意并退出APP',
      () => {
        expect(sim.entries('exit')).toHaveLength(1);
        expect(windowNames()).toEqual([]);
      },
    ],
    ['"《隐私政策》" opens privacy', '《隐私政策》', () => expect(win('privacy').inst.pageParam).toEqual({ name: 'test' })],
  ])('%s', async (_label, text, check) => {
    await openLogin();
    const button = mounted().findAll('[data-frame="login_privacy_frame"] button').find((b) => b.text() === text);
    await button!.trigger('click');
    await settle();
    check();
    expect(store.get('privacy')).toBe(0);
  });
});

describe('the page parameters and calls', () => {
  // The phone number is taken over only together with winName register or amend_password. A number
  // from another window, or without a winName, leaves the field empty.
  it.each<[string, PageParam, string]>([
    ['from registration', { phone: '13800000009', winName: 'register' }, '13800000009'],
    ['from the password change', { phone: '13800000009', winName: 'amend_password' }, '13800000009'],
    ['from another window', { phone: '13800000009', winName: 'setting' }, ''],
    ['with a phone alone', { phone: '13800000009' }, ''],
    ['with the placeholder record', { name: 'test' }, ''],
  ])('opened %s: the phone field as expected', async (_label, param, shown) => {
    store.set('privacy', 0);
    await openLogin(param);
    expect(field('phone').element.value).toBe(shown);
  });

  it.each<[string, string]>([
    ['registerSuccess', '恭喜您，注册成功！'],
    ['forgetPasswordSuccess', '密码修改成功！'],
  ])('%s from another page: a 3000 ms toast at the bottom', async (fn, msg) => {
    store.set('privacy', 0);
    await openLogin();
    // Called from the launcher's context by window and function name, so these names are a
    // contract with the pages that use them.
    ctxOf('launcher').execScript({ name: 'login', fn });
    await settle();
    expect(lastToast()).toEqual({ msg, duration: 3000, location: 'bottom' });
  });

  it.each<[string, string]>([
    ['忘记密码', 'forget_password'],
    ['注册', 'register'],
    ['用户隐私政策', 'privacy'],
  ])('"%s" opens %s with the placeholder record', async (text, name) => {
    store.set('privacy', 0);
    await openLogin();
    const button = mounted().findAll('[data-win="login"] button').find((b) => b.text() === text);
    await button!.trigger('click');
    await settle();
    expect(windowNames()).toEqual(['launcher', 'login', name]);
    expect(win(name).inst.pageParam).toEqual({ name: 'test' });
  });

  // The back key must leave the app on Android and do nothing on iOS, so the expected exits are 1
  // and 0. The push start follows the same split.
  it.each<['android' | 'ios', string[], number]>([
    ['android', ['start'], 1],
    ['ios', [], 0],
  ])('on %s: push start and the back key exiting the app', async (systemType, pushOps, exits) => {
    device.configure({ systemType });
    store.set('privacy', 0);
    await openLogin();
    expect(sim.entries('push').map((e) => (e as { op: string }).op)).toEqual(pushOps);
    backKey();
    await settle();
    expect(sim.entries('exit')).toHaveLength(exits);
  });
});
