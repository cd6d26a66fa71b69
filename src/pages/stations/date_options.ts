// The date options of the repair-order filter: a range of whole days counted back from now,
// a day being 86,400,000 ms, on the device's clock.
export const DATE_OPTIONS = ['今天', '昨天', '前天', '1个月内', '3个月内', '6个月内', '今年'] as const;

const DAY = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export interface DateRange {
  startTime: string;
  endTime: string;
}

/** The range of option `index` at the moment `now`; none for an index out of the table. */
export function rangeOf(index: number, now: Date): DateRange | undefined {
  const back = (days: number) => new Date(now.getTime() - days * DAY);
  const span: Array<[Date, Date]> = [
    [now, now],
    [back(1), back(1)],
    [back(2), back(2)],
    [back(30), now],
    [back(90), now],
    [back(180), now],
    [new Date(now.getFullYear(), 0, 1), now],
  ];
  const pick = span[index];
  if (!pick) return undefined;
  return { startTime: `${dateText(pick[0])} 00:00:00`, endTime: `${dateText(pick[1])} 23:59:59` };
}

/** A kept index as text ('' for none) read back as an index, or undefined. */
export function indexOf(text: unknown): number | undefined {
  if (text === undefined || text === null || String(text) === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n < DATE_OPTIONS.length ? n : undefined;
}
