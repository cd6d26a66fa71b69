/*
 * Runs the app from its first page to login or main, steering what the services answer through
 * control calls and reading the outcome from the window stack, the toasts and the stored user id.
 * Overrides are set before the page is opened, because the start-up requests go out as soon as it
 * loads. A takeover is set after signing in, and a reload then makes the app start with the login
 * it had kept. Waits that span the splash get 8 or 10 seconds, as the splash alone holds for about
 * three.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, fillLogin, signIn, toasts, toLogin, topWindow, useBrowserTest, windows } from './support';

// Start-up and sign-in against the stand-in: splash, first-run guide, privacy consent, login,
// a second start, and the two forced exits.

const OWNER = { phone: '13800000001', id: '10001' };
const LOCKED = '13800000008';
/**
 * SHOTS_DIR sends the pictures to another directory when it is set.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/startup';

/** A finger swipe across the screen (the carousel follows touch, not the mouse). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const [from, to] = direction === 'left' ? [320, 60] : [60, 320];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Six equal moves make a drag out of what would otherwise be a jump. For left, from 320 to 60,
  // each step is about 43 pixels: 276.7 after the first and exactly 60 after the sixth.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 6, y }] });
  }
  // The protocol wants an empty point list at the end of a touch, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Lets the carousel come to rest. The callers' checks for an absent button would otherwise pass
  // at once, before the slide had changed.
  await page.waitForTimeout(600);
}

useBrowserTest();

test('first run: splash, guide, consent, sign-in; the next run goes straight to main', async ({ page }) => {
  await page.goto('/');
  const splash = page.locator('[data-win="start"] [data-carousel] img');
  await expect(splash).toHaveAttribute('src', /\/files\/image\/startup\/splash\.svg$/);
  await expect(splash).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/1-splash.png` });

  // three seconds after the picture shows, the guide
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('guidance');
  const guide = page.locator('[data-win="guidance"]');
  await expect(guide.locator('[data-carousel] img')).toHaveCount(3);
  await expect(page.locator('[data-frame="guidance_frame"]')).toContainText('跳过');
  // The entry button has a frame of its own, which must not exist while the first of three
  // pictures is showing.
  await expect(page.locator('[data-frame="guidance_btn_frame"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/2-guide.png` });

  await page.locator('[data-frame="guidance_frame"] button').click();
  await expect.poll(() => topWindow(page)).toBe('login');
  const consent = page.locator('[data-frame="login_privacy_frame"]');
  await expect(consent).toContainText('隐私保护协议');
  await expect(consent).toContainText('欢迎使用Kelvora车主端！');
  await page.screenshot({ path: `${SHOTS}/3-consent.png` });
  // Without exact, a name matches as a substring, so a longer label containing 同意 would match as
  // well.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/4-login.png` });

  await fillLogin(page, OWNER.phone);
  await expect.poll(() => topWindow(page)).toBe('main');
  // The stack is compared whole and in order: the windows passed on the way stay open beneath
  // main. After the reload below the list is shorter, as neither guidance nor login is opened
  // again.
  expect(await windows(page)).toEqual(['index', 'start', 'guidance', 'login', 'main']);
  await expect(page.locator('[data-win="main"]').getByText('车主端').first()).toBeVisible();

  // a second run: the store is kept, the splash leads straight to main
  await page.reload();
  await expect(page.locator('[data-win="start"] [data-carousel] img')).toBeVisible();
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('main');
  expect(await windows(page)).toEqual(['index', 'start', 'main']);
});

test('a guide of one picture shows its entry button at once', async ({ page }) => {
  // A list of one picture makes the first slide the last one too, so the button must appear
  // without a swipe.
  await control(page, 'override', {
    path: 'common/aGuidePage/selectGuidePagePicture',
    answer: { envelope: { code: 200, message: 'success', data: [{ imgUrl: 'image/startup/guide2.svg' }] } },
  });
  await page.goto('/');
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('guidance');
  const button = page.locator('[data-frame="guidance_btn_frame"]');
  await expect(button).toContainText('立即体验');
  await page.screenshot({ path: `${SHOTS}/5-guide-one.png` });
  await button.getByRole('button', { name: '立即体验' }).click();
  await expect.poll(() => topWindow(page)).toBe('login');
});

test('with the services failing: the built-in pictures, and the entry button on the last one only', async ({ page }) => {
  // Code 203 is a refusal inside a normal answer, given to both the splash and the guide requests,
  // so each has to fall back by itself.
  await control(page, 'override', { path: 'common/bkStartPage/listStartPage', answer: { envelope: { code: 203, message: '暂无' } } });
  await control(page, 'override', { path: 'common/aGuidePage/selectGuidePagePicture', answer: { envelope: { code: 203, message: '暂无' } } });
  await page.goto('/');
  // the built-in pictures are bundled (small ones inline), never from the file root
  await expect(page.locator('[data-win="start"] [data-carousel] img')).toHaveAttribute('src', /^(data:image\/svg\+xml|.*start_img)/);
  await page.screenshot({ path: `${SHOTS}/8-splash-built-in.png` });
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('guidance');
  const entry = page.locator('[data-frame="guidance_btn_frame"]');
  const guide = page.locator('[data-win="guidance"] [data-carousel] img');
  // The count is awaited first, so that the loop below looks at three pictures that are there.
  await expect(guide).toHaveCount(3);
  for (let i = 0; i < 3; i++) await expect(guide.nth(i)).not.toHaveAttribute('src', /\/files\//);
  // The slides go 0, 1, 2, 1, 2 through the four swipes. The button is absent on 1, present on 2,
  // removed on the way back to 1, and must work once 2 is reached again.
  await swipe(page, 'left');
  await expect(entry).toHaveCount(0);
  await swipe(page, 'left');
  await expect(entry).toContainText('立即体验');
  await page.screenshot({ path: `${SHOTS}/9-guide-last.png` });
  await swipe(page, 'right');
  await expect(entry).toHaveCount(0);
  await swipe(page, 'left');
  await entry.getByRole('button', { name: '立即体验' }).click();
  await expect.poll(() => topWindow(page)).toBe('login');
});

test('a login taken over elsewhere lands on login with the notice', async ({ page }) => {
  await signIn(page, OWNER.phone);

  // Done while the app is signed in; the app meets the change when it starts again with its stored
  // login.
  await control(page, 'takeOver', { userId: OWNER.id });
  await page.reload();
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('login');
  const notice = page.locator('[data-frame="logout_frame"]');
  await expect(notice).toContainText('您的设备已在其他设备登录');
  await expect(notice).toContainText('请您重新登录');
  await page.screenshot({ path: `${SHOTS}/6-signed-out.png` });
  // The stored id must be gone, or the next start would still count as signed in.
  expect(await page.evaluate(() => localStorage.getItem('kv.userId'))).toBeNull();

  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);
  await fillLogin(page, OWNER.phone);
  await expect.poll(() => topWindow(page)).toBe('main');
});

test('a locked account is told so', async ({ page }) => {
  await toLogin(page);
  await fillLogin(page, LOCKED);
  // The toast list is polled for the message, so a toast that has already faded from view need not
  // be caught on screen.
  await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain('您的账号已被锁定，请联系客服！');
  await expect.poll(() => topWindow(page)).toBe('login');
  await expect(page.getByText('您的账号已被锁定，请联系客服！').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/7-locked.png` });
  expect(await page.evaluate(() => localStorage.getItem('kv.userId'))).toBeNull();
  // Main is still in the stack although login is on top: the refusal covers main with login and
  // does not close it. The notice frame of a takeover must not show here, which tells the two
  // forced exits apart.
  expect((await windows(page)).includes('main')).toBe(true);
  await expect(page.locator('[data-frame="logout_frame"]')).toHaveCount(0);
});
