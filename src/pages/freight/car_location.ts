// Vehicle location: the waybill fields the map and the driver panel read, and the parameters of
// the windows opened from it.

/** The fields of a `Waybill` that the vehicle map uses. */
export type LocationWaybill = {
  waybillState?: number | string;
  startLon?: number | string;
  startLat?: number | string;
  endLon?: number | string;
  endLat?: number | string;
  cpLng?: number | string;
  cpLat?: number | string;
  userName?: string;
  phone?: string;
  agentPrice?: number | string;
  [field: string]: unknown;
};

export type CarLocationParam = {
  waybillData: LocationWaybill;
  waybillId?: string | number;
  freightPrice?: string | number;
  cargoPrice?: string | number;
  imgStart?: string;
  goodsWeightStart?: string | number;
  winName?: string;
  frameName?: string;
};

export type LocationFrameParam = { waybillData: LocationWaybill };

export type ChangeDriverParam = { data: unknown; winName: string };

export type WeightNoteParam = {
  waybillId?: string | number;
  freightPrice?: string | number;
  agentPrice?: string | number;
  cargoPrice?: string | number;
  imgStart?: string;
  goodsWeightStart?: string | number;
  winName?: string;
  frameName?: string;
};

/** States 0 and 1 offer "更换司机"; state 1 also "确认送达". */
export const canChangeDriver = (state: unknown) => String(state) === '0' || String(state) === '1';
export const canConfirmDelivery = (state: unknown) => String(state) === '1';
