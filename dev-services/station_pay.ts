// The owner-side service's station payments: a pay order made from a station's code, the cards
// that can pay it, the payment with the pay password, and the user's pay orders.
import { defineArea, type CardRecord, type CoreState, type Envelope } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { pageOf } from './channel/pager';
import { accountOf } from './seed/accounts';
import { seedIssues, seedPayOrders, type PayOrderRecord, type StationIssue } from './seed/cards';
import { qrSvg } from './seed/qr';
import { svgFile } from './seed/svg';

/**
 * Keeps the station's issues and the users' pay orders side by side, joined by the order number. A
 * scan turns an open issue into one order per user, and a payment takes the money from a card in
 * the shared core state, then marks the order paid and the issue used. Cancelling changes just the
 * issue, so both scanning and paying look at its state. The two counters give out the next order
 * id and the next issue number. Refusals are answers with a code and a text, not exceptions.
 */
export interface StationPayState {
  issues: StationIssue[];
  orders: PayOrderRecord[];
  nextOrder: number;
  nextIssue: number;
}

export const ISSUE_UNKNOWN = '订单不存在';
export const ISSUE_USED = '该订单已支付，请勿重复扫码';
/**
 * Sent with 203 when a cancelled code is scanned, but with 205 when an order already made from it
 * is paid.
 */
export const ISSUE_CANCELLED = '油站已取消订单,请重新扫码';
export const ORDER_PAID = '订单已支付';
export const CARD_UNKNOWN = '付款卡不存在';
export const CARD_SHORT = '卡余额不足';
export const PAY_PWD_WRONG = '支付密码错误';
export const PAY_PWD_NONE = '请先设置支付密码';
export const NO_CARDS = '暂无可用卡';
export const NO_ORDERS = '暂无订单';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Local time with every part padded, such as 2026-03-05 07:08:09. The fixed width makes text order
 * equal time order, which the date filter of the order list depends on. Months count from 0 in a
 * Date, hence the added 1.
 */
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Rounds to whole cents after arithmetic on money, so that floating-point remainders don't pile up
 * in balances: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
export const cents = (n: number): number => Math.round(n * 100) / 100;

/** The stored path of a code's picture. */
export const codePicture = (orderNo: string): string => `station/code/${orderNo}.svg`;

/** The text a station's code carries. */
export const codeText = (orderNo: string): string => JSON.stringify({ orderNo });

/**
 * Draws the code's text, not the bare order number, and files it under a path made from that
 * number. Storing the same number again replaces the picture.
 */
function storePicture(core: CoreState, orderNo: string): string {
  const path = codePicture(orderNo);
  core.files.set(path, svgFile(path, qrSvg(codeText(orderNo))));
  return path;
}

/** The cards a user pays with: those of his fleet and those he drives with. */
export function payingCards(core: CoreState, userId: string, cardType: number): CardRecord[] {
  // One pass over the cards, so a user who both owns and drives a card gets it once. The result
  // holds the core's own records, not copies, which is why a payment can lower the balance on what
  // it finds here.
  return core.cards.filter((c) => c.cardType === cardType && (c.ownerId === userId || c.driverId === userId));
}

/**
 * Leaves out the user and the card that paid. The pay time is split off as well, so that it
 * appears just where the caller asks for it.
 */
function orderView(o: PayOrderRecord, withPayTime: boolean): Record<string, unknown> {
  const { userId: _u, paymentCardId: _c, payStatus, payTime, ...view } = o;
  return withPayTime ? { ...view, payStatus, payTime } : { ...view, payStatus };
}

/**
 * Both ends are included, and a blank end is open. The comparison is on text, so an end of
 * 2026-12-14 without a time shuts out 2026-12-14 08:00:00, because the longer text sorts after it.
 */
function inRange(created: string, start: string, end: string): boolean {
  return (start === '' || created >= start) && (end === '' || created <= end);
}

export interface IssuedCode {
  orderNo: string;
  /** The code's text. */
  code: string;
  /** The code's picture under the file root. */
  qrcode: string;
}

