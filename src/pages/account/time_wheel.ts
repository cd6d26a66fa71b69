// The date and time wheel: its columns, the day range of a month, what a selection does to the
// wheel and the answer text.
import { getzf } from '../../core/config';

/** `time_frame`'s parameters: who receives the answer, and "timeDay" for a date alone. */
export type TimeParam = {
  winName?: string;
  frameName?: string;
  timeType?: string;
};

export interface TimeTarget {
  setTime(text: string): void;
}

export const FIRST_YEAR = 2000;

/** The last year offered: 2030, or next year once that is later. */
export function lastYear(now: Date): number {
  return Math.max(2030, now.getFullYear() + 1);
}

/** Days of a month: 30 for April, June, September and November; February 29 in a year divisible by 4, else 28. */
export function daysOf(year: number, month: number): number {
  if ([4, 6, 9, 11].includes(month)) return 30;
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return 31;
}

export interface WheelOption {
  text: string;
  value: number;
}

const range = (from: number, to: number, unit: string): WheelOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: `${from + i}${unit}`, value: from + i }));

/** The wheel's columns: year, month, day (1 to `days`) and, in the full form, hour and minute. */
export function wheelColumns(days: number, full: boolean, last: number): WheelOption[][] {
  const cols = [range(FIRST_YEAR, last, '年'), range(1, 12, '月'), range(1, days, '日')];
  if (full) cols.push(range(0, 23, '时'), range(0, 59, '分'));
  return cols;
}

/** What the wheel shows: the chosen numbers and the length of the day column. */
export interface WheelState {
  values: number[];
  days: number;
}

/** The wheel as it opens: now, to the minute in the full form. */
export function openingWheel(now: Date, full: boolean): WheelState {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const values = [y, m, now.getDate()];
  if (full) values.push(now.getHours(), now.getMinutes());
  return { values, days: daysOf(y, m) };
}

/**
 * A selection: the picked numbers become the chosen value; when the month's day count differs
 * from the day column, the column takes the new range and the wheel goes to day 1 (and 00:00).
 */
export function selectWheel(shown: WheelState, picked: readonly number[], full: boolean): WheelState {
  const [y, m] = picked;
  const days = daysOf(y, m);
  if (days === shown.days) return { values: [...picked], days };
  return { values: full ? [y, m, 1, 0, 0] : [y, m, 1], days };
}

/** "2020-03-05 08:07", or "2020-03-05" for a date alone. */
export function answerText(values: readonly number[]): string {
  const [y, m, d, h, min] = values;
  const date = `${y}-${getzf(m)}-${getzf(d)}`;
  return values.length > 3 ? `${date} ${getzf(h)}:${getzf(min)}` : date;
}
