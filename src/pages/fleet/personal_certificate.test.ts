/*
 * Drives the personal certification page as a user would, by photographing into slots, typing,
 * toggling types and submitting, and checks what the page shows and what it sends. A signed-in
 * user and a freshly opened window precede each test, with recognition answers already set, so a
 * test changes just the answer it is about. The service control plays both sides: it scripts
 * replies, delays and refusals, and it records the requests that the assertions read back. Most
 * form rows appear after a picture has been taken, so tests photograph before they type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toastLog } from '../../platform';
import { flushPromises } from '@vue/test-utils';
import { backKey, findWindow, ops } from '../../platform/shell/shell';
import { Constant } from '../../core/constant';
import placeholder from '../../assets/image/xu_icon.svg';
import type { AuthRecord, CoreState } from '../../../dev-services/channel/contract';
import { settle, signIn, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { formFrame, openOverMain, photograph, useCertTest } from './cert_harness';

/**
 * Request paths serve as keys here: the same string counts the recorded requests and selects the
 * call whose answer a test overrides.
 */
const ADD = 'freighter/CFreighter/addFreighterAuthentication';
const OCR_ID = 'ocr/rest/160601/ocr/ocr_idcard.json';
const OCR_DL = 'ocr/rest/160601/ocr/ocr_driver_license.json';
const ID = '110105199003071234';

const s = useCertTest();
let userId: string;

// Both recognition answers succeed by default. A test that needs a failure or another text calls
// setOcr again before its next picture.
beforeEach(async () => {
  s.control.setOcr('idcard', { name: '周新民', num: ID });
  s.control.setOcr('driver_license', { vehicle_type: 'A2', start_date: '20180307', end_date: '20280307' });
  userId = await signIn('13800000001');
  await openOverMain({ name: 'personal_certificate', pageParam: { name: 'test' }, reload: true, slidBackEnabled: false });
});

const WIN = 'personal_certificate';
const FRAME = 'personal_certificate_frame';
const { q, input, visible } = formFrame(WIN, FRAME);
const value = (name: string) => input(name).value;
const slotSrc = (slot: string) => q(`[data-slot="${slot}"] img`).getAttribute('src');
const sent = () => s.control.requests(ADD).map((r) => r.body as Record<string, unknown>);
/**
 * The last argument is false for img4 alone, the slot whose picture goes up without a crop frame.
 */
const shoot = (slot: 'img1' | 'img3' | 'img4') => photograph(WIN, FRAME, slot, slot !== 'img4');
/**
 * Cuts the image base off by length without checking that it is there, so the result is a stored
 * path just when the slot is filled. A missing src gives an empty string.
 */
const storedPath = (slot: string) => (slotSrc(slot) ?? '').slice(Constant.BASE_URL_IMG.length);

/**
 * Recognition supplies name, number, class and both dates, but its replies carry no issuing
 * authority, so that one is typed. The qualification picture is left out on purpose, since a
 * driver may submit without it.
 */
async function fillDriverForm(): Promise<void> {
  await shoot('img1');
  await shoot('img3');
  await type(input('issuingOrganizations'), '北京市公安局');
}

describe('the form as it opens', () => {
  it('has the driver toggle on, three boxes, and the information and submit blocks hidden', () => {
    expect(q('[data-type="driver"]').classList.contains('type-on')).toBe(true);
    expect(q('[data-type="owner"]').classList.contains('type-on')).toBe(false);
    for (const slot of ['img1', 'img3', 'img4']) {
      expect(visible(`[data-slot="${slot}"]`)).toBe(true);
      expect(slotSrc(slot)).toBe(placeholder);
    }
    expect(visible('[data-info]')).toBe(false);
    expect(visible('[data-submit]')).toBe(false);
    expect(document.body.querySelector(`[data-win="${WIN}"] [data-title]`)?.textContent).toBe('个人认证');
  });
});

