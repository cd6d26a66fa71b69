// The mall's buying side: the batch delete of cart lines, products by ids, delivery addresses, the
// order submission (one order per store under one order code, priced here from the goods text),
// and the payment service's unified order, balance payment and order query.
import type { CoreState, Endpoint, Envelope } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { accountOf, md5Hex } from './seed/accounts';
import type { MallProductRecord } from './seed/mall';

export interface AddressRecord {
  id: string;
  userId: string;
  receiverName: string;
  receiverPhone: string;
  area: string;
  address: string;
  /** 1 the default. */
  level: number;
}

export interface MallOrderLine {
  /**
   * The product's data is copied into the line when the order is saved, so later changes to the
   * product leave existing orders as they were.
   */
  productId: string;
  name: string;
  coverUrl: string;
  /**
   * Kept in the form the product has it, number or text, whereas `pricePresent` and `expressFee`
   * are converted to numbers.
   */
  price: number | string;
  pricePresent: number;
  /**
   * Recorded for pick-up orders too, although it is added to `totalFee` just for express delivery.
   */
  expressFee: number;
  number: number;
}

/** One store's order of a submission; the submission shares `orderCode`. */
export interface MallOrderRecord {
  id: string;
  orderCode: string;
  /**
   * Differs for each store's order. The payment endpoints also take a field called `orderNumber`,
   * but there it carries the order code or Alipay's number, not this value.
   */
  orderNumber: string;
  userId: string;
  sgShoppingStoreId: string;
  /** 1 pick-up at the store, 2 express delivery. */
  deliveryType: 1 | 2;
  /** The delivery address as it stood when ordered (express only). */
  address?: AddressRecord;
  lines: MallOrderLine[];
  /** This store's share in yuan. */
  totalFee: number;
  /** 0 unpaid, 1 paid (to be shipped). */
  state: number;
  /** 0 balance, 1 WeChat Pay, 2 Alipay, once paid. */
  payType?: number;
  createTime: string;
}

/** A unified order of the payment service: the submission it pays and how. */
export interface PaymentRecord {
  /**
   * Leads back to the submission when the payment was found under Alipay's number instead of the
   * code.
   */
  orderCode: string;
  payType: number;
  paySubject: number;
  /** The balance payment's serial number. */
  lsh: string;
  /**
   * An Alipay payment sits in the map under two keys that share one record, so setting this once
   * shows under both.
   */
  paid: boolean;
}

/**
 * The part of the mall's state that these endpoints need. They are generic over a wider state, so
 * the caller may keep more in the same object.
 */
export interface BuyingState {
  products: MallProductRecord[];
  /**
   * Deleting lines replaces this array instead of changing it, so read it from the state again
   * after a call rather than holding on to a reference.
   */
  cart: Array<{ userId: string; productId: string; number: number }>;
  addresses: AddressRecord[];
  orders: MallOrderRecord[];
  /** By the number the app queries: the order code, or Alipay's own order number. */
  payments: Map<string, PaymentRecord>;
  /** The last id handed out, for addresses, orders and payments. */
  seq: number;
}

export const ADDRESS_UNKNOWN = '地址不存在';
export const ADDRESS_INCOMPLETE = '收货信息不完整';
export const GOODS_BAD = '商品信息错误';
export const GOODS_OFF = '您的订单中包含下架商品，请重新下单';
export const ORDER_UNKNOWN = '订单不存在';
export const ORDER_PAID = '订单已支付';
export const ORDER_UNPAID = '订单未支付';
export const PAY_TYPE_BAD = '支付方式错误';
export const PAY_PWD_NONE = '请先设置支付密码';
export const PAY_PWD_WRONG = '支付密码错误';
export const BALANCE_SHORT = '余额不足';
export const PAY_SUBJECT = 2;

/**
 * The code is the text '203', while the tests see a success on the encrypted channel as the number
 * 200.
 */
const refuse = (message: string): Envelope => fail('203', message);
/**
 * Money is added and compared in whole cents, because fractions of a yuan are not exact in
 * floating point. The rounding matters: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

/**
 * Builds new records on each call, so edits made in place on one server's addresses do not reach
 * another's. The ids start with 91 and added ones with 92, which keeps the two from colliding.
 */
export function seedAddresses(): AddressRecord[] {
  return [
    { id: '9101', userId: '10007', receiverName: '陈经理', receiverPhone: '13911112222', area: '河南省郑州市金水区', address: '花园路18号凯沃大厦6层', level: 1 },
    { id: '9102', userId: '10007', receiverName: '刘仓管', receiverPhone: '13933334444', area: '河南省郑州市管城回族区', address: '航海东路99号2号仓库', level: 0 },
    { id: '9103', userId: '10007', receiverName: '周调度', receiverPhone: '13955556666', area: '河南省郑州市中原区', address: '建设西路12号院3号楼', level: 1 },
  ];
}

