// `ShoppingOrder`, a store's mall order as the order pages read it: its codes and their texts,
// the actions of each state, which key each operation sends, and what "再次购买" hands the checkout.
import { sameCode } from '../../core/codes';
import { textOf } from '../../core/config';

export interface ShoppingOrderItem {
  sgShoppingProductId?: string | number;
  sgShoppingProductName?: string;
  sgShoppingProductCoverUrl?: string;
  number?: string | number;
  price?: string | number;
  sgShoppingStoreId?: string | number;
  sgShoppingStoreName?: string;
  sgShoppingOrderNumber?: string;
  state?: string | number;
  refundState?: string | number;
  exchangeState?: string | number;
  productGetPhone?: string;
  productGetAddress?: string;
  [field: string]: unknown;
}

export interface ShoppingOrder {
  orderCode?: string;
  orderNumber?: string;
  orderState?: string | number;
  storeName?: string;
  totalFee?: string | number;
  count?: string | number;
  list?: ShoppingOrderItem[];
  payType?: string | number;
  deliveryType?: string | number;
  goodsFee?: string | number;
  expressFee?: string | number;
  expressnum?: string;
  placeTime?: string;
  receiverName?: string;
  receiverPhone?: string;
  receiverAddress?: string;
  [field: string]: unknown;
}

export interface RefundRecord {
  sgShoppingProductName?: string;
  refundMoney?: string | number;
  refundTime?: string;
  refundFinishTime?: string;
  refundMsg?: string;
  refundState?: string | number;
  rejectMsg?: string;
}

export interface ExchangeRecord {
  sgShoppingProductName?: string;
  deliveryType?: string | number;
  receiverName?: string;
  receiverPhone?: string;
  receiverAddress?: string;
  expressnum?: string;
  exchangeTime?: string;
  exchangeMsg?: string;
  exchangeState?: string | number;
  rejectMsg?: string;
}

/** The list's tabs; the index goes to the service as `type`. */
export const ORDER_TABS = ['全部', '待付款', '待收货', '已完成', '已取消'] as const;

const STATE_TEXT: Record<string, string> = { '-1': '已关闭', '0': '已取消', '1': '待付款', '2': '已付款', '3': '待收货', '4': '已完成' };

const code = (v: unknown) => textOf(v).trim();

export const stateText = (state: unknown): string => STATE_TEXT[String(Number(code(state)))] ?? '已完成';

/** Whether the state is one of the values; "1" and 1 alike. */
export const stateIs = (state: unknown, ...values: number[]) => code(state) !== '' && values.some((v) => sameCode(state, v));

export type CardAction = 'again' | 'delete' | 'pay' | 'refund' | 'receipt';

/** The card's buttons by state; an unknown state has none. */
export function cardActions(state: unknown): CardAction[] {
  if (stateIs(state, -1, 0, 4)) return ['again', 'delete'];
  if (stateIs(state, 1)) return ['pay'];
  if (stateIs(state, 2)) return ['refund'];
  if (stateIs(state, 3)) return ['receipt'];
  return [];
}

/** Delete and buy again: `orderCode` for closed and cancelled orders, `orderNumber` for completed ones. */
export function orderKey(order: ShoppingOrder): { orderCode: string } | { orderNumber: string } {
  return stateIs(order.orderState, -1, 0) ? { orderCode: textOf(order.orderCode) } : { orderNumber: textOf(order.orderNumber) };
}

export function payText(payType: unknown): string {
  if (stateIs(payType, -1)) return '系统支付';
  if (stateIs(payType, 0)) return '余额支付';
  if (stateIs(payType, 1)) return '微信支付';
  return '支付宝支付';
}

export const hasPayType = (payType: unknown) => code(payType) !== '';

export const refundText = (r: RefundRecord): string =>
  stateIs(r.refundState, 1) ? '已提交' : stateIs(r.refundState, 2) ? '已通过' : stateIs(r.refundState, 3) ? `未通过,${textOf(r.rejectMsg)}` : stateIs(r.refundState, 4) ? '已退款' : '未退款';

export const exchangeText = (r: ExchangeRecord): string =>
  stateIs(r.exchangeState, 1) ? '已提交' : stateIs(r.exchangeState, 2) ? '已通过' : stateIs(r.exchangeState, 3) ? `未通过,${textOf(r.rejectMsg)}` : '已发货';

/** A completed order's item free of refunds, with no exchange or a passed one, offers "申请售后". */
export const offersAfterSale = (order: ShoppingOrder, item: ShoppingOrderItem): boolean =>
  stateIs(order.orderState, 4) && stateIs(item.refundState, 0) && stateIs(item.exchangeState, 0, 2);

export const isOffShelf = (item: { state?: unknown }) => Number.parseInt(code(item.state), 10) === 1;

export const itemsOf = (order: ShoppingOrder | undefined): ShoppingOrderItem[] => (Array.isArray(order?.list) ? order.list : []);

/** "再次购买": the items under the checkout's names, and their amount (not rounded). */
export function againOrder(order: ShoppingOrder): { allCheckData: string; allCheckMoney: number } {
  const items = itemsOf(order).map((i) => ({
    ...i,
    name: i.sgShoppingProductName,
    storeName: i.sgShoppingStoreName,
    coverUrl: i.sgShoppingProductCoverUrl,
    pricePresent: i.price,
    id: i.sgShoppingProductId,
  }));
  const money = items.reduce((n, i) => n + Number(i.number) * Number(i.price), 0);
  return { allCheckData: JSON.stringify(items), allCheckMoney: money };
}

/** A row handed over by the confirm dialog: the record, or its JSON text. */
export function orderArg(arg: unknown): ShoppingOrder | undefined {
  let v = arg;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return undefined;
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as ShoppingOrder) : undefined;
}

/** The items grouped by store, in the order of each store's first item. */
export function storeGroups(items: ShoppingOrderItem[]): Array<{ storeId: string; storeName: string; items: ShoppingOrderItem[] }> {
  const groups: Array<{ storeId: string; storeName: string; items: ShoppingOrderItem[] }> = [];
  for (const item of items) {
    const id = textOf(item.sgShoppingStoreId);
    const g = groups.find((x) => x.storeId === id);
    if (g) g.items.push(item);
    else groups.push({ storeId: id, storeName: textOf(item.sgShoppingStoreName), items: [item] });
  }
  return groups;
}

export interface OrderDetailsParam {
  data?: { orderCode?: unknown; orderNumber?: unknown } | string;
  form?: unknown;
  orderType?: unknown;
  [key: string]: unknown;
}

export interface OrderFrameExposed {
  fnToIndexs(index: unknown): void;
  fnDeleteOrder(row: unknown): void;
  fnAfterSale(row: unknown): void;
}

export interface AfterSaleParam {
  /** One item of the order's `list`. */
  goodInfo?: ShoppingOrderItem | string;
  [key: string]: unknown;
}

export interface GoodsSaleParam {
  otherParam?: RefundRecord[];
  moreParam?: ExchangeRecord[];
  [key: string]: unknown;
}

/** The after-sale count as typed: digits only, empty or a leading 0 gives 1, at most the bought count. */
export function saleCount(text: string, bought: number): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '' || digits.startsWith('0')) return '1';
  return Number(digits) > bought ? String(bought) : digits;
}

/** The refund amount of a count, with two decimals. */
export function refundMoney(price: unknown, count: unknown): string {
  const n = Number(price) * Number(count);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** A record handed over as itself or as its JSON text. */
export function recordArg<T extends object>(arg: unknown): T | undefined {
  return orderArg(arg) as T | undefined;
}
