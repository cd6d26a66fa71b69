// Vehicle location: the waybill fields the map and the driver panel read, and the parameters of
// the windows opened from it.

import type { Waybill } from './waybill';

/** The waybill as the details page holds it; the map reads its points, driver and agent price. */
export type LocationWaybill = Waybill;

export type CarLocationParam = {
  waybillData: LocationWaybill;
  waybillId?: unknown;
  freightPrice?: unknown;
  cargoPrice?: unknown;
  imgStart?: unknown;
  goodsWeightStart?: unknown;
  winName?: string;
  frameName?: string;
};

export type LocationFrameParam = { waybillData: LocationWaybill };

export type ChangeDriverParam = { data: unknown; winName: string };

/** States 0 and 1 offer "更换司机"; state 1 also "确认送达". */
export const canChangeDriver = (state: unknown) => String(state) === '0' || String(state) === '1';
export const canConfirmDelivery = (state: unknown) => String(state) === '1';
