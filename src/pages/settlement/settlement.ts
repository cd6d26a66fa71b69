// Settlements: the record, the amounts and state texts a row and the details show, and the list
// mechanism of the four settlement list frames.
import { store, usePage, type PageParam } from '../../platform';
import { useCommon } from '../../core/common';
import { Constant, textOf } from '../../core/config';
import { sameCode } from '../../core/codes';
import { usePagedList } from '../../core/pagedList';

/** A fee or amount as the services send it: a number or a numeric text. */
export type Amount = number | string;

/** `Settlement`: one waybill's settlement, as the rows and the details carry it. */
export interface Settlement {
  id?: unknown;
  transportNum?: unknown;
  transportType?: unknown;
  name1?: unknown;
  carNum?: unknown;
  transferMoney?: unknown;
  finalFreight?: unknown;
  moneyFreightEnd?: unknown;
  oilScale?: unknown;
  gasScale?: unknown;
  etcScale?: unknown;
  upkeepScale?: unknown;
  stasettleStatete?: unknown;
  waybillStateTime?: unknown;
  // the details
  goodsName?: unknown;
  goodsWeight?: unknown;
  destinationName?: unknown;
  imgStart?: unknown;
  imgEnd?: unknown;
  goodsWeightStart?: unknown;
  goodsWeightEnd?: unknown;
  lossWeight?: unknown;
  cargoPrice?: unknown;
  freightPrice?: unknown;
  lossMoney?: unknown;
}

/** Page parameters of `balance_details`, as the rows pass them (text). */
export interface BalanceDetailsParam extends PageParam {
  transportNum?: unknown;
  transportId?: unknown;
  stasettleStatete?: unknown;
}

/** The functions of `balance` and `balance_details` that other pages run. */
export interface BalanceExposed {
  getBalanceNumber(): void;
}
export interface BalanceDetailsExposed {
  judgeWhetherEvaluate(): void;
}

/** An amount read as a decimal number from the start of its value; NaN when it does not read. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/** Two decimals; nothing for an amount that does not read. */
export function money2(value: unknown): string {
  const n = amountOf(value);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** The production-materials total of a row: oil, gas, ETC and repair shares, two decimals. */
export function feeTotal(s: Settlement): string {
  const parts = [s.oilScale, s.gasScale, s.etcScale, s.upkeepScale].map(amountOf);
  if (parts.some((n) => !Number.isFinite(n))) return '';
  return parts.reduce((a, b) => a + b, 0).toFixed(2);
}

const STATE_TEXTS: Array<[number, string]> = [
  [0, '未结算'],
  [1, '已结算'],
  [2, '结算中'],
];

/** The state text of `stasettleStatete`, compared as text or number alike; none for other values. */
export function settleStateText(state: unknown): string {
  return STATE_TEXTS.find(([code]) => sameCode(state, code))?.[1] ?? '';
}

/** A stored picture's address; '' when the path is missing. */
export function pictureOf(path: unknown): string {
  const p = textOf(path).trim();
  return p === '' ? '' : `${Constant.BASE_URL_IMG}${p}`;
}

/** Which list frame: its filter, its freight field and what a row hands on. */
export interface BalanceListKind {
  /** Sent as `settleState`; none for all states. */
  settleState?: 0 | 1 | 2;
  freight: 'finalFreight' | 'moneyFreightEnd';
  /** The unsettled list hands on the waybill number only. */
  numberOnly?: boolean;
}

export const EMPTY_TEXT = '暂无结算列表';

/** A settlement list frame: the paged rows, and a row's way to its details. */
export function useBalanceList(kind: BalanceListKind) {
  const page = usePage();
  const { requestUrl } = useCommon();
  const list = usePagedList<Settlement>({
    emptyCode: 203,
    emptyText: EMPTY_TEXT,
    onRefresh: () => page.execScript({ name: 'balance', fn: 'getBalanceNumber' }),
    fetch: (q, reply) =>
      requestUrl(
        1,
        1,
        1,
        'post',
        'transport/selectTransportSettlementList',
        {
          userId: textOf(store.get('userId')),
          ...(kind.settleState === undefined ? {} : { settleState: kind.settleState }),
          page: q.page,
          limit: q.limit,
        },
        reply.success,
        reply.error,
      ),
  });

  function openDetails(row: Settlement): void {
    const pageParam: BalanceDetailsParam = kind.numberOnly
      ? { transportNum: textOf(row.transportNum) }
      : { transportNum: textOf(row.transportNum), transportId: textOf(row.id), stasettleStatete: textOf(row.stasettleStatete) };
    page.openWin({ name: 'balance_details', pageParam, reload: true, slidBackEnabled: false });
  }

  list.load();
  return { list, openDetails };
}