describe('recognition', () => {
  it('the ID card fills name and number and shows the identity rows only', async () => {
    await shoot('img1');
    expect(s.control.requests(OCR_ID)).toHaveLength(1);
    expect([value('name'), value('cardNum')]).toEqual(['周新民', ID]);
    expect(visible('[data-info]')).toBe(true);
    expect(visible('[data-submit]')).toBe(true);
    expect(visible('[data-id-rows]')).toBe(true);
    expect(visible('[data-licence-rows]')).toBe(false);
    expect(visible('[data-qual-row]')).toBe(false);
    expect(slotSrc('img1')).toMatch(new RegExp(`^${Constant.BASE_URL_IMG}upload/`));
  });

  // The number is the 18-digit ID followed by 5000 nines, so keeping the first 18 characters gives
  // back exactly the ID. The name is cut from 5000 characters to 15.
  it('a recognised text longer than its field is cut to what the field takes, as sent', async () => {
    s.control.setOcr('idcard', { name: '周'.repeat(5000), num: `${ID}${'9'.repeat(5000)}` });
    await shoot('img1');
    expect([value('name'), value('cardNum')]).toEqual(['周'.repeat(15), ID]);
  });

  // Three replies hit the same slot in turn. The second has an empty start date, so 2018-03-07
  // survives from the first while the end date moves to 2030-01-01. The third is null and empties
  // class and dates.
  it('the licence fills class and dates; a missing date keeps its field; a failure clears all but the authority', async () => {
    await shoot('img3');
    expect([value('vehicleClass'), value('validPeriodFrom'), value('validPeriodTo')]).toEqual(['A2', '2018-03-07', '2028-03-07']);
    expect(visible('[data-licence-rows]')).toBe(true);
    await type(input('issuingOrganizations'), '北京市公安局');

    s.control.setOcr('driver_license', { vehicle_type: 'C1', start_date: '', end_date: '20300101' });
    await shoot('img3');
    expect([value('vehicleClass'), value('validPeriodFrom'), value('validPeriodTo')]).toEqual(['C1', '2018-03-07', '2030-01-01']);

    s.control.setOcr('driver_license', null);
    await shoot('img3');
    expect([value('vehicleClass'), value('validPeriodFrom'), value('validPeriodTo')]).toEqual(['', '', '']);
    expect(value('issuingOrganizations')).toBe('北京市公安局');
    // The upload still filled the slot.
    expect(slotSrc('img3')).not.toBe(placeholder);
  });

  it('a slow reply never wipes what the user typed after the pick', async () => {
    s.control.override(OCR_ID, { delayMs: 150 });
    // Not awaited, so that the test can type while the recognition reply is still held back.
    const picking = shoot('img1');
    // While the recognition runs the user types the name.
    for (let i = 0; i < 50 && s.control.requests(OCR_ID).length === 0; i++) await settle();
    // The loop above ends once the request is recorded, and the reply is held for 150 ms, so this
    // edit falls between the two.
    const name = input('name');
    // The space makes the typed name differ from the recognised one; with equal texts an overwrite
    // would go unnoticed.
    name.value = '周 新民';
    // Assigning value fires no event by itself, so without this dispatch the page would never
    // learn of the edit.
    name.dispatchEvent(new Event('input', { bubbles: true }));
    await picking;
    // 200 ms outlasts the 150 ms delay. Checking earlier could pass just because the reply had not
    // come yet.
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    // The rule works per field: the typed name stays, while the untouched number still takes the
    // recognised value.
    expect([value('name'), value('cardNum')]).toEqual(['周 新民', ID]);
  });

  it('a failed reply clears only the fields the user did not type since', async () => {
    await shoot('img1');
    s.control.setOcr('idcard', null);
    s.control.override(OCR_ID, { delayMs: 150 });
    const picking = shoot('img1');
    // Waits for a second request because the first picture has already recorded one.
    for (let i = 0; i < 50 && s.control.requests(OCR_ID).length < 2; i++) await settle();
    const num = input('cardNum');
    num.value = '11010519900307123x';
    num.dispatchEvent(new Event('input', { bubbles: true }));
    await picking;
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    // The name was last set by recognition, so the failure empties it. The number was edited after
    // the second pick and stays.
    expect([value('name'), value('cardNum')]).toEqual(['', '11010519900307123x']);
  });

  it('the qualification picture is neither cropped nor recognised and shows its row', async () => {
    await shoot('img4');
    expect(s.control.requests(OCR_ID)).toHaveLength(0);
    expect(s.control.requests(OCR_DL)).toHaveLength(0);
    expect(document.body.querySelector('[data-frame="clipMyImg_frame"]')).toBeNull();
    expect(visible('[data-qual-row]')).toBe(true);
    expect(visible('[data-id-rows]')).toBe(false);
    expect(visible('[data-submit]')).toBe(true);
  });

  // The first sample loses its space, its hyphen and the full-width zero, which is dropped rather
  // than converted to 0, leaving 18 characters. The second keeps its underscore.
  it.each([
    ['cardNum', '1101 05-1990０3071234x', '11010519903071234x'],
    ['qualificationCertificate', 'ab_12 34-56', 'ab_123456'],
  ])('%s keeps letters, digits and _ while typing', async (field, typed, kept) => {
    // Each picture brings up the row of one of the two fields, so both are taken whichever field
    // the case is about.
    await shoot('img1');
    await shoot('img4');
    await type(input(field), typed);
    expect(value(field)).toBe(kept);
  });

  describe('the number keyboard with "X"', () => {
    // Each box has its own keyboard; the one that shows.
    const keyboard = () =>
      [...document.body.querySelectorAll<HTMLElement>('.van-number-keyboard')].find((k) => k.style.display !== 'none');
    const shown = () => keyboard() !== undefined;
    async function press(text: string): Promise<void> {
      // Keys are found by their trimmed text, so an empty string finds the first key without a
      // label, which the tests below use to delete.
      const key = [...(keyboard()?.querySelectorAll('.van-key') ?? [])].find((k) => k.textContent?.trim() === text);
      if (!key) throw new Error(`no key ${text}`);
      const at = { clientX: 1, clientY: 1 };
      // Vant's keys answer to touch events, not to click. A plain Event has no touch lists, so
      // they are attached by hand, with one point for start and end so that it counts as a tap and
      // not a drag.
      key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [at] }));
      key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { changedTouches: [at] }));
      await settle();
    }

    it.each(['cardNum', 'qualificationCertificate'])('%s opens it instead of the system keyboard and takes "X"', async (field) => {
      await shoot('img1');
      await shoot('img4');
      // Recognition has just filled the ID number to its limit, so the field must be emptied or it
      // would refuse the keys pressed below.
      await type(input(field), '');
      // An inputmode of none is what tells the browser not to raise its own keyboard on focus.
      expect(input(field).getAttribute('inputmode')).toBe('none');
      await tap(input(field));
      expect(shown()).toBe(true);
      for (const key of ['1', '1', '0', 'X']) await press(key);
      expect(value(field)).toBe('110X');
      await press('');
      expect(value(field)).toBe('110');
    });

    it('stops at the length limit, and the back key closes only the keyboard', async () => {
      await shoot('img1');
      expect(value('cardNum')).toBe(ID);
      await tap(input('cardNum'));
      // The ID already has 18 characters, so this X would be the nineteenth and must be ignored.
      await press('X');
      expect(value('cardNum')).toBe(ID);
      backKey();
      await settle();
      expect(shown()).toBe(false);
      // The back key is used up by the open keyboard and must not reach the window as well.
      expect(windowNames().at(-1)).toBe(WIN);
      expect(value('cardNum')).toBe(ID);
    });
  });
});

