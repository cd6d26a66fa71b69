// The goods-supply hall: platform goods sources (some sold out; counts come as numeric texts, one
// as numbers) and offline goods sources in several cities, published at times before the reset.
import { cityCentres } from './geo';

export interface FindCarRecordSeed {
  id: string;
  contactName: string;
  contactPhone: string;
  platformFreightPrice: string;
  startProvince: string;
  startCity: string;
  startArea: string;
  startAddress: string;
  endAddress: string;
  goodsName: string;
  carName: string;
  createTime: string;
  /**
   * Null, an empty text and a real remark all occur in the seeded rows, so a reader has to handle
   * the three cases.
   */
  otherContents: string | null;
  /**
   * Convert this and `counts` to numbers before comparing them. As texts, "12" sorts before "8",
   * so the row with demand 8 and 12 taken would look open although it is over-filled.
   */
  carDemandNumber: string | number;
  counts: string | number;
}

export interface ResourceReleaseSeed {
  id: string;
  deliveryCity: string;
  deliveryArea: string;
  deliveryName: string;
  deliveryAddress: string;
  deliveryLon: number;
  deliveryLat: number;
  endCity: string;
  endArea: string;
  endName: string;
  endAddress: string;
  endLon: number;
  endLat: number;
  /**
   * A date followed by a free-form time, such as a range, a single hour or 全天, so the whole text
   * cannot be parsed as a timestamp.
   */
  loadingTime: string;
  createTime: string;
  goodsName: string;
  goodsNum: string;
  freight: string;
  handlingType: string;
  packingType: string;
  useCarType: string;
  carLength: string;
  carType: string;
  /**
   * A bare number as text, without the unit that `carLength` carries, or empty when no custom
   * length is given. `carLength` is filled in either case.
   */
  customCarLength: string;
  phone: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date and time text "yyyy-MM-dd HH:mm:ss". */
export function localTime(d: Date): string {
  // Uses the local getters, so the same instant reads differently under another process time zone.
  // `getMonth` counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Milliseconds, to match the `now` that both seed functions take and the value `Date` accepts.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

interface Place {
  province: string;
  city: string;
  area: string;
  address: string;
}

/**
 * Both seed functions address this list by index, so inserting a row in the middle changes their
 * routes. `seedResourceReleases` uses all eight cities, and each must also be present in
 * `cityCentres` under the same spelling.
 */
const PLACES: Place[] = [
  { province: '河南省', city: '郑州市', area: '中牟县', address: '郑州国际物流园区经开第二十大街88号' },
  { province: '湖北省', city: '武汉市', area: '东西湖区', address: '武汉东西湖保税物流中心5号库' },
  { province: '陕西省', city: '西安市', area: '灞桥区', address: '西安国际港务区港务大道199号' },
  { province: '山东省', city: '济南市', area: '历城区', address: '济南盖世物流城B区12栋' },
  { province: '广东省', city: '广州市', area: '白云区', address: '广州白云区太和镇物流基地3号仓' },
  { province: '四川省', city: '成都市', area: '新都区', address: '成都青白江国际铁路港集装箱中心' },
  { province: '河北省', city: '石家庄市', area: '栾城区', address: '石家庄栾城装备制造园区东门' },
  { province: '江苏省', city: '徐州市', area: '铜山区', address: '徐州铜山区淮海国际港务区2号堆场' },
];

const GOODS = ['煤炭', '钢材', '水泥', '化肥', '玉米', '建材', '家电', '饮料'];
const CAR_NAMES = ['重型半挂牵引车', '重型厢式货车', '重型普通货车', '重型罐式货车'];

/** 14 platform sources, newest first: two pages of 10. */
export function seedFindCarRecords(now: number): FindCarRecordSeed[] {
  // [demand, taken]: open "10"/"9" (a text comparison would call it sold out), sold out when equal or above.
  const counts: Array<[string | number, string | number]> = [
    ['20', '3'],
    ['5', '5'],
    ['3', '0'],
    ['8', '12'],
    [6, 2],
    ['4', '1'],
    ['2', '2'],
    ['10', '9'],
    ['6', '0'],
    ['9', '4'],
    ['3', '3'],
    ['12', '7'],
    ['5', '1'],
    ['7', '2'],
  ];
  // Ages run from 1 hour for the first row to 66 hours for the last (13 × 5 + 1), which keeps the
  // list newest first.
  return counts.map(([carDemandNumber, taken], i) => {
    const from = PLACES[i % PLACES.length];
    // An offset of 3 in a list of 8 can never lead back to the loading place. Row 6, for example,
    // goes from index 6 to 9 % 8 = 1, 石家庄市 to 武汉市.
    const to = PLACES[(i + 3) % PLACES.length];
    return {
      id: `FC${String(2001 + i)}`,
      contactName: ['刘调度', '陈经理', '华东钢铁物流有限公司', '周主管'][i % 4],
      contactPhone: `1390000${String(1001 + i)}`,
      platformFreightPrice: ['86', '120.5', '95', '150'][i % 4],
      startProvince: from.province,
      startCity: from.city,
      startArea: from.area,
      startAddress: from.address,
      endAddress: `${to.city}${to.area}${to.address}`,
      goodsName: GOODS[i % GOODS.length],
      carName: CAR_NAMES[i % CAR_NAMES.length],
      createTime: localTime(new Date(now - (i * 5 + 1) * HOUR)),
      otherContents: i % 3 === 0 ? '需带篷布，装货前请联系' : i % 3 === 1 ? '' : null,
      carDemandNumber,
      counts: taken,
    };
  });
}

function centre(city: string): { lon: number; lat: number } {
  const c = cityCentres.find((x) => x.city === city);
  // Stops the seeding at once and names the city, which makes a spelling mismatch between `PLACES`
  // and the centres easy to find.
  if (!c) throw new Error(`no centre for ${city}`);
  return { lon: c.lon, lat: c.lat };
}

/** 14 offline sources loading in five cities, published from minutes to more than a year ago. */
export function seedResourceReleases(now: number): ResourceReleaseSeed[] {
  // `ago` is the age in milliseconds, and the rows are deliberately left out of age order here: 26
  // hours comes before 2 hours. Code that needs newest first has to sort by `createTime`.
  const rows: Array<{ from: Place; to: Place; ago: number; custom: string }> = [
    { from: PLACES[0], to: PLACES[1], ago: 5 * MIN, custom: '' },
    { from: PLACES[0], to: PLACES[2], ago: 3 * HOUR, custom: '6' },
    { from: PLACES[1], to: PLACES[0], ago: 26 * HOUR, custom: '' },
    { from: PLACES[2], to: PLACES[3], ago: 2 * HOUR, custom: '13' },
    { from: PLACES[3], to: PLACES[4], ago: 8 * DAY, custom: '' },
    { from: PLACES[0], to: PLACES[5], ago: 20 * HOUR, custom: '' },
    { from: PLACES[4], to: PLACES[0], ago: 40 * DAY, custom: '9.6' },
    { from: PLACES[1], to: PLACES[6], ago: 30 * MIN, custom: '' },
    { from: PLACES[2], to: PLACES[7], ago: 400 * DAY, custom: '' },
    { from: PLACES[0], to: PLACES[3], ago: 10 * HOUR, custom: '' },
    { from: PLACES[3], to: PLACES[1], ago: 15 * DAY, custom: '' },
    { from: PLACES[4], to: PLACES[2], ago: 40 * MIN, custom: '' },
    { from: PLACES[1], to: PLACES[4], ago: 5 * HOUR, custom: '17.5' },
    { from: PLACES[0], to: PLACES[6], ago: 4 * DAY, custom: '' },
  ];
  return rows.map(({ from, to, ago, custom }, i) => {
    const a = centre(from.city);
    const b = centre(to.city);
    // Counted forward from `now`, not from the publishing time, so even the row published 400 days
    // ago (i = 8) loads nine days ahead.
    const loading = new Date(now + (i + 1) * DAY);
    // Fixed offsets move the points off the city centres, so rows loading in the same city share
    // one delivery point. `toFixed` returns a text, and the leading + turns it back into a number.
    return {
      id: `RR${String(3001 + i)}`,
      deliveryCity: from.city,
      deliveryArea: from.area,
      deliveryName: `${from.city.replace('市', '')}${['发货站', '物流园', '仓储中心'][i % 3]}`,
      deliveryAddress: from.address,
      deliveryLon: +(a.lon + 0.05).toFixed(4),
      deliveryLat: +(a.lat - 0.03).toFixed(4),
      endCity: to.city,
      endArea: to.area,
      endName: `${to.city.replace('市', '')}${['收货站', '配送中心', '卸货场'][i % 3]}`,
      endAddress: to.address,
      endLon: +(b.lon - 0.04).toFixed(4),
      endLat: +(b.lat + 0.02).toFixed(4),
      loadingTime: `${localTime(loading).slice(0, 10)} ${['08:00-12:00', '14:00', '全天'][i % 3]}`,
      createTime: localTime(new Date(now - ago)),
      goodsName: GOODS[(i + 2) % GOODS.length],
      goodsNum: `${20 + i * 3}吨`,
      freight: `${1800 + i * 150}元`,
      handlingType: ['一装一卸', '一装两卸', '两装一卸'][i % 3],
      packingType: ['散装', '袋装', '托盘'][i % 3],
      useCarType: ['整车', '零担'][i % 2],
      carLength: ['9.6米', '13米', '17.5米', '6.8米'][i % 4],
      carType: ['高栏', '平板', '厢式', '冷藏'][i % 4],
      customCarLength: custom,
      phone: `1370000${String(3001 + i)}`,
    };
  });
}