/** A station issues a pay order: its code's text and picture. */
export function issuePayOrder(state: StationPayState, core: CoreState, goodsType: 0 | 1 = 0, payAmount?: number): IssuedCode {
  const n = state.nextIssue++;
  // The running number is padded to five digits: the first fuel issue becomes JY202612200001, and
  // a gas issue numbered 2 becomes JQ202612200002.
  const orderNo = `${goodsType === 1 ? 'JQ' : 'JY'}2026122${String(n).padStart(5, '0')}`;
  const oil = goodsType === 0;
  const goodsNum = oil ? 20 : 30;
  const goodsUnitPrice = oil ? 7.5 : 4.8;
  // Without a given amount the total is quantity times price, 20 × 7.5 = 150 for fuel and 30 × 4.8
  // = 144 for gas. A given amount, even 0, replaces the total and leaves quantity and price as
  // they are.
  state.issues.push({
    orderNo,
    stationName: oil ? '中石化京通加油站' : '昆仑能源LNG加气站',
    goodsName: oil ? '92#汽油' : 'LNG',
    goodsUnitPrice,
    numCompany: oil ? '升' : 'kg',
    goodsNum,
    payAmount: payAmount ?? cents(goodsNum * goodsUnitPrice),
    goodsType,
    state: 'open',
  });
  return { orderNo, code: codeText(orderNo), qrcode: storePicture(core, orderNo) };
}

/** The station cancels an order it issued: a payment of it answers 205. */
export function cancelPayOrder(state: StationPayState, orderNo: string): void {
  const issue = state.issues.find((i) => i.orderNo === orderNo);
  // An unknown number throws, because the caller is the test control and not a user who needs an
  // answer.
  if (!issue) throw new Error(`no station order ${orderNo}`);
  issue.state = 'cancelled';
}

/**
 * Every check runs before the first change, so a refused payment leaves card, order and issue
 * untouched. Nothing in here waits, so two requests can't both get past the checks for the same
 * order.
 */
function pay(state: StationPayState, core: CoreState, actorId: string, body: Record<string, unknown>): Envelope {
  // The order must belong to the caller. Someone else's id answers just like an unknown one.
  const order = state.orders.find((o) => o.id === fieldText(body.id) && o.userId === actorId);
  if (!order) return fail(203, ISSUE_UNKNOWN);
  if (order.payStatus === 1) return fail(203, ORDER_PAID);
  const issue = state.issues.find((i) => i.orderNo === order.orderNumber);
  // Read at payment time, since the station may cancel after the scan. An order without a matching
  // issue passes this step.
  if (issue?.state === 'cancelled') return fail(205, ISSUE_CANCELLED);
  const account = accountOf(core.accounts, actorId);
  // Has to come before the comparison: a blank password sent would otherwise equal the blank one
  // stored.
  if (account.payPwdMd5 === '') return fail(203, PAY_PWD_NONE);
  if (fieldText(body.payPossWord) !== account.payPwdMd5) return fail(205, PAY_PWD_WRONG);
  // Looks among the payer's cards of the order's kind, so a gas card is not found for a fuel
  // order, even when it is his own.
  const card = payingCards(core, actorId, order.goodsType).find((c) => c.id === fieldText(body.paymentCardId));
  if (!card || card.carNum !== fieldText(body.carNumber)) return fail(203, CARD_UNKNOWN);
  // An equal balance is enough: 300 pays 300 and leaves 0, while 299.99 is refused.
  if (card.balance < order.payAmount) return fail(203, CARD_SHORT);
  card.balance = cents(card.balance - order.payAmount);
  order.payStatus = 1;
  order.payTime = nowText();
  order.paymentCardId = card.id;
  // From here on a new scan of the code answers that it is already paid.
  if (issue) issue.state = 'used';
  return ok(undefined, { message: '支付成功' });
}

