// A station of the directory (list, search and details): its state and badges, its pictures, the
// parameters of its details window, and the hand-off of its place to an outside map app.
import { sameCode } from '../../core/codes';
import { Constant, textOf } from '../../core/config';
import { openAmapPlace, openBaiduPlace, placeNavigation } from '../freight/navigation';

export interface Station {
  id?: string | number;
  sgStationCompanyId?: string | number;
  /** "1" gas, "2" repair, "3" service. */
  type?: string | number;
  name?: string;
  address?: string;
  phone?: string;
  businessState?: string | number;
  businesshours?: string;
  isActivity?: string | number;
  promotionInfo?: string;
  distance?: number | string;
  pictureUrlJoint?: string;
  longitude?: number | string;
  latitude?: number | string;
}

/** The details window's parameters (the frame's alike). */
export interface StationDetailsParam {
  [key: string]: unknown;
  sgStationCompanyId?: unknown;
  stationId?: unknown;
  info?: string;
  businesshours?: unknown;
  type?: unknown;
}

/** The frames of the station group, in nav order: index → station type. */
export const STATION_TYPES = [1, 3, 2] as const;

/** The footer texts of this area's paged lists. */
export const LIST_TEXTS = { moreText: '正在加载中...', endText: '没有更多了...', emptyText: '暂无数据~' } as const;

export const stateText = (s: Station) => (sameCode(s.businessState, 0) ? '营业中' : '休息中');
export const hasPromotion = (s: Station) => sameCode(s.isActivity, 1);

/** The relative picture paths of a joined text; empty entries dropped. */
export function picturePaths(joint: unknown): string[] {
  return textOf(joint)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Picture addresses under the picture base. */
export const pictureUrls = (joint: unknown) => picturePaths(joint).map((p) => Constant.BASE_URL_IMG + p);

/** The row's picture, '' when the station has none. */
export const firstPicture = (s: Station) => pictureUrls(s.pictureUrlJoint)[0] ?? '';

export const titleOf = (type: unknown) => (sameCode(type, 1) ? '加油站详情' : sameCode(type, 2) ? '维修站详情' : '服务站详情');

/** The details window's parameters for a row; the list adds its own `type`. */
export function detailsParams(s: Station, type?: number): Record<string, unknown> {
  const p: Record<string, unknown> = {
    sgStationCompanyId: s.sgStationCompanyId,
    stationId: s.id,
    info: JSON.stringify(s),
    businesshours: s.businesshours,
  };
  if (type !== undefined) p.type = type;
  return p;
}

/** A details window's station record, or an empty one when `info` does not parse. */
export function parseStation(info: unknown): Station {
  try {
    const v: unknown = JSON.parse(textOf(info));
    return v !== null && typeof v === 'object' ? (v as Station) : {};
  } catch {
    return {};
  }
}

/** The sheet "导航": the place text is the address followed directly by the name. */
export function navigateTo(s: Station): Promise<void> {
  const place = { address: `${textOf(s.address)}${textOf(s.name)}`, lat: s.latitude, lon: s.longitude };
  return placeNavigation(
    () => openBaiduPlace(Constant.BAIDU_MAP_SRC, place),
    () => openAmapPlace(place),
  );
}

/** A promotion's words for its one-line bar: the HTML read in an inert document, never run. */
export function promotionText(html: unknown): string {
  const doc = new DOMParser().parseFromString(textOf(html), 'text/html');
  doc.querySelectorAll('script, style').forEach((n) => n.remove());
  // Blocks and breaks keep their words apart.
  doc.querySelectorAll('p, div, br, li, h1, h2, h3, h4, tr').forEach((n) => n.after(' '));
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
