/*
 * Checks the text rules of the coin conversion: cleaning the typed amount, previewing the coins
 * and ordering the offer's tiles.
 */
import { describe, expect, it } from 'vitest';
import { cleanAmount, previewOf, tilesOf } from './coin_amount';

describe('the amount box', () => {
  // Leading zeros go when there is no dot; "0012.345" takes the dot branch, which cuts decimals
  // but leaves the zeros.
  it.each([
    ['007', '7'],
    ['0012.345', '0012.34'],
    ['1..5', '1.5'],
    ['1.2.3', '1.23'],
    ['a1b2', '12'],
    ['.555', '.55'],
    ['12.', '12.'],
    ['', ''],
    ['abc', ''],
  ])('%j becomes %j', (typed, shown) => {
    expect(cleanAmount(typed)).toBe(shown);
  });

  it.each([
    ['12.34', 5, '61.70'],
    [undefined, 5, '0.00'],
    ['', 5, '0.00'],
    ['.', 5, ''],
    ['0', 5, '0.00'],
  ])('the preview of %j at %s coins a yuan is %j', (amount, constant, preview) => {
    expect(previewOf(amount, constant)).toBe(preview);
  });
});

describe('the offer', () => {
  it('whole-number keys by value, then the others as sent; not a record gives no tiles', () => {
    expect(tilesOf({ '100': 500, '50': 250 }).map((t) => t.yuan)).toEqual(['50', '100']);
    // "20.5" is not a whole-number key, so it stays behind "x" as sent, while 30 and 200 are
    // sorted by value.
    expect(tilesOf(JSON.parse('{"x":1,"200":1000,"20.5":100,"30":150}')).map((t) => t.yuan)).toEqual(['30', '200', 'x', '20.5']);
    expect(tilesOf(null)).toEqual([]);
    expect(tilesOf([1, 2])).toEqual([]);
  });
});
