// The questions of the confirm dialog: its title, and the function that "确认" runs in which
// frame of which window.

export interface ConfirmType {
  title: string;
  fn: string;
  frameName: string;
  winName: string;
  /** The order row of `info` is the call's argument. */
  withInfo: boolean;
}

const q = (title: string, fn: string, frameName: string, winName: string, withInfo = false): ConfirmType => ({ title, fn, frameName, winName, withInfo });

export const CONFIRM_TYPES: Readonly<Record<string, ConfirmType>> = Object.freeze({
  address: q('确认删除该地址吗?', 'fnDeleteAddress', 'addAddress_frame', 'addAddress'),
  delete: q('确认删除该油站吗?', 'deleteStation', 'stationManage_frame', 'stationManage'),
  tel: q('确认拨打电话吗?', 'fnCallTel', 'goodDetails_frame', 'goodDetails'),
  order: q('确认删除该订单吗?', 'fnDeleteOrder', 'order_frame', 'myOrder', true),
  orderDetails: q('确认删除该订单吗?', 'fnDeleteOrder', 'orderDetails_frame', 'orderDetails'),
  apply: q('确认申请退款吗?', 'fnAfterSale', 'order_frame', 'myOrder', true),
  applyDetails: q('确认申请退款吗?', 'fnApplyRefund', 'orderDetails_frame', 'orderDetails'),
  cancelOrder: q('确认取消该订单吗?', 'fnCancelOrder', 'orderDetails_frame', 'orderDetails'),
});

/** The question of a type; none for a missing or unlisted one. */
export function confirmTypeOf(type: unknown): ConfirmType | undefined {
  return typeof type === 'string' && Object.hasOwn(CONFIRM_TYPES, type) ? CONFIRM_TYPES[type] : undefined;
}

/** The page parameters of the dialog. */
export interface ConfirmParam {
  type?: string;
  /** An order row as JSON text, with `order` and `apply`. */
  info?: string;
  [key: string]: unknown;
}

/** The overlay frame's name, which its targets close. */
export const CONFIRM_FRAME = 'isConfirm_frame';
