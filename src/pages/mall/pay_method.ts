// The payment page's rules: the amount, the pay subject, and the window that leaving returns to.
import { sameCode } from '../../core/codes';

export const PAY_BALANCE = 0;
export const PAY_WECHAT = 1;
export const PAY_ALIPAY = 2;

export interface PayMethodParam {
  allCheckMoney?: unknown;
  orderNumber?: unknown;
  moreParam?: unknown;
  from?: unknown;
  [key: string]: unknown;
}

/** An amount with two decimals; empty when it does not read as a number. */
export function money2(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** The unified order's pay subject: `moreParam`, or 1 when it is absent, empty or 0. */
export function paySubjectOf(moreParam: unknown): number {
  if (moreParam === undefined || moreParam === null || moreParam === '' || sameCode(moreParam, 0)) return 1;
  const n = Number(moreParam);
  return Number.isFinite(n) ? n : 1;
}

/** Whether the balance falls short: the amount above it, both read as numbers. */
export const balanceShort = (orderMoney: unknown, cashBalance: unknown): boolean => Number(orderMoney) > Number(cashBalance);

/** Where leaving the payment goes: the shell for the cart, the product for "立即购买", else back one. */
export function leaveTarget(from: unknown): 'scmMain' | 'goodDetails' | undefined {
  if (sameCode(from, 1)) return 'scmMain';
  if (sameCode(from, 2)) return 'goodDetails';
  return undefined;
}
