// The certification forms' logic: the submit checks in their order, the request bodies, the
// type toggles of the personal form, and the OCR reply mapping per slot. Pure: the pages hold
// the state and feed it in.
import { isCardNo, isCharterNum, textOf } from '../../core/config';
import { trimAll } from '../../core/kit';
import { ocrDate, type OcrReply, type SlotId, type SlotState } from './photo';

export type { SlotId };

/** The fields of the driver forms (personal certification and owner attestation). */
export interface DriverFields {
  name: string;
  cardNum: string;
  vehicleClass: string;
  issuingOrganizations: string;
  validPeriodFrom: string;
  validPeriodTo: string;
  qualificationCertificate: string;
}

export type DriverField = keyof DriverFields;

/** The most characters each typed driver field takes; a recognised text is cut to it too. */
export const DRIVER_MAXLENGTH: Partial<Record<DriverField, number>> = {
  name: 15,
  cardNum: 18,
  vehicleClass: 15,
  issuingOrganizations: 15,
  qualificationCertificate: 18,
};

/** The photo slots of the driver forms: identity card, driving licence, qualification certificate. */
export type DriverSlot = 'img1' | 'img3' | 'img4';

/** A slot as the checks see it: filled once an upload succeeded, with its stored path. */
export type SlotFacts = Pick<SlotState, 'filled' | 'stored'>;

/** The blocks and row groups of a driver form, hidden until their slot has been processed. */
export interface DriverShown {
  info: boolean;
  submit: boolean;
  idRows: boolean;
  licenceRows: boolean;
  qualRow: boolean;
}

export interface PersonalForm {
  driverOn: boolean;
  ownerOn: boolean;
  agreed: boolean;
  fields: DriverFields;
  slots: Record<DriverSlot, SlotFacts>;
}

export type AttestationForm = Omit<PersonalForm, 'driverOn' | 'ownerOn'>;

export interface EnterpriseFields {
  legalName: string;
  legalNum: string;
  /** The company's name. */
  name: string;
  charterNum: string;
}

export type EnterpriseField = keyof EnterpriseFields;

export const ENTERPRISE_MAXLENGTH: Partial<Record<EnterpriseField, number>> = { legalNum: 18, charterNum: 18 };

export interface EnterpriseForm {
  agreed: boolean;
  fields: EnterpriseFields;
  slots: { img1: SlotFacts; img3: SlotFacts };
}

export type Body = Record<string, string | number>;

export type CheckResult = { ok: true; body: Body } | { ok: false; message: string };

const refuse = (message: string): CheckResult => ({ ok: false, message });

export const emptyDriverFields = (): DriverFields => ({
  name: '',
  cardNum: '',
  vehicleClass: '',
  issuingOrganizations: '',
  validPeriodFrom: '',
  validPeriodTo: '',
  qualificationCertificate: '',
});

export const emptyEnterpriseFields = (): EnterpriseFields => ({ legalName: '', legalNum: '', name: '', charterNum: '' });

/** The kind of a personal certification by its toggles: both 0, driver only 1, owner only 2. */
function certTypeOf(driverOn: boolean, ownerOn: boolean): 0 | 1 | 2 | null {
  if (driverOn && ownerOn) return 0;
  if (driverOn) return 1;
  if (ownerOn) return 2;
  return null;
}

/** Texts with all white space removed; the two dates as they stand. */
function cleanDriver(f: DriverFields): DriverFields {
  return {
    name: trimAll(f.name),
    cardNum: trimAll(f.cardNum),
    vehicleClass: trimAll(f.vehicleClass),
    issuingOrganizations: trimAll(f.issuingOrganizations),
    validPeriodFrom: f.validPeriodFrom,
    validPeriodTo: f.validPeriodTo,
    qualificationCertificate: trimAll(f.qualificationCertificate),
  };
}

const ID_CHECKS: Array<[(f: DriverFields) => boolean, string]> = [
  [(f) => f.name === '', '真实姓名不能为空，请手动输入或重新上传身份证人像面图片！'],
  [(f) => f.cardNum === '', '身份证号码不能为空，请手动输入或重新上传身份证人像面图片！'],
  [(f) => !isCardNo(f.cardNum), '请输入正确的身份证号码！'],
];

const LICENCE_CHECKS: Array<[(f: DriverFields) => boolean, string]> = [
  [(f) => f.vehicleClass === '', '准驾车型不能为空，请手动输入或重新上传驾驶证图片！'],
  [(f) => f.issuingOrganizations === '', '请输入驾驶证发证机关'],
  [(f) => f.validPeriodFrom === '', '驾驶证有效期自不能为空，请手动选择或重新上传驾驶证图片！'],
  [(f) => f.validPeriodTo === '', '驾驶证有效期至不能为空，请手动选择或重新上传驾驶证图片！'],
];

