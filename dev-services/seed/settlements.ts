// Demo settlements: one per waybill that was not cancelled, over the waybill seed. 王车主 (10004)
// has eleven in all three states (one settled state sent as the text "1"), fees as numbers and
// as numeric texts; 凯沃物流 (10007) one unsettled and one settled. 50009 is rated, 50010 is not.
import type { CoreState } from '../channel/contract';
import type { WaybillRecord } from './waybills';

/** A fee or amount as the services send it: a number, or a numeric text. */
export type Amount = number | string;

/** The settlement facts of one waybill, beside the waybill record. */
export interface SettlementFacts {
  waybillId: number;
  /** 0 未结算, 1 已结算, 2 结算中 (sent as text by one row). */
  stasettleStatete: number | string;
  transferMoney: number;
  oilScale: Amount;
  gasScale: Amount;
  etcScale: Amount;
  upkeepScale: Amount;
}

/** A waybill rating as the common service keeps it. */
export interface EvaluateRecord {
  transportId: string;
  userId: string;
  starClass: number;
  evaluationContent: string;
  otherEvaluation: string;
}

/** The tags offered to a rating, in order. */
export const EVALUATE_TAGS = ['准时送达', '服务热情', '货物完好', '车辆整洁', '沟通顺畅', '装卸规范'] as const;

type Fees = [oil: Amount, gas: Amount, etc: Amount, upkeep: Amount];

const FACTS: Array<[id: number, state: number | string, transfer: number, fees: Fees]> = [
  [50001, 0, 2800, [500, '300', 0, 0]],
  [50002, 0, 3500, [800, 0, '120.5', 0]],
  [50003, 0, 2100, [10, '5.5', 0, 0]],
  [50004, 0, 1950, [300, 200, 0, 50]],
  [50008, 0, 2240, [0, 0, 0, 0]],
  [50005, 2, 2460, [600, '150', 80, 0]],
  [50012, 2, 2700, ['400', 0, 60, '30']],
  [50007, 1, 3000, [700, 300, 100, 0]],
  [50009, 1, 5987, [1000, '500', 200, 100]],
  [50010, 1, 4400, [900, 0, '150', 0]],
  [50011, '1', 2750, [400, 200, 0, '20.25']],
  [50101, 0, 2300, [500, 0, 0, 0]],
  [50102, 1, 1499, [300, '100', 0, 0]],
];

/** The freight a settlement shows: the settled figure, or the planned one before delivery. */
export function freightOf(w: WaybillRecord): number {
  if (w.finalFreight !== null) return w.finalFreight;
  const price = w.agentPrice === null || w.agentPrice === 0 ? w.freightPrice : w.agentPrice;
  return Number((w.goodsWeight * price).toFixed(2));
}

export function seedSettlements(): Map<number, SettlementFacts> {
  return new Map(
    FACTS.map(([waybillId, stasettleStatete, transferMoney, [oilScale, gasScale, etcScale, upkeepScale]]) => [
      waybillId,
      { waybillId, stasettleStatete, transferMoney, oilScale, gasScale, etcScale, upkeepScale },
    ]),
  );
}

export function seedEvaluations(core: CoreState): Map<string, EvaluateRecord> {
  const rated = core.waybills.find((w) => w.id === 50009);
  const out = new Map<string, EvaluateRecord>();
  if (rated) {
    out.set('50009', {
      transportId: '50009',
      userId: rated.freighterId,
      starClass: 80,
      evaluationContent: '准时送达,货物完好',
      otherEvaluation: '司机很专业，全程保持联系',
    });
  }
  return out;
}
