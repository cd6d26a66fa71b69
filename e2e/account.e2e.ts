import { expect, test, type Page } from '@playwright/test';
import { bootTo, CARD, control, fillLogin, grant, hook, signIn, toasts, toLogin, topWindow, useBrowserTest, win, windows } from './support';

// The account pages against the stand-in: registration with the SMS code, the password change and
// reset, the pay password, the personal centre and profile, the inbox, notices, statistics,
// log-out and the version update.

const SHOTS = 'test-results/account';
const NEW_PHONE = '13912345678';

useBrowserTest();

/**
 * A locator is looked up again at each use, so a test may take one before its frame opens and keep
 * using it after the frame has closed and come back. The name is searched across the whole page,
 * and an action fails if two open frames share it.
 */
const frameOf = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
/**
 * String() gives fill() the text it needs whatever type the reply has. It also turns a missing
 * code into a word such as "undefined", so that case shows up later as a refused form rather than
 * a type error here.
 */
const lastSms = async (page: Page, phone: string) => String(await control(page, 'lastSms', { phone }));

/** Asks for a code in a form frame and types the code the stand-in sent. */
async function sendAndTypeCode(page: Page, frame: string, phone: string): Promise<void> {
  const f = frameOf(page, frame);
  await f.locator('[data-send]').click();
  // The button has to show a number and "s", such as 59s, before the code is read. Without this
  // wait lastSms could run ahead of the click's request and return nothing, or an older code: the
  // password test sends several codes to one phone.
  await expect(f.locator('[data-send]')).toHaveText(/^\d+s$/);
  await f.locator('[data-field="code"]').fill(await lastSms(page, phone));
}

/**
 * Types the same value into both fields, so the forms are only driven with matching passwords.
 * Submitting is left to the caller, which may first check the button or take a screenshot.
 */
async function fillPasswords(page: Page, frame: string, pwd: string): Promise<void> {
  const f = frameOf(page, frame);
  await f.locator('[data-field="pwd"]').fill(pwd);
  await f.locator('[data-field="pwd2"]').fill(pwd);
}

