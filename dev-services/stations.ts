// The supply-chain service's station side: repair orders (lookup, goods, cancel, payment in
// coins), their ratings kept per station as its comments, and the conversion of gas balance into
// coins. Every call is on the encrypted channel; refusals answer "203" with the reason.
import settings from '../config/settings.development.json';
import { defineArea, type CoreState, type Envelope } from './channel/contract';
import { ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { refuse, round2, sphereKm, type LonLat } from './supply_chain';
import { accountOf } from './seed/accounts';
import { detailsOf, moreEvaluations, REPAIR_STATION_PLACES, seedDirectory } from './seed/station_directory';
import {
  COIN_OFFER,
  COINS_PER_YUAN,
  seedEvaluations,
  seedRepairOrders,
  seedStationPictures,
  seedStations,
  type EvaluateRecord,
  type RepairOrderRecord,
  type StationRecord,
} from './seed/stations';

/**
 * One finished change of gas balance into coins: `money` is the yuan taken, `changeNum` the coins
 * credited for it. `userId` only serves to pick a user's rows and is dropped before they are sent.
 */
export interface Conversion {
  userId: string;
  money: number;
  changeNum: number;
  createTime: string;
}

/**
 * The records are held live: handlers and `replyRating` change orders and ratings in place, so
 * whatever goes into an answer is a copy or a reduced view.
 */
export interface StationsState {
  stations: StationRecord[];
  orders: RepairOrderRecord[];
  /** Ratings by station id, newest first: the station's comments. */
  comments: Map<string, EvaluateRecord[]>;
  /**
   * Newest first, because `dbTransformation` puts each row at the front. The list endpoint does
   * not sort, so a row added at the end would show up in the wrong place.
   */
  conversions: Conversion[];
}

/** The address picture paths are served under: the supply-chain base. */
const SCM_PATH = new URL(settings.BASE_SCM_URL, 'http://stand-in').pathname;

/**
 * Cancelling, paying and rating give this same reason for a number that does not exist and for
 * another user's order, so the answer does not tell the two apart.
 */
export const ORDER_UNKNOWN = '订单不存在';
export const ORDER_NOT_UNPAID = '订单状态已变更，请刷新后重试';
export const PAY_PWD_WRONG = '支付密码错误';
export const PAY_PWD_NONE = '请先设置支付密码';
export const AMOUNT_DIFFERS = '支付金额与订单金额不符';
export const COINS_SHORT = '逗币余额不足';
export const RATED_ALREADY = '该订单已评价';
/**
 * Answered for an order in any state but "1" (paid) and "3" (rated); a rated one gets
 * `RATED_ALREADY` before this is reached.
 */
export const NOT_RATABLE = '订单未完成，暂不能评价';
export const BAD_SCORE = '评分参数错误';
export const BAD_PICTURES = '请上传服务照片';
export const PICTURE_UNKNOWN = '图片地址无效';
export const NO_RATING = '暂无评价';
export const BAD_AMOUNT = '转换金额错误';
export const GAS_SHORT = '气卡余额不足';

/** Kilometres between two points on the sphere. */
const km = (a: LonLat, b: LonLat) => sphereKm(a, b, 6371, false);

/** A point sent as two numbers (or numeric texts); none when either is absent or empty. */
function pointOf(body: Record<string, unknown>): { lon: number; lat: number } | undefined {
  const lon = fieldText(body.nlongitude);
  const lat = fieldText(body.nlatitude);
  // The empty texts need their own test: `Number('')` is 0, which is finite, so an absent position
  // would otherwise count as the point 0, 0 and give every station a distance.
  if (lon === '' || lat === '' || !Number.isFinite(Number(lon)) || !Number.isFinite(Number(lat))) return undefined;
  return { lon: Number(lon), lat: Number(lat) };
}

/** One page of rows as a `PageList`. */
function pageList<T>(rows: T[], body: Record<string, unknown>): { total: number; pages: number; list: T[] } {
  // Absent, zero and non-numeric values fall back to 10 rows and page 1, and negative ones are
  // raised to 1. With 23 rows, limit 10 and page 3, the slice runs from 20 to 30 and holds the
  // last 3 rows, with `pages` 3. A page past the end gives an empty list but still the true total.
  const limit = Math.max(1, Number(body.limit) || 10);
  const page = Math.max(1, Number(body.page) || 1);
  return { total: rows.length, pages: Math.ceil(rows.length / limit), list: rows.slice((page - 1) * limit, page * limit) };
}

/**
 * Cuts a date-time text to its day. An empty text stays empty, which the order filter reads as "no
 * bound".
 */
const dayOf = (text: string) => text.slice(0, 10);

const pad = (n: number) => String(n).padStart(2, '0');

function now(): string {
  const d = new Date();
  // Local time at fixed width, so that comparing two such texts compares the times. `getMonth`
  // counts from 0, hence the added 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The order as the app reads it: everything but the goods and who the drawee is. */
function orderView(o: RepairOrderRecord): Record<string, unknown> {
  // The rest pattern builds a new object, so leaving the two fields out does not touch the stored
  // order.
  const { goods: _goods, draweeId: _drawee, ...view } = o;
  return view;
}

/**
 * Builds a new array, station after station. It is newest first only within one station, not
 * across them.
 */
export function allRatings(state: StationsState): EvaluateRecord[] {
  return [...state.comments.values()].flat();
}

function ratingOf(state: StationsState, orderNo: string): EvaluateRecord | undefined {
  // Ratings are keyed by station, so finding one by order number means going through all of them.
  // The result is the stored record itself, which is what lets `replyRating` write to it.
  return allRatings(state).find((e) => e.orderNo === orderNo);
}

/** The stored file key behind a picture address under the supply-chain base, if it is one. */
function storedKey(core: CoreState, address: string): string | undefined {
  let path: string;
  try {
    // The base lets an address that is only a path parse as well. Both calls can throw, `new URL`
    // on a malformed address and `decodeURIComponent` on a broken percent sequence, and either
    // means the address is no picture.
    path = decodeURIComponent(new URL(address, 'http://stand-in').pathname);
  } catch {
    return undefined;
  }
  if (!path.startsWith(SCM_PATH)) return undefined;
  // What follows the base path is the key. If the base path were `/a/`, then `/a/b/c.jpg` would
  // give `b/c.jpg`, which counts only when a file is stored under it.
  const key = path.slice(SCM_PATH.length);
  return core.files.has(key) ? key : undefined;
}

/** A pay password check against the account's stored digest; a refusal or nothing. */
function checkPayPwd(core: CoreState, userId: string, payPwd: unknown): Envelope | undefined {
  const account = accountOf(core.accounts, userId);
  // Must come before the comparison: an account without a pay password has an empty digest, which
  // an empty `payPwd` would equal.
  if (account.payPwdMd5 === '') return refuse(PAY_PWD_NONE);
  // The type test guards `toLowerCase`, which only a string has. Only the sent value is
  // lower-cased, so a digest stored in upper case would never match.
  if (typeof payPwd !== 'string' || payPwd.toLowerCase() !== account.payPwdMd5) return refuse(PAY_PWD_WRONG);
  return undefined;
}

/** A money amount: a finite number of at most two decimals. */
function amountOf(v: unknown): number | undefined {
  const text = fieldText(v);
  // Takes "12", "12.5" and "12.50", and turns down signs, exponents, "5.", ".5" and "1.234". Zero
  // passes, so a caller that needs a positive amount has to test for it, as `dbTransformation`
  // does.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined;
  return Number(text);
}

/**
 * False for a missing order, a missing user and another user's order alike. As a type guard it
 * also lets callers use the order without a further test for undefined.
 */
function isOwn(o: RepairOrderRecord | undefined, userId: string | undefined): o is RepairOrderRecord {
  return !!o && !!userId && o.draweeId === userId;
}

/** The station answers a rating: its text and picture addresses (the control's replyRating). */
export function replyRating(state: StationsState, orderNo: string, reply: { text?: string; pictures?: string[] }): void {
  const rating = ratingOf(state, String(orderNo));
  // Throws instead of returning a refusal, since the caller is the control and not the app: an
  // unknown order number here is a mistake in the test or tool.
  if (!rating) throw new Error(`no rating of order ${orderNo}`);
  rating.isBack = '1';
  // The addresses are joined by commas, the same form a rating's own pictures have. A second reply
  // replaces the first.
  rating.sgShoppingEvaluate = { describeInfo: String(reply.text ?? ''), pictureUrlJoint: (reply.pictures ?? []).join(',') };
}

export const stationsArea = defineArea<StationsState>({
  name: 'stations',
  seed(core) {
    // Puts the pictures into the shared files, the same store `storedKey` looks in when a rating
    // is sent.
    seedStationPictures(core.files);
    const comments = new Map<string, EvaluateRecord[]>();
    for (const e of seedEvaluations(settings.BASE_SCM_URL)) {
      // Appends, so each station keeps the order of the seed. The newest-first rule of `comments`
      // therefore depends on the seed lists being in that order already.
      comments.set(e.sgShoppingStoreId, [...(comments.get(e.sgShoppingStoreId) ?? []), e]);
    }
    // Runs after the first loop, so where both sources rate the same station, these entries come
    // behind the earlier ones.
    for (const e of moreEvaluations(settings.BASE_SCM_URL)) {
      comments.set(e.sgShoppingStoreId, [...(comments.get(e.sgShoppingStoreId) ?? []), e]);
    }
    // The place fields are spread last and win over those of the station. A station without an
    // entry stays as it is, because spreading undefined adds nothing.
    const repair = seedStations().map((st) => ({ ...st, ...REPAIR_STATION_PLACES[st.id] }));
    // The order matters when no position is sent: all distances then count as 0 and the stable
    // sort leaves the directory stations ahead of the repair stations.
    return { stations: [...seedDirectory(), ...repair], orders: seedRepairOrders(), comments, conversions: [] };
  },
  endpoints: [
    {
      // {page, limit, type?, name?, nlongitude?, nlatitude?}: stations nearest first, with their distance.
      path: 'supply/StationController/selectStation',
      channel: 'encrypted',
      fields: { page: 'number', limit: 'number', type: 'number', name: 'text' },
      handle: ({ state, body }) => {
        const at = pointOf(body);
        const type = fieldText(body.type);
        const name = fieldText(body.name);
        // `filter` and `map` make new arrays and rows, so neither the sort nor the added
        // `distance` reaches the stored stations. Without a position `distance` is an empty text,
        // not 0, while the sort reads it as 0. Sorting comes before paging, so page 1 holds the
        // nearest of all matches.
        const rows = state.stations
          .filter((st) => (type === '' || st.type === type) && (name === '' || st.name.includes(name)))
          .map((st) => ({ ...st, distance: at ? round2(km(at, { lon: st.longitude, lat: st.latitude })) : '' }))
          .sort((a, b) => Number(a.distance || 0) - Number(b.distance || 0));
        return ok({ data: pageList(rows, body) });
      },
    },
    {
      // {sgStationCompanyId, type, stationId}: fuels, or items by category with the store's rating.
      path: 'supply/StationController/selectStationDetails',
      channel: 'encrypted',
      fields: { sgStationCompanyId: 'text', stationId: 'text' },
      refusals: [refuse('站点不存在')],
      handle: ({ state, body }) => {
        const found = state.stations.find((st) => st.id === fieldText(body.stationId));
        if (!found) return refuse('站点不存在');
        const d = detailsOf(found);
        // Type "1" answers its fuels alone and leaves here; the rating fields below are for the
        // other types.
        if (found.type === '1') return ok({ data: structuredClone(d.fuels ?? []) });
        // Only the first two ratings go along as a preview; `selectShoppingEvaluateList` pages
        // through all of them. `stationCompany` is left out altogether when there is no company
        // name, and a station without a score gets 0.
        return ok({
          data: structuredClone(d.items ?? []),
          sortlist: structuredClone(d.sortlist ?? []),
          ...(d.componyName === undefined ? {} : { stationCompany: { componyName: d.componyName } }),
          ShoppingEvaluateScore: d.score ?? 0,
          shoppingEvaluateList: structuredClone((state.comments.get(found.id) ?? []).slice(0, 2)),
        });
      },
    },
    {
      path: 'supply/StationController/selectShoppingEvaluateList',
      channel: 'encrypted',
      fields: { page: 'number', limit: 'number', stationId: 'text' },
      // An unknown station is not refused: it gives an empty page with total 0.
      handle: ({ state, body }) => ok({ data: pageList(structuredClone(state.comments.get(fieldText(body.stationId)) ?? []), body) }),
    },
    {
      // {draweeId, page, limit, orderState?, startTime?, endTime?, orderNo?}: the user's orders, newest first.
      path: 'supply/sgSsRepairOrderController/selectSgSsRepairOrder',
      channel: 'encrypted',
      actor: 'draweeId',
      fields: { draweeId: 'text', page: 'number', limit: 'number', orderState: 'text', startTime: 'text', endTime: 'text', orderNo: 'text' },
      handle: ({ state, body, actorId }) => {
        const want = fieldText(body.orderState);
        const from = dayOf(fieldText(body.startTime));
        const to = dayOf(fieldText(body.endTime));
        const no = fieldText(body.orderNo);
        // The first `filter` already yields a new array, so sorting does not reorder
        // `state.orders`. State "1" also takes in "3", since a rated order is still a paid one.
        // Both bounds are compared by day and inclusive: an end time of midnight still keeps an
        // order created at 18:30 that day.
        const rows = state.orders
          .filter((o) => o.draweeId === actorId)
          .filter((o) => want === '' || (want === '1' ? o.orderState === '1' || o.orderState === '3' : o.orderState === want))
          .filter((o) => (from === '' || dayOf(o.createDate) >= from) && (to === '' || dayOf(o.createDate) <= to))
          .filter((o) => no === '' || o.orderNo.includes(no))
          .sort((a, b) => b.createDate.localeCompare(a.createDate))
          .map(orderView);
        return ok({ data: pageList(rows, body) });
      },
    },
    {
      path: 'supply/sgStationGasMoneyController/selectSConfigConstants',
      channel: 'encrypted',
      // The offer is spread into a new object so that the answer does not hand out the shared
      // constant.
      handle: () => ok({ data: { ...COIN_OFFER }, conversionConstant: COINS_PER_YUAN }),
    },
    {
      path: 'supply/sgStationGasMoneyController/selectStationGasMoney',
      channel: 'encrypted',
      actor: 'userId',
      fields: { page: 'number', limit: 'number', userId: 'text' },
      handle: ({ state, body, actorId }) =>
        ok({ data: pageList(state.conversions.filter((c) => c.userId === actorId).map(({ userId: _u, ...c }) => c), body) }),
    },
    {
      // By number {orderNo, isr: "0", draweeId} (a scanned code), or by key {id} (the list).
      path: 'supply/sgSsRepairOrderController/selectSgSsRepairOrderById',
      channel: 'encrypted',
      handle: ({ state, body }) => {
        const orderNo = fieldText(body.orderNo);
        // A non-empty number decides the branch, and `id` is then not tried. On that branch the
        // number, `isr` "0" and the drawee must all match.
        const found = orderNo
          ? state.orders.find((o) => o.orderNo === orderNo && fieldText(body.isr) === '0' && o.draweeId === fieldText(body.draweeId))
          : state.orders.find((o) => o.id === fieldText(body.id));
        return found ? ok({ data: orderView(found) }) : refuse(ORDER_UNKNOWN);
      },
    },
    {
      path: 'supply/sgSsRepairOrderController/selectSgSsRepairOrderGoods',
      channel: 'encrypted',
      handle: ({ state, body }) => {
        const found = state.orders.find((o) => o.orderNo === fieldText(body.orderNo));
        // Supplies the goods that `orderView` leaves out. Each row is copied, so changing the
        // answer does not change the order.
        return found ? ok({ data: found.goods.map((g) => ({ ...g })) }) : refuse(ORDER_UNKNOWN);
      },
    },
    {
      path: 'supply/sgSsRepairOrderController/cancelRepairOrder',
      channel: 'encrypted',
      actor: 'draweeId',
      handle: ({ state, body, actorId }) => {
        const found = state.orders.find((o) => o.id === fieldText(body.id));
        if (!isOwn(found, actorId)) return refuse(ORDER_UNKNOWN);
        // Only an unpaid order ("0") can be cancelled. The resulting "2" is final here: paying
        // needs "0" and rating needs "1".
        if (found.orderState !== '0') return refuse(ORDER_NOT_UNPAID);
        found.orderState = '2';
        return ok({ data: null });
      },
    },
    {
      // {id: the user, payPwd, orderNo, dbConsumption}: the order's own total, paid in coins.
      path: 'supply/sgSsRepairOrderController/immediatePayment',
      channel: 'encrypted',
      actor: 'id',
      handle: ({ state, core, body, actorId }) => {
        const found = state.orders.find((o) => o.orderNo === fieldText(body.orderNo));
        // `isOwn` already fails without a user; the separate `!actorId` narrows the type to a
        // string for the calls below.
        if (!actorId || !isOwn(found, actorId)) return refuse(ORDER_UNKNOWN);
        if (found.orderState !== '0') return refuse(ORDER_NOT_UNPAID);
        const wrong = checkPayPwd(core, actorId, body.payPwd);
        if (wrong) return wrong;
        // The sent amount only confirms what the user saw; the debit below uses the order's own
        // total. An unreadable amount is undefined and so differs from any total.
        if (amountOf(body.dbConsumption) !== found.totalPrice) return refuse(AMOUNT_DIFFERS);
        const account = accountOf(core.accounts, actorId);
        if (account.supplyCurrency < found.totalPrice) return refuse(COINS_SHORT);
        // Every check lies before this first write, so a refusal leaves both account and order
        // untouched. Rounding to cents removes binary remainders: 0.3 less 0.1 is
        // 0.19999999999999998 and is stored as 0.2.
        account.supplyCurrency = Math.round((account.supplyCurrency - found.totalPrice) * 100) / 100;
        const user = core.users.find((u) => u.id === actorId);
        Object.assign(found, { orderState: '1', draweeName: user?.phone ?? actorId, paymentDate: now() });
        return ok({ data: null });
      },
    },
    {
      // Fields in order: sgShoppingStoreId, userId, orderId, orderNo, pictureUrlJoint, nunber, describeInfo.
      path: 'supply/sgShoppingEvaluateController/addShoppingEvaluate',
      channel: 'encrypted',
      actor: 'userId',
      handle: ({ state, core, body, actorId }) => {
        const found = state.orders.find((o) => o.orderNo === fieldText(body.orderNo));
        // Order number, order key, station and owner must all belong to the same order; one
        // mismatch is answered as an unknown order.
        if (!actorId || !isOwn(found, actorId) || found.id !== fieldText(body.orderId) || found.sgStationId !== fieldText(body.sgShoppingStoreId)) {
          return refuse(ORDER_UNKNOWN);
        }
        // Stands before the state test, because a rated order is in state "3" and would otherwise
        // be told it is not finished.
        if (ratingOf(state, found.orderNo) || found.orderState === '3') return refuse(RATED_ALREADY);
        if (found.orderState !== '1') return refuse(NOT_RATABLE);
        const nunber = fieldText(body.nunber);
        // Whole scores written with one decimal, "1.0" to "5.0". "5" and "4.5" are refused.
        if (!/^[1-5]\.0$/.test(nunber)) return refuse(BAD_SCORE);
        const joint = typeof body.pictureUrlJoint === 'string' ? body.pictureUrlJoint : '';
        // Splitting an empty text gives one empty entry, not none, so it would pass as one picture
        // without this case.
        const pictures = joint === '' ? [] : joint.split(',');
        if (pictures.length < 1 || pictures.length > 9) return refuse(BAD_PICTURES);
        // One address without a stored file refuses the whole rating; nothing has been written at
        // this point.
        if (pictures.some((p) => !storedKey(core, p))) return refuse(PICTURE_UNKNOWN);
        const user = core.users.find((u) => u.id === actorId);
        // The id follows from the count over all stations: with 40 ratings on file the next is
        // "7041". This works because ratings are added here but never removed.
        const rating: EvaluateRecord = {
          id: String(7000 + allRatings(state).length + 1),
          sgShoppingStoreId: found.sgStationId,
          userId: actorId,
          orderId: found.id,
          orderNo: found.orderNo,
          nunber,
          describeInfo: typeof body.describeInfo === 'string' ? body.describeInfo : '',
          pictureUrlJoint: joint,
          createTime: now(),
          isBack: '0',
          sgShoppingEvaluate: null,
          userName: user?.userName ?? '',
          logoUri: user?.logoUri ?? '',
        };
        // Goes to the front to keep the station's ratings newest first; the two-row preview in the
        // station details relies on that.
        state.comments.set(found.sgStationId, [rating, ...(state.comments.get(found.sgStationId) ?? [])]);
        // Together with the stored rating this blocks a second one, and the order still appears in
        // the list of paid orders.
        found.orderState = '3';
        return ok({ data: null });
      },
    },
    {
      path: 'supply/sgShoppingEvaluateController/selectShoppingEvaluate',
      channel: 'encrypted',
      handle: ({ state, body }) => {
        const rating = ratingOf(state, fieldText(body.orderNo));
        return rating ? ok({ data: structuredClone(rating) }) : refuse(NO_RATING);
      },
    },
    {
      // {userId, payPwd, gasMoney}: gas balance in yuan becomes coins.
      path: 'supply/sgStationGasMoneyController/dbTransformation',
      channel: 'encrypted',
      actor: 'userId',
      fields: { userId: 'text', payPwd: 'text', gasMoney: 'text' },
      refusals: [refuse(PAY_PWD_WRONG), refuse(BAD_AMOUNT), refuse(GAS_SHORT)],
      handle: ({ state, core, body, actorId }) => {
        if (!actorId) return refuse(ORDER_UNKNOWN);
        const wrong = checkPayPwd(core, actorId, body.payPwd);
        if (wrong) return wrong;
        const money = amountOf(body.gasMoney);
        // `amountOf` lets zero through, so it is turned down here along with unreadable amounts.
        if (money === undefined || money <= 0) return refuse(BAD_AMOUNT);
        const account = accountOf(core.accounts, actorId);
        if (account.gasScaleBalance < money) return refuse(GAS_SHORT);
        const changeNum = Math.round(money * COINS_PER_YUAN * 100) / 100;
        // Both balances and the coin amount are rounded to cents one by one, so remainders do not
        // build up over many conversions. All refusals lie above, so the debit never happens
        // without the credit.
        account.gasScaleBalance = Math.round((account.gasScaleBalance - money) * 100) / 100;
        account.supplyCurrency = Math.round((account.supplyCurrency + changeNum) * 100) / 100;
        state.conversions.unshift({ userId: actorId, money, changeNum, createTime: now() });
        return ok({ data: null });
      },
    },
  ],
});
