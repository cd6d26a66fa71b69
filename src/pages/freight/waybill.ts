// The `Waybill` record as the list and details answers carry it, its state labels, and the page
// parameters and exposed functions of the waybill windows.
import { sameCode } from '../../core/codes';

/** One waybill (the services call it transport): the list fields and the details fields. */
export interface Waybill {
  id: number | string;
  transportNum?: string;
  transportType?: number | string;
  waybillState?: number | string;
  unusualState?: number | string | null;
  waybillStateTime?: string;
  name1?: string;
  startCity?: string;
  endCity?: string;
  carNum?: string;
  goodsName?: string;
  goodsWeight?: number | string;
  // details
  carId?: number | string;
  range1?: number | string | null;
  goodsWeightStart?: number | string | null;
  goodsWeightEnd?: number | string | null;
  lossWeight?: number | string | null;
  lossMoney?: number | string | null;
  cargoPrice?: number | string | null;
  freightPrice?: number | string | null;
  agentPrice?: number | string | null;
  finalFreight?: number | string | null;
  imgStart?: string | null;
  imgEnd?: string | null;
  userName?: string;
  phone?: string;
  startAddress?: string;
  yardTel?: string;
  receiverName?: string;
  endAddress?: string;
  receiveTelephone?: string;
  startLon?: number | string;
  startLat?: number | string;
  endLon?: number | string;
  endLat?: number | string;
  cpLng?: number | string;
  cpLat?: number | string;
}

const STATE_TEXTS = ['取货中', '运货中', '待收货', '已撤单', '已完成', '未开始'];

/** Whether a waybill is under an exception report: any `unusualState` but 0, an absent one included. */
export function isUnusual(unusualState: unknown): boolean {
  return !sameCode(unusualState, 0);
}

/** The state label of a list row: "异常" under an exception, else the state's text ('' outside 0–5). */
export function stateLabel(row: Pick<Waybill, 'waybillState' | 'unusualState'>): string {
  if (isUnusual(row.unusualState)) return '异常';
  const at = STATE_TEXTS.findIndex((_, i) => sameCode(row.waybillState, i));
  return at >= 0 ? STATE_TEXTS[at] : '';
}

/** Whether a waybill state is one of the given ones, whether sent as a number or a text. */
export const stateIn = (state: unknown, ...states: number[]): boolean => states.some((s) => sameCode(state, s));

/** A value is on file: not absent, null or the empty text. */
export const onFile = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The windows a waybill's details are opened from and reload on the way back. */
export interface WaybillOpener {
  winName?: string;
  frameName?: string;
}

export interface WaybillDetailsParam extends WaybillOpener {
  waybillId: string;
  transportType?: unknown;
  /** Given by the inbox and a notification; the state always comes from the details answer. */
  waybillState?: unknown;
  [key: string]: unknown;
}

export interface WaybillDetailsFrameParam extends WaybillOpener {
  waybillId: string;
  waybillState?: unknown;
  transportType?: unknown;
  [key: string]: unknown;
}

export interface WeightNoteParam extends WaybillOpener {
  waybillId: string;
  freightPrice?: unknown;
  agentPrice?: unknown;
  cargoPrice?: unknown;
  imgStart?: unknown;
  goodsWeightStart?: unknown;
  [key: string]: unknown;
}

export interface WeightNoteInitialParam {
  waybillId: string;
  carId?: unknown;
  [key: string]: unknown;
}

export interface WaybillIdParam {
  waybillId: string;
  [key: string]: unknown;
}

export interface WaybillHintParam extends WaybillOpener {
  [key: string]: unknown;
}

export interface WaybillGroupParam {
  index?: unknown;
  [key: string]: unknown;
}

export interface WaybillDetailsExposed {
  getWaybillDetails(): void;
  setUnusualStateBtn(): void;
}

export interface WaybillDetailsFrameExposed {
  getWaybillDetails(): void;
  setWeightList(): void;
  intoWeightNote(winName?: string, frameName?: string): void;
}

export interface WaybillListFrameExposed {
  getWaybillList(text?: string, more?: boolean): void;
}

export interface WaybillListExposed {
  getWaybillNumber(): void;
  setWayvillAllNumber(n: unknown): void;
}