function qualificationCheck(f: DriverFields, qualFilled: boolean): string | null {
  if (!qualFilled) return null;
  if (f.qualificationCertificate === '') return '请输入从业资格证号！';
  if (f.qualificationCertificate.length !== 18) return '请输入正确的从业资格证号！';
  return null;
}

function firstFailure(f: DriverFields, checks: Array<[(f: DriverFields) => boolean, string]>): string | null {
  for (const [fails, message] of checks) if (fails(f)) return message;
  return null;
}

function licenceBody(f: DriverFields, form: AttestationForm): Body {
  return {
    cardUrl: form.slots.img1.stored,
    driverUrl: form.slots.img3.stored,
    qualificationCertificateImg: form.slots.img4.filled ? form.slots.img4.stored : '',
    name: f.name,
    cardNum: f.cardNum,
    vehicleClass: f.vehicleClass,
    issuingOrganizations: f.issuingOrganizations,
    validPeriodFrom: f.validPeriodFrom,
    validPeriodTo: f.validPeriodTo,
    qualificationCertificate: f.qualificationCertificate,
  };
}

/** The personal certification's checks, first failure only, and its request body. */
export function checkPersonal(form: PersonalForm, userId: string): CheckResult {
  const certType = certTypeOf(form.driverOn, form.ownerOn);
  if (certType === null) return refuse('请选择认证类型！');
  if (!form.slots.img1.filled) return refuse('请上传身份证人像面图片！');
  if (certType !== 2 && !form.slots.img3.filled) return refuse('请上传驾驶证图片！');
  const f = cleanDriver(form.fields);
  const idFailure = firstFailure(f, ID_CHECKS);
  if (idFailure) return refuse(idFailure);
  if (certType !== 2) {
    const failure = firstFailure(f, LICENCE_CHECKS) ?? qualificationCheck(f, form.slots.img4.filled);
    if (failure) return refuse(failure);
  }
  if (!form.agreed) return refuse('请同意认证服务协议');

  if (certType === 2) {
    return {
      ok: true,
      body: { userId, certMode: 0, certType: 2, cardUrl: form.slots.img1.stored, name: f.name, cardNum: f.cardNum },
    };
  }
  if (f.qualificationCertificate === '') f.qualificationCertificate = `${f.cardNum.slice(0, 6)}000000000000`;
  return { ok: true, body: { userId, certMode: 0, certType, ...licenceBody(f, form) } };
}

/** The owner attestation's checks and the body of the second submission (no mode, no kind). */
export function checkAttestation(form: AttestationForm, userId: string): CheckResult {
  if (!form.slots.img1.filled) return refuse('请上传身份证人像面图片！');
  if (!form.slots.img3.filled) return refuse('请上传驾驶证图片！');
  const f = cleanDriver(form.fields);
  const failure =
    firstFailure(f, ID_CHECKS) ?? firstFailure(f, LICENCE_CHECKS) ?? qualificationCheck(f, form.slots.img4.filled);
  if (failure) return refuse(failure);
  if (!form.agreed) return refuse('请同意认证服务协议');
  return { ok: true, body: { userId, ...licenceBody(f, form) } };
}

/** The enterprise certification's checks and its request body. */
export function checkEnterprise(form: EnterpriseForm, userId: string): CheckResult {
  if (!form.slots.img1.filled) return refuse('请上传身份证人像面图片！');
  if (!form.slots.img3.filled) return refuse('请上传营业执照！');
  const f: EnterpriseFields = {
    legalName: trimAll(form.fields.legalName),
    legalNum: trimAll(form.fields.legalNum),
    name: trimAll(form.fields.name),
    charterNum: trimAll(form.fields.charterNum),
  };
  if (f.legalName === '') return refuse('法人姓名不能为空，请手动输入或重新份证人像面图片！');
  if (f.legalNum === '') return refuse('法人身份证号码不能为空，请手动输入或重新份证人像面图片！');
  if (!isCardNo(f.legalNum)) return refuse('请输入正确的身份证号码！');
  if (f.name === '') return refuse('公司名称不能为空，请手动输入或重新上传营业执照！');
  if (f.charterNum === '') return refuse('营业执照号不能为空，请手动输入或重新上传营业执照！');
  if (!isCharterNum(f.charterNum)) return refuse('请输入正确的营业执照号！');
  if (!form.agreed) return refuse('请同意认证服务协议！');
  return {
    ok: true,
    body: {
      userId,
      certMode: 1,
      certType: 2,
      legalUrlContrary: form.slots.img1.stored,
      charterImg: form.slots.img3.stored,
      legalName: f.legalName,
      legalNum: f.legalNum,
      name: f.name,
      charterNum: f.charterNum,
    },
  };
}

