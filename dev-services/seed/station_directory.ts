// The station directory around central Zhengzhou: gas, service and repair stations, open and
// closed, their goods or fuels, and more ratings for the comment list (development values).
import type { EvaluateRecord, StationRecord } from './stations';

export interface FuelRow {
  name: string;
  platformPrice: number;
  price: number;
}

export interface ServiceItem {
  name: string;
  coverUrl: string;
  /**
   * Comma-separated picture paths, '' when there are none.
   */
  pictureUrlJoint: string;
  platformPrice: number;
  price: number;
  /**
   * The id of the SORTS entry this item is grouped under.
   */
  sortId: number;
}

/**
 * detailsOf fills this in one of two shapes: fuels alone for a gas station, the other four fields
 * for the rest. Hence every field is optional.
 */
export interface StationDetailsRecord {
  fuels?: FuelRow[];
  items?: ServiceItem[];
  sortlist?: Array<{ id: number; name: string }>;
  componyName?: string;
  score?: number;
}

export const CENTRE = { lon: 113.6254, lat: 34.7466 };

/** A promotion that a careless station typed as HTML, handlers and script included. */
export const RISKY_PROMOTION =
  '<p><b>开业大酬宾</b>：保养工时 <span style="color:#e8483b">八折</span></p>' +
  '<img src="missing.png" onerror="window.__promo=1"><script>window.__promo=2</script><p>活动时间：12月全月</p>';

/**
 * Places index i on a grid five columns wide, spread degrees apart, counted from two columns west
 * and two rows south of CENTRE. The extra i * 0.002 shifts each point a little further east, so
 * the columns do not line up exactly. Rounding to four decimals removes floating-point tails. With
 * i = 7 and spread 0.03 the column offset is 0 and the row offset -1, giving longitude 113.6394
 * and latitude 34.7166.
 */
const at = (i: number, spread: number) => ({
  longitude: Math.round((CENTRE.lon + ((i % 5) - 2) * spread + i * 0.002) * 10000) / 10000,
  latitude: Math.round((CENTRE.lat + (Math.floor(i / 5) - 2) * spread) * 10000) / 10000,
});

/**
 * Completes a station from defaults. The argument is spread last, so whatever it carries wins, and
 * a caller that gives no coordinates gets a station exactly at CENTRE.
 */
function station(s: Partial<StationRecord> & Pick<StationRecord, 'id' | 'type' | 'name'>): StationRecord {
  return {
    sgStationCompanyId: '601',
    address: '河南省郑州市金水区',
    phone: '037165550000',
    businessState: '0',
    businesshours: '07:00-22:00',
    isActivity: '0',
    promotionInfo: '',
    pictureUrlJoint: 'station/repair1.svg',
    longitude: CENTRE.lon,
    latitude: CENTRE.lat,
    ...s,
  };
}

/**
 * Ids run from 4101 for gas, from 4201 for service and 4301 for repair, clear of the 3001 and 3002
 * used by seedStations. Adding a hundred or more gas stations would run into the service ids.
 */
export function seedDirectory(): StationRecord[] {
  // The index decides the variants: businessState is '1' at i = 3, 7, 11, 15 and 19, the picture
  // is missing at 5, 11 and 17, and only the first station has an activity with its promotion.
  // 4112 (i = 11) therefore has both the state '1' and no picture.
  const gas = Array.from({ length: 23 }, (_, i) =>
    station({
      id: String(4101 + i),
      type: '1',
      name: `凯沃加油站 ${i + 1}号`,
      address: `郑州市金水区能源路${i + 1}号`,
      phone: `03716555${String(1000 + i)}`,
      businessState: i % 4 === 3 ? '1' : '0',
      isActivity: i === 0 ? '1' : '0',
      promotionInfo: i === 0 ? '<p>92#每升立减<b>0.3元</b></p>' : '',
      pictureUrlJoint: i % 6 === 5 ? '' : 'goods/engine_oil.svg',
      ...at(i, 0.03),
    }),
  );
  // Only the first one belongs to company 602, the one detailsOf gives no company name. 4203 (i =
  // 2) is the single station in the directory with businessState '2'.
  const service = Array.from({ length: 10 }, (_, i) =>
    station({
      id: String(4201 + i),
      type: '3',
      sgStationCompanyId: i === 0 ? '602' : '603',
      name: `司机之家服务站 ${i + 1}`,
      address: `郑州市管城区服务区路${i + 1}号`,
      phone: `03716556${String(1000 + i)}`,
      businessState: i === 2 ? '2' : '0',
      businesshours: '00:00-24:00',
      pictureUrlJoint: 'station/repair2.svg,goods/oil_filter.svg',
      ...at(i, 0.05),
    }),
  );
  const repair = [
    station({
      id: '4301',
      type: '2',
      sgStationCompanyId: '604',
      name: '郑东重卡维修中心',
      address: '郑州市郑东新区商都路16号',
      phone: '037165557001',
      businessState: '1',
      businesshours: '08:30-18:00',
      pictureUrlJoint: 'station/repair1.svg',
      longitude: 113.7254,
      latitude: 34.7566,
    }),
  ];
  return [...gas, ...service, ...repair];
}

