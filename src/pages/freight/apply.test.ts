/*
 * Checks the ticking, badge and driver rules as plain functions, with no page mounted.
 */
import { describe, expect, it } from 'vitest';
import { carIdOf, hasDriver, receiptText, toggleTick, type TickedSet } from './apply';

const A = { id: '1', carNum: '京A1' };
const B = { id: '2', carNum: '京A2' };
const C = { id: '3', carNum: '京A3' };

/**
 * Taps the cars in order on a fresh set, so a car given twice is ticked and then unticked: A, B, A
 * leaves only id 2.
 */
function ticks(...cars: Array<typeof A>): TickedSet {
  const set: TickedSet = { ids: [], plates: [] };
  for (const c of cars) toggleTick(set, c);
  return set;
}

describe('the ticked set and carId', () => {
  it.each([
    ['A, B, untick A', [A, B, A], '2'],
    ['B then A', [B, A], '2,1'],
    ['A, B, C', [A, B, C], '1,2,3'],
    ['A, untick A', [A, A], ''],
    ['nothing', [], ''],
  ])('%s -> "%s"', (_, taps, carId) => {
    expect(carIdOf(ticks(...taps))).toBe(carId);
  });

  it('matches rows by plate, so a row listed again unticks the same vehicle', () => {
    const set = ticks(A, B);
    // A new object with the same plate, so matching by object identity would append it instead;
    // ids and plates must both lose their first entry.
    toggleTick(set, { id: '1', carNum: '京A1' });
    expect(set).toEqual({ ids: ['2'], plates: ['京A2'] });
  });
});

describe('records and vehicles', () => {
  it.each([
    [1, '已接单', '#F4A926'],
    ['2', '已确认', '#28B071'],
    [3, '已驳货', '#4A90E2'],
    [4, '', ''],
    [6, '', ''],
    [9, '', ''],
  ])('state %j shows "%s"', (state, text, color) => {
    expect(receiptText(state)).toEqual({ text, color });
  });

  it.each([
    ['10006', true],
    [10006, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('driver %j: can be ticked %s', (driverId, ok) => {
    // The cast only satisfies the type: the number 10006, null and undefined reach the function
    // unchanged.
    expect(hasDriver({ driverId: driverId as string })).toBe(ok);
  });
});
