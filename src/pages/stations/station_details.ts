// The details answer of a station: fuels of a gas station, or items by category with the store's
// rating and comments; and the fold of a category's items.
import { sameCode } from '../../core/codes';
import type { StationComment } from './comment';

export interface FuelRow {
  name?: string;
  platformPrice?: number | string;
  price?: number | string;
}

export interface StationItem {
  name?: string;
  coverUrl?: string;
  pictureUrlJoint?: string;
  platformPrice?: number | string;
  price?: number | string;
  sortId?: number | string;
}

export interface StationDetailsAnswer {
  data?: unknown[];
  sortlist?: Array<{ id?: number | string; name?: string }>;
  stationCompany?: { componyName?: string } | null;
  ShoppingEvaluateScore?: number | string;
  shoppingEvaluateList?: StationComment[];
}

/** The category "全部". */
export const ALL = undefined;

/** The items of a category, in the answer's order; `id` undefined takes all. */
export function itemsOf(data: unknown, id: number | string | undefined): StationItem[] {
  const items = Array.isArray(data) ? data.filter((r): r is StationItem => typeof r === 'object' && r !== null) : [];
  return id === undefined ? items : items.filter((i) => sameCode(i.sortId, id));
}

/** What the fold row reads for a category of `count` items; '' when it shows none. */
export const foldText = (count: number) => (count > 2 ? `更多${count - 2}个项目` : '');
