import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, hook, pickCard, signIn, toLogin, topWindow, useBrowserTest } from './support';

// The shell as a phone user meets it: the back key closes open pickers, sheets and dialogs before
// the window; the headers and the tab bar clear the safe-area insets; service HTML stays in its
// box; the page runs no script that is not the app's own.

const SHOTS = 'test-results/phone-shell';
/**
 * Serves both as the recognition reply and as the value expected in the form, so the two cannot
 * drift apart.
 */
const ID = '110105199003071234';
const F = 'personal_certificate_frame';

/**
 * A frame is an element of the same document, not an iframe, so ordinary locators and
 * elementFromPoint reach into it. The locator is resolved at each use, so it may be made before
 * the frame exists.
 */
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
const field = (page: Page, name: string) => frame(page, F).locator(`[data-field="${name}"]`);

/**
 * True when taps 21 px above, below, left and right of the control's centre still reach it;
 * `besideRight` skips the right, where a neighbouring control begins.
 */
async function answersOver44(target: Locator, besideRight = false): Promise<boolean> {
  // elementFromPoint takes viewport coordinates and gives null outside the viewport, so a control
  // below the fold would fail without this scroll.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el, skipRight) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // A box of 44 px reaches 22 px from its centre, so a point at 21 px lies just inside its edge.
    // With the centre at y 100, a control 30 px high ends at 115, and the points at y 79 and 121
    // reach it only if its tap area extends past that box.
    const points = [
      [cx, cy - 21],
      [cx, cy + 21],
      [cx - 21, cy],
      ...(skipRight ? [] : [[cx + 21, cy]]),
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as an icon or a label, counts as the control. A parent, a neighbour
      // or a layer on top does not, and neither does null.
      return hit === el || el.contains(hit);
    });
  }, besideRight);
}

