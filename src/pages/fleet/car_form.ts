// The vehicle form's logic: its fields, the filters while typing, the licence replies' writes,
// and the submit checks in their order with the request body. Pure: the page holds the state.
import { isCarVin, isTransportNum, isVehicleNumber } from '../../core/config';
import { trimAll } from '../../core/kit';
import type { CarAdd } from './car';
import type { KeyValue } from './car_pickers';
import { vehicleBackMass, vehicleFaceFields, type OcrReply, type SlotId, type SlotState } from './photo';

/** The typed (and recognised) fields of the vehicle form. */
export interface CarFields {
  totalTractionWeight: string;
  carNum: string;
  carVin: string;
  owner: string;
  useCharacter: string;
  issuingOrganizations: string;
  registerDate: string;
  issueDate: string;
  /** 总质量（kg）: a whole number of kilograms. */
  grossMass: string;
  transportNum: string;
}

export type CarField = keyof CarFields;

export type CarSlot = 'img1' | 'img2' | 'img3';

/** The most characters each field takes, typed or recognised. */
export const CAR_MAXLENGTH = {
  totalTractionWeight: 2,
  carNum: 10,
  carVin: 17,
  owner: 30,
  useCharacter: 15,
  issuingOrganizations: 30,
  grossMass: 9,
  transportNum: 12,
} as const satisfies Partial<Record<CarField, number>>;

export const emptyCarFields = (): CarFields => ({
  totalTractionWeight: '',
  carNum: '',
  carVin: '',
  owner: '',
  useCharacter: '',
  issuingOrganizations: '',
  registerDate: '',
  issueDate: '',
  grossMass: '',
  transportNum: '',
});

export interface CarForm {
  /** The chosen fuel type's position, or null before one is chosen. */
  fuelType: number | null;
  fields: CarFields;
  slots: Record<CarSlot, Pick<SlotState, 'filled' | 'stored'>>;
  color: KeyValue | null;
  type: KeyValue | null;
  energy: KeyValue | null;
  agreed: boolean;
}

export type CarCheck = { ok: true; body: CarAdd } | { ok: false; message: string };

// ---- filters while typing --------------------------------------------------

/** Digits only (核定载重). */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/** Digits without leading zeros (总质量, 道路运输证号). */
export const digitsNoLeadingZero = (text: string): string => digitsOnly(text).replace(/^0+/, '');

/** Letters, digits and the underscore (车辆识别代号). */
export const vinFilter = (text: string): string => text.replace(/\W/g, '');

/** The pictographs U+1F300–U+1F64F and U+1F680–U+1F6FF removed, every one of them. */
export const stripPictographs = (text: string): string => text.replace(/[\u{1F300}-\u{1F64F}\u{1F680}-\u{1F6FF}]/gu, '');

// ---- recognition -------------------------------------------------------------

/**
 * The field writes of a licence reply: the front page fills plate, VIN, owner, use and the dates
 * it gives (a failed or missing reply empties all six); the back page fills the total mass (a
 * failed reply empties it, a reply without `gross_mass` leaves it).
 */
export function carOcrWrites(slot: SlotId, reply: OcrReply | null, current: Pick<CarFields, 'registerDate' | 'issueDate'>): Partial<CarFields> {
  if (slot === 'img1') {
    const f = vehicleFaceFields(reply, current);
    return { carNum: f.plateNum, carVin: f.vin, owner: f.owner, useCharacter: f.useCharacter, registerDate: f.registerDate, issueDate: f.issueDate };
  }
  if (slot === 'img2') {
    const mass = vehicleBackMass(reply);
    return mass === null ? {} : { grossMass: mass };
  }
  return {};
}

// ---- the submit ----------------------------------------------------------------

type Clean = CarFields;

const CHECKS: Array<[(f: Clean, form: CarForm) => boolean, string]> = [
  [(_f, form) => form.fuelType === null, '请选择燃油类型！'],
  [(f) => f.totalTractionWeight === '', '请输入核定载重！'],
  [(_f, form) => !form.slots.img1.filled, '请上传行驶证正面图片！'],
  [(_f, form) => !form.slots.img2.filled, '请上传行驶证反面图片！'],
  [(_f, form) => !form.slots.img3.filled, '请上传道路运输证！'],
  [(f) => f.carNum === '', '车牌号不能为空，请手动输入或重新上传图片！'],
  [(f) => !isVehicleNumber(f.carNum), '请输入正确的车牌号码！'],
  [(f) => f.carVin === '', '车辆识别代号不能为空，请手动输入或重新上传图片！'],
  [(f) => !isCarVin(f.carVin), '请输入正确的车辆识别代号！'],
  [(_f, form) => !form.color, '请选择车牌颜色！'],
  [(_f, form) => !form.type, '请选择车辆类型！'],
  [(_f, form) => !form.energy, '请选择车辆能源类型！'],
  [(f) => f.owner === '', '请输入车辆所有人！'],
  [(f) => f.useCharacter === '', '请输入车辆使用性质！'],
  [(f) => f.issuingOrganizations === '', '请输入发证机关！'],
  [(f) => f.registerDate === '', '请选择注册日期！'],
  [(f) => f.issueDate === '', '请选择发证日期！'],
  [(f) => f.grossMass === '', '请输入总质量！'],
  [(f) => f.transportNum === '', '请输入道路运输证号！'],
  [(f) => !isTransportNum(f.transportNum), '请输入正确的道路运输证号！'],
  [(_f, form) => !form.agreed, '请同意车辆认证协议！'],
];

/** The texts as sent: white space removed, and the pictographs first from the four name fields. */
function clean(f: CarFields): Clean {
  const named = (t: string) => trimAll(stripPictographs(t));
  return {
    totalTractionWeight: trimAll(f.totalTractionWeight),
    carNum: named(f.carNum),
    carVin: trimAll(f.carVin),
    owner: named(f.owner),
    useCharacter: named(f.useCharacter),
    issuingOrganizations: named(f.issuingOrganizations),
    registerDate: trimAll(f.registerDate),
    issueDate: trimAll(f.issueDate),
    grossMass: trimAll(f.grossMass),
    transportNum: trimAll(f.transportNum),
  };
}

/** The vehicle form's checks, first failure only, and the body of `cCar/addCar`. */
export function checkCarAdd(form: CarForm, userId: string): CarCheck {
  const f = clean(form.fields);
  for (const [fails, message] of CHECKS) if (fails(f, form)) return { ok: false, message };
  return {
    ok: true,
    body: {
      userId,
      fuelType: form.fuelType as number,
      totalTractionWeight: f.totalTractionWeight,
      runPositiveImg: form.slots.img1.stored,
      runBackImg: form.slots.img2.stored,
      transportImg: form.slots.img3.stored,
      carNum: f.carNum,
      carVin: f.carVin,
      carOwnerName: f.owner,
      carType: (form.type as KeyValue).constantsValue,
      vehiclePlateColorCode: (form.color as KeyValue).constantsKey,
      vehicleType: (form.type as KeyValue).constantsKey,
      owner: f.owner,
      useCharacter: f.useCharacter,
      issuingOrganizations: f.issuingOrganizations,
      registerDate: f.registerDate,
      issueDate: f.issueDate,
      vehicleEnergyType: (form.energy as KeyValue).constantsKey,
      grossMass: Number(f.grossMass) / 1000,
      transportNum: f.transportNum,
    },
  };
}