// ---- the personal form's type toggles -----------------------------------

/** What the form shows and keeps after a toggle, by the toggles now on. */
export interface ToggleEffect {
  boxes: { id: boolean; licence: boolean; qualification: boolean };
  /** Row groups and blocks to hide now (others keep their state). */
  hide: Array<keyof DriverShown>;
  resetSlots: DriverSlot[];
  clear: DriverField[];
}

export function toggleEffect(driverOn: boolean, ownerOn: boolean): ToggleEffect {
  if (driverOn) {
    return { boxes: { id: true, licence: true, qualification: true }, hide: [], resetSlots: [], clear: [] };
  }
  if (ownerOn) {
    return {
      boxes: { id: true, licence: false, qualification: false },
      hide: ['licenceRows', 'qualRow'],
      resetSlots: ['img3', 'img4'],
      clear: ['vehicleClass', 'validPeriodFrom', 'validPeriodTo', 'qualificationCertificate'],
    };
  }
  return {
    boxes: { id: false, licence: false, qualification: false },
    hide: ['info', 'submit', 'idRows', 'licenceRows', 'qualRow'],
    resetSlots: ['img1', 'img3', 'img4'],
    clear: ['name', 'cardNum', 'vehicleClass', 'validPeriodFrom', 'validPeriodTo', 'qualificationCertificate'],
  };
}

// ---- OCR replies --------------------------------------------------------

/**
 * The field writes of one OCR answer on a driver form: identity card `img1` or driving licence
 * `img3`. No reply clears the slot's fields (驾驶证发证机关 is never touched).
 */
export function driverOcrWrites(slot: SlotId, reply: OcrReply | null): Partial<DriverFields> {
  if (slot === 'img1') {
    return reply ? { name: textOf(reply.name), cardNum: textOf(reply.num) } : { name: '', cardNum: '' };
  }
  if (slot === 'img3') {
    if (!reply) return { vehicleClass: '', validPeriodFrom: '', validPeriodTo: '' };
    const out: Partial<DriverFields> = { vehicleClass: textOf(reply.vehicle_type) };
    const from = ocrDate(reply.start_date);
    const to = ocrDate(reply.end_date);
    if (from !== null) out.validPeriodFrom = from;
    if (to !== null) out.validPeriodTo = to;
    return out;
  }
  return {};
}

/** The enterprise form: the legal person's ID `img1`, the business licence `img3`; a failure keeps every field. */
export function enterpriseOcrWrites(slot: SlotId, reply: OcrReply | null): Partial<EnterpriseFields> {
  if (!reply) return {};
  if (slot === 'img1') return { legalName: textOf(reply.name), legalNum: textOf(reply.num) };
  if (slot === 'img3') return { name: textOf(reply.name), charterNum: textOf(reply.reg_num) };
  return {};
}

/**
 * Keeps what the user typed: a slot's OCR answer may write a field only when the user has not
 * edited that field since the slot's picture was last picked.
 */
export function createEditGuard<F extends string>() {
  let clock = 0;
  const picked = new Map<SlotId, number>();
  const edited = new Map<F, number>();
  return {
    picked(slot: SlotId): void {
      clock += 1;
      picked.set(slot, clock);
    },
    edited(field: F): void {
      clock += 1;
      edited.set(field, clock);
    },
    mayWrite(slot: SlotId, field: F): boolean {
      return (edited.get(field) ?? 0) < (picked.get(slot) ?? 0);
    },
    /** The writes of an answer that the guard lets through. */
    filter<T extends Partial<Record<F, string>>>(slot: SlotId, writes: T): T {
      const out = {} as T;
      for (const key of Object.keys(writes) as Array<keyof T & F>) {
        if (this.mayWrite(slot, key)) out[key] = writes[key];
      }
      return out;
    },
  };
}

/** The date picker's answer: year, two-digit month and day, joined by hyphens. */
export function formatPickedDate(parts: Array<string | number>): string {
  const [y, m, d] = parts.map((p) => String(p));
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/** Letters, digits and the underscore only (the ID, qualification and licence number rows). */
export function numberFilter(text: string): string {
  return text.replace(/\W/g, '');
}