async function shot(page: Page, name: string): Promise<void> {
  // Gives running transitions 350 ms to finish, so that the picture shows a settled view.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs in and waits for main's first answers. */
async function toMain(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await page.waitForTimeout(500);
}

/**
 * Takes one picture through the whole road: sheet, crop frame, upload. The pick is prepared by
 * pickCard before the slot is tapped, because no file chooser is answered here. The crop box must
 * be visible before the confirm tap, or there would be no crop to confirm.
 */
async function photograph(page: Page, slot: string): Promise<void> {
  await pickCard(page, 'camera');
  const box = frame(page, F).locator(`[data-slot="${slot}"]`);
  await box.click();
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click();
  const clip = frame(page, 'clipMyImg_frame');
  await expect(clip.locator('.cropper-crop-box')).toBeVisible();
  await clip.locator('[data-clip-confirm]').click();
  // The crop frame closes first and the slot is checked after it. An address under /files/upload/
  // means that the slot shows the uploaded picture, so a caller can go on without waiting for the
  // upload.
  await expect(clip).toHaveCount(0);
  await expect(box.locator('img')).toHaveAttribute('src', /\/files\/upload\//);
}

/** "个人认证" as owner and driver with both pictures taken and recognised. */
async function halfFilledForm(page: Page): Promise<void> {
  // Both replies must be in place before the first photograph, because recognition follows the
  // picture without a further tap. The name and number given here are what formIsIntact expects in
  // the fields.
  await control(page, 'setOcr', { doc: 'idcard', reply: { name: '周新民', num: ID } });
  await control(page, 'setOcr', { doc: 'driver_license', reply: { vehicle_type: 'A2', start_date: '20180307', end_date: '20280307' } });
  await toMain(page, '13800000001');
  await frame(page, 'main_authentication_hint_frame').locator('button', { hasText: '暂不' }).click();
  await frame(page, 'main1_frame').locator('button', { hasText: '身份认证' }).first().click();
  await frame(page, 'authentication_frame').locator('[data-personal]').click();
  await expect.poll(() => topWindow(page)).toBe('personal_certificate');
  await frame(page, F).locator('[data-type="owner"]').click();
  await photograph(page, 'img1');
  await photograph(page, 'img3');
  // Neither recognition reply carries this value, so it has to be typed. It later shows that typed
  // text survives the back key as well as recognised text does.
  await field(page, 'issuingOrganizations').fill('北京市公安局');
  // The agreement link begins right of the box.
  expect(await answersOver44(frame(page, F).locator('[data-agree]'), true)).toBe(true);
}

/**
 * Call it after the picker or sheet is known to be gone: the top window is read once, without a
 * retry, while the field and picture checks wait for their values. It covers recognised text,
 * typed text and both uploaded pictures.
 */
async function formIsIntact(page: Page): Promise<void> {
  expect(await topWindow(page)).toBe('personal_certificate');
  await expect(field(page, 'name')).toHaveValue('周新民');
  await expect(field(page, 'cardNum')).toHaveValue(ID);
  await expect(field(page, 'issuingOrganizations')).toHaveValue('北京市公安局');
  await expect(frame(page, F).locator('[data-slot="img1"] img')).toHaveAttribute('src', /\/files\/upload\//);
  await expect(frame(page, F).locator('[data-slot="img3"] img')).toHaveAttribute('src', /\/files\/upload\//);
}

useBrowserTest({ dialogs: true });

test.describe('the back key', () => {
  test('closes the date picker and the photo sheet of a half-filled form, and keeps the form', async ({ page }) => {
    await halfFilledForm(page);

    await frame(page, F).locator('[data-date="1"]').click();
    const picker = page.locator('.licence-date');
    await expect(picker).toBeVisible();
    // Escape acts as the back key. One press may close just the picker; if it reached the window
    // too, formIsIntact would find another window on top.
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await formIsIntact(page);

    // The browser's own back button is the same key.
    await frame(page, F).locator('[data-slot="img1"]').click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet).toBeVisible();
    await shot(page, 'photo-sheet');
    await page.goBack();
    await expect(sheet).toBeHidden();
    await formIsIntact(page);
    // The sheet's backdrop must go with it. One left visible would lie over the form and catch the
    // next tap.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0);

    // The identity number's keyboard, with its "X".
    await field(page, 'cardNum').click();
    // The :visible filter leaves out keyboards that are in the document but hidden, so the count
    // of 0 below means closed whether the element is removed or merely hidden.
    const keys = page.locator('.van-number-keyboard:visible');
    await expect(keys.locator('.van-key', { hasText: 'X' })).toBeVisible();
    await shot(page, 'id-keyboard');
    await page.keyboard.press('Escape');
    await expect(keys).toHaveCount(0);
    await formIsIntact(page);

    // With nothing open the key reaches the window.
    await page.keyboard.press('Escape');
    await expect.poll(() => topWindow(page)).toBe('authentication');
  });

  test('closes the rejection reason before the audit window', async ({ page }) => {
    await toMain(page, '13800000003');
    // For this account the same button leads to the audit window, where halfFilledForm's account
    // gets the choice of certificates.
    await frame(page, 'main1_frame').locator('button', { hasText: '身份认证' }).first().click();
    await expect.poll(() => topWindow(page)).toBe('certification_audit');
    const audit = page.locator('[data-win="certification_audit"]');
    expect(await answersOver44(audit.locator('[data-reason]'))).toBe(true);
    await audit.locator('[data-reason]').click();
    const hint = frame(page, 'certification_reject_hint_frame');
    await expect(hint).toContainText('尊敬的车主：');
    await page.keyboard.press('Escape');
    await expect(hint).toHaveCount(0);
    // Read after the hint has gone: had the key press also closed the window, another name would
    // be on top by now.
    expect(await topWindow(page)).toBe('certification_audit');
    await expect(audit).toContainText('认证驳回~');
  });
});

test('the small links of the guide and the login answer taps over 44 × 44 px', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to an origin, so the page has to be loaded before it can be cleared. The
  // reload then starts the app with empty storage, which brings up the guide.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('guidance');
  const skip = frame(page, 'guidance_frame').locator('button');
  // The drawn size and the tap size are checked apart. A pill 30 px high reaches 15 px from its
  // centre, less than the 21 px asked of the button, so enlarging the tap area must not enlarge
  // the pill.
  const pill = await frame(page, 'guidance_frame').locator('.skip-pill').boundingBox();
  expect([pill?.width, pill?.height]).toEqual([55, 30]);
  expect(await answersOver44(skip)).toBe(true);

  await toLogin(page);
  const login = page.locator('[data-win="login"]');
  for (const text of ['忘记密码', '用户隐私政策']) {
    const link = login.locator('button', { hasText: text });
    await expect(link).toBeVisible();
    expect(await answersOver44(link), text).toBe(true);
  }
});

test('with the insets of a notched phone the title and the tab labels show whole', async ({ page }) => {
  // Playwright offers these protocol sessions in Chromium only. The insets are overridden before
  // sign-in, so main is laid out with them from the start.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
  await toMain(page, '13800000004');
  const height = page.viewportSize()?.height ?? 780;

  const title = page.locator('[data-win="main"] .main-title');
  await expect(title).toHaveText('车主端');
  const t = await title.boundingBox();
  expect(t?.y).toBeGreaterThanOrEqual(47);
  for (const label of ['首页', '统计', '我的']) {
    const box = await page.locator('[data-win="main"] .main-tab span', { hasText: label }).boundingBox();
    // Without this check a label that is not drawn would pass: both fallbacks below give 0, and 0
    // is under any limit.
    expect(box).not.toBeNull();
    // The bottom inset takes the last 34 px, so in a viewport 780 px high a label must end at 746
    // or above.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height - 34);
  }
  // The home tab starts below the lowered header.
  const home = await frame(page, 'main1_frame').boundingBox();
  // The inset of 47 px and the header's 44 px put the earliest start at 91.
  expect(home?.y).toBeGreaterThanOrEqual(47 + 44);
  await shot(page, 'insets');
});

test('an agreement holding a fixed full-window block leaves the header and its arrow in use', async ({ page }) => {
  await toMain(page, '13800000004');
  // Set before the window opens, as the agreement is fetched on opening. With its style kept, the
  // block would cover the whole page, header included.
  await control(page, 'override', {
    path: 'common/sProtocol/protocolInfo',
    envelope: {
      code: 200,
      message: 'success',
      data: { protocolCopy: '<div style="position:fixed;inset:0;z-index:99999;background:#e33">盖住</div><p>正文</p>' },
    },
  });
  await hook(page, (k) => k.openWin({ name: 'agreement', pageParam: { title: '认证服务协议', protocolFlag: 1, showSite: 2 } }));
  const agreement = page.locator('[data-win="agreement"]');
  await expect(agreement.locator('[data-copy]')).toContainText('正文');
  // The text is awaited first, because an empty container would also hold no styled element.
  // Together the two checks say that the wording stays and the inline styles go.
  await expect(agreement.locator('[data-copy] [style]')).toHaveCount(0);
  const back = agreement.locator('[data-back]');
  const box = await back.boundingBox();
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-back]') !== null,
    { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
  );
  expect(hit).toBe(true);
  await shot(page, 'agreement-fixed-block');
  await back.click();
  await expect.poll(() => topWindow(page)).toBe('main');
});

test('the built page carries the script policy, and an inserted inline script does not run', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // Waits for the app's own global, so the probe below runs in a page whose scripts have started
  // under the policy.
  await page.waitForFunction(() => !!(window as unknown as { __kelvora?: unknown }).__kelvora);
  const ran = await page.evaluate(async () => {
    // The listener is registered before the script is inserted, so the event cannot be missed. If
    // no violation comes within a second the promise resolves to false, and the test fails on a
    // value instead of hanging; after a violation the timer has no effect, as a promise settles
    // once.
    const blocked = new Promise<boolean>((resolve) => {
      document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), 1000);
    });
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = 1';
    document.head.appendChild(s);
    // The properties are evaluated in order, so the marker is read after the wait has ended. The
    // event shows that the policy refused the script, and the 0 shows that its code did not run.
    return { blocked: await blocked, ran: (window as unknown as { __inlineRan?: number }).__inlineRan ?? 0 };
  });
  expect(ran).toEqual({ blocked: true, ran: 0 });
});

