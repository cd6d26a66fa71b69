// Demo stations and 王车主's repair orders in every state, with their goods, a rating with the
// station's reply and the pictures they show (development values).
import type { StoredFile } from '../channel/contract';
import { svgFile } from './svg';

export interface StationRecord {
  id: string;
  /**
   * detailsOf looks at this to decide whether a company name is given.
   */
  sgStationCompanyId: string;
  /** "1" gas station, "2" repair station, "3" service station. */
  type: string;
  name: string;
  address: string;
  phone: string;
  businessState: string;
  businesshours: string;
  isActivity: string;
  /**
   * An HTML fragment, or '' when there is no promotion.
   */
  promotionInfo: string;
  /**
   * Comma-separated picture paths; '' means no picture.
   */
  pictureUrlJoint: string;
  longitude: number;
  latitude: number;
}

export interface RepairGoods {
  coverUrl: string;
  name: string;
  fprice: number;
  price: number;
}

/**
 * In the seeds the amounts satisfy totalPrice = unitPrice + addPrice - discountPrice, as in order
 * 9001: 118 + 20 - 10 = 128. Nothing computes or checks this, so a changed amount needs the others
 * adjusted by hand.
 */
export interface RepairOrderRecord {
  id: string;
  orderNo: string;
  /** "0" unpaid, "1" paid, "2" cancelled, "3" paid and rated. */
  orderState: string;
  name: string;
  createDate: string;
  unitPrice: number;
  addPrice: number;
  discountPrice: number;
  totalPrice: number;
  draweeId: string;
  /**
   * Holds a phone number once the order is paid, '' before.
   */
  draweeName: string;
  /**
   * '' unless the order is paid or rated.
   */
  paymentDate: string;
  sgStationId: string;
  goods: RepairGoods[];
}

/** A rating as the service keeps it, with the station's reply. */
export interface EvaluateRecord {
  id: string;
  sgShoppingStoreId: string;
  userId: string;
  orderId: string;
  orderNo: string;
  /**
   * The score as text, with half steps possible: "4.0", "3.5".
   */
  nunber: string;
  describeInfo: string;
  /**
   * Comma-separated like a station's pictures, but each path here already carries the scm prefix.
   */
  pictureUrlJoint: string;
  createTime: string;
  /**
   * "1" goes with a reply in sgShoppingEvaluate, "0" with null there.
   */
  isBack: string;
  sgShoppingEvaluate: { describeInfo: string; pictureUrlJoint: string } | null;
  userName: string;
  logoUri: string;
}

/** Coins given per yuan of gas balance. */
export const COINS_PER_YUAN = 5;

/** The offered conversions: yuan to coins. */
export const COIN_OFFER: Record<string, number> = { '100': 500, '50': 250 };

/**
 * The default payer of the repair orders and the author of both ratings in seedEvaluations; it
 * also forms the avatar path.
 */
export const OWNER_ID = '10004';

/**
 * Label and color go into the markup unescaped, so a label containing < or & would make the SVG
 * invalid.
 */
function drawing(path: string, label: string, color: string): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="16" fill="${color}"/>` +
    `<text x="120" y="132" font-family="sans-serif" font-size="30" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return svgFile(path, svg);
}

/**
 * Path, label and fill color. The paths are repeated as plain text in the stations, goods, items
 * and ratings, so renaming one here means renaming it there too.
 */
const PICTURES: Array<[string, string, string]> = [
  ['station/repair1.svg', '维修', '#3f7cf4'],
  ['station/repair2.svg', '保养', '#21a675'],
  ['goods/oil_filter.svg', '机滤', '#f2882b'],
  ['goods/engine_oil.svg', '机油', '#c9462c'],
  ['goods/brake_pad.svg', '刹车片', '#6b5bd6'],
  ['evaluate/own1.svg', '车主1', '#7a8699'],
  ['evaluate/own2.svg', '车主2', '#5c6b80'],
  ['evaluate/reply1.svg', '回复1', '#2a9d8f'],
  ['evaluate/reply2.svg', '回复2', '#e76f51'],
];

