// What a scanned station code opens: a repair order, a station pay order, or nothing.
import { sameCode } from '../../core/codes';
import { isRecord } from '../../core/common';
import { textOf } from '../../core/config';

/** `OrderScanCode`: the parsed text of a station's code; further fields ride along. */
export interface OrderScanCode {
  orderNo: string | number;
  isr?: unknown;
  [field: string]: unknown;
}

export type ScanRoute = { kind: 'bad' } | { kind: 'repair'; orderNo: string } | { kind: 'pay'; data: OrderScanCode };

export const SCAN_ERROR = '扫码错误请稍后再试';
export const ALBUM_ERROR = '图片解析失败，请重新选择图片！';

/** A code is a JSON object with a non-empty `orderNo`; `isr` 0 (text or number) marks a repair order. */
export function routeOf(text: string): ScanRoute {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'bad' };
  }
  if (!isRecord(parsed) || textOf(parsed.orderNo).trim() === '') return { kind: 'bad' };
  const code = parsed as OrderScanCode;
  if (sameCode(code.isr, 0)) return { kind: 'repair', orderNo: textOf(code.orderNo) };
  return { kind: 'pay', data: code };
}
