/*
 * Follows a bank card from photo to request: the picture is uploaded and recognised, the answer
 * fills the form, and the form is checked and sent. Window tests go through the real crop and
 * form, while checkAddCard is also called directly to fix the order of its messages and the body
 * it builds. Upload and recognition are separate requests, so one can fail while the other still
 * changes the form. Recognition replies are set before the photo is taken, and bank is opened
 * beneath bank_add so that closing has somewhere to land.
 */
import { describe, expect, it } from 'vitest';
import { sim } from '../../platform';
import { backKey, ops } from '../../platform/shell/shell';
import { ctxOf, frameEl, settle, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { photograph } from '../fleet/cert_harness';
import { FIRM, OWNER, openAs, useSettlementTest } from './settlement_harness';
import { BANKS } from './bank_table';
import { checkAddCard, type AddCardForm } from './bank_form';
import placeholder from '../../assets/image/xu_icon.svg';

const ADD = 'freighter/uBankCard/addBankCard';
const UPLOAD = 'common/uploadFile/uploadFile';
const OCR = 'ocr/rest/160601/ocr/ocr_bank_card.json';

const s = useSettlementTest(['bank', 'bank_list', 'agreement']);
/**
 * Searches inside the form frame only, so the crop frame, which belongs to the same window, is out
 * of its reach.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string) => frameEl('bank_add', 'bank_add_frame')?.querySelector<T>(sel) ?? null;
const value = (sel: string) => q<HTMLInputElement>(sel)?.value;
const sentBodies = () => s.control.requests(ADD).map((r) => r.body as Record<string, unknown>);

/**
 * Opens bank first and bank_add on top of it. The tests of a successful add and of the back key
 * depend on this order, as they expect bank to be the top window afterwards.
 */
async function openAdd(phone = OWNER, certMode = 0): Promise<void> {
  await openAs(phone, { name: 'bank', pageParam: { certMode } });
  ops.openWin({ name: 'bank_add', pageParam: { certMode }, reload: true, slidBackEnabled: false });
  await settle();
}
const shoot = () => photograph('bank_add', 'bank_add_frame', 'img1', true);

describe('bank_add: the recognition', () => {
  // Four outcomes are told apart. A listed name selects that bank and shows no extra field; an
  // unlisted one such as 建设银行 becomes 其他银行 with the text kept in an editable field; a reply
  // without a name does the same with nothing filled in. No reply at all selects no bank and
  // leaves the field read-only until one is chosen.
  it.each([
    ['招商银行', { bank_name: '招商银行', card_num: '6225880212345678' }, { name: '招商银行', logo: BANKS[2].logoUrl, other: null, num: '6225880212345678' }],
    ['建设银行', { bank_name: '建设银行', card_num: '6217000010001234' }, { name: '其他银行', logo: BANKS[12].logoUrl, other: { value: '建设银行', readOnly: false }, num: '6217000010001234' }],
    ['no name', { card_num: '6217000010001234' }, { name: '其他银行', logo: BANKS[12].logoUrl, other: { value: '', readOnly: false }, num: '6217000010001234' }],
    ['no answer', null, { name: '', logo: undefined, other: { value: '', readOnly: true }, num: '' }],
  ])('%s', async (_, reply, want) => {
    s.control.setOcr('bank_card', reply);
    await openAdd();
    expect(q('[data-form]')).toBeNull();
    await shoot();
    expect(q('[data-form]')).not.toBeNull();
    expect(q('[data-bank-name]')?.textContent).toBe(want.name);
    // getAttribute gives null for an image without a src, and a missing image gives undefined;
    // both are brought to undefined so that one expected value fits either case.
    expect(q<HTMLImageElement>('[data-bank-logo]')?.getAttribute('src') ?? undefined).toBe(want.logo);
    const other = q<HTMLInputElement>('[data-other-bank]');
    expect(other ? { value: other.value, readOnly: other.readOnly } : null).toEqual(want.other);
    if (other?.readOnly) expect(other.placeholder).toBe('请选择银行');
    else if (other) expect(other.placeholder).toBe('请输入银行名称');
    expect(value('[data-card-num]')).toBe(want.num);
    // The uploaded picture is shown in all four cases, also when the recognition gave no answer.
    expect(q<HTMLImageElement>('[data-slot="img1"] img')?.getAttribute('src')).toMatch(/\/files\/upload\//);
  });

  it('after no answer, the chooser sets the bank; 其他银行 makes the field editable and keeps its text', async () => {
    s.control.setOcr('bank_card', null);
    await openAdd();
    await shoot();
    await tap(q('[data-choose]'));
    expect(windowNames().at(-1)).toBe('bank_list');
    await runInForm('setBankInfo', { ...BANKS[12] });
    expect(q('[data-bank-name]')?.textContent).toBe('其他银行');
    expect(q<HTMLInputElement>('[data-other-bank]')?.readOnly).toBe(false);
    await type(q('[data-other-bank]'), '长安银行');
    // Choosing a listed bank removes the extra field from the page, yet its text has to survive in
    // the form, since switching back to 其他银行 shows 长安银行 again.
    await runInForm('setBankInfo', { ...BANKS[4] });
    expect(q('[data-other-bank]')).toBeNull();
    await runInForm('setBankInfo', { ...BANKS[12] });
    expect(value('[data-other-bank]')).toBe('长安银行');
  });
});

/** Runs a function of the form as the chooser does. */
async function runInForm(fn: string, ...args: unknown[]): Promise<void> {
  // The function name is a plain string here, which the typed contract of execScript would not
  // accept, so the cast switches that check off. A misspelt name would therefore show up only when
  // the test runs.
  ctxOf('bank_add').execScript({ name: 'bank_add', frameName: 'bank_add_frame', fn, args } as never);
  await settle();
}

describe('bank_add: "确认添加"', () => {
  // A form that passes every check, with blanks in its texts and a leftover otherBank on a listed
  // bank. Each case below changes only what it needs, so the message can come from nothing else.
  const valid: AddCardForm = {
    picture: 'upload/card.jpg',
    bank: { code: 1, name: '中国建设银行', logo: '', other: 'hidden', otherBank: 'x' },
    cardNum: '6217 0000 1000 1234',
    openingBank: ' 高新 支行 ',
    cardholderName: '凯沃 物流',
    agreed: true,
    certMode: 1,
  };
  const other = { ...valid.bank, code: 0 as const, name: '其他银行', otherBank: '' };

  // The numbers give the order of the checks, and the first failure decides the message. Rows with
  // a second fault prove it: nine digits without a branch must complain about the number, not the
  // branch. Moving a check changes which message the user sees first.
  it.each([
    ['1 no picture', { picture: '' }, '请上传银行卡图片！'],
    ['2 no bank name (also no number)', { bank: { ...valid.bank, code: '' as const, name: '' }, cardNum: '' }, '银行名称不能为空，请手动选择或重新上传银行卡图片！'],
    ['3 code 0 without its name', { bank: other }, '请输入银行名称！'],
    ['4 no number', { cardNum: ' ' }, '银行卡号不能为空，请手动输入或重新上传银行卡图片！'],
    ['5 nine digits (and no branch)', { cardNum: '621700001', openingBank: '' }, '请输入正确的银行卡号！'],
    ['5 a leading 0', { cardNum: '0217000010001234' }, '请输入正确的银行卡号！'],
    ['6 enterprise without branch', { openingBank: '  ' }, '请输入开户行名称！'],
    ['7 personal without holder', { certMode: 0, openingBank: '', cardholderName: '' }, '请输入持卡人姓名！'],
    ['8 enterprise without company (and unticked)', { cardholderName: '', agreed: false }, '请输入公司名称！'],
    ['9 unticked, all else right', { agreed: false }, '请同意银行卡使用协议！'],
  ])('check %s', (_, change, message) => {
    expect(checkAddCard({ ...valid, ...change }, '10007')).toEqual({ ok: false, message });
  });

  it('sends every text without white space, the branch only for an enterprise, the other bank only for code 0', () => {
    // The spaced number 6217 0000 1000 1234 is sent as 16 digits, and otherBank 'x' is dropped
    // because the bank code is 1, not 0.
    expect(checkAddCard(valid, '10007')).toEqual({
      ok: true,
      body: { userId: '10007', regType: 1, certMode: 1, bankName: 1, bankCardNum: '6217000010001234', openingBank: '高新支行', cardholderName: '凯沃物流', otherBank: '', bankCardImg: 'upload/card.jpg' },
    });
    // The personal form still carries a branch name, which must be left out, while code 0 now lets
    // the other bank's name through without its blank.
    const personal = checkAddCard({ ...valid, certMode: 0, bank: { ...other, otherBank: '长安 银行' } }, '10004');
    expect(personal).toMatchObject({ ok: true, body: { certMode: 0, bankName: 0, openingBank: '', otherBank: '长安银行' } });
  });

  it('a failed second upload keeps the first photo, and the add sends it with the second recognition', async () => {
    s.control.setOcr('bank_card', { bank_name: '中国银行', card_num: '6013820800000001' });
    await openAdd(FIRM, 1);
    await shoot();
    const first = q<HTMLImageElement>('[data-slot="img1"] img')?.getAttribute('src');
    s.control.setOcr('bank_card', { bank_name: '兴业银行', card_num: '6229090000000002' });
    // Only the upload fails; the recognition of the second photo still succeeds and refills the
    // form.
    s.control.override(UPLOAD, { envelope: { code: 500, message: '上传失败' } });
    await shoot();
    expect(toasts()).toContain('上传失败');
    expect(q<HTMLImageElement>('[data-slot="img1"] img')?.getAttribute('src')).toBe(first);
    await type(q('[data-opening-bank]'), '雁塔支行');
    await type(q('[data-holder]'), '凯沃物流有限公司');
    await tap(q('[data-submit]'));
    expect(sentBodies()).toHaveLength(1);
    // The body mixes both photos: bank 11 and the number come from the second recognition, the
    // picture from the first upload. The path sent is the part of the shown address after /files/.
    expect(sentBodies()[0]).toMatchObject({ bankName: 11, bankCardNum: '6229090000000002', bankCardImg: first?.replace(/^.*\/files\//, '') });
    expect(windowNames().at(-1)).toBe('bank');
  });

  it('a refused add gives the button back and keeps the form', async () => {
    s.control.setOcr('bank_card', { bank_name: '中国银行', card_num: '6013820800000001' });
    s.control.refuse(ADD);
    await openAdd();
    await shoot();
    await type(q('[data-holder]'), '王车主');
    await tap(q('[data-submit]'));
    expect(toasts()).toContain('该银行卡已添加');
    // After a refusal the user must be able to try again at once, so the button is enabled and the
    // typed holder is still there.
    expect(q<HTMLButtonElement>('[data-submit]')?.disabled).toBe(false);
    expect(value('[data-holder]')).toBe('王车主');
    expect(windowNames().at(-1)).toBe('bank_add');
  });

  it('the number field keeps 19 digits only; a new photo fills it again', async () => {
    s.control.setOcr('bank_card', { bank_name: '中国银行', card_num: '6013820800000001' });
    await openAdd();
    await shoot();
    // The letter, blanks and hyphen fall out first, leaving 21 digits, and then the last two are
    // cut to reach 19. Cutting before filtering would lose more digits.
    await type(q('[data-card-num]'), '62a17 0000-1000 1234 5678 9');
    expect(value('[data-card-num]')).toBe('6217000010001234567');
    await type(q('[data-card-num]'), '6217000010009999');
    // A number typed before the photo is taken gives way to the recognised one; the next test
    // covers the opposite case, typing while the recognition runs.
    await shoot();
    expect(value('[data-card-num]')).toBe('6013820800000001');
  });
  it('a number typed while the next recognition runs is kept; the bank follows the answer', async () => {
    s.control.setOcr('bank_card', { bank_name: '中国银行', card_num: '6013820800000001' });
    await openAdd();
    await shoot();
    s.control.setOcr('bank_card', { bank_name: '兴业银行', card_num: '6229090000000002' });
    // The delay keeps the recognition open long enough to type into the form before its answer
    // arrives.
    s.control.override(OCR, { delayMs: 150 });
    const before = s.control.requests(OCR).length;
    // Not awaited on purpose: the typing has to happen while this photo is still being handled.
    const picking = shoot();
    // Waits until the recognition request has really gone out, with at most 50 rounds so that a
    // missing request cannot hang the test. Typing earlier would test the wrong moment.
    for (let i = 0; i < 50 && s.control.requests(OCR).length === before; i++) await settle();
    const num = q<HTMLInputElement>('[data-card-num]') as HTMLInputElement;
    // The value is set and the event fired by hand, so the edit is complete at once and falls
    // within the 150 ms delay.
    num.value = '6217000010007777';
    num.dispatchEvent(new Event('input', { bubbles: true }));
    await picking;
    // 200 ms outlast the delayed answer, so the check below sees the form after the recognition
    // has had its chance to overwrite the number.
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    expect(value('[data-card-num]')).toBe('6217000010007777');
    expect(q('[data-bank-name]')?.textContent).toBe('兴业银行');
  });
});

describe('bank_add: the back key', () => {
  it('with the crop open closes only the crop; a second press closes bank_add', async () => {
    await openAdd();
    sim.permissions.camera = 'granted';
    // The picture is queued before the slot is tapped, so that choosing 拍照 from the sheet finds
    // one ready and leads on to the crop.
    sim.picks.push({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(64)], { type: 'image/jpeg' }), name: 'c.jpg' });
    await tap(q('[data-slot="img1"]'));
    await tap([...document.body.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.trim() === '拍照'));
    for (let i = 0; i < 100 && !document.body.querySelector('[data-clip-confirm]'); i++) await settle();
    expect(frameEl('bank_add', 'clipMyImg_frame')).not.toBeNull();
    backKey();
    await settle();
    expect(frameEl('bank_add', 'clipMyImg_frame')).toBeNull();
    expect(windowNames().at(-1)).toBe('bank_add');
    // Leaving the crop by the back key must count as no photo, so the slot still shows its
    // placeholder.
    expect(q<HTMLImageElement>('[data-slot="img1"] img')?.getAttribute('src')).toBe(placeholder);
    backKey();
    await settle();
    expect(windowNames().at(-1)).toBe('bank');
  });
});
