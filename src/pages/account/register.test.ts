/*
 * Runs registration from the login window through the area list to the request and the return to
 * login. openRegister boots login with the register window on top and signs nobody in, so the
 * requests must go out without login headers. pickArea and fillForm supply the two halves of the
 * form, and a test leaves one out to provoke a failure. The code for a successful registration is
 * read from the simulated service after the page has asked for it.
 */
import { describe, expect, it } from 'vitest';
import { mounted, settle, tap, toasts, type, until, usePageTest, win, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { bootShell } from '../../../test/pageShell';

const AREAS = 'common/uUser/selectAreaList';
const REG = 'common/uUser/regUser';
const PHONE = '13912345678';

const s = usePageTest({ exposes: { login: ['registerSuccess', 'forgetPasswordSuccess'] }, stubs: ['agreement'] });

const reg = () => mounted().find('[data-win="register"] [data-frame="register_frame"]');
const region = () => mounted().find('[data-win="region"] [data-frame="region_frame"]');
const field = (name: string) => reg().find(`[data-field="${name}"]`).element;

async function openRegister(): Promise<void> {
  await bootShell('login', { name: 'register', pageParam: { name: 'test' }, reload: true, slidBackEnabled: false });
}

/**
 * The name must match the row's text exactly. Tapping the row closes the region window and fills
 * in the area.
 */
async function pickArea(name: string): Promise<void> {
  await tap(reg().find('[data-area]').element);
  await tap(region().findAll('[data-row]').find((r) => r.text() === name)?.element);
}

/**
 * The area is not filled in here, and the code is a parameter so that a test can send a wrong one.
 */
async function fillForm(code: string): Promise<void> {
  await type(field('account'), PHONE);
  await type(field('code'), code);
  await type(field('pwd'), 'abc_123');
  await type(field('pwd2'), 'abc_123');
}

describe('the area list', () => {
  it('pages by ten without login headers, asks no page past the last, and hands the row back', async () => {
    await openRegister();
    await tap(reg().find('[data-area]').element);
    expect(region().findAll('[data-row]')).toHaveLength(10);
    const [first] = s.control.requests(AREAS);
    expect(first.body).toEqual({ page: 1, limit: 10 });
    expect(first.headers).not.toHaveProperty('logintoken');
    // Calls the frame's bottom handler directly in place of scrolling. The first call brings page
    // 2 with the remaining 3 of 13 rows; the second must send nothing, because that page was the
    // last.
    win('region').frames[0].inst.bottomHandler?.();
    await settle();
    win('region').frames[0].inst.bottomHandler?.();
    await settle();
    expect(s.control.requests(AREAS).map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
    expect(region().findAll('[data-row]')).toHaveLength(13);
    // This name has a space inside, which must survive the way back to the form.
    await tap(region().findAll('[data-row]').find((r) => r.text() === '成渝 经济区')?.element);
    expect(windowNames()).toEqual(['login', 'register']);
    expect(reg().find('[data-area-name]').text()).toBe('成渝 经济区');
  });

  it('an empty answer shows "暂无区域"', async () => {
    s.control.override(AREAS, { envelope: { code: 203, message: '暂无区域' } });
    await openRegister();
    await tap(reg().find('[data-area]').element);
    expect(region().find('[data-list-empty]').text()).toContain('暂无区域');
  });
});

describe('registration', () => {
  it('checks the area before anything else and sends nothing', async () => {
    await openRegister();
    // The 5-digit code is wrong as well, so seeing only the area message proves that the area is
    // checked first.
    await fillForm('12345');
    await tap(reg().find('[data-submit]').element);
    expect(toasts()).toEqual(['请选择区域！']);
    expect(s.control.requests(REG)).toEqual([]);
  });

  it('unticking the agreement makes "注册" untappable, ticking it again brings it back', async () => {
    await openRegister();
    // The agreement is ticked when the form opens, so the first tap clears it.
    await tap(reg().find('[data-agree]').element);
    expect(reg().find('[data-submit]').attributes('disabled')).toBeDefined();
    await tap(reg().find('[data-agree]').element);
    expect(reg().find('[data-submit]').attributes('disabled')).toBeUndefined();
  });

  it('the agreement link opens the registration agreement', async () => {
    await openRegister();
    await tap(reg().find('[data-agreement]').element);
    expect(mountsOf('agreement').at(-1)?.pageParam).toEqual({ title: '用户注册协议', protocolFlag: 0, showSite: 2 });
  });

  it('registers with the code sent, tells login and reopens it with the number', async () => {
    await openRegister();
    await pickArea('华东区');
    // The number has to be typed before the send button is tapped, since the code goes to that
    // number.
    await type(field('account'), PHONE);
    await tap(reg().find('[data-send]').element);
    await until(() => s.control.lastSms(PHONE) !== undefined);
    // The key is spelled as the request carries it; correcting the spelling here would make the
    // test read undefined.
    expect((s.control.requests('common/sms/send')[0].body as { smsTpye: number }).smsTpye).toBe(0);
    const code = s.control.lastSms(PHONE) ?? '';
    await type(field('code'), code);
    await type(field('pwd'), 'abc_123');
    await type(field('pwd2'), 'abc_123');
    await tap(reg().find('[data-submit]').element);
    const [sent] = s.control.requests(REG);
    // areaId is the id belonging to the picked row, so the form must keep the row's id as well as
    // the name it displays.
    expect(sent.body).toEqual({ areaId: 103, phone: PHONE, newPwd: 'abc_123', conPwd: 'abc_123', regType: 1, verCode: code });
    expect(sent.headers).not.toHaveProperty('logintoken');
    expect(calls).toContain('login.registerSuccess');
    // Login was already mounted at the start, so the last mount is the one opened after
    // registering.
    expect(mountsOf('login').at(-1)?.pageParam).toEqual({ phone: PHONE, winName: 'register' });
    expect(windowNames().at(-1)).toBe('login');
    // Registering does not sign the user in, so no user id may be stored.
    expect(localStorage.getItem('kv.userId')).toBeNull();
  });

  it('a refused registration shows the service message and keeps the form', async () => {
    await openRegister();
    await pickArea('华东区');
    // Six digits pass the form's own length check, so the refusal comes from the service and the
    // request is really sent.
    await fillForm('000000');
    await tap(reg().find('[data-submit]').element);
    expect(toasts()).toEqual(['验证码错误或已过期']);
    expect((field('pwd') as HTMLInputElement).value).toBe('abc_123');
    expect(reg().find('[data-area-name]').text()).toBe('华东区');
    // The button must be enabled again after the failure, or the user could not retry with the
    // values kept in the form.
    expect(reg().find('[data-submit]').attributes('disabled')).toBeUndefined();
  });
});
