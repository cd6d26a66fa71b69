// Demo waybills: 王车主's in every state (one under an exception, both kinds, agent prices 80
// and 0, one without pictures), a few of 凯沃物流's, and their weight-note pictures. Waybills live
// in the core state, so every area that reads or moves one sees the same record.
import type { CarRecord, CoreState, StoredFile } from '../channel/contract';
import { svgFile } from './svg';

/** A waybill as the services keep it. */
export interface WaybillRecord {
  id: number;
  transportNum: string;
  /** 0 assigned to the owner; 1 won through the goods-supply hall. */
  transportType: number;
  /** 0 取货中, 1 运货中, 2 待收货, 3 已撤单, 4 已完成, 5 未开始. */
  waybillState: number;
  /** 0 normal, 1 under an exception report. */
  unusualState: number;
  unusualCause: string;
  /** yyyy-mm-dd hh:mm:ss of the current state. */
  waybillStateTime: string;
  /** The owner the waybill belongs to. */
  freighterId: string;
  /** The driver's user id. */
  driverId: string;
  userName: string;
  phone: string;
  /** The vehicle's id in the vehicle records. */
  carId: string;
  carNum: string;
  name1: string;
  yardTel: string;
  startCity: string;
  startAddress: string;
  endCity: string;
  endAddress: string;
  receiverName: string;
  receiveTelephone: string;
  goodsName: string;
  goodsWeight: number;
  /** Planned distance in metres. */
  range1: number;
  goodsWeightStart: string | null;
  goodsWeightEnd: string | null;
  lossWeight: number | null;
  lossMoney: number | null;
  cargoPrice: number;
  freightPrice: number;
  agentPrice: number | null;
  finalFreight: number | null;
  imgStart: string | null;
  imgEnd: string | null;
  startLon: number;
  startLat: number;
  endLon: number;
  endLat: number;
  /** The vehicle's last position. */
  cpLng: number;
  cpLat: number;
}

export const WAYBILL_STATES = ['取货中', '运货中', '待收货', '已撤单', '已完成', '未开始'] as const;

/** The loss factor the services apply: 2 per mille of the start tonnage (a text, as served). */
export const LOSS_FACTOR = '0.002';

/** Waybills the list flags select: 1 under way, 2 finished. */
export const FLAG_STATES: Record<string, number[]> = { '1': [0, 1], '2': [2, 4] };

// ---- accessors --------------------------------------------------------------

/** Whether the user sees the waybill: its owner or its driver. */
export function isWaybillOf(w: WaybillRecord, userId: string): boolean {
  return w.freighterId === userId || w.driverId === userId;
}

/** The user's waybills, the most recent state first. */
export function waybillsOf(core: CoreState, userId: string): WaybillRecord[] {
  return core.waybills
    .filter((w) => isWaybillOf(w, userId))
    .sort((a, b) => (a.waybillStateTime < b.waybillStateTime ? 1 : a.waybillStateTime > b.waybillStateTime ? -1 : b.id - a.id));
}

/** A waybill by its id, given as a number or a text. */
export function findWaybill(core: CoreState, id: unknown): WaybillRecord | undefined {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  return text === '' ? undefined : core.waybills.find((w) => String(w.id) === text);
}

