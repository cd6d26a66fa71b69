// `GoodsPayLog`, the station pay order, and how its detail rows read.
import { sameCode } from '../../core/codes';
import { textOf } from '../../core/config';

export interface GoodsPayLog {
  id?: unknown;
  orderNumber?: unknown;
  stationName?: unknown;
  goodsName?: unknown;
  goodsUnitPrice?: unknown;
  numCompany?: unknown;
  goodsNum?: unknown;
  payAmount?: unknown;
  goodsType?: unknown;
  payStatus?: unknown;
  createTime?: unknown;
  payTime?: unknown;
}

/** Where the flow goes back to: "main" after a scanned code, "order" from the order list. */
export type ToWinName = 'main' | 'order';

export const toWinNameOf = (v: unknown): ToWinName => (textOf(v) === 'order' ? 'order' : 'main');

/** The detail rows, each shown as sent. */
export function orderRows(o: GoodsPayLog, withPayTime: boolean): Array<[string, string]> {
  const unit = textOf(o.numCompany);
  const rows: Array<[string, string]> = [
    ['订单编号', textOf(o.orderNumber)],
    ['商户名称', textOf(o.stationName)],
    ['商品名称', textOf(o.goodsName)],
    ['商品单价', `${textOf(o.goodsUnitPrice)}元/${unit}`],
    ['商品数量', `${textOf(o.goodsNum)}${unit}`],
    ['创建时间', textOf(o.createTime)],
  ];
  if (withPayTime) rows.push(['付款时间', textOf(o.payTime)]);
  return rows;
}

export const isPaid = (o: { payStatus?: unknown }): boolean => sameCode(o.payStatus, 1);

/** Detail pages' parameters. */
export interface OrderDetailParam {
  orderId?: string;
  toWinName?: string;
  msg?: string;
  [key: string]: unknown;
}
