// The cart's lines: grouping by store, the whole-number reading of quantities and fields, the
// stored piece count and the selected amount.
import { sameCode } from '../../core/codes';
import { textOf } from '../../core/config';
import type { ShoppingProduct } from './product';

export interface CartLine extends ShoppingProduct {
  sgShoppingProductId?: string | number;
  storeName?: string;
  number?: number | string;
  checked?: unknown;
}

export interface StoreBlock {
  storeId: string;
  storeName: string;
  lines: CartLine[];
}

/** Blocks by `sgShoppingStoreId` in first-seen order, lines in answer order within each. */
export function groupByStore<T extends { sgShoppingStoreId?: unknown; storeName?: unknown }>(lines: T[]): Array<{ storeId: string; storeName: string; lines: T[] }> {
  const blocks: Array<{ storeId: string; storeName: string; lines: T[] }> = [];
  for (const line of lines) {
    const id = textOf(line.sgShoppingStoreId);
    let block = blocks.find((b) => b.storeId === id);
    if (!block) {
      block = { storeId: id, storeName: textOf(line.storeName), lines: [] };
      blocks.push(block);
    }
    block.lines.push(line);
  }
  return blocks;
}

/** A quantity read as a whole number, as parseInt reads it; 0 when it does not read. */
export function wholeNumber(v: unknown): number {
  const n = parseInt(textOf(v), 10);
  return Number.isFinite(n) ? n : 0;
}

export const isOffShelf = (line: { state?: unknown }): boolean => wholeNumber(line.state) === 1;

/** The stored `cartNum`: the lines' quantities as whole numbers. */
export const cartPieces = (lines: CartLine[]): number => lines.reduce((n, l) => n + wholeNumber(l.number), 0);

/** Key release: every character that is not a digit goes. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/** A change: empty, a non-digit or a leading 0 becomes "1". */
export function settledQuantity(text: string): string {
  return text === '' || /\D/.test(text) || text.startsWith('0') ? '1' : text;
}

export interface Selection {
  lines: CartLine[];
  pieces: number;
  /** Two decimals. */
  money: string;
}

/**
 * The ticked lines in list order, each with its `number` as its field shows it: pieces by the
 * field read as a number, money by the field as a whole number times the price.
 */
export function selectionOf(lines: CartLine[], ticked: ReadonlyArray<string>, fieldOf: (line: CartLine) => string): Selection {
  const out: CartLine[] = [];
  let pieces = 0;
  let money = 0;
  for (const id of ticked) {
    const line = lines.find((l) => sameCode(l.id, id));
    if (!line) continue;
    const field = fieldOf(line);
    out.push({ ...line, number: field });
    const n = Number(field);
    pieces += Number.isFinite(n) ? n : 0;
    money += wholeNumber(field) * (parseFloat(textOf(line.pricePresent)) || 0);
  }
  return { lines: out, pieces, money: money.toFixed(2) };
}
