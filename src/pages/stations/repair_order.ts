// The repair order as the supply-chain service gives it, and what each of its states shows.
import { sameCode } from '../../core/codes';

export interface RepairOrder {
  id?: string | number;
  orderNo?: string;
  /** "0" unpaid, "1" completed, "2" cancelled, "3" completed and rated; text or number. */
  orderState?: string | number;
  name?: string;
  createDate?: string;
  unitPrice?: number | string;
  addPrice?: number | string;
  discountPrice?: number | string;
  totalPrice?: number | string;
  draweeName?: string;
  paymentDate?: string;
  sgStationId?: string | number;
  [field: string]: unknown;
}

/** One goods row of an order. */
export interface RepairGoods {
  coverUrl?: string;
  name?: string;
  fprice?: number | string;
  price?: number | string;
}

export type RepairFooter = 'pay' | 'rate' | 'rating' | 'none';

export interface RepairStateView {
  header: string;
  footer: RepairFooter;
  payer: boolean;
  /** The label of list and search rows. */
  label: string;
}

const STATES: Array<[string, RepairStateView]> = [
  ['0', { header: '订单待支付', footer: 'pay', payer: false, label: '待支付' }],
  ['1', { header: '订单已完成', footer: 'rate', payer: true, label: '已完成' }],
  ['2', { header: '订单已取消', footer: 'none', payer: false, label: '已取消' }],
  ['3', { header: '订单已完成', footer: 'rating', payer: true, label: '已完成' }],
];

const OTHER: RepairStateView = { header: '订单已完成', footer: 'none', payer: false, label: '已完成' };

/** What a state shows; states compare as text or number alike, and any other value reads as completed. */
export function repairStateView(orderState: unknown): RepairStateView {
  return STATES.find(([v]) => sameCode(v, orderState))?.[1] ?? OTHER;
}

/** The details window's page parameters: a scanned order number, or the order's key. */
export interface OrderDetailsParam {
  orderNo?: string;
  id?: string | number;
  [key: string]: unknown;
}

/** The lookup body: by number when one is given, else by key. */
export function lookupBody(param: OrderDetailsParam, userId: unknown): Record<string, unknown> {
  const orderNo = param.orderNo;
  if (orderNo !== undefined && orderNo !== null && String(orderNo) !== '') return { orderNo, isr: '0', draweeId: userId };
  return { id: param.id };
}

/** A record's JSON text as a page parameter carries it; undefined when it is not an object. */
export function parseOrder(text: unknown): RepairOrder | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as RepairOrder) : undefined;
  } catch {
    return undefined;
  }
}