/**
 * Tab numbers start at 0, so "2" is the third tab, the one that holds main3_frame. The retrying
 * check on the name makes callers wait for the frame's content and not just for the click.
 */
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
  // The count retries until the whole list is there, so the screenshot and the choice by text do
  // not meet a half-filled region list.
  await expect(region.locator('[data-row]')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/1-region.png` });
  await region.locator('[data-row]', { hasText: '华东区' }).click();
  await expect(reg.locator('[data-area-name]')).toHaveText('华东区');

  await reg.locator('[data-field="account"]').fill(NEW_PHONE);
  await sendAndTypeCode(page, 'register_frame', NEW_PHONE);
  await fillPasswords(page, 'register_frame', 'newuser_1');
  await page.screenshot({ path: `${SHOTS}/2-register.png` });
  await reg.locator('[data-submit]').click();

  // topWindow and toasts return a single reading, so they are wrapped in expect.poll, which
  // repeats them until they match. A plain expect would judge the first reading, often before the
  // window has changed.
  await expect.poll(() => topWindow(page)).toBe('login');
  await expect.poll(() => toasts(page)).toContain('恭喜您，注册成功！');
  await expect(win(page, 'login').locator('[data-field="phone"]')).toHaveValue(NEW_PHONE);
  await page.screenshot({ path: `${SHOTS}/3-registered.png` });
  // Only the password is typed. The phone is the one registration left in the field, so reaching
  // main also proves that the carried-over number works for signing in.
  await win(page, 'login').locator('[data-field="pwd"]').fill('newuser_1');
  await win(page, 'login').locator('[data-action="login"]').click();
  await expect.poll(() => topWindow(page)).toBe('main');
});

// One account goes through all three changes in order. Changing or resetting the login password
// ends at login, so the pay password part needs the sign-in with the reset password before it.
test('the login password: changed in the settings, then reset by SMS; the pay password changed', async ({ page }) => {
  const phone = '13800000005';
  await signIn(page, phone);
  await openMine(page);
  await frameOf(page, 'main3_frame').locator('[data-setting]').click();
  await frameOf(page, 'setting_frame').locator('[data-row="密码修改"]').click();
  const login = frameOf(page, 'amend_password_login_frame');
  // The app fills in the signed-in user's number itself. The code must be requested for this same
  // phone, since lastSms looks it up by number.
  await expect(login.locator('[data-field="account"]')).toHaveValue(phone);
  await sendAndTypeCode(page, 'amend_password_login_frame', phone);
  await fillPasswords(page, 'amend_password_login_frame', 'changed_1');
  await page.screenshot({ path: `${SHOTS}/4-amend-password.png` });
  await login.locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('login');
  await expect(win(page, 'login').locator('[data-field="phone"]')).toHaveValue(phone);
  // Landing on login is not enough: the stored user id must be gone too. evaluate reads once
  // without retrying, so this stands after the waits for the login window.
  expect(await page.evaluate(() => localStorage.getItem('kv.userId'))).toBeNull();

  // Forgotten: reset by SMS from login.
  await win(page, 'login').locator('button', { hasText: '忘记密码' }).click();
  const forget = frameOf(page, 'forget_password_frame');
  // Nobody is signed in now, so this form is given the number by hand, unlike the one in the
  // settings.
  await forget.locator('[data-field="account"]').fill(phone);
  await sendAndTypeCode(page, 'forget_password_frame', phone);
  await fillPasswords(page, 'forget_password_frame', 'reset_12');
  await page.screenshot({ path: `${SHOTS}/5-forget-password.png` });
  await forget.locator('[data-submit]').click();
  await expect.poll(() => topWindow(page)).toBe('login');
  await expect.poll(() => toasts(page)).toContain('密码修改成功！');
  // The reset password differs from changed_1, so reaching main with it shows that the reset
  // replaced the earlier change.
  await fillLogin(page, phone, 'reset_12');
  await expect.poll(() => topWindow(page)).toBe('main');

  // The pay password, in the second tab.
  await openMine(page);
  await frameOf(page, 'main3_frame').locator('[data-setting]').click();
  await frameOf(page, 'setting_frame').locator('[data-row="密码修改"]').click();
  // Both password forms live in the amend_password window, and tab "1" is the second. The frames
  // have different names, which keeps the pay form's fields apart from the login form's.
  await win(page, 'amend_password').locator('[data-tab="1"]').click();
  const pay = frameOf(page, 'amend_password_pay_frame');
  await expect(pay.locator('[data-field="account"]')).toHaveValue(phone);
  await sendAndTypeCode(page, 'amend_password_pay_frame', phone);
  await fillPasswords(page, 'amend_password_pay_frame', 'pay_12345');
  await page.screenshot({ path: `${SHOTS}/6-amend-pay-tab.png` });
  await pay.locator('[data-submit]').click();
  // Changing the pay password returns to the settings and not to login, so the session goes on.
  await expect.poll(() => topWindow(page)).toBe('setting');
  await expect.poll(() => toasts(page)).toContain('支付密码修改成功！');
  await page.screenshot({ path: `${SHOTS}/7-pay-changed.png` });
});

test('set_pay and amend_pay, booted directly', async ({ page }) => {
  await signIn(page, '13800000001');
  await bootTo(page, 'set_pay');
  const set = frameOf(page, 'set_pay_frame');
  // Submit stays disabled until the passwords are typed. Checking both states shows that the input
  // enables it, not merely that it can be clicked at the end.
  await expect(set.locator('[data-submit]')).toBeDisabled();
  await fillPasswords(page, 'set_pay_frame', 'first_pay');
  await expect(set.locator('[data-submit]')).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/8-set-pay.png` });
  await set.locator('[data-submit]').click();
  // The window was booted directly, with no other beneath it, so a successful submit closes it and
  // leaves an empty list. The second form below is judged the same way.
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
  // Both pay password forms have been submitted by now, and the account read from the core state
  // must still carry no payPwdMd5. If account 10001 were absent altogether, the matcher would
  // throw instead of passing.
  expect(state.accounts['10001']).not.toHaveProperty('payPwdMd5');
});

