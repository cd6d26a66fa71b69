/*
 * Checks the filter's date ranges at fixed moments, across month, leap-day and year borders, and
 * the reading back of a kept index.
 */
import { describe, expect, it } from 'vitest';
import { indexOf, rangeOf } from './date_options';

/**
 * Months are given from 1 here and shifted to the zero-based month `Date` expects.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);

describe('date options', () => {
  // Ranges count days, not calendar months: 90 days before 2026-03-31 is 2025-12-31, and 180 days
  // before 2026-12-26 is 2026-06-29.
  it.each([
    [0, at(2024, 3, 1), '2024-03-01', '2024-03-01'],
    [1, at(2024, 3, 1), '2024-02-29', '2024-02-29'],
    [2, at(2023, 3, 1), '2023-02-27', '2023-02-27'],
    [3, at(2026, 12, 26), '2026-11-26', '2026-12-26'],
    [4, at(2026, 3, 31), '2025-12-31', '2026-03-31'],
    [5, at(2026, 12, 26), '2026-06-29', '2026-12-26'],
    [6, at(2026, 12, 26), '2026-01-01', '2026-12-26'],
    [6, at(2027, 1, 1, 0), '2027-01-01', '2027-01-01'],
  ])('option %s on %s spans %s to %s', (index, now, start, end) => {
    expect(rangeOf(index, now)).toEqual({ startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` });
  });

  it('an index out of the table has no range; kept indexes read back', () => {
    expect(rangeOf(7, new Date())).toBeUndefined();
    expect([indexOf(''), indexOf(undefined), indexOf('3'), indexOf(3), indexOf('9'), indexOf('x')]).toEqual([undefined, undefined, 3, 3, undefined, undefined]);
  });
});
