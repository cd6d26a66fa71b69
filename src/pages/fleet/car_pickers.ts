// The vehicle form's three list pickers: plate colour, vehicle type and energy type, each a value
// list of the owner-side service (`KeyValue`) answered into `car_add_frame`.

/** One entry of a value list of the owner-side service. */
export interface KeyValue {
  /** The key sent back to the service. */
  constantsKey: string;
  /** The text shown to the user. */
  constantsValue: string;
}

export type PickerName = 'car_number' | 'car_type' | 'car_energy';

/** The answer functions of `car_add_frame` the pickers call. */
export type PickerAnswer = 'setColor' | 'setType' | 'setEnergy';

export interface PickerSpec {
  configType: 'VEHICLE_PLATE_COLORCODE' | 'VEHICLE_TYPE' | 'VEHICLE_ENERGY_TYPE';
  title: string;
  answer: PickerAnswer;
  /** The caption under the empty-state picture. */
  emptyText: string;
}

export const PICKERS: Record<PickerName, PickerSpec> = {
  car_number: { configType: 'VEHICLE_PLATE_COLORCODE', title: '车牌颜色', answer: 'setColor', emptyText: '暂无车牌颜色' },
  car_type: { configType: 'VEHICLE_TYPE', title: '车辆类型', answer: 'setType', emptyText: '暂无车辆类型' },
  car_energy: { configType: 'VEHICLE_ENERGY_TYPE', title: '车辆能源类型', answer: 'setEnergy', emptyText: '暂无车辆能源类型' },
};

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An entry as the form gets it: every white-space character (no-break spaces too) removed. */
export function cleanEntry(raw: unknown): KeyValue {
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    constantsKey: asText(r.constantsKey).replace(/\s/g, ''),
    constantsValue: asText(r.constantsValue).replace(/\s/g, ''),
  };
}
