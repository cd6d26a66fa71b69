/*
 * Follows a station payment from a scanned code, or from an unpaid order of the list, to its
 * result. The steps build on each other: creating the order fills the footer, a tap on the footer
 * queries the account and opens the sheet, the chooser hands a card to the sheet, and the pad
 * sends `confirmPay`. `toSheet` and `payWith` carry a test along this path, and `payWith` needs a
 * chosen card whose balance covers the amount, since the pad does not open otherwise. Answers are
 * overridden by path through `t.control`, and calls into the stubbed pages are read from `calls`.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefs, store, toastLog } from '../../platform';
import { backKey } from '../../platform/shell/shell';
import { ctxOf, frameNames, settle, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { md5Hex } from '../../../dev-services/seed/accounts';
import { OIL_CODE } from '../../../dev-services/seed/cards';
import { ACCOUNT, CARDS, allIn, inFrame, openOver, PAY, texts, usePayTest, winPage } from './pay_harness';

const t = usePayTest();

/**
 * `data` holds the parsed code, the same shape in which the scanner hands it over.
 */
const confirmWin = { name: 'order_confirm', pageParam: { data: { orderNo: OIL_CODE, isr: '1' } }, reload: true, slidBackEnabled: false };
const footer = () => winPage('order_confirm').querySelector('[data-footer]') as HTMLButtonElement;
const CONFIRM = `${PAY}confirmPay`;

/** The order confirmed, the sheet open, the card of that number chosen. */
async function toSheet(phone: string, cardNumber?: string): Promise<void> {
  await openOver(phone, confirmWin);
  await tap(footer());
  // Without a card number the helper stops right after the footer tap. That tap does not always
  // lead to the sheet: an empty pay password brings up the hint instead, and the tests of the
  // presence check rely on this.
  if (cardNumber === undefined) return;
  await tap(inFrame('order_confirm', 'order_pay_frame', '[data-card-row]'));
  // The card is matched by a part of the option's text exactly as the chooser shows it, blanks
  // included, and the first match wins.
  const option = allIn('order_confirm', 'order_card_frame', '[data-card-option]').find((o) => o.textContent?.includes(cardNumber));
  await tap(option);
}

/**
 * Expects the sheet to be open with a card chosen. The text is typed in unchanged, because
 * stripping its blanks is the page's task and is tested below.
 */
async function payWith(text: string): Promise<void> {
  await tap(inFrame('order_confirm', 'order_pay_frame', '[data-pay-now]'));
  await type(inFrame('order_confirm', 'order_password_frame', '[data-field="payPwd"]'), text);
  const pad = [...(inFrame('order_confirm', 'order_password_frame', '[data-pay-pad]')?.querySelectorAll('button') ?? [])];
  await tap(pad.find((b) => b.textContent === '确认支付'));
}

describe('the confirmation', () => {
  it('creates the order from the code and shows it; the footer is blank and shut until then', async () => {
    // The first creation gets no answer, which holds the page in the state before the order
    // exists.
    t.control.override(`${PAY}addPayOrder`, { noAnswer: true });
    await openOver('13800000004', confirmWin);
    expect(footer().textContent).toBe('');
    expect(footer().disabled).toBe(true);
    await tap(footer());
    // A tap on the disabled footer must not get as far as the account query, the first step of
    // paying.
    expect(t.control.requests(ACCOUNT)).toEqual([]);
    // Opening the window again sends the creation a second time, now with an answer, which is why
    // two equal bodies are expected. Only `orderNo` is taken from the code; its `isr` is not sent.
    ctxOf('main').openWin(confirmWin);
    await settle();
    expect(t.control.requests(`${PAY}addPayOrder`).map((r) => r.body)).toEqual([{ userId: store.get('userId'), orderNo: OIL_CODE }, { userId: store.get('userId'), orderNo: OIL_CODE }]);
    expect(footer().textContent).toBe('确认并支付300元');
    expect(footer().disabled).toBe(false);
  });

  it('a refused code: main shows the message and the app closes to main 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.control.refuse(`${PAY}addPayOrder`, 1);
    await openOver('13800000004', confirmWin);
    // The message reaches `main` at once, while the confirmation stays on screen for another 300
    // ms.
    expect(calls).toContain('main.setOrderMessage');
    expect(windowNames()).toEqual(['main', 'order_confirm']);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(windowNames()).toEqual(['main']);
  });
});

