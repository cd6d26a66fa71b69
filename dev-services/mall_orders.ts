// The mall's after-buying side: the order list by tab, the details with their after-sale records,
// cancel, receipt, delete, buy again, the whole-order refund (both channels), one item's refund or
// exchange, the favourites list, and the seller's side as controls (ship, decide a request).
import type { Endpoint, Envelope } from './channel/contract';
import { fail, isSuccess, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import type { AddressRecord, BuyingState, MallOrderLine, MallOrderRecord } from './mall_buying';
import type { MallProductRecord, MallStoreRecord } from './seed/mall';

/** The list's order state: -1 closed, 0 cancelled, 1 unpaid, 2 paid, 3 shipped, 4 completed. */
export interface OrderProgress {
  orderState: number;
  /**
   * Stays empty until shipOrder sets it; orderView shows it as it stands.
   */
  expressnum: string;
  /**
   * A mark only: the record stays in state.orders, and ownOrders, byNumber and byCode pass over
   * it.
   */
  deleted: boolean;
}

/**
 * Tied to its order by orderNumber, not by order id. New requests are appended, so the last row
 * for an order and product is the current one.
 */
export interface RefundRecord {
  orderNumber: string;
  productId: string;
  number: number;
  /**
   * Decimal text with two places, worked out in cents as unit price times number; no delivery fee
   * is in it.
   */
  refundMoney: string;
  refundTime: string;
  /**
   * Empty while the request is open; decideAfterSale stamps it on a decision other than a pass.
   */
  refundFinishTime: string;
  refundMsg: string;
  /** 1 submitted, 2 passed, 3 refused, 4 refunded. */
  refundState: number;
  rejectMsg: string;
}

/**
 * The receiver fields are copied as text when the request is filed, so a later edit of the address
 * record does not change them.
 */
export interface ExchangeRecord {
  orderNumber: string;
  productId: string;
  number: number;
  /**
   * 2 sends the item to an address; 1 leaves the three receiver fields empty.
   */
  deliveryType: number;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  /**
   * The seller's parcel for the new item, empty until the request is decided with 'ship'.
   */
  expressnum: string;
  exchangeTime: string;
  exchangeMsg: string;
  /** 1 submitted, 2 passed, 3 refused, 4 shipped. */
  exchangeState: number;
  rejectMsg: string;
}

/**
 * Adds what happens after buying to the buying state. The order records are shared with the
 * payment side, which is why setOrderState keeps both views of an order in step.
 */
export interface AfterBuyingState extends BuyingState {
  stores: MallStoreRecord[];
  /**
   * Entries are texts of the form userId:productId.
   */
  focus: Set<string>;
  /** By order id; an order without an entry is unpaid (state 0) or paid. */
  progress: Map<string, OrderProgress>;
  refunds: RefundRecord[];
  exchanges: ExchangeRecord[];
}

export const ORDER_UNKNOWN = '订单不存在';
export const ORDER_STATE_BAD = '订单状态不允许该操作';
export const REFUND_DONE = '该订单已申请退款';
export const AFTER_SALE_BAD = '该商品不能申请售后';
export const COUNT_BAD = '申请数量错误';
export const REASON_NONE = '请填写原因';
export const ADDRESS_NONE = '您还没有选择收货地址';

/**
 * The code is the text '203' here, not the number; the message is what the caller compares and
 * shows.
 */
const refuse = (message: string): Envelope => fail('203', message);
/**
 * UTC time to the minute: the first 16 characters of the ISO text end after the minutes, and the T
 * becomes a space.
 */
const stamp = () => new Date().toISOString().slice(0, 16).replace('T', ' ');

/** Which order states each list tab shows; tab 0 shows all. */
const TAB_STATES: Record<string, number[]> = { '1': [1], '2': [2, 3], '3': [4], '4': [0, -1] };

/**
 * A progress entry wins over the order's own state. Without one, own state 0 reads as 1 (unpaid)
 * and any other value as 2 (paid).
 */
export function orderStateOf(state: AfterBuyingState, o: MallOrderRecord): number {
  const p = state.progress.get(o.id);
  if (p) return p.orderState;
  return o.state === 0 ? 1 : 2;
}

/**
 * Gives the entry to write to, making it on first use. Reading must go through orderStateOf
 * instead, because once an entry exists a change of o.state alone no longer shows in the list
 * state.
 */
function progressOf(state: AfterBuyingState, o: MallOrderRecord): OrderProgress {
  let p = state.progress.get(o.id);
  if (!p) {
    // The starting state is worked out before the entry is stored, so making an entry does not
    // itself move the order.
    p = { orderState: orderStateOf(state, o), expressnum: '', deleted: false };
    state.progress.set(o.id, p);
  }
  return p;
}

/** Moves an order to a list state; a closed, cancelled or unpaid order cannot then be paid. */
export function setOrderState(state: AfterBuyingState, o: MallOrderRecord, orderState: number): void {
  // Cancelling an unpaid order (0) also sets its own state from 0 to -1; a move to 3 would set it
  // to 1. An order whose own state is not 0 keeps it.
  progressOf(state, o).orderState = orderState;
  // The payment service pays orders whose own state is 0 only.
  if (orderState !== 1 && o.state === 0) o.state = orderState > 1 ? 1 : -1;
}

const storeOf = (state: AfterBuyingState, id: string) => state.stores.find((s) => s.id === id);
const productOf = (state: AfterBuyingState, id: string): MallProductRecord | undefined => state.products.find((p) => p.id === id);

/**
 * Relies on rows being appended in time order. No match gives undefined, which callers turn into
 * state 0, meaning no request.
 */
const latest = <T extends { orderNumber: string; productId: string }>(rows: T[], o: MallOrderRecord, productId: string): T | undefined =>
  rows.filter((r) => r.orderNumber === o.orderNumber && r.productId === productId).at(-1);

/**
 * Name, cover and price come from the order line, not from today's product; store details and
 * shelf state are looked up live.
 */
function itemView(state: AfterBuyingState, o: MallOrderRecord, l: MallOrderLine): Record<string, unknown> {
  const p = productOf(state, l.productId);
  // When the product is no longer found, the item falls back to the store of the order.
  const storeId = p?.sgShoppingStoreId ?? o.sgShoppingStoreId;
  const store = storeOf(state, storeId);
  return {
    sgShoppingProductId: l.productId,
    sgShoppingProductName: l.name,
    sgShoppingProductCoverUrl: l.coverUrl,
    number: l.number,
    price: l.pricePresent,
    sgShoppingStoreId: storeId,
    sgShoppingStoreName: store?.name ?? '',
    sgShoppingOrderNumber: o.orderNumber,
    state: p?.state ?? 1,
    refundState: latest(state.refunds, o, l.productId)?.refundState ?? 0,
    exchangeState: latest(state.exchanges, o, l.productId)?.exchangeState ?? 0,
    productGetPhone: store?.servicePhone ?? '',
    productGetAddress: store?.address ?? '',
  };
}

/**
 * Money is summed in whole cents to avoid binary fractions: 19.99 * 100 gives 1998.9999999999998,
 * which rounds to 1999.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

/** A store order as the order pages read it (`ShoppingOrder`). */
export function orderView(state: AfterBuyingState, o: MallOrderRecord): Record<string, unknown> {
  // Goods total in cents: three pieces at 19.99 make 1999 * 3 = 5997.
  const goods = o.lines.reduce((n, l) => n + cents(l.pricePresent) * l.number, 0);
  // Receiver fields are filled for delivery type 2 only; other orders show them empty even when an
  // address is stored.
  const express = o.deliveryType === 2;
  // The delivery fee is not stored but is what remains of the total: 65.97 with goods of 59.97
  // gives (6597 - 5997) / 100, shown as 6.00.
  return {
    orderCode: o.orderCode,
    orderNumber: o.orderNumber,
    orderState: orderStateOf(state, o),
    storeName: storeOf(state, o.sgShoppingStoreId)?.name ?? '',
    totalFee: o.totalFee,
    count: o.lines.reduce((n, l) => n + l.number, 0),
    list: o.lines.map((l) => itemView(state, o, l)),
    payType: o.payType ?? '',
    deliveryType: o.deliveryType,
    goodsFee: (goods / 100).toFixed(2),
    expressFee: ((cents(o.totalFee) - goods) / 100).toFixed(2),
    expressnum: state.progress.get(o.id)?.expressnum ?? '',
    placeTime: o.createTime,
    receiverName: express ? (o.address?.receiverName ?? '') : '',
    receiverPhone: express ? (o.address?.receiverPhone ?? '') : '',
    receiverAddress: express && o.address ? `${o.address.area}${o.address.address}` : '',
  };
}

/**
 * Another user's orders and deleted ones drop out here, before tabs and paging, so the totals do
 * not count them.
 */
const ownOrders = (state: AfterBuyingState, userId: string) => state.orders.filter((o) => o.userId === userId && !state.progress.get(o.id)?.deleted);

/** The user's orders of a list tab, newest first. */
export function ordersOfTab(state: AfterBuyingState, userId: string, type: string): MallOrderRecord[] {
  // Undefined for a type outside 1 to 4, and then no state filter applies; that is how tab 0 shows
  // all.
  const states = TAB_STATES[type];
  // The filters build a new array, so the sort leaves state.orders in its own order. Orders with
  // equal times keep their stored order.
  return ownOrders(state, userId)
    .filter((o) => !states || states.includes(orderStateOf(state, o)))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}

/**
 * A deleted order is not found, so callers answer for it as for an unknown number.
 */
const byNumber = (state: AfterBuyingState, orderNumber: string) => state.orders.find((o) => o.orderNumber === orderNumber && !state.progress.get(o.id)?.deleted);
/**
 * One submission can hold several store orders under the same code, so this gives a list, empty
 * when nothing matches.
 */
const byCode = (state: AfterBuyingState, orderCode: string) => state.orders.filter((o) => o.orderCode === orderCode && !state.progress.get(o.id)?.deleted);

/** The store orders a request names: by `orderCode` (the submission) or else by `orderNumber`. */
function namedOrders(state: AfterBuyingState, body: Record<string, unknown>): MallOrderRecord[] {
  // When both fields are sent the code wins and the number is not looked at.
  const code = fieldText(body.orderCode);
  if (code) return byCode(state, code);
  const one = byNumber(state, fieldText(body.orderNumber));
  // No match becomes an empty list, so callers test the length in both cases.
  return one ? [one] : [];
}

/**
 * Gives every refund record of the order, refused ones too, in filing order. Order number, product
 * id and count are taken out, and the product name from the order line is put in.
 */
function refundRows(state: AfterBuyingState, o: MallOrderRecord) {
  return state.refunds
    .filter((r) => r.orderNumber === o.orderNumber)
    .map(({ orderNumber: _o, productId, number: _n, ...r }) => ({ sgShoppingProductName: o.lines.find((l) => l.productId === productId)?.name ?? '', ...r }));
}

/**
 * Shaped like refundRows, with the exchange's delivery fields left in each row.
 */
function exchangeRows(state: AfterBuyingState, o: MallOrderRecord) {
  return state.exchanges
    .filter((r) => r.orderNumber === o.orderNumber)
    .map(({ orderNumber: _o, productId, number: _n, ...r }) => ({ sgShoppingProductName: o.lines.find((l) => l.productId === productId)?.name ?? '', ...r }));
}

/** The whole-order refund: every item's refund is filed at once. */
function refundAll(state: AfterBuyingState, o: MallOrderRecord | undefined): Envelope {
  // Takes undefined so that callers can hand over a failed lookup, or an order they turn down, and
  // get the same answer.
  if (!o) return refuse(ORDER_UNKNOWN);
  // Paid but not yet shipped orders only; after receipt the items go through checkItem one by one.
  if (orderStateOf(state, o) !== 2) return refuse(ORDER_STATE_BAD);
  // One refund record in any state blocks the whole-order refund, a refused one included.
  if (state.refunds.some((r) => r.orderNumber === o.orderNumber)) return refuse(REFUND_DONE);
  // All checks are done by now, so either every line gets its record or none does.
  for (const l of o.lines) {
    state.refunds.push({
      orderNumber: o.orderNumber,
      productId: l.productId,
      number: l.number,
      refundMoney: ((cents(l.pricePresent) * l.number) / 100).toFixed(2),
      refundTime: stamp(),
      refundFinishTime: '',
      refundMsg: '整单退款',
      refundState: 1,
      rejectMsg: '',
    });
  }
  // The order itself stays in state 2; the request shows only through each item's refundState.
  return ok({ data: null });
}

/**
 * The outcome of a passed check: the order and line found, with the count as a number and the
 * reason trimmed.
 */
interface ItemCheck {
  order: MallOrderRecord;
  line: MallOrderLine;
  number: number;
  reason: string;
}

/** One item's after-sale request: a completed order, an item free of requests, a count up to the bought one, a reason. */
function checkItem(state: AfterBuyingState, body: Record<string, unknown>, reasonField: string): ItemCheck | Envelope {
  // The checks run from order to item to count to reason, and the first that fails decides the
  // message.
  const order = byNumber(state, fieldText(body.orderNumber));
  if (!order) return refuse(ORDER_UNKNOWN);
  const line = order.lines.find((l) => l.productId === fieldText(body.sgShoppingProductId));
  // An item that is not in the order and an order that is not completed give the same message.
  if (!line || orderStateOf(state, order) !== 4) return refuse(AFTER_SALE_BAD);
  // 0 stands for no request so far, for refunds and exchanges alike.
  const refund = latest(state.refunds, order, line.productId)?.refundState ?? 0;
  const exchange = latest(state.exchanges, order, line.productId)?.exchangeState ?? 0;
  // Any earlier refund blocks a new request, whatever its state. An exchange blocks it in states
  // 1, 3 and 4, while one in state 2 lets it through.
  if (refund !== 0 || (exchange !== 0 && exchange !== 2)) return refuse(AFTER_SALE_BAD);
  // Digits only: '2' becomes 2, while '', '-1' and '1.5' become NaN.
  const text = fieldText(body.number).trim();
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  // Written as a negated range because comparisons with NaN are false, so NaN is refused too. With
  // 3 bought, 1 to 3 pass and 4 is refused.
  if (!(number >= 1 && number <= line.number)) return refuse(COUNT_BAD);
  // The field name is passed in because refunds send refundMsg and exchanges send exchangeMsg; a
  // reason of blanks counts as none.
  const reason = fieldText(body[reasonField]).trim();
  if (!reason) return refuse(REASON_NONE);
  return { order, line, number, reason };
}

/**
 * Works because ItemCheck has no code field; adding one would make a passed check look like a
 * refusal.
 */
const isEnvelope = (v: ItemCheck | Envelope): v is Envelope => 'code' in v;

/**
 * One set of words for both kinds of request; decideAfterSale maps them to a state separately for
 * each kind.
 */
type Decision = 'pass' | 'refuse' | 'refund' | 'ship';

/** The seller ships a paid order: state 3 with its express number. */
export function shipOrder(state: AfterBuyingState, orderNumber: string, expressnum = 'SF1234567890'): void {
  const o = byNumber(state, orderNumber);
  // A wrong call throws an Error here rather than giving back an envelope, so a mistaken set-up
  // stops at once.
  if (!o || orderStateOf(state, o) !== 2) throw new Error(`order ${orderNumber} is not waiting to be shipped`);
  setOrderState(state, o, 3);
  // The entry exists by now, since setOrderState made it if it was absent.
  progressOf(state, o).expressnum = expressnum;
}

/** The seller decides an item's latest refund or exchange request. */
export function decideAfterSale(state: AfterBuyingState, orderNumber: string, productId: string, kind: 'refund' | 'exchange', decision: Decision, reason = ''): void {
  // Only the latest request for the product is changed; older rows keep their outcome.
  const o = byNumber(state, orderNumber);
  if (!o) throw new Error(`no order ${orderNumber}`);
  if (kind === 'refund') {
    const r = latest(state.refunds, o, productId);
    if (!r) throw new Error(`no refund for ${productId}`);
    r.refundState = { pass: 2, refuse: 3, refund: 4, ship: 2 }[decision];
    // The reason is kept for a refusal only; any other decision clears an earlier one.
    r.rejectMsg = decision === 'refuse' ? reason : '';
    // Passing a refund leaves the finish time alone, as the money is still to be paid back.
    if (decision !== 'pass') r.refundFinishTime = stamp();
    return;
  }
  const x = latest(state.exchanges, o, productId);
  if (!x) throw new Error(`no exchange for ${productId}`);
  x.exchangeState = { pass: 2, refuse: 3, refund: 2, ship: 4 }[decision];
  x.rejectMsg = decision === 'refuse' ? reason : '';
  // When an exchange ships, the reason argument carries its express number, with a fixed one when
  // it is empty.
  if (decision === 'ship') x.expressnum = reason || 'YT9876543210';
}

/**
 * The product view is handed in by the caller and used only by the favourites list at the end; S
 * lets an area with a wider state use these endpoints.
 */
export function orderEndpoints<S extends AfterBuyingState>(view: (state: S, p: MallProductRecord) => Record<string, unknown>): Array<Endpoint<S>> {
  return [
    {
      // {uUserId, type (the tab), page, limit}: a PageList of the tab's orders.
      path: 'supply/sgShoppingOrder/getShoppingOrderList',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { uUserId: 'text', type: 'number', page: 'number', limit: 'number' },
      handle: ({ state, body, actorId }) => {
        // Without an actor the list is empty rather than refused. The type is turned to text
        // because the tab table has text keys.
        const rows = actorId ? ordersOfTab(state, actorId, fieldText(body.type)) : [];
        // Missing, zero or unreadable values fall back to 10, and a negative one is raised to 1,
        // so the division below cannot be by zero.
        const limit = Math.max(1, Number(body.limit) || 10);
        const page = Math.max(1, Number(body.page) || 1);
        // Page 2 with limit 10 takes rows 10 to 19. Only that page is turned into views, and a
        // page past the end gives an empty list.
        const list = rows.slice((page - 1) * limit, page * limit).map((o) => orderView(state, o));
        // Total counts the whole tab, not the page: 23 rows at limit 10 make 3 pages.
        return ok({ data: { total: rows.length, pages: Math.ceil(rows.length / limit), list } });
      },
    },
    {
      // {orderCode, orderNumber}: the store order with its refund and exchange records.
      path: 'supply/sgShoppingOrder/getShoppingOrderDetails',
      channel: 'encrypted',
      fields: { orderCode: 'text', orderNumber: 'text' },
      refusals: [refuse(ORDER_UNKNOWN)],
      handle: ({ state, body }) => {
        const o = byNumber(state, fieldText(body.orderNumber));
        // Code and number must belong together; a right number with another submission's code is
        // answered as unknown.
        if (!o || o.orderCode !== fieldText(body.orderCode)) return refuse(ORDER_UNKNOWN);
        // The two record lists go beside data in the result, not inside the order view.
        return ok({ data: orderView(state, o), otherParam: refundRows(state, o), moreParam: exchangeRows(state, o) });
      },
    },
    {
      // {otype 1, orderCode}: cancels the submission's unpaid store orders; {otype 2, orderNumber}: confirms receipt.
      path: 'supply/sgShoppingOrder/changeOrderState',
      channel: 'encrypted',
      fields: { otype: 'number', orderCode: 'text', orderNumber: 'text' },
      refusals: [refuse(ORDER_UNKNOWN), refuse(ORDER_STATE_BAD)],
      handle: ({ state, body }) => {
        const otype = fieldText(body.otype);
        if (otype === '1') {
          const orders = byCode(state, fieldText(body.orderCode));
          if (orders.length === 0) return refuse(ORDER_UNKNOWN);
          // Every order is checked before the first is changed, so one that is no longer unpaid
          // leaves the whole submission as it was.
          if (orders.some((o) => orderStateOf(state, o) !== 1)) return refuse(ORDER_STATE_BAD);
          for (const o of orders) setOrderState(state, o, 0);
          return ok({ data: null });
        }
        // An otype other than 1 or 2 finds no order and ends as unknown.
        const o = otype === '2' ? byNumber(state, fieldText(body.orderNumber)) : undefined;
        if (!o) return refuse(ORDER_UNKNOWN);
        if (orderStateOf(state, o) !== 3) return refuse(ORDER_STATE_BAD);
        // Completion is also what opens single-item refunds and exchanges, since checkItem asks
        // for state 4.
        setOrderState(state, o, 4);
        return ok({ data: null });
      },
    },
    {
      // {orderCode} for closed and cancelled submissions, {orderNumber} for a completed order.
      path: 'supply/sgShoppingOrder/deleteOrderState',
      channel: 'encrypted',
      fields: { orderCode: 'text', orderNumber: 'text' },
      refusals: [refuse(ORDER_UNKNOWN), refuse(ORDER_STATE_BAD)],
      handle: ({ state, body }) => {
        const orders = namedOrders(state, body);
        if (orders.length === 0) return refuse(ORDER_UNKNOWN);
        // The allowed states follow the same choice that namedOrders makes: a code was used if one
        // was sent, otherwise the number.
        const allowed = fieldText(body.orderCode) ? [0, -1] : [4];
        if (orders.some((o) => !allowed.includes(orderStateOf(state, o)))) return refuse(ORDER_STATE_BAD);
        for (const o of orders) progressOf(state, o).deleted = true;
        return ok({ data: null });
      },
    },
    {
      // {orderCode} or {orderNumber}: the goods may be bought again; the checkout does the rest.
      path: 'supply/sgShoppingOrder/toAgainOrder',
      channel: 'encrypted',
      fields: { orderCode: 'text', orderNumber: 'text' },
      refusals: [refuse(ORDER_UNKNOWN)],
      // Changes nothing in the state; it only answers whether an order is found.
      handle: ({ state, body }) => (namedOrders(state, body).length ? ok({ data: null }) : refuse(ORDER_UNKNOWN)),
    },
    {
      // From the list: plain, with login headers; the order must be the session's user's.
      path: 'supply/sgShoppingOrderNew/applyRefundAll',
      fields: { orderNumber: 'text' },
      refusals: [fail(203, REFUND_DONE), fail(203, ORDER_STATE_BAD)],
      handle: ({ state, body, session }) => {
        const o = byNumber(state, fieldText(body.orderNumber));
        // An order of another user, or a call without a session, is passed on as undefined and so
        // reads like an unknown number.
        const env = refundAll(state, o && o.userId === session?.userId ? o : undefined);
        // The shared result is shaped for the encrypted channel, so success is rebuilt with the
        // text code '200'; refusals go out unchanged.
        return isSuccess(env) ? ok(null, { code: '200' }) : env;
      },
    },
    {
      path: 'supply/sgShoppingOrderNew/applyRefundAll',
      channel: 'encrypted',
      fields: { orderNumber: 'text' },
      refusals: [refuse(REFUND_DONE), refuse(ORDER_STATE_BAD)],
      handle: ({ state, body }) => refundAll(state, byNumber(state, fieldText(body.orderNumber))),
    },
    {
      // {sgShoppingProductId, orderNumber, number, refundMsg}.
      path: 'supply/sgShoppingOrder/applyRefund',
      channel: 'encrypted',
      fields: { sgShoppingProductId: 'text', orderNumber: 'text', number: 'text', refundMsg: 'text' },
      refusals: [refuse(AFTER_SALE_BAD), refuse(COUNT_BAD)],
      handle: ({ state, body }) => {
        const c = checkItem(state, body, 'refundMsg');
        // A refused check is already the finished answer; past this line c is narrowed to the
        // passed check.
        if (isEnvelope(c)) return c;
        // Two pieces at 19.99 give 1999 * 2 = 3998 cents, stored as 39.98.
        const money = ((cents(c.line.pricePresent) * c.number) / 100).toFixed(2);
        // Only a record is added; the order stays completed until and after the seller decides.
        state.refunds.push({ orderNumber: c.order.orderNumber, productId: c.line.productId, number: c.number, refundMoney: money, refundTime: stamp(), refundFinishTime: '', refundMsg: c.reason, refundState: 1, rejectMsg: '' });
        return ok({ data: null });
      },
    },
    {
      // {sgShoppingProductId, orderNumber, number, exchangeMsg, deliveryType 1 | 2, addressId (with 2)}.
      path: 'supply/sgShoppingOrder/applyExchange',
      channel: 'encrypted',
      fields: { sgShoppingProductId: 'text', orderNumber: 'text', number: 'text', exchangeMsg: 'text', deliveryType: 'number', addressId: 'text' },
      refusals: [refuse(AFTER_SALE_BAD), refuse(COUNT_BAD), refuse(ADDRESS_NONE)],
      handle: ({ state, body }) => {
        const c = checkItem(state, body, 'exchangeMsg');
        if (isEnvelope(c)) return c;
        // Anything but '1' counts as delivery, a missing type too, and is stored as 2.
        const express = fieldText(body.deliveryType) !== '1';
        let address: AddressRecord | undefined;
        if (express) {
          // The address has to belong to the user of the order; someone else's id is answered like
          // no address at all.
          address = state.addresses.find((a) => a.id === fieldText(body.addressId) && a.userId === c.order.userId);
          if (!address) return refuse(ADDRESS_NONE);
        }
        state.exchanges.push({
          orderNumber: c.order.orderNumber,
          productId: c.line.productId,
          number: c.number,
          deliveryType: express ? 2 : 1,
          receiverName: address?.receiverName ?? '',
          receiverPhone: address?.receiverPhone ?? '',
          receiverAddress: address ? `${address.area}${address.address}` : '',
          expressnum: '',
          exchangeTime: stamp(),
          exchangeMsg: c.reason,
          exchangeState: 1,
          rejectMsg: '',
        });
        return ok({ data: null });
      },
    },
    {
      // {uUserId}: the favourite products, off-shelf ones included, as a plain list.
      path: 'supply/sgShoppingFocus/getShoppingFocusProductListByUserId',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { uUserId: 'text' },
      handle: ({ state, actorId }) => {
        // The colon in the prefix keeps user 1 from matching the entries of user 10. An entry
        // '10004:57' yields '57'.
        const ids = [...state.focus].filter((k) => k.startsWith(`${actorId}:`)).map((k) => k.slice(k.indexOf(':') + 1));
        // Ids whose product is gone drop out without a gap, and the rest keep the order in which
        // they were added.
        return ok({ data: ids.flatMap((id) => state.products.filter((p) => p.id === id)).map((p) => view(state, p)) });
      },
    },
  ];
}