test('the home tiles keep every label and sub-line on one line from 320 to 430 px', async ({ page }) => {
  for (const width of [320, 360, 430]) {
    // The width is set before each sign-in, so main is laid out afresh for it.
    await page.setViewportSize({ width, height: 720 });
    await toMain(page, '13800000004');
    const tiles = frame(page, 'main1_frame').locator('.home-tile');
    await expect(tiles).toHaveCount(4);
    const report = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        const icon = (el.querySelector('img') as HTMLElement).getBoundingClientRect();
        // What is left for text once padding, icon and one column gap are taken off. For instance,
        // 160 px with 12 px padding on both sides, a 40 px icon and an 8 px gap leaves 88: six
        // characters at 14 px take 84 and fit, seven take 98 and do not.
        const room =
          el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - icon.width - parseFloat(style.columnGap);
        // A Chinese character is one em wide in the phone's fonts, whatever this machine draws.
        const fits = (sel: string) => {
          const t = el.querySelector(sel) as HTMLElement;
          return (t.textContent ?? '').length * parseFloat(getComputedStyle(t).fontSize) <= room + 0.5;
        };
        const text = (el.querySelector('.home-tile-text') as HTMLElement).getBoundingClientRect();
        // The text may stand on either side of the icon but must not overlap it; half a pixel is
        // allowed for fractional layout.
        const apart = text.right <= icon.left + 0.5 || icon.right <= text.left + 0.5;
        return { label: fits('.home-label'), sub: fits('.home-sub'), apart };
      }),
    );
    // Comparing the whole report at once makes a failure show which tile and which of the three
    // checks broke.
    expect(report, `at ${width} px`).toEqual(Array(4).fill({ label: true, sub: true, apart: true }));
    await shot(page, `home-${width}`);
  }
});
