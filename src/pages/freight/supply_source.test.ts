/*
 * Checks the pure rules behind the source lists with tables of inputs and results: when a source
 * counts as sold out, how its age and its description read, and which fields an offline load
 * sends. No page or service is involved, and times are passed in, so the age cases do not depend
 * on the clock. The loader arguments are the one part with state: the remembered place and city go
 * in and the next memory comes out beside the request fields.
 */
import { describe, expect, it } from 'vitest';
import { customLength, isSoldOut, offlineArgs, offlineLine, parseLocalTime, relativeTime, vehicleLine } from './supply_source';

describe('sold out', () => {
  // Both counts are compared as numbers: as texts, "9" would rank above "10" and close an open
  // source. A missing, empty or unreadable count makes the source sold out, so it cannot be opened
  // on bad data.
  it.each([
    ['"10" wanted, "9" taken: open (numbers, not texts)', '10', '9', false],
    ['equal', '5', '5', true],
    ['more taken than wanted', '8', '12', true],
    ['numbers', 6, 2, false],
    ['numeric texts with blanks', ' 3 ', '0', false],
    ['taken missing', '5', undefined, true],
    ['wanted missing', undefined, '0', true],
    ['taken not a number', '5', 'abc', true],
    ['wanted empty', '', '0', true],
  ])('%s', (_, carDemandNumber, counts, sold) => {
    expect(isSoldOut({ carDemandNumber, counts } as never)).toBe(sold);
  });
});

describe('relative time of an offline source', () => {
  const at = '2024-03-01 08:00:00';
  // Elapsed times are added to the parsed start, so the time zone of the machine cancels out.
  const base = parseLocalTime(at)!;
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Each unit is rounded down: 29 days are 4 weeks, 359 days are 11 months of 30 days. A year is
  // 360 days, so 725 days already read as 2 years. A time in the future gives an empty text.
  it.each([
    [59_999, '刚刚'],
    [60_000, '1分钟前'],
    [3_599_999, '59分钟前'],
    [HOUR, '1小时前'],
    [25 * HOUR, '1天前'],
    [7 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [359 * DAY, '11月前'],
    [360 * DAY, '1年前'],
    [725 * DAY, '2年前'],
    [-1, ''],
  ])('%d ms ago reads "%s"', (elapsed, text) => {
    expect(relativeTime(at, base + elapsed)).toBe(text);
  });

  // The date needs dashes and a blank before the time; seconds, the whole time and leading zeros
  // may be left out. February 30 is refused rather than rolled over into March.
  it.each([
    ['2024-03-01 08:00', true],
    ['2024-03-01', true],
    ['2024-3-1 8:05:09', true],
    ['2024/03/01 08:00:00', false],
    ['2024-02-30 08:00:00', false],
    ['2024-03-01T08:00:00', false],
    ['2024-03-01 25:00:00', false],
    ['', false],
    [null, false],
  ])('"%s" reads as a time: %s', (text, reads) => {
    expect(parseLocalTime(text) !== undefined).toBe(reads);
    if (!reads) expect(relativeTime(text, Date.now())).toBe('');
  });
});

describe('offline source lines', () => {
  const r = { goodsName: '煤炭', freight: '1800元', goodsNum: '30吨', handlingType: '一装一卸', useCarType: '整车', carLength: '9.6米', carType: '高栏' };
  // A custom length of "6" becomes "6米，" and goes between the standard length and the vehicle
  // type; an empty one leaves the two joined as 9.6米高栏.
  it.each([
    ['', '煤炭，1800元，30吨，一装一卸，整车，9.6米高栏', '整车，9.6米高栏'],
    ['6', '煤炭，1800元，30吨，一装一卸，整车，9.6米6米，高栏', '整车，9.6米6米，高栏'],
  ])('custom length "%s"', (customCarLength, line, vehicle) => {
    expect(offlineLine({ ...r, customCarLength })).toBe(line);
    expect(vehicleLine({ ...r, customCarLength })).toBe(vehicle);
  });
  it('a missing custom length adds nothing', () => {
    expect(customLength({})).toBe('');
  });
});

describe('offline loader arguments', () => {
  const empty = { place: '', city: '' };
  // Columns: memory before, place and city passed, fields sent, memory after. Undefined leaves a
  // field out and keeps what was remembered, while an empty text is sent and replaces it. "全部"
  // differs: it sends an empty city but keeps the remembered one.
  it.each([
    ['first load: neither field', empty, [undefined, undefined], {}, empty],
    ['a place and a city', empty, ['港', '郑州市'], { city: '港', deliveryCity: '郑州市' }, { place: '港', city: '郑州市' }],
    ['"全部" goes out as no city and keeps the remembered one', { place: '', city: '郑州市' }, ['', '全部'], { city: '', deliveryCity: '' }, { place: '', city: '郑州市' }],
    ['the all action: an empty place and city', { place: 'a', city: '郑州市' }, ['', ''], { city: '', deliveryCity: '' }, { place: '', city: '' }],
    ['a typed place after "全部"', empty, ['武汉', '全部'], { city: '武汉', deliveryCity: '' }, { place: '武汉', city: '' }],
    ['the empty city replaces the remembered one', { place: 'a', city: '郑州市' }, ['a', ''], { city: 'a', deliveryCity: '' }, { place: 'a', city: '' }],
    ['a city alone keeps the place', { place: 'a', city: '' }, [undefined, '西安市'], { deliveryCity: '西安市' }, { place: 'a', city: '西安市' }],
    ['quotes and backslashes as typed', empty, ['"\\', undefined], { city: '"\\' }, { place: '"\\', city: '' }],
  ] as const)('%s', (_, memory, [place, city], fields, next) => {
    const out = offlineArgs(memory, place, city);
    expect(out.fields).toEqual(fields);
    expect(out.memory).toEqual(next);
  });
});
