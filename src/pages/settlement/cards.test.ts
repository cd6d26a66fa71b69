/*
 * Checks the oil and gas card windows from the list down to the money moves. Icons and the issue
 * amount are tested as plain functions, while the rest opens a window over the main page and
 * compares requests, visible cards and calls made to the stubbed personal centre. A successful
 * move must reload both the balances and the list, and a refused one must leave both alone.
 */
import { describe, expect, it } from 'vitest';
import { findInstance } from '../../platform/shell/shell';
import { settle, tap, toasts, type, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import { listCardIcon, payCardIcon, CARD_ICONS } from './card_icons';
import { issueAmountError } from './oil_gas_card';
import { ACCOUNT, allIn, CARDS, inFrame, openOver, usePayTest, winPage } from './pay_harness';

const t = usePayTest();

const LIST = `${CARDS}selectOwenrByIdCardList`;
const MOVE = `${CARDS}operationCardAmount`;
const listBodies = () => t.control.requests(LIST).map((r) => r.body as Record<string, unknown>);
const cardsOf = (win: string) => allIn(win, `${win}_frame`, '[data-card]');

describe('icons', () => {
  // The two icon functions differ on numbers starting with neither "L" nor "C": "Y0001" is an oil
  // card when paying but CNG in the gas list. The match is case-sensitive, so "l0001" falls into
  // the same default. With card type 0 the number is not looked at.
  it.each([
    ['L', 'L0001', CARD_ICONS.lng, CARD_ICONS.lng],
    ['C', 'C0001', CARD_ICONS.cng, CARD_ICONS.cng],
    ['another letter', 'Y0001', CARD_ICONS.oil, CARD_ICONS.cng],
    ['a lower-case l', 'l0001', CARD_ICONS.oil, CARD_ICONS.cng],
  ])('%s', (_n, number, paying, gasList) => {
    expect(payCardIcon(number)).toBe(paying);
    expect(listCardIcon(1, number)).toBe(gasList);
    expect(listCardIcon(0, number)).toBe(CARD_ICONS.oil);
  });
});

describe('the card lists', () => {
  // The list's `userType` is not the `certType` itself: 0 goes as 2, 1 stays 1 and 2 goes as 0.
  // The card search differs, sending 0 for both 0 and 2.
  it.each([
    ['李双证, owner and driver', '13800000005', 0, 2],
    ['赵司机, driver only', '13800000006', 1, 1],
    ['王车主, owner only', '13800000004', 2, 0],
  ])('%s: certType %i sends userType %i', async (_n, phone, certType, userType) => {
    await openOver(phone, { name: 'gas_card', pageParam: { certType } });
    expect(listBodies()[0]).toEqual({ userId: expect.anything(), userType, cardType: 1, page: 1, limit: 10 });
    expect(winPage('gas_card').querySelector('[data-header-right]') !== null).toBe(certType !== 1);
  });

  it('a card with status 1 has neither button; the empty list says so', async () => {
    await openOver('13800000004', { name: 'oil_card', pageParam: { certType: 2 } });
    // One entry per card, so the last of the four is the one locked by its status.
    expect(cardsOf('oil_card').map((c) => c.querySelector('[data-card-buttons]') !== null)).toEqual([true, true, true, false]);
    t.control.refuse(LIST);
    findInstance('oil_card', 'oil_card_frame')?.pull.handler?.();
    await settle();
    expect(inFrame('oil_card', 'oil_card_frame', '[data-list-empty]')?.textContent).toContain('暂无油卡');
  });

  it('the back icon reloads the personal centre first', async () => {
    await openOver('13800000004', { name: 'oil_card', pageParam: { certType: 2 } });
    await tap(winPage('oil_card').querySelector('[data-back]'));
    // The balances are reloaded through the main window's frame before the card window closes
    // itself.
    expect(calls).toEqual(['main3_frame.getAuthentication']);
    expect(windowNames()).toEqual(['main']);
  });
});

describe('issue and recovery', () => {
  // The empty text is tested first because `parseFloat('')` is NaN, which would otherwise give the
  // "greater than 0" message. "0.00" parses to 0 and fails, while "0.01" is enough to pass.
  it.each([
    ['', '请输入下发金额！'],
    ['0', '下发金额必须大于0元！'],
    ['0.00', '下发金额必须大于0元！'],
    ['0.01', undefined],
  ])('the amount %j', (amount, error) => {
    expect(issueAmountError(amount)).toBe(error);
  });

  it('the field keeps an amount; a missing balance reads ￥0; success reloads page 1 and the balances', async () => {
    await openOver('13800000004', { name: 'gas_card', pageParam: { certType: 2 } });
    // Loads the second page, so 12 cards are shown. The later count of 10 then proves that the
    // list started again at page 1 instead of keeping its rows.
    findInstance('gas_card', 'gas_card_frame')?.bottomHandler?.();
    await settle();
    expect(cardsOf('gas_card')).toHaveLength(12);
    // Set before the overlay opens, since the overlay gets only the card's id and kind and no
    // balance from the list. A null balance must read as 0.
    t.control.override(ACCOUNT, { envelope: { code: 200, message: 'success', data: { gasScaleBalance: null } } });
    await tap(cardsOf('gas_card')[0].querySelector('[data-issue]'));
    expect(inFrame('gas_card', 'oil_issue_frame', '[data-account-balance]')?.textContent).toBe('*账户余额：￥0');
    const field = inFrame('gas_card', 'oil_issue_frame', '[data-field="amount"]') as HTMLInputElement;
    await type(field, '007');
    expect(field.value).toBe('7');
    // Extra decimals are cut, not rounded: 7.129 stays 7.12 where rounding would give 7.13.
    await type(field, '7.129');
    expect(field.value).toBe('7.12');
    const confirm = [...(inFrame('gas_card', 'oil_issue_frame', '[data-issue-box]')?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '确认下发');
    await tap(confirm);
    // The amount goes as the text in the field, and the list compares equal only if exactly one
    // move was sent.
    expect(t.control.requests(MOVE).map((r) => r.body)).toEqual([{ id: '7001', statusType: 0, amount: '7.12' }]);
    expect(calls).toContain('main3_frame.getAuthentication');
    expect(listBodies().at(-1)).toMatchObject({ page: 1 });
    expect(cardsOf('gas_card')).toHaveLength(10);
    expect(cardsOf('gas_card')[0].querySelector('[data-balance]')?.textContent).toBe('527.12');
  });

  it('a refused recovery keeps the overlay with the message', async () => {
    await openOver('13800000004', { name: 'oil_card', pageParam: { certType: 2 } });
    t.control.refuse(MOVE, 1);
    await tap(cardsOf('oil_card')[0].querySelector('[data-recover]'));
    const confirm = [...(inFrame('oil_card', 'oil_recovery_frame', '[data-recovery-box]')?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '确认回收');
    await tap(confirm);
    expect(toasts()).toEqual(['卡内余额为0，无需回收']);
    expect(inFrame('oil_card', 'oil_recovery_frame', '[data-recovery-box]')).not.toBeNull();
    // The reloads hang on success alone, so a refusal must not touch the personal centre.
    expect(calls).toEqual([]);
  });
});
