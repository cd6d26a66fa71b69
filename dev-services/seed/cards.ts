// Demo oil and gas cards, station pay orders, the codes stations have issued, and gas transfers
// (development values, listed in the README).
import type { CardRecord } from '../channel/contract';

/** 0 oil card, 1 gas card. */
type Kind = 0 | 1;

/**
 * Arguments are positional, so the three strings after the balance are easy to swap: plate, then
 * owner id, then driver id. `userName` goes with the driver, not the owner, as in 7001, owned by
 * 10004 but carrying the name of 10006. Rows that leave out the last argument get status 0.
 */
function card(id: string, cardNumber: string, cardType: Kind, balance: number, carNum: string, ownerId: string, driverId: string, userName: string, status = 0): CardRecord {
  return { id, cardNumber, cardType, balance, carNum, ownerId, driverId, userName, status };
}

/**
 * Builds new records on each call, so a balance changed at run time does not carry over into the
 * next seeding. `cardType` is passed by hand and not read from the number's first letter; the two
 * have to be kept in step (L and C with 1, Y with 0). Ids 7001 and 7101 are also written into the
 * paid orders of `seedPayOrders`, so renumbering them here breaks that link.
 */
export function seedCards(): CardRecord[] {
  return [
    // 王车主 (10004): twelve gas cards (LNG "L", CNG "C"), four oil cards; 赵司机 drives some.
    card('7001', 'L0001000001', 1, 520, '京A12345', '10004', '10006', '赵司机'),
    card('7002', 'C0001000002', 1, 180.5, '京A23456', '10004', '10005', '李双证'),
    card('7003', 'L0001000003', 1, 0, '京A34567', '10004', '10006', '赵司机', 1),
    card('7004', 'C0001000004', 1, 66.6, '京A45678', '10004', '10004', '王车主'),
    card('7005', 'L0001000005', 1, 300, '京A56789', '10004', '10004', '王车主'),
    card('7006', 'C0001000006', 1, 12, '京B10001', '10004', '10004', '王车主'),
    card('7007', 'L0001000007', 1, 45, '京B10002', '10004', '10004', '王车主'),
    card('7008', 'C0001000008', 1, 90, '京B10003', '10004', '10004', '王车主', 1),
    card('7009', 'L0001000009', 1, 230, '京B10004', '10004', '10004', '王车主'),
    card('7010', 'C0001000010', 1, 5, '京B10005', '10004', '10004', '王车主'),
    card('7011', 'L0001000011', 1, 410, '京B10006', '10004', '10004', '王车主'),
    card('7012', 'C0001000012', 1, 75, '京B10007', '10004', '10004', '王车主'),
    card('7101', 'Y0001000101', 0, 500, '京A12345', '10004', '10006', '赵司机'),
    card('7102', 'Y0001000102', 0, 300, '京A23456', '10004', '10004', '王车主'),
    card('7103', 'Y0001000103', 0, 299.99, '京A34567', '10004', '10004', '王车主'),
    card('7104', 'Y0001000104', 0, 20, '京A45678', '10004', '10004', '王车主', 1),
    // 凯沃物流 (10007)
    card('7201', 'L0007000001', 1, 1200, '沪C80001', '10007', '10007', '凯沃物流'),
    card('7202', 'Y0007000002', 0, 2400, '沪C80001', '10007', '10007', '凯沃物流'),
  ];
}

/** A station's code: what `addPayOrder` makes a pay order of. */
export interface StationIssue {
  orderNo: string;
  stationName: string;
  goodsName: string;
  goodsUnitPrice: number;
  numCompany: string;
  goodsNum: number;
  /**
   * The total in yuan, stored and not computed, so a change of price or quantity has to be carried
   * into it by hand.
   */
  payAmount: number;
  goodsType: Kind;
  /** open: payable; cancelled by the station; used: paid. */
  state: 'open' | 'cancelled' | 'used';
}

export const OIL_CODE = 'JY20261226001';
export const GAS_CODE = 'JQ20261226002';

/**
 * Totals agree with price times quantity: 7.5 × 40 = 300 for oil and 4.8 × 50 = 240 for gas. The
 * oil total sits right at the edge of two seeded balances: card 7102 holds exactly 300, while 7103
 * holds 299.99 and is one cent short.
 */
export function seedIssues(): StationIssue[] {
  return [
    { orderNo: OIL_CODE, stationName: '中石化京通加油站', goodsName: '92#汽油', goodsUnitPrice: 7.5, numCompany: '升', goodsNum: 40, payAmount: 300, goodsType: 0, state: 'open' },
    { orderNo: GAS_CODE, stationName: '昆仑能源LNG加气站', goodsName: 'LNG', goodsUnitPrice: 4.8, numCompany: 'kg', goodsNum: 50, payAmount: 240, goodsType: 1, state: 'open' },
  ];
}