describe('the pay-password presence check', () => {
  it('the empty text opens the hint; "立即前往" opens set_pay and the hint goes 300 ms later', async () => {
    await toSheet('13800000005');
    expect(frameNames('order_confirm')).toEqual(['order_confirm_frame', 'bank_pay_hint_frame']);
    // Faked only here, so that signing in and opening the hint run on real timers and just the
    // delayed closing is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const go = [...(inFrame('order_confirm', 'bank_pay_hint_frame', '[data-pay-hint]')?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '立即前往');
    await tap(go);
    expect(mountsOf('set_pay')).toHaveLength(1);
    // `set_pay` is already open at this point and the hint is still beneath it; it goes when the
    // 300 ms have passed.
    expect(frameNames('order_confirm')).toContain('bank_pay_hint_frame');
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(frameNames('order_confirm')).toEqual(['order_confirm_frame']);
  });

  it('a missing payPwd goes on to the sheet; an error code only toasts', async () => {
    // The account data has no `payPwd` at all. A missing value lets the payment go on, and only an
    // empty text counts as no password set.
    t.control.override(ACCOUNT, { envelope: { code: 200, message: 'success', data: { cashBalance: 1 } } });
    await toSheet('13800000004');
    expect(frameNames('order_confirm')).toContain('order_pay_frame');
    // The sheet is closed so that the next tap starts from the bare confirmation and any frame it
    // opened would show in the list.
    ctxOf('order_confirm', 'order_pay_frame').closeFrame();
    await settle();
    t.control.override(ACCOUNT, { envelope: { code: 500, message: '账户查询失败' } });
    await tap(footer());
    expect(toasts()).toContain('账户查询失败');
    expect(frameNames('order_confirm')).toEqual(['order_confirm_frame']);
  });
});

describe('the pay sheet and the card chooser', () => {
  it('lists only oil cards for a fuel order, ticks the chosen one, and hands it over without blanks', async () => {
    // Id, card number and plate each contain a blank, to show where it is dropped. The answer is
    // given twice because the chooser is opened twice and asks for the cards each time.
    t.control.override(`${CARDS}selectuserIdCardList`, {
      envelope: { code: 200, message: 'success', data: [{ id: ' 7102', cardNumber: 'Y 0001', carNum: '京A 23456', balance: '300' }] },
      times: 2,
    });
    await toSheet('13800000004', 'Y 0001');
    // The chooser lists 'Y 0001' as sent, which is how `toSheet` finds it, while the sheet shows
    // the number without the blank.
    expect(inFrame('order_confirm', 'order_pay_frame', '[data-card]')?.textContent).toBe('Y0001');
    await tap(inFrame('order_confirm', 'order_pay_frame', '[data-card-row]'));
    expect(frameNames('order_confirm')).toContain('order_card_frame');
    // The card is still recognised as chosen although its id was sent as ' 7102'.
    expect(inFrame('order_confirm', 'order_card_frame', '[data-chosen]')).not.toBeNull();
    expect(t.control.requests(`${CARDS}selectuserIdCardList`)[0].body).toEqual({ userId: store.get('userId'), cardType: '0' });
    await tap(allIn('order_confirm', 'order_card_frame', '[data-card-option]')[0]);
    await tap(inFrame('order_confirm', 'order_pay_frame', '[data-pay-now]'));
    // The balance '300' equals the amount of 300, so the pad opens; it receives '7102' and
    // '京A23456' with their blanks gone.
    expect(ctxOf('order_confirm', 'order_password_frame').pageParam).toEqual({ orderId: expect.any(String), paymentCardId: '7102', carNumber: '京A23456', toWinName: 'main' });
  });

  // The limit is inclusive: with 300 to pay, a balance of 300 opens the pad and 299.99 is refused.
  // Where a toast is expected, the pad must stay shut.
  it.each([
    ['no card', undefined, '请选择卡号', false],
    ['a balance equal to the amount', 'Y0001000102', undefined, true],
    ['a balance one cent lower', 'Y0001000103', '卡余额不足，请重新选择！', false],
  ])('%s', async (_n, card, toast, opens) => {
    await toSheet('13800000004', card);
    await tap(inFrame('order_confirm', 'order_pay_frame', '[data-pay-now]'));
    if (toast) expect(toasts()).toEqual([toast]);
    expect(frameNames('order_confirm').includes('order_password_frame')).toBe(opens);
  });
});

