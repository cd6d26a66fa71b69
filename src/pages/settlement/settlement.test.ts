/*
 * Checks the pure text functions behind settlement rows with mixed number, text and unreadable
 * input.
 */
import { describe, expect, it } from 'vitest';
import { feeTotal, money2, settleStateText } from './settlement';

describe('settlement amounts and states', () => {
  // Texts are read from their start, so "1.25kg" counts as 1.25 and 1.25 + 2 + 0 + 3 gives "6.25".
  // One unreadable share blanks the total instead of showing a partial sum.
  it.each([
    ['numbers and a text fee', [10, '5.5', 0, 0], '15.50'],
    ['texts read from their start', ['1.25kg', '2', '0', 3], '6.25'],
    ['a fee that does not read', [10, 'abc', 0, 0], ''],
    ['a missing fee', [10, 5, 0, undefined], ''],
  ])('the fee total of %s', (_, [oilScale, gasScale, etcScale, upkeepScale], total) => {
    expect(feeTotal({ oilScale, gasScale, etcScale, upkeepScale })).toBe(total);
  });

  it.each([
    [12, '12.00'],
    ['5987', '5987.00'],
    [8954.5, '8954.50'],
    [null, ''],
    ['', ''],
    ['n/a', ''],
  ])('%j with two decimals is %j', (value, shown) => {
    expect(money2(value)).toBe(shown);
  });

  it.each([
    [0, '未结算'],
    [1, '已结算'],
    ['1', '已结算'],
    [2, '结算中'],
    ['2', '结算中'],
    [3, ''],
    [undefined, ''],
  ])('state %j reads %j', (state, text) => {
    expect(settleStateText(state)).toBe(text);
  });
});
