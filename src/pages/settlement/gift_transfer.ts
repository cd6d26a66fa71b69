// The gas transfer's rules: the receiver's number field, the certification text, and the order
// of the amount tests (the balance first, so an amount that is no number passes it).
import { sameCode } from '../../core/codes';

/** Keeps digits and "-" only. */
export const phoneFieldText = (text: string): string => text.replace(/[^\d-]/g, '');

export function certTypeText(certType: unknown): string {
  if (sameCode(certType, 0)) return '车主+司机';
  if (sameCode(certType, 1)) return '纯司机';
  if (sameCode(certType, 2)) return '纯车主';
  return '';
}

/** The first failing test's text, else undefined. */
export function giftAmountError(balance: string, amount: string): string | undefined {
  if (parseFloat(balance) < parseFloat(amount)) return '气卡余额不足！';
  if (amount === '') return '请输入转赠金额！';
  if (!(parseFloat(amount) > 0)) return '转赠金额必须大于0元！';
  return undefined;
}