/**
 * One counter serves all prefixes, so numbers within one prefix are unique but have gaps. The
 * counter moves before it is used, so `seq` is the last number given out.
 */
function nextId(state: BuyingState, prefix: string): string {
  state.seq += 1;
  return `${prefix}${state.seq}`;
}

/**
 * `toISOString` gives UTC. The first 19 characters drop the milliseconds and the zone:
 * 2026-01-02T03:04:05.678Z becomes 2026-01-02 03:04:05.
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export interface GoodsGroup {
  storeId: string;
  items: Array<{ productId: string; number: number }>;
}

/** The order text "7|12:2&15:1,9|20:3" read strictly: ids of digits, counts from 1, no store twice. */
export function parseGoodsInfo(text: string): GoodsGroup[] | undefined {
  // The pattern covers the whole text, so the splits below can rely on each separator and number
  // being present. Ids may begin with a zero and stay text; counts may not, which also rules out
  // 0.
  if (!/^\d+\|\d+:[1-9]\d*(&\d+:[1-9]\d*)*(,\d+\|\d+:[1-9]\d*(&\d+:[1-9]\d*)*)*$/.test(text)) return undefined;
  // "7|12:2&15:1,9|20:3" splits at the comma into two stores. The first then splits at the bar
  // into store 7 and the items 12:2 and 15:1.
  const groups = text.split(',').map((g) => {
    const [storeId, items] = g.split('|');
    return { storeId, items: items.split('&').map((i) => ({ productId: i.split(':')[0], number: Number(i.split(':')[1]) })) };
  });
  const stores = new Set(groups.map((g) => g.storeId));
  const products = new Set(groups.flatMap((g) => g.items.map((i) => i.productId)));
  // A set smaller than the list means a repeat. "7|12:1&12:2" has one distinct product but two
  // items, so it is refused. Products are compared across stores as well, so the same id under two
  // stores also fails.
  if (stores.size !== groups.length || products.size !== groups.reduce((n, g) => n + g.items.length, 0)) return undefined;
  return groups;
}

/** The submission's orders; none when the code is not this user's. */
export function submissionOf(state: BuyingState, orderCode: string, userId?: string): MallOrderRecord[] {
  // Without `userId` the code alone decides, which `markPaid` uses. The payment handlers pass the
  // user and turn an empty result into ORDER_UNKNOWN.
  return state.orders.filter((o) => o.orderCode === orderCode && (userId === undefined || o.userId === userId));
}

/** A submission's amount in yuan. */
export function submissionFee(orders: MallOrderRecord[]): number {
  // Adds in cents and converts once at the end: 175.5 and 130.5 give 17550 + 13050 = 30600, so
  // 306. An empty list gives 0.
  return orders.reduce((sum, o) => sum + cents(o.totalFee), 0) / 100;
}

/**
 * Settles the payment and all store orders of its submission together, so the submission is not
 * left half paid. It does not touch the balance; `checkPay` deducts the amount first.
 */
function markPaid(state: BuyingState, pay: PaymentRecord): void {
  pay.paid = true;
  for (const o of submissionOf(state, pay.orderCode)) {
    o.state = 1;
    // The way of paying is copied here and not when the unified order is made, because the user
    // may open one way and finish with another.
    o.payType = pay.payType;
  }
}

function checkPayPwd(core: CoreState, userId: string, payPwd: unknown): Envelope | undefined {
  const account = accountOf(core.accounts, userId);
  // Tested before the comparison, so an account without a pay password gets its own message
  // instead of being told that the password is wrong.
  if (account.payPwdMd5 === '') return refuse(PAY_PWD_NONE);
  // The client sends the MD5 digest. It is put in lower case, so upper-case hex digits match too.
  if (typeof payPwd !== 'string' || payPwd.toLowerCase() !== account.payPwdMd5) return refuse(PAY_PWD_WRONG);
  return undefined;
}

/**
 * The caller supplies the on-sale rule and the shape of a product in answers, so both stay defined
 * in one place. The handlers share the state object they are given and change it directly.
 */
