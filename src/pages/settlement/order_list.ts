// The order list's stored filter and the request it makes of it.
import { textOf } from '../../core/config';
import { trimAll } from '../../core/kit';

/** The five filter values; `goodsName` is absent until a filter is applied. */
export interface OrderFilter {
  startCreateTime: string;
  endCreateTime: string;
  goodsName?: string;
  goodsType: string;
  payStatus: string;
}

export const NO_FILTER: Readonly<OrderFilter> = { startCreateTime: '', endCreateTime: '', goodsType: '', payStatus: '' };

/** A filter as `getOrderList` receives it: every value replaced, empty ones included. */
export function filterOf(values: readonly unknown[]): OrderFilter {
  const [startCreateTime, endCreateTime, goodsName, goodsType, payStatus] = values.map((v) => textOf(v));
  return { startCreateTime: startCreateTime ?? '', endCreateTime: endCreateTime ?? '', goodsName: goodsName ?? '', goodsType: goodsType ?? '', payStatus: payStatus ?? '' };
}

/** The panel's fields as the five values: whole days, the name without blanks and cut to 10. */
export function panelValues(start: string, end: string, name: string, goodsType: string, payStatus: string): [string, string, string, string, string] {
  return [start ? `${start} 00:00:00` : '', end ? `${end} 23:59:59` : '', trimAll(name).slice(0, 10), goodsType, payStatus];
}

export type DateCheck = { ok: true } | { ok: false; message: string };

/** A picked date against the one shown in the other field; equal dates pass, an empty field checks nothing. */
export function checkDate(which: 0 | 1, picked: string, other: string): DateCheck {
  if (other === '') return { ok: true };
  if (which === 0 && picked > other) return { ok: false, message: '开始日期要小于结束日期！' };
  if (which === 1 && picked < other) return { ok: false, message: '结束日期要大于开始日期！' };
  return { ok: true };
}
