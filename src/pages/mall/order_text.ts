// The checkout's order: lines refreshed from the products, the store groups, the order text
// `goodsInfo` and the total for pick-up or express delivery.
import { sameCode } from '../../core/codes';
import { textOf } from '../../core/config';
import { groupByStore } from './cart_lines';
import type { ShoppingProduct } from './product';

export interface OrderLine extends ShoppingProduct {
  number?: number | string;
  storeName?: string;
  productGetPhone?: string;
  productGetAddress?: string;
}

/** The lines of `allCheckData`; none when it is not a JSON array. */
export function parseLines(text: unknown): OrderLine[] {
  try {
    const v = JSON.parse(textOf(text)) as unknown;
    return Array.isArray(v) ? v.filter((l): l is OrderLine => typeof l === 'object' && l !== null) : [];
  } catch {
    return [];
  }
}

/** Each line takes its product's name, prices, cover and express fee; lines without one keep theirs. */
export function refreshLines(lines: OrderLine[], products: ShoppingProduct[]): OrderLine[] {
  return lines.map((l) => {
    const p = products.find((x) => sameCode(x.id, l.id));
    if (!p) return l;
    return { ...l, name: p.name, price: p.price, pricePresent: p.pricePresent, coverUrl: p.coverUrl, expressFee: p.expressFee };
  });
}

export const orderGroups = (lines: OrderLine[]) => groupByStore(lines);

/** "7|12:2&15:1,9|20:3": per store its id, then product:count joined by "&"; stores joined by ",". */
export function goodsInfoOf(lines: OrderLine[]): string {
  return orderGroups(lines)
    .map((g) => `${g.storeId}|${g.lines.map((l) => `${textOf(l.id)}:${textOf(l.number)}`).join('&')}`)
    .join(',');
}

/** The total with two decimals: prices times pieces, with the express fee per piece when not picked up. */
export function orderTotal(pickUp: unknown, lines: OrderLine[]): string {
  const sum = lines.reduce((n, l) => {
    const unit = Number(l.pricePresent) + (pickUp ? 0 : Number(l.expressFee));
    return n + unit * Number(l.number);
  }, 0);
  return Number.isFinite(sum) ? sum.toFixed(2) : '';
}
