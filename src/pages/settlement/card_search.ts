// The card search's parameters and the user kind it derives on its own.
import { sameCode } from '../../core/codes';

export interface CardSearchParam {
  certType?: unknown;
  cardType?: unknown;
  winName?: unknown;
  [key: string]: unknown;
}

/** The search sends 1 for a driver-only user and 0 for anyone else. */
export const searchUserType = (certType: unknown): 0 | 1 => (sameCode(certType, 1) ? 1 : 0);