describe('type toggles', () => {
  it('driver off while owner on empties the licence and qualification but keeps the ID card and the authority', async () => {
    await fillDriverForm();
    await shoot('img4');
    await type(input('qualificationCertificate'), '123456789012345678');
    // Owner goes on before driver goes off. In the other order both would be off for a moment,
    // which empties the whole form, ID card included.
    await tap(q('[data-type="owner"]'));
    await tap(q('[data-type="driver"]'));
    expect(visible('[data-slot="img3"]')).toBe(false);
    expect(visible('[data-slot="img4"]')).toBe(false);
    expect(visible('[data-licence-rows]')).toBe(false);
    expect(visible('[data-qual-row]')).toBe(false);
    expect([slotSrc('img3'), slotSrc('img4')]).toEqual([placeholder, placeholder]);
    expect([value('vehicleClass'), value('validPeriodFrom'), value('validPeriodTo'), value('qualificationCertificate')]).toEqual(['', '', '', '']);
    expect([value('name'), value('cardNum'), value('issuingOrganizations')]).toEqual(['周新民', ID, '北京市公安局']);
    expect(slotSrc('img1')).not.toBe(placeholder);

    // Back on: the boxes show, the rows wait for a new picture.
    await tap(q('[data-type="driver"]'));
    expect(visible('[data-slot="img3"]')).toBe(true);
    expect(visible('[data-licence-rows]')).toBe(false);
    // Turning the type back on does not bring back the emptied licence, and its rows stay hidden
    // until the slot has a picture again.
    await shoot('img3');
    expect(visible('[data-licence-rows]')).toBe(true);
  });

  it('both off empties the whole form and hides the blocks until a new picture', async () => {
    await fillDriverForm();
    // Driver is the one type that is on at the start, so a single tap leaves none selected.
    await tap(q('[data-type="driver"]'));
    for (const slot of ['img1', 'img3', 'img4']) expect(visible(`[data-slot="${slot}"]`)).toBe(false);
    expect(visible('[data-info]')).toBe(false);
    expect(visible('[data-submit]')).toBe(false);
    expect([value('name'), value('cardNum'), value('vehicleClass'), value('validPeriodFrom')]).toEqual(['', '', '', '']);
    // The authority outlives even the full clearing, unlike the recognised fields.
    expect(value('issuingOrganizations')).toBe('北京市公安局');
    expect(slotSrc('img1')).toBe(placeholder);

    await tap(q('[data-type="owner"]'));
    expect(visible('[data-slot="img1"]')).toBe(true);
    expect(visible('[data-info]')).toBe(false);
    await shoot('img1');
    expect(visible('[data-info]')).toBe(true);
    // With owner alone selected, an ID card picture shows the information block but never the
    // licence rows.
    expect(visible('[data-licence-rows]')).toBe(false);
  });
});

