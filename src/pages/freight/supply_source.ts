// Goods sources of the hall: the sold-out rule, the relative publication time of an offline
// source, and its vehicle line.
import { textOf } from '../../core/config';

/** A platform goods source (`FindCarRecord`); the details add the fields after `counts`. */
export interface FindCarRecord {
  id: string;
  contactName?: string;
  contactPhone?: string;
  platformFreightPrice?: string | number;
  startAddress?: string;
  endAddress?: string;
  goodsName?: string;
  createTime?: string;
  carDemandNumber?: number | string;
  counts?: number | string;
  startProvince?: string;
  startCity?: string;
  startArea?: string;
  carName?: string;
  otherContents?: string | null;
}

/** What a goods source row shows of a platform source or an application record. */
export type SourceListRow = Pick<FindCarRecord, 'id' | 'contactName' | 'platformFreightPrice' | 'startAddress' | 'endAddress'>;

/** An offline goods source (`ResourceRelease`). */
export interface ResourceRelease {
  deliveryCity?: string;
  deliveryArea?: string;
  deliveryName?: string;
  deliveryAddress?: string;
  deliveryLon?: number | string;
  deliveryLat?: number | string;
  endCity?: string;
  endArea?: string;
  endName?: string;
  endAddress?: string;
  endLon?: number | string;
  endLat?: number | string;
  loadingTime?: string;
  createTime?: string;
  goodsName?: string;
  goodsNum?: string;
  freight?: string;
  handlingType?: string;
  packingType?: string;
  useCarType?: string;
  carLength?: string;
  carType?: string;
  customCarLength?: string;
  phone?: string;
  [field: string]: unknown;
}

/** A count as a number: a number, or a text of one; anything else is no count. */
function count(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v);
  return NaN;
}

/** Open only while the wanted vehicles outnumber the taken ones; a missing count is sold out. */
export function isSoldOut(source: Pick<FindCarRecord, 'carDemandNumber' | 'counts'>): boolean {
  return !(count(source.carDemandNumber) > count(source.counts));
}

/** A local "yyyy-MM-dd HH:mm[:ss]" (the time may be left out) in ms, or undefined. */
export function parseLocalTime(text: unknown): number | undefined {
  const parts = textOf(text).trim().split(/\s+/);
  if (parts.length > 2) return undefined;
  const date = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(parts[0] ?? '');
  const time = parts[1] === undefined ? ['', '0', '0', '0'] : /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(parts[1]);
  if (!date || !time) return undefined;
  const [y, mo, d] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const [h, mi, s] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
  const at = new Date(y, mo - 1, d, h, mi, s);
  const same = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi;
  return same && s < 60 ? at.getTime() : undefined;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;
const YEAR = 12 * MONTH;

const UNITS: Array<[number, string]> = [
  [YEAR, '年前'],
  [MONTH, '月前'],
  [WEEK, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
];

/** How long ago a source was published; nothing for a time ahead or one that does not read. */
export function relativeTime(createTime: unknown, now: number): string {
  const at = parseLocalTime(createTime);
  if (at === undefined) return '';
  const d = now - at;
  if (d < 0) return '';
  for (const [unit, word] of UNITS) if (d >= unit) return `${Math.floor(d / unit)}${word}`;
  return '刚刚';
}

/** The length typed by the publisher, as "6米，", or nothing. */
export function customLength(source: Pick<ResourceRelease, 'customCarLength'>): string {
  const v = textOf(source.customCarLength);
  return v === '' ? '' : `${v}米，`;
}

/** The list row's line: goods, freight, quantity, handling, use, then length and type. */
export function offlineLine(r: ResourceRelease): string {
  const each = [r.goodsName, r.freight, r.goodsNum, r.handlingType, r.useCarType].map((v) => `${textOf(v)}，`).join('');
  return `${each}${textOf(r.carLength)}${customLength(r)}${textOf(r.carType)}`;
}

/** The details' vehicle line: use, length, then the typed length and type. */
export function vehicleLine(r: ResourceRelease): string {
  return `${textOf(r.useCarType)}，${textOf(r.carLength)}${customLength(r)}${textOf(r.carType)}`;
}

/** What the offline list's loader remembers between calls. */
export interface OfflineMemory {
  place: string;
  city: string;
}

/** The fields one load sends: the place text as `city`, the city as `deliveryCity`, each only when given. */
export interface OfflineFields {
  city?: string;
  deliveryCity?: string;
}

/**
 * The rules of the offline loader's arguments: a given place text is remembered and sent; a given
 * city is remembered and sent, but "全部" (the hall's picked city after the all action, which has
 * already made the remembered city empty) goes out as no city and leaves the remembered one.
 */
export function offlineArgs(memory: OfflineMemory, place?: string, city?: string): { memory: OfflineMemory; fields: OfflineFields } {
  const next = { ...memory };
  const fields: OfflineFields = {};
  if (place !== undefined) {
    next.place = place;
    fields.city = place;
  }
  if (city !== undefined) {
    const all = city === '全部';
    if (!all) next.city = city;
    fields.deliveryCity = all ? '' : city;
  }
  return { memory: next, fields };
}

/** `supply_lower_details`: the record as listed and its loading time. */
export type LowerDetailsParam = { data: ResourceRelease; time?: string };
/** `supply_map`: the record whose drive is drawn. */
export type SupplyMapParam = { data: ResourceRelease };

export interface SupplyHallExposed {
  setCity(city: string): void;
  clearVal(): void;
}

export interface OfflineListExposed {
  getSupplyList(place?: string, city?: string, more?: boolean): void;
}
