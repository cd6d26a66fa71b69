// The user's money account (`Account`) and card balances (`OilAndGasAmount`) as the services
// send them, and how an amount from them is shown.
import { textOf } from '../../core/config';

export interface Account {
  cashBalance?: number | string | null;
  oilCardBalance?: number | string | null;
  gasScaleBalance?: number | string | null;
  supplyCurrency?: number | string | null;
  /** The empty text when no pay password is set. */
  payPwd?: string | null;
  userName?: string | null;
}

export interface OilAndGasAmount {
  gasAmount?: number | string | null;
  oilAmount?: number | string | null;
}

/** An amount as sent; empty, null or absent shows "0". */
export function amountText(v: unknown): string {
  return v === null || v === undefined || v === '' ? '0' : textOf(v);
}