/** The repair stations of the orders: a promotion, near the centre like the others. */
export const REPAIR_STATION_PLACES: Record<string, Partial<StationRecord>> = {
  '3001': {
    isActivity: '1',
    promotionInfo: RISKY_PROMOTION,
    pictureUrlJoint: 'station/repair1.svg,station/repair2.svg,goods/brake_pad.svg',
    address: '郑州市金水区示例路88号',
    longitude: 113.6554,
    latitude: 34.7666,
  },
  '3002': { businessState: '1', address: '郑州市中原区物流园3号', longitude: 113.5854, latitude: 34.7166 },
};

/**
 * Covers the edge cases of an item: a platformPrice of 0 (全车检查) and a cover without further
 * pictures (离合器维修).
 */
const ITEMS: ServiceItem[] = [
  { name: '更换机油机滤', coverUrl: 'goods/engine_oil.svg', pictureUrlJoint: 'goods/engine_oil.svg,goods/oil_filter.svg,station/repair2.svg', platformPrice: 380, price: 420, sortId: 1 },
  { name: '空气滤清器更换', coverUrl: 'goods/oil_filter.svg', pictureUrlJoint: 'goods/oil_filter.svg', platformPrice: 90, price: 120, sortId: 1 },
  { name: '全车检查', coverUrl: 'station/repair2.svg', pictureUrlJoint: 'station/repair2.svg', platformPrice: 0, price: 50, sortId: 1 },
  { name: '刹车片更换', coverUrl: 'goods/brake_pad.svg', pictureUrlJoint: 'goods/brake_pad.svg', platformPrice: 260, price: 300, sortId: 2 },
  { name: '离合器维修', coverUrl: 'station/repair1.svg', pictureUrlJoint: '', platformPrice: 800, price: 950, sortId: 2 },
];

/**
 * No item has sortId 3, so 轮胎 is a category with an empty list.
 */
const SORTS = [
  { id: 1, name: '保养' },
  { id: 2, name: '维修' },
  { id: 3, name: '轮胎' },
];

const FUELS: FuelRow[] = [
  { name: '92#', platformPrice: 7.02, price: 7.32 },
  { name: '95#', platformPrice: 7.51, price: 7.81 },
  { name: '0#', platformPrice: 6.88, price: 7.1 },
  { name: 'LNG', platformPrice: 4.6, price: 4.95 },
];

/**
 * Chooses the details by station type. The company name is the station name cut at its first
 * whitespace plus a suffix, so "司机之家服务站 2" becomes "司机之家服务站运营公司"; a name without whitespace is
 * kept whole.
 */
export function detailsOf(s: StationRecord): StationDetailsRecord {
  if (s.type === '1') return { fuels: FUELS };
  const score = s.id === '3001' ? 4.5 : s.id === '3002' ? 3 : 4;
  // One store is not on file with its company.
  const componyName = s.sgStationCompanyId === '602' ? undefined : `${s.name.replace(/\s.*$/, '')}运营公司`;
  // ITEMS and SORTS are the same arrays for each station, as FUELS is above, so a caller that
  // changed them would change the details of the others too. An undefined componyName drops out
  // when the record is turned into JSON.
  return { items: ITEMS, sortlist: SORTS, componyName, score };
}

/** Ratings of other drivers at station 3002: with the seeded one, twelve comments. */
export function moreEvaluations(scm: string): EvaluateRecord[] {
  // The score list must have as many entries as the length here, or a row would get the text
  // "undefined". Dates fall from 2026-11-28 to 2026-11-18, so the rows are already newest first.
  // The first row has five pictures, own1 twice; rows 3, 6 and 9 have one. scm is put directly
  // before the path, so it must bring its own separator. Only row 1 has a reply, and there isBack
  // and sgShoppingEvaluate change together.
  return Array.from({ length: 11 }, (_, i) => ({
    id: String(7101 + i),
    sgShoppingStoreId: '3002',
    userId: String(20001 + i),
    orderId: String(9901 + i),
    orderNo: `WX2026110${String(10 + i)}00${i}`,
    nunber: String([5, 4, 3, 4.5, 5, 2, 4, 5, 3.5, 4, 1][i]),
    describeInfo: i === 0 ? '五张照片 都在这里  看看' : `第${i + 1}位司机的评价：服务不错`,
    pictureUrlJoint:
      i === 0 ? ['own1', 'own2', 'reply1', 'reply2', 'own1'].map((p) => `${scm}evaluate/${p}.svg`).join(',') : i % 3 === 0 ? `${scm}evaluate/own2.svg` : '',
    createTime: `2026-11-${String(28 - i).padStart(2, '0')} 10:${String(10 + i)}:00`,
    isBack: i === 1 ? '1' : '0',
    sgShoppingEvaluate: i === 1 ? { describeInfo: '谢谢支持', pictureUrlJoint: '' } : null,
    userName: `司机${i + 1}`,
    logoUri: '',
  }));
}