describe('the licence dates', () => {
  it('open a picker titled "驾驶证有效期" that writes yyyy-mm-dd', async () => {
    await shoot('img3');
    await tap(q('[data-date="1"]'));
    const picker = document.body.querySelector('.licence-date') as HTMLElement;
    expect(picker.textContent).toContain('驾驶证有效期');
    await tap(picker.querySelector('.van-picker__confirm'));
    // Confirming without moving the picker writes back the date it opened with. The start date is
    // checked too, so that the picker cannot have written to the wrong field.
    expect(value('validPeriodTo')).toBe('2028-03-07');
    expect(value('validPeriodFrom')).toBe('2018-03-07');
  });
});

describe('submit', () => {
  // Without a qualification picture its number is sent as 110105000000000000, which is the first
  // six digits of the ID number followed by twelve zeros, 18 characters in all.
  it('a driver without a qualification picture sends the made-up number and closes to main', async () => {
    await fillDriverForm();
    // Read before the tap, because a successful submission closes the window and takes the slots
    // with it.
    const [cardUrl, driverUrl] = [storedPath('img1'), storedPath('img3')];
    await tap(q('[data-submit]'));
    expect(toasts()).toEqual([]);
    const [body] = sent();
    expect(body).toEqual({
      userId,
      certMode: 0,
      certType: 1,
      cardUrl,
      driverUrl,
      qualificationCertificateImg: '',
      name: '周新民',
      cardNum: ID,
      vehicleClass: 'A2',
      issuingOrganizations: '北京市公安局',
      validPeriodFrom: '2018-03-07',
      validPeriodTo: '2028-03-07',
      qualificationCertificate: '110105000000000000',
    });
    // The comparison above uses paths read from the page, so it would also hold for two wrong
    // ones. These lines prove that they are real and distinct uploads.
    expect(String(body.cardUrl)).toMatch(/^upload\//);
    expect(String(body.driverUrl)).toMatch(/^upload\//);
    expect(body.cardUrl).not.toBe(body.driverUrl);
    expect(windowNames()).toEqual(['main']);
    const record = s.control.state<CoreState>('core').auth.get(userId) as AuthRecord;
    expect(record).toMatchObject({ auditState: 0, certType: 1, certMode: 0 });
  });

  it('an owner-only submission with an ID card alone carries none of the licence fields', async () => {
    await tap(q('[data-type="owner"]'));
    await tap(q('[data-type="driver"]'));
    await shoot('img1');
    await tap(q('[data-submit]'));
    const [body] = sent();
    // Comparing the key list shows that the licence fields are absent, not merely sent empty.
    // Sorting makes the order of the keys irrelevant.
    expect(Object.keys(body).sort()).toEqual(['cardNum', 'cardUrl', 'certMode', 'certType', 'name', 'userId']);
    expect(body).toMatchObject({ certType: 2, certMode: 0, name: '周新民', cardNum: ID });
    expect(windowNames()).toEqual(['main']);
  });

  it('a check stops with its toast at the bottom for 2000 ms and sends nothing', async () => {
    await shoot('img1');
    // Consent is on when the form opens, so this tap withdraws it. The first submit still
    // complains about the missing licence picture, which shows that the pictures are checked
    // before the agreement.
    await tap(q('[data-agree]'));
    await tap(q('[data-submit]'));
    expect(toastLog.map((t) => [t.msg, t.duration, t.location])).toEqual([['请上传驾驶证图片！', 2000, 'bottom']]);
    await fillDriverForm();
    await tap(q('[data-submit]'));
    expect(toasts().at(-1)).toBe('请同意认证服务协议');
    expect(sent()).toHaveLength(0);
  });

  it('a refusal shows its message and keeps every field and picture', async () => {
    await fillDriverForm();
    const pictures = [slotSrc('img1'), slotSrc('img3')];
    // The call itself succeeds and the refusal sits in the envelope code, so the page must look at
    // the code before it closes.
    s.control.override(ADD, { envelope: { code: 203, message: '身份证号已被认证' } });
    await tap(q('[data-submit]'));
    expect(toasts()).toEqual(['身份证号已被认证']);
    expect([value('name'), value('cardNum'), value('vehicleClass'), value('issuingOrganizations')]).toEqual(['周新民', ID, 'A2', '北京市公安局']);
    expect([slotSrc('img1'), slotSrc('img3')]).toEqual(pictures);
    expect(windowNames()).toEqual(['main', WIN]);
    expect((q('[data-submit]') as HTMLButtonElement).disabled).toBe(false);
    expect(document.body.querySelector('[data-progress]')).toBeNull();
  });

  it('one request at a time: the button is disabled while the call runs, and enabled once it settled', async () => {
    await fillDriverForm();
    s.control.override(ADD, { delayMs: 150, envelope: { code: 500, message: '服务繁忙' } });
    const button = q('[data-submit]') as HTMLButtonElement;
    // Both clicks happen in one tick, before Vue can render the disabled state, so the second must
    // be stopped by something other than the button's attribute.
    button.click();
    button.click();
    for (let i = 0; i < 50 && sent().length === 0; i++) await flushPromises();
    expect(button.disabled).toBe(true);
    expect(document.body.querySelector('[data-progress]')).not.toBeNull();
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    expect(sent()).toHaveLength(1);
    expect(toasts()).toEqual(['服务繁忙']);
    expect(button.disabled).toBe(false);
    expect(document.body.querySelector('[data-progress]')).toBeNull();
  });

  it('the agreement link opens the certification agreement', async () => {
    await shoot('img1');
    await tap(q('[data-agreement]'));
    expect(windowNames()).toEqual(['main', WIN, 'agreement']);
    expect(findWindow('agreement')?.inst.pageParam).toEqual({ title: '认证服务协议', protocolFlag: 1, showSite: 2 });
  });

  it('the stand-in refuses a second submission while one is under review', async () => {
    await fillDriverForm();
    await tap(q('[data-submit]'));
    expect(windowNames()).toEqual(['main']);
    // The first submission left a record under review for this user, so a complete and otherwise
    // valid form is refused and the window stays open.
    ops.openWin({ name: WIN, pageParam: { name: 'test' }, reload: true });
    await settle();
    await fillDriverForm();
    await tap(q('[data-submit]'));
    expect(toasts()).toEqual(['您的认证申请正在审核中，请勿重复提交']);
    expect(windowNames()).toEqual(['main', WIN]);
  });
});
