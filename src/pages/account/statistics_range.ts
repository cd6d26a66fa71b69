// The day range of the statistics tab: the refusals of a pick and the request times.

export interface DayRange {
  /** yyyy-mm-dd, or '' while unset. */
  start: string;
  end: string;
}

export type RangePick = { ok: true; range: DayRange } | { ok: false; msg: string };

/** A start day picked: refused when it is a later day than the end day set. */
export function pickStart(range: DayRange, day: string): RangePick {
  if (range.end !== '' && day > range.end) return { ok: false, msg: '开始时间要小于结束时间' };
  return { ok: true, range: { ...range, start: day } };
}

/** An end day picked: refused when the start day set is a later day. */
export function pickEnd(range: DayRange, day: string): RangePick {
  if (range.start !== '' && range.start > day) return { ok: false, msg: '结束时间要大于开始时间' };
  return { ok: true, range: { ...range, end: day } };
}

/** The request times: an unset day as '', a start day from 00:00:00, an end day to 23:59:59. */
export function requestTimes(range: DayRange): { startTime: string; endTime: string } {
  return {
    startTime: range.start ? `${range.start} 00:00:00` : '',
    endTime: range.end ? `${range.end} 23:59:59` : '',
  };
}
