// The mall shell's contract: the host functions that its tab frames and the mall's windows run
// in window `scmMain`, the functions of the cart frame it calls, and its cart-tab rules.
import { sameCode } from '../../core/codes';

export interface ScmMainExposed {
  fnGetCartNum(from?: number | string): void;
  fnSetTotal(total: number | string): void;
  fnSetAllTotal(money: number | string, num: number | string): void;
  fnSetallCheck(checked: unknown): void;
  fnSetCartPage(): void;
  fnSetCityName(city: string): void;
  getLocation(): void;
}

/** The cart frame's functions that the shell's cart bar and host functions run. */
export interface ShoppingCartExposed {
  fnGetNewData(): void;
  oncheckBox(checked: boolean): void;
  fnSettleOrder(): void;
  fnDelOrder(): void;
}

export const TAB_HOME = 0;
export const TAB_MALL = 1;
export const TAB_CART = 2;
export const TAB_MINE = 3;

/** What a cart count answer does: the badge's text ('' hides it) and whether the edit button becomes "编辑". */
export function countView(data: unknown, from: unknown): { badge: string; edit: '编辑' | '' | 'keep'; empty: boolean } {
  const n = typeof data === 'number' || (typeof data === 'string' && data.trim() !== '') ? Number(data) : NaN;
  if (n > 0) return { badge: String(data), edit: sameCode(from, 2) ? 'keep' : '编辑', empty: false };
  return { badge: '', edit: '', empty: true };
}

/** The pieces of the cart's lines, each line's `number` read as a number. */
export function piecesOf(lines: unknown): number {
  if (!Array.isArray(lines)) return 0;
  return lines.reduce<number>((sum, l) => {
    const n = Number((l as { number?: unknown } | null)?.number);
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/** Whether an entry to the cart tab reloads the cart frame: a stored count that differs from the lines. */
export function cartStale(stored: unknown, pieces: number, hasStored: boolean): boolean {
  return hasStored && Number(stored) !== pieces;
}