/**
 * Adds to the caller's map under the relative path; an entry already stored under the same path is
 * replaced.
 */
export function seedStationPictures(files: Map<string, StoredFile>): void {
  for (const [path, label, color] of PICTURES) files.set(path, drawing(path, label, color));
}

/**
 * The ids 3001 and 3002 are also the keys of REPAIR_STATION_PLACES and pick the scores in
 * detailsOf, so they must stay in step.
 */
export function seedStations(): StationRecord[] {
  const base = { sgStationCompanyId: '501', type: '2', businessState: '0', businesshours: '08:00-20:00', isActivity: '0', promotionInfo: '' };
  return [
    {
      ...base,
      id: '3001',
      name: '凯沃汽修（朝阳店）',
      address: '北京市朝阳区示例路88号',
      phone: '01065550001',
      pictureUrlJoint: 'station/repair1.svg',
      longitude: 116.486,
      latitude: 39.921,
    },
    {
      ...base,
      id: '3002',
      name: '顺达重卡维修站',
      address: '北京市大兴区物流园3号',
      phone: '01065550002',
      pictureUrlJoint: 'station/repair2.svg',
      longitude: 116.341,
      latitude: 39.726,
    },
  ];
}

/**
 * Orders pick these by position (GOODS[0], GOODS[2]), so new goods belong at the end. The orders
 * share the objects rather than copying them.
 */
const GOODS: RepairGoods[] = [
  { coverUrl: 'goods/oil_filter.svg', name: '重卡机油滤清器', fprice: 58, price: 68 },
  { coverUrl: 'goods/engine_oil.svg', name: '柴机油CI-4 18L', fprice: 420, price: 466 },
  { coverUrl: 'goods/brake_pad.svg', name: '刹车片（前轮）', fprice: 260, price: 300 },
];

/**
 * Fills an order from its state and total. Payer name and payment date follow from orderState, and
 * unitPrice falls back to totalPrice, which fits the default surcharge and discount of 0. The
 * argument is spread last, so an order with a surcharge has to give its own unitPrice.
 */
function order(o: Partial<RepairOrderRecord> & Pick<RepairOrderRecord, 'id' | 'orderNo' | 'orderState' | 'totalPrice'>): RepairOrderRecord {
  const paid = o.orderState === '1' || o.orderState === '3';
  return {
    name: '凯沃汽修（朝阳店）',
    sgStationId: '3001',
    createDate: '2026-12-20 09:30:00',
    unitPrice: o.totalPrice,
    addPrice: 0,
    discountPrice: 0,
    draweeId: OWNER_ID,
    draweeName: paid ? '13800000004' : '',
    paymentDate: paid ? '2026-12-20 10:05:12' : '',
    goods: [],
    ...o,
  };
}

/**
 * The list is not sorted by date, and the orders from datedOrders depend on the day of the call,
 * so two calls can differ. 9008 has another payer and is there to be left out when the orders of
 * 10004 are picked.
 */
