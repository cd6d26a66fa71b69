// The station map's information card: the badge of a business state, the distance, and the
// information line of a fuel station's goods or a service station's scope.
import { sameCode } from '../../core/codes';
import { textOf } from '../../core/config';
import openBadge from '../../assets/image/mall/z_yye_icon.svg';
import restBadge from '../../assets/image/mall/z_xxz_icon.svg';
import otherBadge from '../../assets/image/mall/z_jsz_icon.svg';

/** A station row of `sgStation/getStationList`. */
export interface MapStation {
  id?: string | number;
  name?: string;
  longitude?: number | string;
  latitude?: number | string;
  iconUrl?: string;
  businessState?: number | string;
  distance?: number | string;
  address?: string;
  type?: number | string;
  remark?: string;
}

export interface StationGoods {
  name?: string;
  price?: number | string;
}

export function badgeOf(state: unknown): string {
  if (sameCode(state, 0)) return openBadge;
  if (sameCode(state, 1)) return restBadge;
  return otherBadge;
}

/** "12.5km"; nothing when the distance is absent, empty or 0. */
export function distanceText(distance: unknown): string {
  const t = textOf(distance);
  return t === '' || Number(t) === 0 ? '' : `${t}km`;
}

export const isFuelStation = (s: MapStation) => sameCode(s.type, 1);

export const scopeLine = (s: MapStation) => `经营范围: ${textOf(s.remark)}`;

/** The goods answer's line: each row's name and price per litre, in answer order. */
export function goodsLine(rows: unknown): string {
  const goods = Array.isArray(rows) ? rows.filter((r): r is StationGoods => typeof r === 'object' && r !== null) : [];
  const text = goods.length ? goods.map((g) => `${textOf(g.name)}:${textOf(g.price)}元/升`).join('，') : '暂无信息';
  return `商品信息：${text}`;
}

/** The line when the service has no goods on file (203). */
export const NO_GOODS_LINE = '商品信息: 暂无信息';

/** The marker's picture size, before and after a tap. */
export const MARKER_SIZE = { w: 24, h: 30 } as const;
export const MARKER_TAPPED = { w: 36, h: 45 } as const;
export const MARKER_ANCHOR: [number, number] = [15, 15];
