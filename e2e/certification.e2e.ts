/*
 * Drives the certification screens in a browser while `control` works the service from behind: it
 * sets what document recognition answers, decides reviews, and reads back recorded requests and
 * stored state. The tests start from a phone number with a known standing and open windows from
 * the home tab. Recognition replies are set before a photograph is taken, because the form fields
 * are then checked against those replies. A submission closes the windows above `main`, which
 * `onMain` waits for before the test reads what the service received or stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, pickCard, signIn, topWindow, useBrowserTest, win, windows } from './support';

// Certification against the stand-in: a user with nothing on file certifies as owner and driver,
// is rejected with a reason, certifies again and passes; an enterprise certifies; a driver-only
// user attests as an owner; the agreement window shows service HTML without running any of it.

const SHOTS = 'test-results/certification';
/**
 * Shared by the identity card replies and by the `cardNum` check, so the two cannot drift apart.
 * Its first six digits, 110105, also open the `qualificationCertificate` value expected in the
 * first submission, where twelve zeros follow them.
 */
const ID = '110105199003071234';

/** Signs in, then gives main's first requests a moment to answer. */
async function signInToMain(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  // A fixed half second that checks nothing; later steps still wait for the elements they need.
  await page.waitForTimeout(500);
}

/** The home tab offers certification to a user with nothing on file; "暂不" puts it away. */
async function notNow(page: Page): Promise<void> {
  // Call this just for a user who gets the offer, since the first check times out when the frame
  // does not appear. The driver-only test therefore goes straight to its entry. Waiting for the
  // frame to be gone keeps it from covering the button tapped next.
  const offer = page.locator('[data-frame="main_authentication_hint_frame"]');
  await expect(offer).toContainText('您尚未完成车主身份认证');
  await offer.locator('button', { hasText: '暂不' }).click();
  await expect(offer).toHaveCount(0);
}

/** Every window above `main` closed (the windows of start-up and login stay below it). */
async function onMain(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const names = await windows(page);
      // With `main` and `authentication` on top of earlier windows, the slice holds both names and
      // the poll goes on until `main` stands alone. If `main` is missing, `indexOf` gives -1 and
      // the slice holds the last name, which cannot be `main`, so the poll does not pass by
      // accident.
      return names.slice(names.indexOf('main'));
    })
    .toEqual(['main']);
}

const home = (page: Page) => page.locator('[data-frame="main1_frame"]');

async function homeEntry(page: Page, label: string): Promise<void> {
  // `hasText` matches part of a button's text, and a click must resolve to one element, hence the
  // first match.
  await home(page).locator('button', { hasText: label }).first().click();
}

