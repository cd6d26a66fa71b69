// Settings, the two message functions, the two-digit pad, the form validators and filters, and the
// permission prompts that come before the camera, the album and files, or the position.
import { confirm, permissions, toast, type PermissionName, type ToastLocation } from '../platform';

export { Constant, type ConstantRecord } from './constant';

// ---- messages -------------------------------------------------------------

const DEFAULT_DURATION = 2000;
const LOCATIONS = ['bottom', 'middle'] as const;

function locationOf(word: unknown): ToastLocation | undefined {
  return LOCATIONS.find((l) => l === word);
}

/**
 * A toast of `msg` for `duration` ms (2000 when absent or 0) at `location` "bottom" (default) or
 * "middle". A position word in place of the duration sets the position and keeps 2000 ms.
 */
export function toastMsg(msg: unknown, duration?: number | string, location?: string): void {
  let ms: number = DEFAULT_DURATION;
  let where: ToastLocation = locationOf(location) ?? 'bottom';
  const asWord = locationOf(duration);
  if (asWord) {
    where = asWord;
  } else {
    const n = Number(duration);
    if (Number.isFinite(n) && n > 0) ms = n;
  }
  toast(textOf(msg), { duration: ms, location: where });
}

/** The failure toast of a service call: the defaults of toastMsg. */
export function requestError(msg: unknown): void {
  toastMsg(msg);
}

// ---- formatting -----------------------------------------------------------

/** A value as text; null and undefined as an empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "0" before a number whose whole-number reading is below 10 (5 -> "05"); others unchanged. */
export function getzf<T extends number | string>(num: T): T | string {
  const whole = parseInt(String(num), 10);
  return whole < 10 ? `0${num}` : num;
}

// ---- validators -----------------------------------------------------------

/** Identity card number: 17 digits, then a digit or X/x. */
export function isCardNo(text: string): boolean {
  return /^\d{17}[\dXx]$/.test(text);
}

// Digits and capital letters other than I, O, Z, S and V.
const CHARTER = '[0-9A-HJ-NP-RTUWXY]';
const CHARTER_RE = new RegExp(`^${CHARTER}{2}\\d{6}${CHARTER}{10}$`);

/** Business licence code: 2 of the set, 6 digits, 10 of the set. */
export function isCharterNum(text: string): boolean {
  return CHARTER_RE.test(text);
}

/** Bank card number: 10 to 30 digits, not starting with 0. */
export function isBankCard(text: string): boolean {
  return /^[1-9]\d{9,29}$/.test(text);
}

/** Digits only, at least one of them not 0. */
export function isNumber(text: string): boolean {
  return /^\d+$/.test(text) && /[1-9]/.test(text);
}

/** Contains a run of 17 characters from the digits and the capitals other than I, O and Q. */
export function isCarVin(text: string): boolean {
  return /[0-9A-HJ-NPR-Z]{17}/.test(text);
}

/** Road transport permit: an optional "+" and 12 or more digits. */
export function isTransportNum(text: string): boolean {
  return /^\+?\d{12,}$/.test(text);
}

const EMOJI =
  /[\u{1F000}-\u{1FBFF}]|[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3|[\u203C-\u3299]\uFE0F|[\u2122-\u2B55]|[\u303D\u3030\u00A9\u00AE]/u;

/** True when the text holds at least one emoji character. */
export function isEmoji(text: string): boolean {
  return EMOJI.test(text);
}

/** A mainland mobile number: 11 digits starting 13..19. */
export function isPoneAvailable(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** A password of 6 to `max` ASCII letters, digits and underscores. */
export function isPasAvailable(text: string, max = 18): boolean {
  return /^\w+$/.test(text) && text.length >= 6 && text.length <= max;
}

const PROVINCE = '[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领]';
const PLATE_RE = new RegExp(`^${PROVINCE}[A-Z](?:[A-Z0-9]{4}[A-Z0-9挂学警港澳]|[A-Z0-9]{6})$`);

/**
 * A vehicle plate: a province character and a letter, then 5 letters or digits (the last may be
 * 挂, 学, 警, 港 or 澳) or 6 letters or digits (new energy). Capital letters only.
 */
export function isVehicleNumber(text: string): boolean {
  return PLATE_RE.test(text);
}

// ---- input filters --------------------------------------------------------

function filterAmount(text: string): string {
  let s = text.replace(/[^\d.]/g, '');
  s = s.replace(/^\./, '0.');
  s = s.replace(/\.{2,}/g, '.');
  const point = s.indexOf('.');
  if (point >= 0) {
    const whole = s.slice(0, point);
    const fraction = s.slice(point + 1).replace(/\./g, '').slice(0, 2);
    return `${whole}.${fraction}`;
  }
  return s.replace(/^0+(?=\d)/, '');
}

/**
 * The amount filter: digits and one point, at most two decimals, no leading zeros before a whole
 * number. Given a text it returns the filtered text; given an input field it rewrites the field.
 */
export function clearNoNum(text: string): string;
export function clearNoNum(field: { value: string }): string;
export function clearNoNum(input: string | { value: string }): string {
  if (typeof input === 'string') return filterAmount(input);
  const next = filterAmount(String(input.value ?? ''));
  if (input.value !== next) input.value = next;
  return next;
}

/** The submit button of a form: enabled when every field holds at least one character. */
export function ifInput(values: ReadonlyArray<string | null | undefined>): boolean {
  return values.every((v) => typeof v === 'string' && v.length > 0);
}

export interface RowIcons {
  /** The clear icon: shown while the field holds text. */
  clear: boolean;
  /** The show-password icon: shown once the field held text, and it stays. */
  eye: boolean;
}

/** The icons of a password row after its field changed to `value`. */
export function ifInputRow(value: string, previous: RowIcons, hasEye = true): RowIcons {
  const filled = value.length > 0;
  return { clear: filled, eye: hasEye && (previous.eye || filled) };
}

// ---- permissions ----------------------------------------------------------

const PROMPTS: Record<PermissionName, string> = {
  camera: '请开启app访问手机摄像头权限',
  storage: '请开启app读写手机存储权限',
  location: '请开启app访问手机定位权限',
};

/** Checks a permission; when missing, asks the user, then the system. Calls back only when granted. */
async function ensure(name: PermissionName, callback: (granted: true) => void): Promise<void> {
  if (await permissions.has(name)) {
    callback(true);
    return;
  }
  const button = await confirm({ title: '提醒', msg: PROMPTS[name], buttons: ['去设置', '取消'] });
  if (button !== 1) return;
  if (await permissions.request(name)) callback(true);
}

export function cameraPermission(callback: (granted: true) => void): Promise<void> {
  return ensure('camera', callback);
}

export function storagePermission(callback: (granted: true) => void): Promise<void> {
  return ensure('storage', callback);
}

export function locationPermission(callback: (granted: true) => void): Promise<void> {
  return ensure('location', callback);
}

/** Requests the storage permission without a dialog when it is missing; the answer is ignored. */
export async function permission(): Promise<void> {
  if (!(await permissions.has('storage'))) await permissions.request('storage');
}
