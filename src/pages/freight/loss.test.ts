/*
 * Pins the loss and freight arithmetic as pure functions, with no page mounted. Each row gives the
 * two typed tonnages, the factor and the prices, then the expected numbers and their shown texts.
 */
import { describe, expect, it } from 'vitest';
import { agentPriceSet, calculate, type Prices } from './loss';

const base: Prices = { freightPrice: 100, cargoPrice: 500 };

describe('calculate', () => {
  // First row: 30 - 29.5 is 0.5, less an allowance of 30 × 0.002 = 0.06, so the loss is 0.44; the
  // total is 29.5 × 100 - 0.44 × 500 = 2730. "0吨" marks a negative or uncomputable loss set to 0,
  // as with no factor yet, while a blank tonnage gives "0.00吨".
  it.each([
    ['30', '29.5', 0.002, base, 0.44, '0.44吨', 2730, '2730.00元'],
    ['30', '29.5', 0.002, { ...base, agentPrice: 80 }, 0.44, '0.44吨', 2140, '2140.00元'],
    ['30', '30.2', 0.002, base, 0, '0吨', 3020, '3020.00元'],
    ['30', '1', 0.002, base, 28.94, '28.94吨', -14370, '-14370.00元'],
    // 62.5 × 0.002 = 0.125 is written as 0.13
    ['62.5', '60', 0.002, base, 2.37, '2.37吨', 4815, '4815.00元'],
    ['30', '', 0.002, base, 0, '0.00吨', 0, '0.00元'],
    ['30', '29.5', undefined, base, 0, '0吨', 2950, '2950.00元'],
    ['20', '19.9', 0.003, { freightPrice: 85.5, cargoPrice: 410 }, 0.04, '0.04吨', 1685.05, '1685.05元'],
    // a typed 0 is a value
    ['0', '0', 0.002, base, 0, '0.00吨', 0, '0.00元'],
    ['', '29.5', 0.002, base, 0, '0.00吨', 2950, '2950.00元'],
  ] as Array<[string, string, number | undefined, Prices, number, string, number, string]>)(
    'S %s, E %s, k %s',
    (S, E, k, prices, L, lossText, T, totalText) => {
      const out = calculate(S, E, k, prices);
      // Compared to nine places because the subtraction leaves binary fractions; the texts below
      // are compared exactly.
      expect(out.L).toBeCloseTo(L, 9);
      expect(out.T).toBeCloseTo(T, 9);
      expect(out.lossText).toBe(lossText);
      expect(out.totalText).toBe(totalText);
    },
  );

  // An agent price of 0 counts as unset, so the second case falls back to a freight price that is
  // absent. Any missing price turns the total into NaN.
  it.each([
    ['no cargo price', { freightPrice: 100 }],
    ['no freight price and no agent price', { cargoPrice: 500, agentPrice: 0 }],
    ['an empty freight price', { freightPrice: '', cargoPrice: 500 }],
  ] as Array<[string, Prices]>)('%s: the total is not a number and shows nothing', (_, prices) => {
    const out = calculate('30', '29.5', 0.002, prices);
    expect(Number.isNaN(out.T)).toBe(true);
    expect(out.totalText).toBe('');
  });

  it('reads prices sent as text', () => {
    expect(calculate('30', '29.5', 0.002, { freightPrice: '100', cargoPrice: '500', agentPrice: '80' }).totalText).toBe('2140.00元');
  });
});

describe('agentPriceSet', () => {
  // The number 0 means unset, but the text "0" counts as a price; the two must not be merged by a
  // conversion to number.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [80, true],
    ['80', true],
    ['0', true],
  ])('%s -> %s', (value, set) => {
    expect(agentPriceSet(value)).toBe(set);
  });
});
