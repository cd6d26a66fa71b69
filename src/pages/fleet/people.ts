// What the people lists show beside a row: the state of a follow request to an agent, and the
// split of a shipper search over its two fields.
import { sameCode } from '../../core/codes';
import { isNumber } from '../../core/config';
import type { StateLabel } from './car';

/** `examineState`: 0 待同意, 1 已通过, 2 已拒绝; any other value shows no label. */
export function examineLabel(examineState: unknown): StateLabel | null {
  if (sameCode(examineState, 0)) return { text: '待同意', color: '#4A90E2' };
  if (sameCode(examineState, 1)) return { text: '已通过', color: '#28B071' };
  if (sameCode(examineState, 2)) return { text: '已拒绝', color: '#D0021B' };
  return null;
}

/** A shipper search: digits holding one other than 0 go as `phone`, any other text as `companyName`. */
export function shipperSearch(text: string | undefined): { companyName: string; phone: string } {
  const t = text ?? '';
  return isNumber(t) ? { companyName: '', phone: t } : { companyName: t, phone: '' };
}