/** yyyy-mm-dd hh:mm:ss of a moment, local time. */
export function stateTime(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

// ---- the seed ---------------------------------------------------------------

const CITIES: Record<string, { lon: number; lat: number; address: string }> = {
  西安市: { lon: 108.939621, lat: 34.343147, address: '西安市未央区凤城八路158号' },
  咸阳市: { lon: 108.708991, lat: 34.329605, address: '咸阳市秦都区世纪大道36号' },
  宝鸡市: { lon: 107.237743, lat: 34.363184, address: '宝鸡市渭滨区经二路88号' },
  渭南市: { lon: 109.510015, lat: 34.499995, address: '渭南市临渭区朝阳大街12号' },
  铜川市: { lon: 108.945119, lat: 34.897887, address: '铜川市王益区红旗街6号' },
  延安市: { lon: 109.489727, lat: 36.585455, address: '延安市宝塔区中心街20号' },
  汉中市: { lon: 107.023050, lat: 33.067225, address: '汉中市汉台区天汉大道9号' },
};

interface Seed {
  id: number;
  state: number;
  type: number;
  unusual?: string;
  owner: string;
  driver: [string, string, string];
  /** Which of the owner's passed vehicles carries it (in seed order). */
  car: number;
  sender: [string, string];
  from: string;
  to: string;
  receiver: [string, string];
  goods: [string, number];
  range: number;
  prices: [freight: number, cargo: number, agent: number | null];
  /** Start and arrival tonnage as typed on the notes. */
  weights?: [string, string?];
  pictures?: 'start' | 'both' | 'none';
  time: string;
}

const ZHAO: [string, string, string] = ['10006', '赵司机', '13800000006'];
const LI: [string, string, string] = ['10005', '李双证', '13800000005'];
const SUN: [string, string, string] = ['', '孙师傅', '13912345678'];

const seeds: Seed[] = [
  { id: 50001, state: 0, type: 0, owner: '10004', driver: ZHAO, car: 0, sender: ['西安华通建材有限公司', '029-88451234'], from: '西安市', to: '咸阳市', receiver: ['咸阳宏达商砼站', '13709101234'], goods: ['水泥', 30], range: 12345, prices: [100, 500, null], time: '2026-12-24 09:12:00' },
  { id: 50002, state: 0, type: 1, unusual: '装货地临时封闭', owner: '10004', driver: LI, car: 1, sender: ['宝鸡秦川钢铁集团', '0917-3456789'], from: '宝鸡市', to: '西安市', receiver: ['西安城建物资公司', '13991234567'], goods: ['螺纹钢', 32], range: 171800, prices: [120, 4200, 80], time: '2026-12-23 16:40:00' },
  { id: 50003, state: 1, type: 1, owner: '10004', driver: ZHAO, car: 2, sender: ['渭南蒲城煤业', '0913-7654321'], from: '渭南市', to: '西安市', receiver: ['西安热电厂', '13572001234'], goods: ['原煤', 31], range: 68200, prices: [100, 500, 80], weights: ['30.5'], pictures: 'start', time: '2026-12-22 11:05:00' },
  { id: 50004, state: 1, type: 0, unusual: '车辆故障，等待维修', owner: '10004', driver: LI, car: 3, sender: ['铜川耀州瓷业', '0919-6123456'], from: '铜川市', to: '西安市', receiver: ['西安曲江建材市场', '13609181234'], goods: ['陶瓷砖', 25], range: 75400, prices: [90, 1800, 0], weights: ['25'], pictures: 'start', time: '2026-12-21 14:30:00' },
  { id: 50005, state: 2, type: 0, owner: '10004', driver: ZHAO, car: 0, sender: ['西安华通建材有限公司', '029-88451234'], from: '西安市', to: '渭南市', receiver: ['渭南路桥工程处', '13892301234'], goods: ['砂石', 33], range: 61500, prices: [80, 60, null], weights: ['33', '32.8'], pictures: 'both', time: '2026-12-20 18:20:00' },
  { id: 50006, state: 3, type: 1, owner: '10004', driver: SUN, car: 1, sender: ['汉中天汉茶业', '0916-2212345'], from: '汉中市', to: '西安市', receiver: ['西安茶叶批发市场', '13759901234'], goods: ['茶叶', 12], range: 251000, prices: [150, 20000, null], time: '2026-12-18 08:00:00' },
  { id: 50007, state: 4, type: 1, owner: '10004', driver: ZHAO, car: 2, sender: ['延安长庆石化', '0911-8123456'], from: '延安市', to: '咸阳市', receiver: ['咸阳化工园区', '13319101234'], goods: ['沥青', 28], range: 326700, prices: [110, 3000, 80], weights: ['28', '27.9'], pictures: 'both', time: '2026-12-15 10:45:00' },
  { id: 50008, state: 5, type: 0, owner: '10004', driver: LI, car: 3, sender: ['咸阳彩虹电子', '029-33251234'], from: '咸阳市', to: '宝鸡市', receiver: ['宝鸡高新仓储', '13488901234'], goods: ['玻璃基板', 18], range: 152300, prices: [130, 9000, null], pictures: 'none', time: '2026-12-25 07:30:00' },
  { id: 50009, state: 4, type: 0, owner: '10004', driver: ZHAO, car: 0, sender: ['西安华通建材有限公司', '029-88451234'], from: '西安市', to: '铜川市', receiver: ['铜川新区项目部', '13669101234'], goods: ['水泥', 30], range: 68900, prices: [100, 500, null], weights: ['30', '29.5'], pictures: 'both', time: '2026-12-10 15:00:00' },
  { id: 50010, state: 4, type: 1, owner: '10004', driver: LI, car: 1, sender: ['宝鸡秦川钢铁集团', '0917-3456789'], from: '宝鸡市', to: '汉中市', receiver: ['汉中钢材城', '13919161234'], goods: ['线材', 32], range: 214000, prices: [140, 4100, null], weights: ['32', '31.96'], pictures: 'both', time: '2026-11-28 09:30:00' },
  { id: 50011, state: 4, type: 0, owner: '10004', driver: ZHAO, car: 2, sender: ['渭南蒲城煤业', '0913-7654321'], from: '渭南市', to: '铜川市', receiver: ['铜川发电公司', '13809191234'], goods: ['原煤', 31], range: 98700, prices: [95, 520, null], weights: ['31', '30.9'], pictures: 'both', time: '2026-11-20 13:15:00' },
  { id: 50012, state: 4, type: 1, owner: '10004', driver: SUN, car: 3, sender: ['铜川耀州瓷业', '0919-6123456'], from: '铜川市', to: '延安市', receiver: ['延安建材城', '13991101234'], goods: ['陶瓷砖', 24], range: 187400, prices: [120, 1800, 80], weights: ['24', '24'], pictures: 'both', time: '2026-11-05 17:50:00' },
  // 凯沃物流 (enterprise)
  { id: 50101, state: 1, type: 0, owner: '10007', driver: SUN, car: 0, sender: ['西安高新物流园', '029-81234567'], from: '西安市', to: '延安市', receiver: ['延安宝塔仓储', '13700911234'], goods: ['家电', 15], range: 371200, prices: [160, 6000, null], weights: ['15'], pictures: 'start', time: '2026-12-22 09:00:00' },
  { id: 50102, state: 4, type: 1, owner: '10007', driver: SUN, car: 0, sender: ['咸阳彩虹电子', '029-33251234'], from: '咸阳市', to: '西安市', receiver: ['西安电子城', '13659101234'], goods: ['显示屏', 10], range: 30500, prices: [150, 12000, 100], weights: ['10', '9.99'], pictures: 'both', time: '2026-12-12 11:00:00' },
];

const round = (x: number, n: number) => Number(x.toFixed(n));

/** The figures the services settle on delivery: loss weight, loss money and the amount. */
export function settle(w: Pick<WaybillRecord, 'cargoPrice' | 'freightPrice' | 'agentPrice'>, start: number, end: number) {
  const k = Number(LOSS_FACTOR);
  const lossWeight = Math.max(0, round(start - end - round(start * k, 2), 2));
  const price = w.agentPrice === null || w.agentPrice === 0 ? w.freightPrice : w.agentPrice;
  const lossMoney = round(lossWeight * w.cargoPrice, 2);
  return { lossWeight, lossMoney, finalFreight: round(end * price - lossMoney, 2) };
}

/** A weight-ticket drawing for a waybill's note. */
function ticket(path: string, label: string, weight: string, color: string): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">` +
    `<rect width="320" height="220" rx="8" fill="#fffdf5" stroke="${color}" stroke-width="4"/>` +
    `<text x="160" y="60" font-size="24" text-anchor="middle" fill="${color}">${label}</text>` +
    `<text x="160" y="130" font-size="40" text-anchor="middle" fill="#333">${weight} 吨</text></svg>`;
  return svgFile(path, svg);
}

