import { expect, test, type Page } from '@playwright/test';
import { bootTo, CARD, control, fillLogin, grant, hook, signIn, toasts, toLogin, topWindow, useBrowserTest, windows } from './support';

// The account pages against the stand-in: registration with the SMS code, the password change and
// reset, the pay password, the personal centre and profile, the inbox, notices, statistics,
// log-out and the version update.

const SHOTS = 'test-results/account';
const NEW_PHONE = '13912345678';

useBrowserTest();

const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);
const frameOf = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
const lastSms = async (page: Page, phone: string) => String(await control(page, 'lastSms', { phone }));

/** Asks for a code in a form frame and types the code the stand-in sent. */
async function sendAndTypeCode(page: Page, frame: string, phone: string): Promise<void> {
  const f = frameOf(page, frame);
  await f.locator('[data-send]').click();
  await expect(f.locator('[data-send]')).toHaveText(/^\d+s$/);
  await f.locator('[data-field="code"]').fill(await lastSms(page, phone));
}

async function fillPasswords(page: Page, frame: string, pwd: string): Promise<void> {
  const f = frameOf(page, frame);
  await f.locator('[data-field="pwd"]').fill(pwd);
  await f.locator('[data-field="pwd2"]').fill(pwd);
}

async function openMine(page: Page): Promise<void> {
  await win(page, 'main').locator('[data-tab="2"]').click();
  await expect(frameOf(page, 'main3_frame').locator('[data-name]')).not.toHaveText('');
}

test('a new user registers with the SMS code, lands on login with his number and signs in', async ({ page }) => {
  await toLogin(page);
  await win(page, 'login').locator('[data-action="register"]').click();
  const reg = frameOf(page, 'register_frame');
  await reg.locator('[data-area]').click();
  const region = frameOf(page, 'region_frame');
  await expect(region.locator('[data-row]')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/1-region.png` });
  await region.locator('[data-row]', { hasText: '华东区' }).click();
  await expect(reg.locator('[data-area-name]')).toHaveText('华东区');

  await reg.locator('[data-field="account"]').fill(NEW_PHONE);
  await sendAndTypeCode(page, 'register_frame', NEW_PHONE);
  await fillPasswords(page, 'register_frame', 'newuser_1');
  await page.screenshot({ path: `${SHOTS}/2-register.png` });
  await reg.locator('[data-submit]').click();

  await expect.poll(() => topWindow(page)).toBe('login');
  await expect.poll(() => toasts(page)).toContain('恭喜您，注册成功！');
  await expect(win(page, 'login').locator('[data-field="phone"]')).toHaveValue(NEW_PHONE);
  await page.screenshot({ path: `${SHOTS}/3-registered.png` });
  await win(page, 'login').locator('[data-field="pwd"]').fill('newuser_1');
  await win(page, 'login').locator('[data-action="login"]').click();
  await expect.poll(() => topWindow(page)).toBe('main');
});

test('the login password: changed in the settings, then reset by SMS; the pay password changed', async ({ page }) => {
  const phone = '13800000005';
  await signIn(page, phone);
  await openMine(page);
  await frameOf(page, 'main3_frame').locator('[data-setting]').click();
  await frameOf(page, 'setting_frame').locator('[data-row="密码修改"]').click();
  const login = frameOf(page, 'amend_password_login_frame');
  await expect(login.locator('[data-field="account"]')).toHaveValue(phone);
  await sendAndTypeCode(page, 'amend_password_login_frame', phone);
  await fillPasswords(page, 'amend_password_login_frame', 'changed_1');
  await page.screenshot({ path: `${SHOTS}/4-amend-password.png` });
  await login.locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('login');
  await expect(win(page, 'login').locator('[data-field="phone"]')).toHaveValue(phone);
  expect(await page.evaluate(() => localStorage.getItem('kv.userId'))).toBeNull();

  // Forgotten: reset by SMS from login.
  await win(page, 'login').locator('button', { hasText: '忘记密码' }).click();
  const forget = frameOf(page, 'forget_password_frame');
  await forget.locator('[data-field="account"]').fill(phone);
  await sendAndTypeCode(page, 'forget_password_frame', phone);
  await fillPasswords(page, 'forget_password_frame', 'reset_12');
  await page.screenshot({ path: `${SHOTS}/5-forget-password.png` });
  await forget.locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('login');
  await expect.poll(() => toasts(page)).toContain('密码修改成功！');
  await fillLogin(page, phone, 'reset_12');
  await expect.poll(() => topWindow(page)).toBe('main');

  // The pay password, in the second tab.
  await openMine(page);
  await frameOf(page, 'main3_frame').locator('[data-setting]').click();
  await frameOf(page, 'setting_frame').locator('[data-row="密码修改"]').click();
  await win(page, 'amend_password').locator('[data-tab="1"]').click();
  const pay = frameOf(page, 'amend_password_pay_frame');
  await expect(pay.locator('[data-field="account"]')).toHaveValue(phone);
  await sendAndTypeCode(page, 'amend_password_pay_frame', phone);
  await fillPasswords(page, 'amend_password_pay_frame', 'pay_12345');
  await page.screenshot({ path: `${SHOTS}/6-amend-pay-tab.png` });
  await pay.locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('setting');
  await expect.poll(() => toasts(page)).toContain('支付密码修改成功！');
  await page.screenshot({ path: `${SHOTS}/7-pay-changed.png` });
});

test('set_pay and amend_pay, booted directly', async ({ page }) => {
  await signIn(page, '13800000001');
  await bootTo(page, 'set_pay');
  const set = frameOf(page, 'set_pay_frame');
  await expect(set.locator('[data-submit]')).toBeDisabled();
  await fillPasswords(page, 'set_pay_frame', 'first_pay');
  await page.screenshot({ path: `${SHOTS}/8-set-pay.png` });
  await set.locator('[data-submit]').click();
  await expect.poll(() => windows(page)).toEqual([]);

  await bootTo(page, 'amend_pay');
  const amend = frameOf(page, 'amend_pay_frame');
  await expect(amend.locator('[data-field="account"]')).toHaveValue('13800000001');
  await sendAndTypeCode(page, 'amend_pay_frame', '13800000001');
  await fillPasswords(page, 'amend_pay_frame', 'second_pay');
  await page.screenshot({ path: `${SHOTS}/9-amend-pay.png` });
  await amend.locator('[data-submit]').click();
  await expect.poll(() => windows(page)).toEqual([]);
  const state = (await control(page, 'state', { area: 'core' })) as { accounts: Record<string, Record<string, unknown>> };
  expect(state.accounts['10001']).not.toHaveProperty('payPwdMd5');
});