/** `GoodsPayLog` with who made it and which card paid it. */
export interface PayOrderRecord {
  id: string;
  orderNumber: string;
  stationName: string;
  goodsName: string;
  goodsUnitPrice: number;
  numCompany: string;
  goodsNum: number;
  payAmount: number;
  goodsType: Kind;
  /**
   * 1 paid, 0 unpaid. In the seeded rows an unpaid order has both `payTime` and `paymentCardId`
   * empty, and a paid one has both filled.
   */
  payStatus: 0 | 1;
  createTime: string;
  payTime: string;
  userId: string;
  paymentCardId: string;
}

export function seedPayOrders(): PayOrderRecord[] {
  const rows: PayOrderRecord[] = [];
  // Picked by index below: 0 and 2 sell oil, 1 and 3 sell gas, so reordering the list would put
  // gas orders at oil stations.
  const stations = ['中石化京通加油站', '昆仑能源LNG加气站', '中石油顺义加油站', '新奥CNG加气站'];
  // 王车主: twelve orders over December, both kinds, paid and unpaid, newest first.
  for (let i = 0; i < 12; i++) {
    // Steps back two days a row, from 24 for i = 0 to 02 for i = 11. A thirteenth row would give
    // day 00, which is no date.
    const day = String(24 - i * 2).padStart(2, '0');
    const goodsType: Kind = i % 2 === 0 ? 1 : 0;
    // Rows 0, 3, 6 and 9 are unpaid. As the kind alternates with i, these are two gas orders (0,
    // 6) and two oil orders (3, 9).
    const paid = i % 3 !== 0;
    const num = 20 + i;
    const price = goodsType === 1 ? 4.8 : 7.5;
    // Traced for i = 4: day 16, gas, LNG, 24 kg. 4.8 × 24 comes out as 115.19999999999999 in
    // floating point, which the rounding to cents turns into 115.2. The number is SO202612160005,
    // created 09:14:00 and paid 09:16:30 with card 7001.
    rows.push({
      id: String(8001 + i),
      orderNumber: `SO202612${day}${String(i + 1).padStart(4, '0')}`,
      stationName: goodsType === 1 ? stations[i % 4 === 0 ? 1 : 3] : stations[i % 4 === 1 ? 0 : 2],
      goodsName: goodsType === 1 ? (i % 4 === 0 ? 'LNG' : 'CNG') : i % 4 === 1 ? '92#汽油' : '0#柴油',
      goodsUnitPrice: price,
      numCompany: goodsType === 1 ? 'kg' : '升',
      goodsNum: num,
      payAmount: Math.round(price * num * 100) / 100,
      goodsType,
      payStatus: paid ? 1 : 0,
      createTime: `2026-12-${day} 09:${String(10 + i).padStart(2, '0')}:00`,
      payTime: paid ? `2026-12-${day} 09:${String(12 + i).padStart(2, '0')}:30` : '',
      userId: '10004',
      paymentCardId: paid ? (goodsType === 1 ? '7001' : '7101') : '',
    });
  }
  // 赵司机: one of each.
  rows.push(
    { id: '8101', orderNumber: 'SO2026122000101', stationName: stations[1], goodsName: 'LNG', goodsUnitPrice: 4.8, numCompany: 'kg', goodsNum: 30, payAmount: 144, goodsType: 1, payStatus: 1, createTime: '2026-12-20 15:00:00', payTime: '2026-12-20 15:02:10', userId: '10006', paymentCardId: '7001' },
    { id: '8102', orderNumber: 'SO2026121800102', stationName: stations[0], goodsName: '0#柴油', goodsUnitPrice: 7.5, numCompany: '升', goodsNum: 10, payAmount: 75, goodsType: 0, payStatus: 0, createTime: '2026-12-18 11:00:00', payTime: '', userId: '10006', paymentCardId: '' },
  );
  // Newest first holds within each user only: the two rows of 10006, dated the 20th and 18th, come
  // after the last row of 10004, dated the 2nd.
  return rows;
}

export interface TransferRecord {
  fId: string;
  gId: string;
  gName: string;
  gPhone: string;
  money: number;
  createTime: string;
}

/**
 * Only the log rows are made here; no card or account balance is adjusted for them. Name and phone
 * belong to the user in `gId`, while the other party is known by id alone.
 */
export function seedTransfers(): TransferRecord[] {
  return [
    { fId: '10004', gId: '10006', gName: '赵司机', gPhone: '13800000006', money: 50, createTime: '2026-12-10 10:00:00' },
    { fId: '10004', gId: '10005', gName: '李双证', gPhone: '13800000005', money: 20.5, createTime: '2026-12-05 16:30:00' },
    { fId: '10007', gId: '10004', gName: '王车主', gPhone: '13800000004', money: 100, createTime: '2026-11-28 08:15:00' },
  ];
}