function record(s: Seed, files: Map<string, StoredFile>, cars: CarRecord[]): WaybillRecord {
  const fleet = cars.filter((c) => c.userId === s.owner && c.auditState === 1);
  const car = fleet[s.car % fleet.length];
  const [freightPrice, cargoPrice, agentPrice] = s.prices;
  const from = CITIES[s.from];
  const to = CITIES[s.to];
  const [start, end] = s.weights ?? [];
  const put = (kind: 'start' | 'end', label: string, weight: string, color: string) => {
    const path = `waybill/${s.id}/${kind}.svg`;
    files.set(path, ticket(path, label, weight, color));
    return path;
  };
  const pictures = s.pictures ?? 'none';
  const imgStart = pictures !== 'none' && start !== undefined ? put('start', '出库磅单', start, '#3a7bd5') : null;
  const imgEnd = pictures === 'both' && end !== undefined ? put('end', '入库磅单', end, '#2d9c6a') : null;
  const settled = start !== undefined && end !== undefined ? settle({ freightPrice, cargoPrice, agentPrice }, Number(start), Number(end)) : null;
  // The vehicle stands a third of the way while carrying, at the start before, at the end after.
  const along = s.state === 1 ? 1 / 3 : s.state === 2 || s.state === 4 ? 1 : 0;
  return {
    id: s.id,
    transportNum: `YD${s.time.slice(0, 10).replace(/-/g, '')}${String(s.id).slice(-4)}`,
    transportType: s.type,
    waybillState: s.state,
    unusualState: s.unusual ? 1 : 0,
    unusualCause: s.unusual ?? '',
    waybillStateTime: s.time,
    freighterId: s.owner,
    driverId: s.driver[0],
    userName: s.driver[1],
    phone: s.driver[2],
    carId: car.id,
    carNum: car.carNum,
    name1: s.sender[0],
    yardTel: s.sender[1],
    startCity: s.from,
    startAddress: from.address,
    endCity: s.to,
    endAddress: to.address,
    receiverName: s.receiver[0],
    receiveTelephone: s.receiver[1],
    goodsName: s.goods[0],
    goodsWeight: s.goods[1],
    range1: s.range,
    goodsWeightStart: start ?? null,
    goodsWeightEnd: end ?? null,
    lossWeight: settled?.lossWeight ?? null,
    lossMoney: settled?.lossMoney ?? null,
    cargoPrice,
    freightPrice,
    agentPrice,
    finalFreight: settled?.finalFreight ?? null,
    imgStart,
    imgEnd,
    startLon: from.lon,
    startLat: from.lat,
    endLon: to.lon,
    endLat: to.lat,
    cpLng: round(from.lon + (to.lon - from.lon) * along, 6),
    cpLat: round(from.lat + (to.lat - from.lat) * along, 6),
  };
}

/** Fresh demo waybills on the owners' passed vehicles; their weight-note pictures go into `files`. */
export function seedWaybills(files: Map<string, StoredFile>, cars: CarRecord[]): WaybillRecord[] {
  return seeds.map((s) => record(s, files, cars));
}
