// Application records (`ReceiptRecord`) of 王车主 and 凯沃物流 in every state, 1 to 6.
import type { FindCarRecordSeed } from './hall';

export interface ReceiptSeed {
  id: string;
  userId: string;
  carRecordId: string;
  carId: string;
  carNum: string;
  receiptState: number;
  rejectReason: string;
  /** When the application was made (orders the list, newest first). */
  appliedAt: number;
}

export function seedReceipts(sources: FindCarRecordSeed[], now: number): ReceiptSeed[] {
  const out: ReceiptSeed[] = [];
  const owners: Array<[string, string]> = [
    ['10004', '京A1'],
    ['10007', '沪B7'],
  ];
  for (const [userId, prefix] of owners) {
    for (let state = 1; state <= 6; state++) {
      const source = sources[(state * 2 + (userId === '10007' ? 1 : 0)) % sources.length];
      out.push({
        id: `RC${userId}${state}`,
        userId,
        carRecordId: source.id,
        carId: '',
        carNum: `${prefix}${String(2300 + state * 11)}`,
        receiptState: state,
        // One rejection without a reason: the details then show "无".
        rejectReason: state === 3 && userId === '10004' ? '车辆核载不符合货源要求' : '',
        appliedAt: now - state * 3_600_000,
      });
    }
  }
  return out;
}