export function seedRepairOrders(): RepairOrderRecord[] {
  return [
    // Unpaid, with goods.
    order({ id: '9001', orderNo: 'WX202612200001', orderState: '0', unitPrice: 118, addPrice: 20, discountPrice: 10, totalPrice: 128, goods: [GOODS[0], GOODS[2]] }),
    // Unpaid, no goods.
    order({ id: '9002', orderNo: 'WX202612200002', orderState: '0', totalPrice: 80, name: '顺达重卡维修站', sgStationId: '3002' }),
    // Unpaid, more coins than 王车主 holds.
    order({ id: '9003', orderNo: 'WX202612200003', orderState: '0', unitPrice: 886, addPrice: 50, discountPrice: 16, totalPrice: 920, goods: [GOODS[1], GOODS[2]] }),
    // Paid, not rated.
    order({ id: '9004', orderNo: 'WX202612180004', orderState: '1', totalPrice: 58, goods: [GOODS[0]], createDate: '2026-12-18 14:12:00' }),
    // Cancelled.
    order({ id: '9005', orderNo: 'WX202612170005', orderState: '2', totalPrice: 200, createDate: '2026-12-17 11:00:00' }),
    // Rated, and the station replied with pictures.
    order({ id: '9006', orderNo: 'WX202612150006', orderState: '3', totalPrice: 466, goods: [GOODS[1]], createDate: '2026-12-15 08:45:00' }),
    // Rated, no reply yet.
    order({ id: '9007', orderNo: 'WX202612140007', orderState: '3', totalPrice: 68, name: '顺达重卡维修站', sgStationId: '3002', createDate: '2026-12-14 16:20:00' }),
    ...datedOrders(new Date()),
    // Another user's order.
    order({ id: '9008', orderNo: 'WX202612200008', orderState: '0', totalPrice: 50, draweeId: '10005' }),
  ];
}

/**
 * Uses the local date and a fixed 10:00:00, so an order stamped for today can lie later than the
 * current moment. getMonth counts from 0, hence the + 1: 5 March 2027 gives "2027-03-05 10:00:00".
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00:00`;

/** Paid orders dated today, yesterday, last month and last year, for the date filter. */
function datedOrders(now: Date): RepairOrderRecord[] {
  const day = 86_400_000;
  // Steps back in whole days of 24 hours. No month has 40 days, so ago(40) always lands outside
  // the current month.
  const ago = (days: number) => stamp(new Date(now.getTime() - days * day));
  return [
    order({ id: '9011', orderNo: 'WX000000000011', orderState: '1', totalPrice: 35, createDate: ago(0), name: '顺达重卡维修站', sgStationId: '3002' }),
    order({ id: '9012', orderNo: 'WX000000000012', orderState: '1', totalPrice: 45, createDate: ago(1) }),
    order({ id: '9013', orderNo: 'WX000000000013', orderState: '2', totalPrice: 55, createDate: ago(40) }),
    order({ id: '9014', orderNo: 'WX000000000014', orderState: '1', totalPrice: 65, createDate: `${now.getFullYear() - 1}-06-15 09:00:00` }),
  ];
}

/**
 * Each rating belongs to an order in state "3": 7001 to 9006 at station 3001, 7002 to 9007 at
 * 3002. Order and station ids must match those in seedRepairOrders. 7002 also covers a rating with
 * a score and a picture but no text.
 */
export function seedEvaluations(scm: string): EvaluateRecord[] {
  // The avatar path stays relative, while the rating pictures below get the scm prefix.
  const by = { userId: OWNER_ID, userName: '王车主', logoUri: `avatar/${OWNER_ID}.svg` };
  return [
    {
      ...by,
      id: '7001',
      sgShoppingStoreId: '3001',
      orderId: '9006',
      orderNo: 'WX202612150006',
      nunber: '4.0',
      describeInfo: '师傅很专业，换油很快。',
      pictureUrlJoint: `${scm}evaluate/own1.svg,${scm}evaluate/own2.svg`,
      createTime: '2026-12-15 18:02:11',
      isBack: '1',
      sgShoppingEvaluate: { describeInfo: '感谢您的认可，欢迎再来！', pictureUrlJoint: `${scm}evaluate/reply1.svg,${scm}evaluate/reply2.svg` },
    },
    {
      ...by,
      id: '7002',
      sgShoppingStoreId: '3002',
      orderId: '9007',
      orderNo: 'WX202612140007',
      nunber: '3.5',
      describeInfo: '',
      pictureUrlJoint: `${scm}evaluate/own1.svg`,
      createTime: '2026-12-14 19:40:00',
      isBack: '0',
      sgShoppingEvaluate: null,
    },
  ];
}