export function buyingEndpoints<S extends BuyingState>(onSale: (p: MallProductRecord) => boolean, view: (state: S, p: MallProductRecord) => Record<string, unknown>): Array<Endpoint<S>> {
  return [
    {
      // {uUserId, sgShoppingProductIds}: the lines of these products leave the cart.
      path: 'supply/sgShoppingCar/deleteShoppingCarBatch',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { uUserId: 'text', sgShoppingProductIds: 'text' },
      refusals: [refuse('请选择您要删除的商品')],
      handle: ({ state, body, actorId }) => {
        // `filter(Boolean)` drops the empty pieces: "8001,,8002," gives two ids, and an empty text
        // gives none, which is refused below.
        const ids = new Set(fieldText(body.sgShoppingProductIds).split(',').filter(Boolean));
        if (!actorId || ids.size === 0) return refuse('请选择您要删除的商品');
        // A line stays if it belongs to someone else or its product was not named. Ids that are
        // not in the cart are ignored and the call still succeeds.
        state.cart = state.cart.filter((l) => l.userId !== actorId || !ids.has(l.productId));
        return ok({ data: null });
      },
    },
    {
      // {ids}: the products on sale among the ids, in the order asked.
      path: 'supply/sgShopping/getShoppingProductDetailsByIds',
      channel: 'encrypted',
      fields: { ids: 'text' },
      handle: ({ state, body }) => {
        const ids = fieldText(body.ids).split(',');
        // Walking the ids first keeps the order asked. An id that is unknown or off the shelf adds
        // no row, and a repeated id gives a repeated row.
        const rows = ids.flatMap((id) => state.products.filter((p) => p.id === id && onSale(p)));
        return ok({ data: rows.map((p) => view(state, p)) });
      },
    },
    {
      path: 'supply/sgUserAddress/getShoppingUserAddressByUserId',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { uUserId: 'text' },
      // Takes `userId` out and answers with copies, so the stored records are not handed out.
      handle: ({ state, actorId }) => ok({ data: state.addresses.filter((a) => a.userId === actorId).map(({ userId: _u, ...a }) => ({ ...a })) }),
    },
    {
      // {uUserId, type 1 add | 2 edit, receiverName, receiverPhone, area, address, level, id (edit)}.
      path: 'supply/sgUserAddress/updateShoppingUserAddress',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { uUserId: 'text', type: 'number', receiverName: 'text', receiverPhone: 'text', area: 'text', address: 'text', level: 'number', id: 'text' },
      refusals: [refuse(ADDRESS_INCOMPLETE), refuse(ADDRESS_UNKNOWN)],
      handle: ({ state, body, actorId }) => {
        if (!actorId) return refuse(ADDRESS_UNKNOWN);
        // Add and edit share these cleaned values. Trimming comes before the check below, so a
        // field of spaces counts as missing. A level other than 1 becomes 0.
        const fields = {
          receiverName: fieldText(body.receiverName).trim(),
          receiverPhone: fieldText(body.receiverPhone).trim(),
          area: fieldText(body.area).trim(),
          address: fieldText(body.address).trim(),
          level: fieldText(body.level) === '1' ? 1 : 0,
        };
        // The phone must be 1 followed by ten digits. This runs before the type and id are looked
        // at, so an incomplete edit of an unknown address answers ADDRESS_INCOMPLETE.
        if (!fields.receiverName || !/^1\d{10}$/.test(fields.receiverPhone) || !fields.area || !fields.address) return refuse(ADDRESS_INCOMPLETE);
        const type = fieldText(body.type);
        if (type === '1') {
          state.addresses.push({ id: nextId(state, '92'), userId: actorId, ...fields });
          return ok({ data: null });
        }
        // Matching the owner as well as the id keeps one user from editing another's address; both
        // cases answer ADDRESS_UNKNOWN.
        const own = state.addresses.find((a) => a.id === fieldText(body.id) && a.userId === actorId);
        if (type !== '2' || !own) return refuse(ADDRESS_UNKNOWN);
        // Overwrites all five fields in place and keeps `id` and `userId`. An edit must therefore
        // send the full address, not just what changed.
        Object.assign(own, fields);
        return ok({ data: null });
      },
    },
    {
      path: 'supply/sgUserAddress/deleteShoppingUserAddressByParam',
      channel: 'encrypted',
      fields: { id: 'text' },
      refusals: [refuse(ADDRESS_UNKNOWN)],
      handle: ({ state, body, core }) => {
        const at = state.addresses.findIndex((a) => a.id === fieldText(body.id));
        // The body names no user: the address must belong to a known one.
        if (at < 0 || !core.users.some((u) => u.id === state.addresses[at].userId)) return refuse(ADDRESS_UNKNOWN);
        state.addresses.splice(at, 1);
        return ok({ data: null });
      },
    },
    {
      // {uUserId, deliveryType, goodsInfo, from, addressId}: priced here from the goods text alone.
      path: 'supply/sgShoppingOrder/saveShoppingOrder',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { uUserId: 'text', deliveryType: 'number', goodsInfo: 'text', addressId: 'text' },
      refusals: [refuse(GOODS_BAD), refuse(GOODS_OFF), refuse(ADDRESS_UNKNOWN)],
      handle: ({ state, body, actorId }) => {
        if (!actorId) return refuse(GOODS_BAD);
        const groups = parseGoodsInfo(fieldText(body.goodsInfo));
        if (!groups) return refuse(GOODS_BAD);
        // 0 stands for an unsupported type and is refused next, which leaves the 1 or 2 that the
        // order record allows.
        const delivery = fieldText(body.deliveryType) === '2' ? 2 : fieldText(body.deliveryType) === '1' ? 1 : 0;
        if (!delivery) return refuse(GOODS_BAD);
        // Looked up just for express delivery, so an `addressId` sent with a pick-up order has no
        // effect.
        const address = delivery === 2 ? state.addresses.find((a) => a.id === fieldText(body.addressId) && a.userId === actorId) : undefined;
        if (delivery === 2 && !address) return refuse(ADDRESS_UNKNOWN);
        // Everything is priced here before anything is stored. If the second store's goods are
        // refused, no order for the first store remains and no id has been used.
        const priced: Array<{ storeId: string; lines: MallOrderLine[]; fee: number }> = [];
        for (const g of groups) {
          const lines: MallOrderLine[] = [];
          let fee = 0;
          for (const item of g.items) {
            const p = state.products.find((x) => x.id === item.productId);
            // The store named in the text must be the product's own. This comes before the shelf
            // check, so an off-shelf product under the wrong store answers GOODS_BAD.
            if (!p || p.sgShoppingStoreId !== g.storeId) return refuse(GOODS_BAD);
            if (!onSale(p)) return refuse(GOODS_OFF);
            // The express fee is charged per piece. With a price of 12.50 and a fee of 5.00, two
            // pieces cost (1250 + 500) * 2 = 3500 cents, or 2500 for pick-up.
            const unit = cents(p.pricePresent) + (delivery === 2 ? cents(p.expressFee) : 0);
            fee += unit * item.number;
            lines.push({ productId: p.id, name: p.name, coverUrl: p.coverUrl, price: p.price, pricePresent: Number(p.pricePresent), expressFee: Number(p.expressFee), number: item.number });
          }
          priced.push({ storeId: g.storeId, lines, fee });
        }
        // One code for the submission, then two ids per store order. Starting from `seq` 0, a
        // single-store order gets SC20261, id 932 and SO20263.
        const orderCode = nextId(state, 'SC2026');
        for (const g of priced) {
          // The address is copied, so editing or deleting it later does not change where this
          // order goes.
          state.orders.push({
            id: nextId(state, '93'),
            orderCode,
            orderNumber: nextId(state, 'SO2026'),
            userId: actorId,
            sgShoppingStoreId: g.storeId,
            deliveryType: delivery,
            address: address ? { ...address } : undefined,
            lines: g.lines,
            totalFee: g.fee / 100,
            state: 0,
            createTime: stamp(),
          });
        }
        if (fieldText(body.from) === '1') {
          const bought = new Set(priced.flatMap((g) => g.lines.map((l) => l.productId)));
          // Runs after the orders are stored, so a refused submission leaves the cart untouched.
          // Whole lines go, whatever quantity was bought.
          state.cart = state.cart.filter((l) => l.userId !== actorId || !bought.has(l.productId));
        }
        return ok({ data: priced.reduce((n, g) => n + g.fee, 0) / 100, otherParam: orderCode, moreParam: PAY_SUBJECT });
      },
    },
    {
      // {orderNumber, uUserId, payType, paySubject}: what the chosen way of paying needs.
      path: 'vantoPay/UnionPay/unifiedorder',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { orderNumber: 'text', uUserId: 'text', payType: 'number', paySubject: 'number' },
      refusals: [refuse(ORDER_UNKNOWN), refuse(ORDER_PAID), refuse(PAY_TYPE_BAD)],
      handle: ({ state, body, actorId }) => {
        // Accepts Alipay's number as well as the order code, and falls back to reading the text as
        // an order code when no payment is known yet.
        const known = state.payments.get(fieldText(body.orderNumber));
        const orderCode = known?.orderCode ?? fieldText(body.orderNumber);
        const orders = submissionOf(state, orderCode, actorId);
        if (orders.length === 0) return refuse(ORDER_UNKNOWN);
        // One store order that has left state 0 blocks the whole submission, since it is paid as a
        // unit.
        if (orders.some((o) => o.state !== 0)) return refuse(ORDER_PAID);
        const payType = Number(fieldText(body.payType));
        // A text that is not a number becomes NaN, which is not in the list either, so it is
        // refused here too.
        if (![0, 1, 2].includes(payType)) return refuse(PAY_TYPE_BAD);
        const pay: PaymentRecord = { orderCode, payType, paySubject: Number(fieldText(body.paySubject)) || 1, lsh: nextId(state, 'LSH'), paid: false };
        // Replaces an earlier payment under this code. A serial number from a previous unified
        // order then no longer matches in `checkPay`.
        state.payments.set(orderCode, pay);
        const fee = submissionFee(orders).toFixed(2);
        // Nothing is paid yet: the client has to send `lsh` back to `checkPay` together with the
        // password.
        if (payType === 0) return ok({ orderNumber: orderCode, lsh: pay.lsh });
        // The vendors' payment notices reach the service as soon as the app's module pays.
        if (payType === 1) {
          const prepayid = nextId(state, 'wx');
          const timestamp = String(Math.floor(Date.now() / 1000));
          const noncestr = md5Hex(prepayid).slice(0, 16);
          return ok({ orderNumber: orderCode, appid: 'wxdev0000000000', partnerid: '1900000109', prepayid, package: 'Sign=WXPay', noncestr, timestamp, sign: md5Hex(`${prepayid}${noncestr}${timestamp}`).toUpperCase() });
        }
        const aliNumber = nextId(state, 'AL2026');
        // The same record goes under a second key, because the client queries Alipay payments by
        // this number.
        state.payments.set(aliNumber, pay);
        // The JSON is encoded so that its own characters cannot break up the parameters. The sign
        // is computed over this finished text and appended afterwards, so it does not cover
        // itself.
        const orderText = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: aliNumber, total_amount: fee, subject: '商城订单' }))}&method=alipay.trade.app.pay`;
        return ok({ data: `${orderText}&sign=${md5Hex(orderText)}`, otherParam: aliNumber });
      },
    },
    {
      // {orderNumber, uUserId, paySubject, payPwd (MD5), lsh}: pays the submission from the balance.
      path: 'vantoPay/BalancePay/checkPay',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { orderNumber: 'text', uUserId: 'text', paySubject: 'number', payPwd: 'text', lsh: 'text' },
      refusals: [refuse(PAY_PWD_WRONG), refuse(PAY_PWD_NONE), refuse(BALANCE_SHORT), refuse(ORDER_UNKNOWN)],
      handle: ({ state, core, body, actorId }) => {
        const pay = state.payments.get(fieldText(body.orderNumber));
        // A payment opened for WeChat Pay or Alipay cannot be settled from the balance; it needs a
        // new unified order with `payType` 0.
        if (!actorId || !pay || pay.payType !== 0 || pay.lsh !== fieldText(body.lsh)) return refuse(ORDER_UNKNOWN);
        const orders = submissionOf(state, pay.orderCode, actorId);
        if (orders.length === 0) return refuse(ORDER_UNKNOWN);
        // Checked before the password, so repeating a payment answers ORDER_PAID and cannot deduct
        // twice.
        if (pay.paid) return refuse(ORDER_PAID);
        const wrong = checkPayPwd(core, actorId, body.payPwd);
        if (wrong) return wrong;
        const account = accountOf(core.accounts, actorId);
        const due = cents(submissionFee(orders));
        // An equal balance is enough: 20 yuan against 20 due compares 2000 with 2000 and leaves 0.
        if (cents(account.cashBalance) < due) return refuse(BALANCE_SHORT);
        // The handler has no `await`, so no other request can run between the balance check, this
        // deduction and the marking below.
        account.cashBalance = (cents(account.cashBalance) - due) / 100;
        markPaid(state, pay);
        return ok({ data: null });
      },
    },
    {
      // {orderNumber, paySubject 1}: success once the submission is paid.
      path: 'vantoPay/UnionPay/selectOrder',
      channel: 'encrypted',
      fields: { orderNumber: 'text', paySubject: 'number' },
      refusals: [refuse(ORDER_UNPAID)],
      handle: ({ state, body }) => {
        const pay = state.payments.get(fieldText(body.orderNumber));
        if (!pay) return refuse(ORDER_UNKNOWN);
        // For WeChat Pay and Alipay the query itself settles the payment, taking the place of the
        // vendor's notice. A balance payment stays unpaid until `checkPay` succeeds.
        if (!pay.paid && pay.payType !== 0) markPaid(state, pay);
        return pay.paid ? ok({ data: null }) : refuse(ORDER_UNPAID);
      },
    },
  ];
}