describe('the pay-password pad', () => {
  it('blanks are stripped before hashing; success reloads the balances when the tab was shown, then the result opens', async () => {
    // Whether the balances are reloaded depends on `main3`. Here it is 1 in both places before the
    // windows open; in the next test `store` holds 0, and the payment succeeds without the reload.
    prefs.set('main3', 1);
    store.set('main3', 1);
    await toSheet('13800000004', 'Y0001000102');
    await payWith(' 12 34\t56 ');
    // ' 12 34\t56 ' is reduced to '123456' before the digest is taken, so spaces and tabs make no
    // difference. The order id travels as `id`, and `payPossWord` is the key exactly as the
    // request spells it.
    expect(t.control.requests(CONFIRM).map((r) => r.body)).toEqual([{ id: expect.any(String), payPossWord: md5Hex('123456'), carNumber: '京A23456', paymentCardId: '7102' }]);
    expect(calls).toContain('main3_frame.getAuthentication');
    expect(windowNames()).toEqual(['main', 'order_confirm', 'order_success']);
    expect(ctxOf('order_success').pageParam).toEqual({ orderId: expect.any(String), toWinName: 'main' });
  });

  it('without the tab shown since main opened, the balances are not reloaded', async () => {
    await toSheet('13800000004', 'Y0001000102');
    // Set after `toSheet`, so the value 0 is the one in place when the payment goes through.
    store.set('main3', 0);
    await payWith('123456');
    expect(calls).not.toContain('main3_frame.getAuthentication');
    expect(windowNames()).toEqual(['main', 'order_confirm', 'order_success']);
  });

  it('blanks only count as empty and send nothing', async () => {
    await toSheet('13800000004', 'Y0001000102');
    // Nothing is left once the blanks are stripped, so the request for input appears before
    // anything is sent.
    await payWith('  \t ');
    expect(toasts()).toEqual(['请输入支付密码！']);
    expect(t.control.requests(CONFIRM)).toEqual([]);
  });

  // The code 205 does not decide by itself: the message has to equal the cancel text character for
  // character. One trailing blank already turns it into an ordinary refusal, which leaves the
  // order open for another try.
  it.each([
    ['205 with exactly the cancel text: main shows it, everything above main closes', { code: 205, message: '油站已取消订单,请重新扫码' }, ['main'], true],
    ['205 with another text: a toast, the pad stays', { code: 205, message: '支付密码错误' }, ['main', 'order_confirm'], false],
    ['205 with the cancel text and a trailing blank is another text', { code: 205, message: '油站已取消订单,请重新扫码 ' }, ['main', 'order_confirm'], false],
  ])('%s', async (_n, envelope, wins, tips) => {
    await toSheet('13800000004', 'Y0001000102');
    t.control.override(CONFIRM, { envelope });
    await payWith('123456');
    expect(windowNames()).toEqual(wins);
    expect(calls.includes('main.orderTips')).toBe(tips);
    if (!tips) {
      // The message is shown as sent, so in the last case the toast keeps the trailing blank.
      expect(toastLog.at(-1)).toEqual({ msg: envelope.message, duration: 2000, location: 'bottom' });
      expect(frameNames('order_confirm')).toContain('order_password_frame');
      // The typed password stays in the field after a refusal.
      expect((inFrame('order_confirm', 'order_password_frame', '[data-field="payPwd"]') as HTMLInputElement).value).toBe('123456');
    }
  });
});

describe('abandoning', () => {
  it('"放弃" from a scanned order closes to main; "继续付款" keeps the sheet and its card', async () => {
    await toSheet('13800000004', 'Y0001000102');
    await tap(inFrame('order_confirm', 'order_pay_frame', '[data-close]'));
    // A function and not a fixed list, because the question is opened twice in this test and each
    // opening draws new buttons.
    const buttons = () => [...(inFrame('order_confirm', 'order_abandon_frame', '[data-abandon]')?.querySelectorAll('button') ?? [])];
    expect(texts(buttons())).toEqual(['放弃', '继续付款']);
    await tap(buttons()[1]);
    // The sheet was never closed while the question lay over it, so the chosen card is still
    // there.
    expect(inFrame('order_confirm', 'order_pay_frame', '[data-card]')?.textContent).toBe('Y0001000102');
    await tap(inFrame('order_confirm', 'order_pay_frame', '[data-close]'));
    await tap(buttons()[0]);
    expect(windowNames()).toEqual(['main']);
  });

  it('"放弃" from an unpaid order of the list closes to the list', async () => {
    // `openOver` opens the second window from the first, so `order_wait` lies over the list. Its
    // `toWinName` 'order' makes abandoning end at the list, where a scanned order ends at `main`.
    await openOver('13800000004', { name: 'order' }, { name: 'order_wait', pageParam: { orderId: '8001', toWinName: 'order' }, reload: true });
    await tap(inFrame('order_wait', 'order_wait_frame', '[data-pay-order]'));
    await tap(inFrame('order_wait', 'order_pay_frame', '[data-close]'));
    // Index 0 is "放弃", in the button order checked in the test above.
    await tap([...(inFrame('order_wait', 'order_abandon_frame', '[data-abandon]')?.querySelectorAll('button') ?? [])][0]);
    expect(windowNames()).toEqual(['main', 'order']);
  });
});

describe('the back key', () => {
  // Four presses in a row: the first closes the chooser, the second opens the question over the
  // sheet, the third closes the question again, and the fourth leaves for `main` without asking a
  // second time.
  it('closes the chooser, then asks before abandoning, then leaves for main', async () => {
    await toSheet('13800000004');
    await tap(inFrame('order_confirm', 'order_pay_frame', '[data-card-row]'));
    backKey();
    await settle();
    expect(frameNames('order_confirm')).toEqual(['order_confirm_frame', 'order_pay_frame']);
    backKey();
    await settle();
    expect(frameNames('order_confirm')).toContain('order_abandon_frame');
    backKey();
    await settle();
    expect(frameNames('order_confirm')).toEqual(['order_confirm_frame', 'order_pay_frame']);
    backKey();
    await settle();
    expect(windowNames()).toEqual(['main']);
  });
});