/** Photographs a slot: the picker's picture from the fixture, "拍照", and the crop's confirm. */
async function photograph(page: Page, frame: string, slot: string, crops: boolean): Promise<void> {
  // The picture is arranged before the slot is tapped, so that it is ready when "拍照" is chosen
  // from the sheet.
  await pickCard(page, 'camera');
  const box = page.locator(`[data-frame="${frame}"] [data-slot="${slot}"]`);
  await box.click();
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click();
  // `crops` must match the slot. With true on a slot that skips cropping, the wait for the crop
  // box times out; with false on one that crops, the crop frame stays open and the upload check
  // below fails.
  if (crops) {
    const clip = page.locator('[data-frame="clipMyImg_frame"]');
    await expect(clip.locator('.cropper-crop-box')).toBeVisible();
    await clip.locator('[data-clip-confirm]').click();
    await expect(clip).toHaveCount(0);
  }
  // The upload address in `src` tells the stored picture from a local preview. Waiting for the
  // progress element to go as well means the caller's next tap does not land during an upload.
  await expect(box.locator('img')).toHaveAttribute('src', /\/files\/upload\//);
  await expect(page.locator('[data-progress]')).toHaveCount(0);
}

/**
 * The frame is part of the selector because field names repeat between forms: `name` is a person
 * in the personal form and a company in the enterprise form.
 */
const field = (page: Page, frame: string, name: string) => page.locator(`[data-frame="${frame}"] [data-field="${name}"]`);

async function shot(page: Page, name: string): Promise<void> {
  // Playwright lets CSS animations run on during a screenshot by default, so the pause gives a
  // window that has just opened time to settle.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

useBrowserTest({ dialogs: true });

// These replies are the defaults. A test that needs another person calls `setOcr` for `idcard`
// again in its own body, which runs after this hook and before its photographs.
test.beforeEach(async ({ page }) => {
  await control(page, 'setOcr', { doc: 'idcard', reply: { name: '周新民', num: ID } });
  await control(page, 'setOcr', { doc: 'driver_license', reply: { vehicle_type: 'A2', start_date: '20180307', end_date: '20280307' } });
});

/**
 * Fills the form but does not submit it. Slot `img1` brings the name and card number, `img3` the
 * vehicle class and validity dates, and the issuing authority is typed by hand. The value checks
 * double as waits for recognition, so the function returns with those fields in place.
 */
async function personalForm(page: Page): Promise<void> {
  const F = 'personal_certificate_frame';
  await expect(win(page, 'personal_certificate').locator('[data-title]')).toHaveText('个人认证');
  await page.locator(`[data-frame="${F}"] [data-type="owner"]`).click();
  await photograph(page, F, 'img1', true);
  await expect(field(page, F, 'name')).toHaveValue('周新民');
  await expect(field(page, F, 'cardNum')).toHaveValue(ID);
  await photograph(page, F, 'img3', true);
  await expect(field(page, F, 'vehicleClass')).toHaveValue('A2');
  // The reply gives the date without separators: `20180307` must arrive in the field as
  // `2018-03-07`.
  await expect(field(page, F, 'validPeriodFrom')).toHaveValue('2018-03-07');
  await field(page, F, 'issuingOrganizations').fill('北京市公安局');
}

test('nothing on file: certify as owner and driver, be rejected with a reason, certify again and pass', async ({ page }) => {
  await signInToMain(page, '13800000001');
  await notNow(page);
  await homeEntry(page, '身份认证');
  await expect.poll(() => topWindow(page)).toBe('authentication');
  await expect(page.locator('[data-frame="authentication_frame"]')).toContainText('选择身份标签');
  await shot(page, 'authentication');

  await page.locator('[data-frame="authentication_frame"] [data-personal]').click();
  await expect.poll(() => topWindow(page)).toBe('personal_certificate');
  await shot(page, 'personal-empty');
  await personalForm(page);
  await shot(page, 'personal-filled');
  // The date picker.
  await page.locator('[data-frame="personal_certificate_frame"] [data-date="1"]').click();
  await expect(page.locator('.licence-date')).toContainText('驾驶证有效期');
  await shot(page, 'personal-date');
  await page.locator('.licence-date .van-picker__confirm').click();
  // No wheel was moved before confirming, so the result has to equal the recognised end date,
  // `20280307` in the reply. A picker opening on some other date would change the field here.
  await expect(field(page, 'personal_certificate_frame', 'validPeriodTo')).toHaveValue('2028-03-07');

  await page.locator('[data-frame="personal_certificate_frame"] [data-submit]').click();
  await onMain(page);
  // Taken before the second submission, so the first recorded request is the one just sent.
  const [sent] = (await control(page, 'requests', { path: 'freighter/CFreighter/addFreighterAuthentication' })) as Array<{ body: Record<string, unknown> }>;
  // `toMatchObject` ignores further fields in the body, so the request may grow without breaking
  // this check.
  expect(sent.body).toMatchObject({ userId: '10001', certMode: 0, certType: 0, name: '周新民', qualificationCertificate: '110105000000000000' });

  // Under review.
  await homeEntry(page, '身份认证');
  // The same entry opened `authentication` while nothing was on file; once a submission exists it
  // leads to the audit window instead.
  await expect.poll(() => topWindow(page)).toBe('certification_audit');
  await expect(win(page, 'certification_audit')).toContainText('加速审核中~');
  await shot(page, 'audit-underway');
  await win(page, 'certification_audit').locator('[data-back]').click();
  await onMain(page);

  // Rejected with a reason.
  await control(page, 'review', { kind: 'certification', userId: '10001', decision: { pass: false, cause: '驾驶证照片不清晰，请重新上传' } });
  await homeEntry(page, '身份认证');
  await expect.poll(() => topWindow(page)).toBe('certification_audit');
  const audit = win(page, 'certification_audit');
  await expect(audit).toContainText('认证驳回~');
  await shot(page, 'audit-reject');
  await audit.locator('[data-reason]').click();
  const hint = page.locator('[data-frame="certification_reject_hint_frame"]');
  await expect(hint).toContainText('尊敬的车主：');
  // The text must equal the `cause` given to the review above, which shows the reason travelling
  // from the decision to the screen unchanged.
  await expect(hint.locator('[data-reason-text]')).toHaveText('驾驶证照片不清晰，请重新上传');
  await shot(page, 'audit-reject-reason');
  await hint.locator('[data-ok]').click();
  await expect(hint).toHaveCount(0);

  // Certify again, from the rejected page.
  await audit.locator('[data-again]').click();
  // Certifying again goes back through the choice of identity rather than straight into the form,
  // so the whole path is repeated.
  await expect.poll(() => topWindow(page)).toBe('authentication');
  await page.locator('[data-frame="authentication_frame"] [data-personal]').click();
  await expect.poll(() => topWindow(page)).toBe('personal_certificate');
  await personalForm(page);
  await page.locator('[data-frame="personal_certificate_frame"] [data-submit]').click();
  await onMain(page);

  // Passed: the certification entry shows the passed page, the gated entries open their targets.
  await control(page, 'review', { kind: 'certification', userId: '10001', decision: { pass: true } });
  await homeEntry(page, '身份认证');
  await expect.poll(() => topWindow(page)).toBe('certification_audit');
  await expect(win(page, 'certification_audit')).toContainText('恭喜您，审核通过~');
  // This user certified as owner and driver and has nothing left to attest; the driver-only test
  // below expects the button in the same window.
  await expect(win(page, 'certification_audit').locator('[data-attest]')).toHaveCount(0);
  await shot(page, 'audit-pass');
  await win(page, 'certification_audit').locator('[data-back]').click();
  await onMain(page);
  await homeEntry(page, '运货管理');
  await expect.poll(() => topWindow(page)).toBe('waybill_list');
});

test('an enterprise certifies with the business licence', async ({ page }) => {
  await control(page, 'setOcr', { doc: 'idcard', reply: { name: '孙法人', num: ID } });
  await control(page, 'setOcr', { doc: 'business_license', reply: { name: '凯沃物流有限公司', reg_num: '91310000MA1K3XYW01' } });
  await signInToMain(page, '13800000001');
  await notNow(page);
  await homeEntry(page, '身份认证');
  await page.locator('[data-frame="authentication_frame"] [data-enterprise]').click();
  await expect.poll(() => topWindow(page)).toBe('enterprise_certification');
  const F = 'enterprise_certification_frame';
  await shot(page, 'enterprise-empty');
  await photograph(page, F, 'img1', true);
  // The business licence slot goes from the action sheet directly to the upload, with no crop
  // frame in between.
  await photograph(page, F, 'img3', false);
  // The legal person's name comes from the identity card reply, while the company name and
  // registration number come from the licence reply.
  await expect(field(page, F, 'legalName')).toHaveValue('孙法人');
  await expect(field(page, F, 'name')).toHaveValue('凯沃物流有限公司');
  await expect(field(page, F, 'charterNum')).toHaveValue('91310000MA1K3XYW01');
  await shot(page, 'enterprise-filled');
  await page.locator(`[data-frame="${F}"] [data-submit]`).click();
  await onMain(page);
  const core = (await control(page, 'state', { area: 'core' })) as { auth: Record<string, Record<string, unknown>> };
  // No review has been decided yet, so `auditState` still has the value a fresh submission leaves.
  // The personal submission sent `certMode` 0 where this one stores 1.
  expect(core.auth['10001']).toMatchObject({ certMode: 1, certType: 2, auditState: 0, legalName: '孙法人' });
});

test('a driver-only user attests as an owner', async ({ page }) => {
  await control(page, 'setOcr', { doc: 'idcard', reply: { name: '赵司机', num: ID } });
  await signInToMain(page, '13800000006');
  await homeEntry(page, '身份认证');
  // This user has already passed, so there is no offer to put away and the entry opens the audit
  // window at once.
  await expect.poll(() => topWindow(page)).toBe('certification_audit');
  await expect(win(page, 'certification_audit').locator('[data-attest]')).toHaveText('车主认证');
  await shot(page, 'audit-pass-driver');
  await win(page, 'certification_audit').locator('[data-attest]').click();
  await expect.poll(() => topWindow(page)).toBe('car_owner_attestation');
  const F = 'car_owner_attestation_frame';
  await photograph(page, F, 'img1', true);
  await photograph(page, F, 'img3', true);
  await field(page, F, 'issuingOrganizations').fill('北京市公安局');
  await shot(page, 'attestation-filled');
  await page.locator(`[data-frame="${F}"] [data-submit]`).click();
  await onMain(page);
  const [sent] = (await control(page, 'requests', { path: 'freighter/CFreighter/twoSubmission' })) as Array<{ body: Record<string, unknown> }>;
  expect(sent.body).toMatchObject({ userId: '10006', name: '赵司机', qualificationCertificate: '', qualificationCertificateImg: '' });
  // The request must leave `certType` out, yet the stored record reads 0 afterwards, so that value
  // is not supplied by the page.
  expect(sent.body).not.toHaveProperty('certType');
  const core = (await control(page, 'state', { area: 'core' })) as { auth: Record<string, Record<string, unknown>> };
  expect(core.auth['10006']).toMatchObject({ certType: 0, auditState: 0 });
});

test('the agreement shows its formatting and runs nothing of its script or handler', async ({ page }) => {
  await signInToMain(page, '13800000001');
  await notNow(page);
  await homeEntry(page, '身份认证');
  await page.locator('[data-frame="authentication_frame"] [data-personal]').click();
  await expect.poll(() => topWindow(page)).toBe('personal_certificate');
  await photograph(page, 'personal_certificate_frame', 'img1', true);
  await page.locator('[data-frame="personal_certificate_frame"] [data-agreement]').click();
  await expect.poll(() => topWindow(page)).toBe('agreement');
  const agreement = win(page, 'agreement');
  await expect(agreement.locator('[data-title]')).toHaveText('认证服务协议');
  const copy = agreement.locator('[data-copy]');
  await expect(copy).toContainText('以上条款自您勾选同意之日起生效。');
  await expect(copy.locator('h3')).toHaveText('认证服务协议');
  await expect(copy.locator('b').first()).toHaveText('第一条');
  // `count` reads once without retrying. That is enough here because the text checks above have
  // already waited for the copy to be rendered.
  expect(await copy.locator('script').count()).toBe(0);
  expect(await copy.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|__agreement/);
  // An error handler fires after its element has failed to load, which takes a moment. Reading the
  // globals at once could miss a handler that was about to run.
  await page.waitForTimeout(300);
  const globals = await page.evaluate(() => {
    // `Window` has no index signature, so TypeScript needs the step through `unknown` before the
    // two names can be read.
    const w = window as unknown as Record<string, unknown>;
    return [w.__agreementScript, w.__agreementOnerror];
  });
  expect(globals).toEqual([undefined, undefined]);
  await shot(page, 'agreement');
  await agreement.locator('[data-back]').click();
  await expect.poll(() => topWindow(page)).toBe('personal_certificate');
});

test('about and privacy', async ({ page }) => {
  await signInToMain(page, '13800000004');
  await page.goto('/?boot=about');
  await expect(page.locator('[data-frame="about_frame"] [data-version]')).toHaveText('v.2.1.9');
  await expect(page.locator('[data-frame="about_frame"] [data-content]')).toContainText('货运服务平台');
  await shot(page, 'about');
  await page.goto('/?boot=privacy');
  const frame = page.locator('[data-frame="privacy_frame"] iframe');
  // Without `allow-same-origin` the framed document gets an opaque origin: its scripts may run but
  // cannot reach the app's page or storage. The exact match fails if a further permission is
  // added.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.frameLocator('[data-frame="privacy_frame"] iframe').locator('h1, h2').first()).toContainText('隐私政策');
  await shot(page, 'privacy');
});

test("the supply hall's agreement", async ({ page }) => {
  await signInToMain(page, '13800000004');
  await page.goto('/?boot=protocol');
  // The title belongs to the window and the text to the frame inside it, hence the two different
  // selectors.
  await expect(win(page, 'protocol').locator('[data-title]')).toHaveText('货源大厅使用协议');
  await expect(page.locator('[data-frame="protocol_frame"] [data-copy]')).toContainText('第一条');
  await shot(page, 'protocol');
});
