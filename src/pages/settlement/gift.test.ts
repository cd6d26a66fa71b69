/*
 * Checks the gas transfer: the amount and certification texts as plain functions, then the gift
 * page itself. On the page a complete phone number looks up the receiver, which reveals the amount
 * field and the button. A transfer then uses the receiver found, so the tests insist that a
 * changed, failed or late lookup cannot leave an old one behind.
 */
import { describe, expect, it } from 'vitest';
import { settle, tap, toasts, type } from '../../../test/pageShell';
import { giftAmountError, certTypeText } from './gift_transfer';
import { inFrame, openOver, TRANSFER, usePayTest } from './pay_harness';

const t = usePayTest();

const el = (sel: string) => inFrame('gift', 'gift_frame', sel) as HTMLInputElement;
/**
 * The receiver section stays in the document and is only hidden by its style, so looking for the
 * element would not tell whether it is shown.
 */
const receiverShown = () => el('[data-receiver]').style.display !== 'none';
const SEND = `${TRANSFER}transferById`;

async function openGift(): Promise<void> {
  await openOver('13800000004', { name: 'gift', pageParam: { name: 'test' } });
}

describe('the amount tests', () => {
  // The balance is compared first, and any comparison with NaN is false. An unread balance ''
  // against 5 therefore passes, and 'abc' with an empty amount falls through to the empty-amount
  // message. Equal values pass because the test is strictly less than.
  it.each([
    ['more than the balance', '100', '100.01', '气卡余额不足！'],
    ['equal to the balance', '100', '100', undefined],
    ['empty', '100', '', '请输入转赠金额！'],
    ['0', '100', '0', '转赠金额必须大于0元！'],
    ['no balance read: the balance test passes', '', '5', undefined],
    ['a balance that is no number, and an empty amount', 'abc', '', '请输入转赠金额！'],
  ])('%s', (_n, balance, amount, error) => {
    expect(giftAmountError(balance, amount)).toBe(error);
  });

  it.each([
    [0, '车主+司机'],
    ['1', '纯司机'],
    [2, '纯车主'],
    [5, ''],
  ])('certType %j reads %j', (certType, text) => {
    expect(certTypeText(certType)).toBe(text);
  });
});

describe('the receiver', () => {
  it('ten digits show nothing, the eleventh looks up, one fewer hides and empties the amount', async () => {
    await openGift();
    await type(el('[data-field="phone"]'), '1380000000');
    expect(t.control.requests(`${TRANSFER}selectUserByPhone`)).toEqual([]);
    // The filter keeps digits and "-", so only the letter is dropped from the typed text.
    await type(el('[data-field="phone"]'), '138-0000a0006');
    expect(el('[data-field="phone"]').value).toBe('138-00000006');
    await type(el('[data-field="phone"]'), '13800000006');
    expect(receiverShown()).toBe(true);
    expect(el('[data-receiver-name]').textContent).toBe('赵司机');
    await type(el('[data-field="money"]'), '5');
    expect((el('[data-gift]') as unknown as HTMLButtonElement).disabled).toBe(false);
    await type(el('[data-field="phone"]'), '1380000000');
    expect(receiverShown()).toBe(false);
    expect(el('[data-field="money"]').value).toBe('');
    expect((el('[data-gift]') as unknown as HTMLButtonElement).disabled).toBe(true);
  });

  it('a failed re-lookup hides the section and forgets the receiver found before', async () => {
    await openGift();
    await type(el('[data-field="phone"]'), '13800000006');
    expect(receiverShown()).toBe(true);
    await type(el('[data-field="phone"]'), '13800000099');
    expect(toasts()).toEqual(['该手机号未注册']);
    expect(receiverShown()).toBe(false);
    // Hiding is not enough: the name must be cleared too, so nothing of the earlier receiver
    // remains.
    expect(el('[data-receiver-name]').textContent).toBe('');
  });

  it('an older lookup answered last is dropped', async () => {
    await openGift();
    t.control.override(`${TRANSFER}selectUserByPhone`, { delayMs: 80 });
    // Not awaited here, so the second number is typed while the first lookup is still pending. The
    // promise is awaited below so that the late answer has arrived before the name is read.
    const first = type(el('[data-field="phone"]'), '13800000006');
    await type(el('[data-field="phone"]'), '13800000005');
    await first;
    await settle();
    expect(el('[data-receiver-name]').textContent).toBe('李双证');
  });
});

describe('the transfer', () => {
  it('sends once through the gate, then shows the new balance with an empty form', async () => {
    await openGift();
    await type(el('[data-field="phone"]'), '13800000006');
    await type(el('[data-field="money"]'), '20.5');
    await tap(el('[data-gift]'));
    // `gId` is the id of the receiver looked up by phone, not the phone number. One entry in the
    // list means one tap sent one transfer.
    expect(t.control.requests(SEND).map((r) => r.body)).toEqual([{ fId: '10004', gId: '10006', money: '20.5', type: 0 }]);
    expect(t.control.requests('freighter/CFreighter/getAuthentication').length).toBeGreaterThan(0);
    expect(toasts()).toEqual(['转赠成功']);
    // 1479.5 is 1500 less the 20.5 sent.
    expect(el('[data-balance]').textContent).toBe('￥1479.5');
    expect([el('[data-field="phone"]').value, receiverShown(), (el('[data-gift]') as unknown as HTMLButtonElement).disabled]).toEqual(['', false, true]);
  });

  it('a refusal keeps the form and gives the button back', async () => {
    await openGift();
    await type(el('[data-field="phone"]'), '13800000006');
    await type(el('[data-field="money"]'), '20');
    // Refused only after the receiver was found, so the form is complete when the send fails and
    // everything in it must survive for another try.
    t.control.refuse(SEND, 1);
    await tap(el('[data-gift]'));
    expect(toasts()).toEqual(['不能转赠给自己']);
    expect([el('[data-field="money"]').value, receiverShown(), (el('[data-gift]') as unknown as HTMLButtonElement).disabled]).toEqual(['20', true, false]);
  });
});
