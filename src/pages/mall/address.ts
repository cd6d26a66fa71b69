// Delivery addresses: the record, the editor's check in its order, and where a pick goes.
import { isPoneAvailable, textOf } from '../../core/config';
import { sameCode } from '../../core/codes';

export interface ShoppingUserAddress {
  id?: string | number;
  receiverName?: string;
  receiverPhone?: string;
  area?: string;
  address?: string;
  level?: number | string;
}

export const ADDRESS_LIST = 'sgUserAddress/getShoppingUserAddressByUserId';
export const ADDRESS_UPDATE = 'sgUserAddress/updateShoppingUserAddress';
export const ADDRESS_DELETE = 'sgUserAddress/deleteShoppingUserAddressByParam';

export interface AddressForm {
  receiverName: string;
  receiverPhone: string;
  area: string;
  address: string;
  level: 0 | 1;
}

/** The trimmed fields, or the first failed check's toast. */
export function checkAddress(form: AddressForm): { ok: true; fields: AddressForm } | { ok: false; message: string } {
  const f: AddressForm = {
    receiverName: form.receiverName.trim(),
    receiverPhone: form.receiverPhone.trim(),
    area: form.area.trim(),
    address: form.address.trim(),
    level: form.level,
  };
  if (!f.receiverName) return { ok: false, message: '请输入收货人！' };
  if (!f.receiverPhone) return { ok: false, message: '请输入手机号码！' };
  if (!isPoneAvailable(f.receiverPhone)) return { ok: false, message: '请输入正确的手机号码！' };
  if (!f.area) return { ok: false, message: '请选择所在地区！' };
  if (!f.address) return { ok: false, message: '请输入详细地址！' };
  return { ok: true, fields: f };
}

/** The checkout's choice: the last address of `level` 1, else the first. */
export function preselected(list: ShoppingUserAddress[]): ShoppingUserAddress | undefined {
  const defaults = list.filter((a) => sameCode(a.level, 1));
  return defaults.length ? defaults[defaults.length - 1] : list[0];
}

export const isDefault = (a: ShoppingUserAddress): boolean => parseInt(textOf(a.level), 10) === 1;

/** The list's page parameters: `addressType` 0 picks, for the opener's frame. */
export interface ReceivingAddressParam {
  addressType?: number | string;
  winName?: string;
  frameName?: string;
  [key: string]: unknown;
}

export interface AddAddressParam {
  type?: number | string;
  info?: ShoppingUserAddress;
  [key: string]: unknown;
}
