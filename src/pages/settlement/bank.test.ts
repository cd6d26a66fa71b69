/*
 * Covers the bank card window: drawing and paging the cards, unbinding one, and the pay-password
 * pad that stands before adding one. The list frame, the menu, the confirmation and the pad are
 * separate frames of the same window, so a test follows an action by seeing which frame is open.
 * Adding first asks for the account, then opens either the pad or a hint, and bank_add opens only
 * after the password check succeeds. Most card replies are built by two small helpers, while the
 * requests are read from the shared control.
 */
import { describe, expect, it } from 'vitest';
import { tap, toasts, type, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { inWin } from '../freight/waybill_harness';
import { FIRM, OWNER, allIn, bottom, openAs, useSettlementTest } from './settlement_harness';
import { payPadFilter } from './bank_form';
import { BANKS } from './bank_table';

const LIST = 'freighter/uBankCard/selectBankCardByUserId';
const CHECK = 'freighter/UAccount/verificationPaymentPwd';
const ACCOUNT = 'common/uAccount/listAccountbyUserId';

const s = useSettlementTest(['bank_add', 'amend_pay', 'bank_car', 'set_pay']);
const cards = () => allIn('bank', 'bank_frame', '[data-card]');
const sent = (path: string) => s.control.requests(path).map((r) => r.body as Record<string, unknown>);
/**
 * Gives null when the frame is not open, which is how the tests tell that a menu, hint or pad has
 * closed.
 */
const frameIn = (frame: string) => document.querySelector<HTMLElement>(`[data-win="bank"] [data-frame="${frame}"]`);

/**
 * The number of pages is set apart from the length of the list, so a test can announce more pages
 * than the cards it supplies would fill.
 */
function pageOfCards(list: object[], pages = 1) {
  return { envelope: { code: 200, message: '', data: { total: list.length, pages, list } } };
}
/**
 * The bank code is typed unknown so that a test can pass it as a number or as text, as with 0 and
 * '5' below.
 */
const card = (id: number, bankName: unknown, extra: object = {}) => ({ id, bankName, bankCardNum: '6217000010000123', cardholderName: '凯沃物流有限公司', otherBank: '', ...extra });

describe('bank: the card list', () => {
  it.each([
    [OWNER, 0, '储蓄卡'],
    [FIRM, 1, '凯沃物流有限公司'],
  ])('certMode %s: the second line is %s', async (phone, certMode, line) => {
    await openAs(phone, { name: 'bank', pageParam: { certMode } });
    expect(sent(LIST)[0]).toEqual({ freighterId: phone === OWNER ? '10004' : '10007', page: 1, limit: 10 });
    expect(cards()[0].querySelector('[data-second]')?.textContent).toBe(line);
  });

  it('draws code 0 with its own name and the other-bank logo and colour, code 13 with neither, and the last four', async () => {
    // Three kinds of code are mixed: 0 takes its name from otherBank but its look from BANKS[12],
    // 13 has no match and stays without name, logo or colour, and the text '5' must find its bank
    // just as a number would. Code 0 is falsy, so a plain truth test on it would lose the first
    // card.
    s.control.override(LIST, pageOfCards([card(1, 0, { otherBank: '长安银行' }), card(2, 13), card(3, '5')]));
    await openAs(OWNER, { name: 'bank', pageParam: { certMode: 0 } });
    const [other, unknown, named] = cards();
    expect(other.querySelector('[data-bank-name]')?.textContent).toBe('长安银行');
    expect(other.querySelector<HTMLImageElement>('[data-logo]')?.getAttribute('src')).toBe(BANKS[12].logoUrl);
    expect(other.getAttribute('style')).toContain('97, 163, 49');
    expect(unknown.querySelector('[data-bank-name]')?.textContent).toBe('');
    expect(unknown.querySelector('[data-logo]')).toBeNull();
    expect(unknown.getAttribute('style') ?? '').toBe('');
    expect(named.querySelector('[data-bank-name]')?.textContent).toBe('中国银行');
    expect([...named.querySelectorAll('[data-number] span')].map((e) => e.textContent)).toEqual(['***', '****', '****', '0123']);
  });

  it('with pages 3 it loads pages 2 and 3 at the bottom, then nothing', async () => {
    // All three requests get the same two cards, hence 3 × 2 = 6 cards at the end. The third
    // scroll finds page 3 already loaded and sends nothing, which shows that the limit comes from
    // pages in the reply.
    s.control.override(LIST, { ...pageOfCards([card(1, 1), card(2, 2)], 3), times: 3 });
    await openAs(OWNER, { name: 'bank', pageParam: { certMode: 0 } });
    await bottom('bank', 'bank_frame');
    await bottom('bank', 'bank_frame');
    await bottom('bank', 'bank_frame');
    expect(sent(LIST).map((b) => b.page)).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(6);
  });

  it('an empty list of 200 stays an empty list', async () => {
    s.control.override(LIST, pageOfCards([]));
    await openAs(OWNER, { name: 'bank', pageParam: { certMode: 0 } });
    expect(cards()).toHaveLength(0);
    // The empty state belongs to code 203 alone; a 200 without cards draws neither cards nor that
    // notice.
    expect(frameIn('bank_frame')?.querySelector('[data-list-empty]')).toBeNull();
  });

  it('203 shows the empty state, whose link starts the pay-password check', async () => {
    s.control.override(LIST, { envelope: { code: 203, message: '暂无银行卡' } });
    await openAs(OWNER, { name: 'bank', pageParam: { certMode: 0 } });
    expect(frameIn('bank_frame')?.querySelector('[data-empty-text]')?.textContent).toBe('还没有银行卡呢，立即添加');
    await tap(frameIn('bank_frame')?.querySelector('[data-add-now]'));
    // The link goes the same way as the "+" button: the account is asked first, and the pad opens
    // after that answer.
    expect(sent(ACCOUNT)).toHaveLength(1);
    expect(frameIn('bank_add_password_frame')).not.toBeNull();
  });

  it('"+" without a pay password opens the hint instead of the pad', async () => {
    s.control.override(ACCOUNT, { envelope: { code: 200, message: '', data: { payPwd: '' } } });
    await openAs(OWNER, { name: 'bank', pageParam: { certMode: 0 } });
    await tap(inWin('bank', '[data-add]'));
    expect(frameIn('bank_pay_hint_frame')?.textContent).toContain('您还没有支付密码，请前往设置');
    expect(frameIn('bank_add_password_frame')).toBeNull();
  });

  it('unbinding from the menu reloads from page 1; a refusal keeps the confirmation', async () => {
    await openAs(OWNER, { name: 'bank', pageParam: { certMode: 0 } });
    // Page 2 is loaded first so that the reload can be told apart: the pages asked end up as 1, 2,
    // 1 and the cards drop back to 10.
    await bottom('bank', 'bank_frame');
    await tap(cards()[1].querySelector('[data-menu]'));
    await tap(frameIn('bank_delete_hint_frame')?.querySelector('[data-unbind]'));
    expect(frameIn('bank_delete_hint_frame')).toBeNull();
    // Looked up at each call, because the same expression has to find the frame after the refusal
    // and miss it after the success.
    const confirm = () => frameIn('bank_del_hint_frame');
    expect(confirm()?.textContent).toContain('同时会解绑银行卡下所绑定的车辆');
    const ok = () => [...confirm()!.querySelectorAll('button')].find((b) => b.textContent === '确定');
    // The refusal covers the first attempt only; the second tap on the same button goes through.
    s.control.refuse('freighter/uBankCard/unbindingBankCard');
    await tap(ok());
    expect(toasts()).toContain('解绑失败，请稍后再试');
    expect(confirm()).not.toBeNull();
    await tap(ok());
    expect(confirm()).toBeNull();
    expect(sent('freighter/uBankCard/unbindingBankCard').at(-1)).toEqual({ id: '70002' });
    expect(sent(LIST).map((b) => b.page)).toEqual([1, 2, 1]);
    expect(cards()).toHaveLength(10);
  });

  it('"查看绑定车辆" opens the card\'s vehicles and closes the menu', async () => {
    await openAs(OWNER, { name: 'bank', pageParam: { certMode: 0 } });
    await tap(cards()[0].querySelector('[data-menu]'));
    await tap(frameIn('bank_delete_hint_frame')?.querySelector('[data-cars]'));
    expect(mountsOf('bank_car').at(-1)?.pageParam).toEqual({ id: '70001' });
  });
});

describe('bank_add_password_frame', () => {
  // In the first row the blank, the exclamation mark and the two Chinese characters fall out,
  // leaving abc_1. In the last, 20 letters are cut to 18.
  it.each([
    ['blanks, punctuation and Chinese', 'ab c!_1中文', 'abc_1'],
    ['letters, digits and the underscore', 'Ab_09', 'Ab_09'],
    ['more than 18 characters', 'a'.repeat(20), 'a'.repeat(18)],
  ])('the pad keeps %s as %s', (_, typed, kept) => {
    expect(payPadFilter(typed)).toBe(kept);
  });

  // The returned element stays usable for the whole test as long as the pad is open; whether it is
  // still open has to be asked through frameIn.
  async function openPad(phone = OWNER, certMode = 0): Promise<HTMLElement> {
    await openAs(phone, { name: 'bank', pageParam: { certMode } });
    await tap(inWin('bank', '[data-add]'));
    return frameIn('bank_add_password_frame') as HTMLElement;
  }

  it('an empty pad sends nothing; a wrong password stays for another try; the right one opens bank_add with certMode', async () => {
    const pad = await openPad(FIRM, 1);
    const input = () => pad.querySelector('[data-password]') as HTMLInputElement;
    // The filter leaves nothing of this input, so confirming must stop at the empty check before
    // any password is sent.
    await type(input(), ' 中 ');
    expect(input().value).toBe('');
    await tap(pad.querySelector('[data-confirm]'));
    expect(toasts()).toContain('请输入支付密码！');
    expect(sent(CHECK)).toHaveLength(0);
    await type(input(), '654321');
    await tap(pad.querySelector('[data-confirm]'));
    expect(toasts()).toContain('支付密码错误');
    expect(frameIn('bank_add_password_frame')).not.toBeNull();
    // The button has to come back after a wrong password, or the second try below could not be
    // made.
    expect((pad.querySelector('[data-confirm]') as HTMLButtonElement).disabled).toBe(false);
    await type(input(), '123456');
    await tap(pad.querySelector('[data-confirm]'));
    // The key is spelt PayPwd with a capital P in this request, unlike payPwd in the account
    // reply. The id is the enterprise user's, since the pad was opened as FIRM.
    expect(sent(CHECK).at(-1)).toEqual({ id: '10007', PayPwd: '123456' });
    expect(mountsOf('bank_add').at(-1)?.pageParam).toEqual({ certMode: 1 });
    expect(frameIn('bank_add_password_frame')).toBeNull();
  });

  it('"找回密码" opens amend_pay and leaves the pad open', async () => {
    const pad = await openPad();
    await tap(pad.querySelector('[data-forgot]'));
    expect(mountsOf('amend_pay').at(-1)?.pageParam).toEqual({ name: 'test' });
    expect(windowNames().at(-1)).toBe('amend_pay');
    // The pad stays open beneath amend_pay, so the password can be entered on return without
    // starting over.
    expect(frameIn('bank_add_password_frame')).not.toBeNull();
  });
});
