// The user kind that the card balance and card list queries send, from the certification's `certType`.
import { sameCode } from '../../core/codes';

/** `certType` 0 (owner and driver) gives 2, 1 (driver only) gives 1, anything else (2, or no record) 0. */
export function userType(certType: unknown): 0 | 1 | 2 {
  if (sameCode(certType, 0)) return 2;
  if (sameCode(certType, 1)) return 1;
  return 0;
}
