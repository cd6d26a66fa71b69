// The phone's WeChat Pay and Alipay modules. The device simulation answers for them when told
// to; otherwise a cashier sheet stands in for the vendor's app, so a manual run can pay or not.
import { actionSheet } from '../ui/dialogs';
import { sim } from '../device/sim';

/** What the WeChat Pay module is started with, from the payment service's unified order. */
export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';

/** Starts WeChat Pay; true when the module reports the payment made. */
export async function wxPay(req: WxPayRequest): Promise<boolean> {
  sim.record('pay', { module: 'wxPay', prepayId: req.prepayId });
  const answer = sim.wxPay.shift();
  if (answer !== undefined) return answer;
  const i = await actionSheet({ title: '微信支付收银台', buttons: ['确认支付'], cancelTitle: '取消支付' });
  return i === 1;
}

/** Starts Alipay with the signed order text; answers the module's result code. */
export async function aliPay(orderText: string): Promise<string> {
  sim.record('pay', { module: 'aliPay', orderText });
  const answer = sim.aliPay.shift();
  if (answer !== undefined) return answer;
  const i = await actionSheet({ title: '支付宝收银台', buttons: ['确认支付'], cancelTitle: '取消支付' });
  return i === 1 ? ALIPAY_PAID : ALIPAY_CANCELLED;
}