test('王车主: "我的" shows his balances; a new avatar saves and shows in the personal centre', async ({ page }) => {
  await signIn(page, '13800000004');
  await openMine(page);
  const mine = frameOf(page, 'main3_frame');
  await expect(mine.locator('[data-name]')).toHaveText('王车主');
  await expect(mine.locator('[data-phone]')).toHaveText('13800000004');
  await expect(mine.locator('[data-balance="cash"]')).toHaveText('1000');
  await expect(mine.locator('[data-balance="gas"]')).toHaveText('1934.1');
  await expect(mine.locator('[data-balance="oil"]')).toHaveText('1119.99');
  await page.screenshot({ path: `${SHOTS}/10-mine.png` });

  await mine.locator('[data-profile]').click();
  const profile = frameOf(page, 'personal_details_frame');
  await expect(profile.locator('[data-name]')).toHaveText('王车主');
  // Save is hidden while nothing has changed. It appears further down once a new picture is in
  // place, and the test uses that as its sign that the upload is over.
  await expect(profile.locator('[data-save]')).toBeHidden();
  // The storage permission is granted before the avatar is tapped, so that it is in place when the
  // album is chosen.
  await grant(page, 'storage');
  await profile.locator('[data-avatar]').click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Started after the click, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles(CARD);
  const clip = frameOf(page, 'clipMyImg_frame');
  // The crop box has to be drawn before the confirm button is pressed, because the crop is taken
  // from it.
  await expect(clip.locator('.cropper-crop-box')).toBeVisible();
  await clip.locator('[data-clip-confirm]').click();
  await expect(profile.locator('[data-save]')).toBeVisible();
  const uploaded = await profile.locator('[data-avatar-img]').getAttribute('src');
  // The address must have an eight-digit folder and a .jpg name, as in
  // /files/upload/20240131/ab12.jpg. The value was read once, which is sound only because the Save
  // button was awaited first.
  expect(uploaded).toMatch(/\/files\/upload\/\d{8}\/\w+\.jpg$/);
  await page.screenshot({ path: `${SHOTS}/11-profile.png` });
  await profile.locator('[data-save]').click();
  await expect.poll(() => toasts(page)).toContain('个人信息修改成功！');
  await expect.poll(() => topWindow(page), { timeout: 4000 }).toBe('main');
  // The same address must now show in the frame behind, so the saved picture reached the personal
  // centre. The fallback only satisfies the type, as a null address has already failed the pattern
  // above.
  await expect(mine.locator('[data-avatar-img]')).toHaveAttribute('src', uploaded ?? '');
});

