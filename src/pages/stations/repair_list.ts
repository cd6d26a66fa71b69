// A repair-order row of the list and the search: its state label and colour.
import { sameCode } from '../../core/codes';

export interface RepairOrderRow {
  id?: string | number;
  name?: string;
  totalPrice?: number | string;
  createDate?: string;
  orderState?: number | string;
}

export function rowState(state: unknown): { text: string; tone: 'red' | 'grey' | 'green' } {
  if (sameCode(state, 0)) return { text: '待支付', tone: 'red' };
  if (sameCode(state, 2)) return { text: '已取消', tone: 'grey' };
  return { text: '已完成', tone: 'green' };
}