export const stationPayArea = defineArea<StationPayState>({
  name: 'station_pay',
  seed: (core) => {
    const issues = seedIssues();
    // Seeded codes need their pictures stored too, as `issuePayOrder` does this just for the ones
    // it creates.
    issues.forEach((i) => storePicture(core, i.orderNo));
    return { issues, orders: seedPayOrders(), nextOrder: 9001, nextIssue: 1 };
  },
  endpoints: [
    {
      // {userId, orderNo}: the pay order of a station's code; the same unpaid order on a second scan.
      path: 'freighter/sSGoodsPayLogController/addPayOrder',
      actor: 'userId',
      fields: { userId: 'text', orderNo: 'text' },
      refusals: [fail(203, ISSUE_UNKNOWN), fail(203, ISSUE_USED), fail(203, ISSUE_CANCELLED)],
      handle: ({ state, body, actorId }) => {
        const issue = state.issues.find((i) => i.orderNo === fieldText(body.orderNo));
        if (!issue) return fail(203, ISSUE_UNKNOWN);
        // The issue's state is looked at before any existing order, so a paid code is refused and
        // doesn't hand back the old order.
        if (issue.state === 'used') return fail(203, ISSUE_USED);
        if (issue.state === 'cancelled') return fail(203, ISSUE_CANCELLED);
        // Matched by user as well as number, so a second scan by the same user finds his order,
        // while another user gets one of his own.
        let order = state.orders.find((o) => o.orderNumber === issue.orderNo && o.userId === actorId);
        if (!order) {
          // The issue's own state stays behind, as the order tracks payment in `payStatus`. The
          // goods and the amount are copied, so the order keeps them whatever happens to the
          // issue.
          const { state: _s, orderNo, ...goods } = issue;
          order = { id: String(state.nextOrder++), orderNumber: orderNo, ...goods, payStatus: 0, createTime: nowText(), payTime: '', userId: String(actorId), paymentCardId: '' };
          // New orders go to the front, because the list endpoint shows them in stored order
          // without sorting.
          state.orders.unshift(order);
        }
        return ok(orderView(order, false));
      },
    },
    {
      // {userId, cardType}: the cards of that kind the user can pay with; 203 none.
      path: 'freighter/SsCardUserController/selectuserIdCardList',
      actor: 'userId',
      fields: { userId: 'text', cardType: 'text' },
      refusals: [fail(203, NO_CARDS)],
      handle: ({ core, body, actorId }) => {
        // A kind that isn't a number becomes NaN, which equals no card's kind, so the answer is
        // 203.
        const rows = payingCards(core, String(actorId), Number(fieldText(body.cardType)));
        if (rows.length === 0) return fail(203, NO_CARDS);
        return ok(rows.map((c) => ({ id: c.id, cardNumber: c.cardNumber, carNum: c.carNum, balance: c.balance })));
      },
    },
    {
      // {id, payPossWord, carNumber, paymentCardId}: pays the order from the card.
      path: 'freighter/sSGoodsPayLogController/confirmPay',
      fields: { id: 'text', payPossWord: 'text', carNumber: 'text', paymentCardId: 'text' },
      refusals: [fail(205, ISSUE_CANCELLED), fail(205, PAY_PWD_WRONG), fail(203, CARD_SHORT), fail(203, ORDER_PAID)],
      handle: ({ state, core, body, actorId }) => pay(state, core, String(actorId), body),
    },
    {
      // {userId, page, limit, startCreateTime, endCreateTime, goodsName?, goodsType, payStatus}: the user's pay orders.
      path: 'freighter/sSGoodsPayLogController/selectPayListParmById',
      actor: 'userId',
      fields: { userId: 'text', page: 'number', limit: 'number', startCreateTime: 'text', endCreateTime: 'text', goodsName: 'text', goodsType: 'text', payStatus: 'text' },
      refusals: [{ code: 203, message: NO_ORDERS, rowCount: 0 }],
      handle: ({ state, body, actorId }) => {
        const start = fieldText(body.startCreateTime);
        const end = fieldText(body.endCreateTime);
        const name = fieldText(body.goodsName);
        const type = fieldText(body.goodsType);
        const paid = fieldText(body.payStatus);
        // All conditions must hold together. Kind and state are compared as text, so '0' is a real
        // filter value and just the blank text means no filter. A blank name fits every order,
        // since any text contains it.
        const rows = state.orders.filter(
          (o) =>
            o.userId === actorId &&
            inRange(o.createTime, start, end) &&
            o.goodsName.includes(name) &&
            (type === '' || String(o.goodsType) === type) &&
            (paid === '' || String(o.payStatus) === paid),
        );
        if (rows.length === 0) return { code: 203, message: NO_ORDERS, rowCount: 0 };
        // Paging follows the filter, so the counts describe the matching orders and not everything
        // stored.
        const { rows: shown, counts } = pageOf(rows, body, 10);
        return ok(
          shown.map(({ id, orderNumber, goodsName, payAmount, stationName, payStatus, createTime }) => ({ id, orderNumber, goodsName, payAmount, stationName, payStatus, createTime })),
          { code: '200', ...counts },
        );
      },
    },
    {
      // {id}: one of the user's pay orders with its pay time.
      path: 'freighter/sSGoodsPayLogController/selectPayLogParmById',
      fields: { id: 'text' },
      refusals: [fail(203, ISSUE_UNKNOWN)],
      handle: ({ state, body, actorId }) => {
        const order = state.orders.find((o) => o.id === fieldText(body.id) && o.userId === actorId);
        if (!order) return fail(203, ISSUE_UNKNOWN);
        return ok(orderView(order, true));
      },
    },
  ],
});