test('a link notice opens its page; "退出登录" restarts at login', async ({ page }) => {
  await signIn(page, '13800000004');
  await frameOf(page, 'main1_frame').locator('[data-ticker]').click();
  const notices = frameOf(page, 'notice_frame');
  await expect(notices.locator('[data-row]')).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/12-notices.png` });
  await notices.locator('[data-row]', { hasText: '平台运输安全守则' }).click();
  const web = frameOf(page, 'notice_details_frame').locator('iframe[data-web]');
  await expect(web).toHaveAttribute('src', /\/site\/notice\.html$/);
  // Ordinary locators do not look inside an iframe, so the heading needs frameLocator. The check
  // before it covers the address, this one that the page really loaded.
  await expect(page.frameLocator('[data-frame="notice_details_frame"] iframe').locator('h1')).toHaveText('平台运输安全守则（2024版）');
  await page.screenshot({ path: `${SHOTS}/13-link-notice.png` });
  // The notice's page lies on top of the list, so two steps back are needed, top window first, to
  // reach main.
  await win(page, 'notice_details').locator('[data-back]').click();
  await win(page, 'notice').locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('main');

  await win(page, 'main').locator('[data-tab="2"]').click();
  await frameOf(page, 'main3_frame').locator('[data-setting]').click();
  await frameOf(page, 'setting_frame').locator('[data-row="退出登录"]').click();
  const quit = frameOf(page, 'setting_quit_hint_frame');
  await expect(quit).toContainText('确定退出当前账户？');
  await page.screenshot({ path: `${SHOTS}/15-quit.png` });
  await quit.locator('button', { hasText: '确定退出' }).click();
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('login');
  // The whole stack is compared, in order: main, the settings and the question must be gone, with
  // login directly above start.
  expect(await windows(page)).toEqual(['index', 'start', 'login']);
  // Logging out drops the user id while a login token is still stored. getItem gives null for a
  // missing key, and expect.any(String) accepts whatever text the token has.
  expect(await page.evaluate(() => [localStorage.getItem('kv.userId'), localStorage.getItem('kv.loginToken')])).toEqual([null, expect.any(String)]);
});

test('with a version offered, "立即体验" shows the download and the dialog closes; a broken download resumes', async ({ page }) => {
  const PACKAGE = 'app/kelvora-2.2.0.apk';
  // The offer and the cut are both arranged before signing in, because the update frame is
  // expected straight after it.
  await control(page, 'offerVersion', { appVerNum: '2.2.0', appUri: PACKAGE });
  await control(page, 'cutDownload', { path: PACKAGE, afterBytes: 1572864 });
  await signIn(page, '13800000004');
  const offer = frameOf(page, 'version_update_frame');
  await expect(offer.locator('[data-ver]')).toHaveText('V2.2.0');
  await page.screenshot({ path: `${SHOTS}/16-version.png` });
  await grant(page, 'storage');
  await offer.locator('[data-go]').click();
  const download = frameOf(page, 'version_download_frame');
  await expect(download.locator('[data-ver]')).toHaveText('V2.2.0');
  // The connection drops half way: the bar shows what arrived, and the user is told.
  await expect.poll(() => toasts(page)).toContain('下载失败，请稍后重试！');
  // The cut comes after 1572864 bytes, which is 1.5 × 1024 × 1024, so the label reads about 1.5M
  // of 3.0M. The pattern leaves the decimal open, since the last piece may not arrive whole.
  await expect(download.locator('[data-progress]')).toHaveText(/^1\.\dM\/3\.0M$/);
  const fill = await download.locator('[data-fill]').evaluate((el) => el.getBoundingClientRect().width);
  // Half the file has arrived, so the fill is measured in pixels between two bounds rather than
  // against one exact width.
  expect(fill).toBeGreaterThan(90);
  expect(fill).toBeLessThan(115);
  await page.screenshot({ path: `${SHOTS}/17-download-broken.png` });
  await download.locator('[data-close]').click();
  // The broken download's frame must be gone before the download is started again under the same
  // frame name.
  await expect(download).toHaveCount(0);

  // Offered again, the download goes on from where it stopped and ends in the installer.
  await hook(page, (k) => k.asPage('main', undefined, 'execScript', { name: 'main', fn: 'openVersionDownloadFrame', args: ['2.2.0', 'app/kelvora-2.2.0.apk'] }));
  await expect(download).toHaveCount(0, { timeout: 10000 });
  // The stored value is JSON text, so the expected string is built with JSON.stringify and keeps
  // its quotes. The version is still 2.1.9 while the installer's dialog is showing.
  expect(await page.evaluate(() => localStorage.getItem('kv.appVersion'))).toBe(JSON.stringify('2.1.9'));
  await expect(page.locator('.van-dialog')).toContainText('将安装新版本安装包');
  await page.screenshot({ path: `${SHOTS}/18-installed.png` });
});

test('王车主: the inbox opens a waybill and shows the message read on return; "统计" narrows to a range', async ({ page }) => {
  await signIn(page, '13800000004');
  await win(page, 'main').locator('[data-messages]').click();
  const inbox = frameOf(page, 'info_frame');
  await expect(inbox.locator('[data-row]')).toHaveCount(10);
  await expect(inbox.locator('[data-row]').first()).toHaveAttribute('data-read', '0');
  await expect(inbox.locator('[data-row]').first()).toContainText('YD202612240001');
  await page.screenshot({ path: `${SHOTS}/19-inbox.png` });
  await inbox.locator('[data-row]').first().click();
  await expect.poll(() => topWindow(page)).toBe('waybill_details');
  await expect(frameOf(page, 'waybill_details_frame')).toContainText('YD202612240001');
  await win(page, 'waybill_details').locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('info');
  // The same locator now finds the row as redrawn after the return, so the change from 0 to 1 is
  // visible without reopening the inbox.
  await expect(inbox.locator('[data-row]').first()).toHaveAttribute('data-read', '1');
  await page.screenshot({ path: `${SHOTS}/20-inbox-read.png` });
  await win(page, 'info').locator('[data-back]').click();
  // Reading one message must not clear the unread mark on main.
  await expect(win(page, 'main').locator('[data-unread]')).toBeVisible();

  // Statistics: all time, then from today on.
  await win(page, 'main').locator('[data-tab="1"]').click();
  const stats = frameOf(page, 'main2_frame');
  await expect(stats.locator('[data-money]')).toHaveText('16767.3');
  // Given an array, toHaveText requires exactly three counters with these texts in this order.
  await expect(stats.locator('[data-count]')).toHaveText(['2', '2', '6']);
  await stats.locator('[data-day="start"]').click();
  // Confirming without turning the wheels takes the day the picker opens on. No money falls in the
  // range from that day, so the total drops from 16767.3 to 0.
  await page.locator('.licence-date .van-picker__confirm').click();
  await expect(stats.locator('[data-money]')).toHaveText('0');
  await expect(stats.locator('[data-day="start"]')).not.toContainText('请选择时间');
  await expect(page.locator('.licence-date')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/21-statistics.png` });
  // Shown again, the tab starts over.
  await win(page, 'main').locator('[data-tab="1"]').click();
  await expect(stats.locator('[data-money]')).toHaveText('16767.3');
  // Both ends of the range must show the prompt again, not only the start day that was set.
  await expect(stats.locator('.stat-day-value')).toHaveText(['请选择时间', '请选择时间']);
});
