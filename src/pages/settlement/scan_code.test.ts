/*
 * Runs scanned texts through `routeOf` and compares the entire returned route, so both the branch
 * taken and the data handed on are checked.
 */
import { describe, expect, it } from 'vitest';
import { routeOf } from './scan_code';

describe('what a read text opens', () => {
  // Valid JSON is not enough: "JY1" in quotes, an array and null parse without an error and must
  // still be turned away by the record check.
  it.each([
    ['a web address', 'https://example.com/pay', { kind: 'bad' }],
    ['JSON that is no object', '"JY1"', { kind: 'bad' }],
    ['a JSON array', '[{"orderNo":"JY1"}]', { kind: 'bad' }],
    ['JSON null', 'null', { kind: 'bad' }],
    ['no orderNo', '{"isr":"1"}', { kind: 'bad' }],
    ['an empty orderNo', '{"orderNo":"  "}', { kind: 'bad' }],
    ['isr "0": a repair order', '{"orderNo":"WX1","isr":"0"}', { kind: 'repair', orderNo: 'WX1' }],
    ['isr 0 as a number', '{"orderNo":"WX1","isr":0}', { kind: 'repair', orderNo: 'WX1' }],
    ['isr "1": a pay order with every field', '{"orderNo":"JY1","isr":"1","sid":7}', { kind: 'pay', data: { orderNo: 'JY1', isr: '1', sid: 7 } }],
    ['no isr: a pay order', '{"orderNo":"JY1"}', { kind: 'pay', data: { orderNo: 'JY1' } }],
    ['isr "00" is not 0', '{"orderNo":"JY1","isr":"00"}', { kind: 'pay', data: { orderNo: 'JY1', isr: '00' } }],
  ])('%s', (_n, text, route) => {
    // The comparison is deep and typed, so `sid` must stay the number 7.
    expect(routeOf(text)).toEqual(route);
  });
});
