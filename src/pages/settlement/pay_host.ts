// The host side of the station pay overlays, shared by `order_confirm` and `order_wait`: the pay
// sheet, the card chooser, the pad and the abandon question, all over the whole window.
import { FULL_WINDOW, type PageContext, type PageParam } from '../../platform';
import type { ToWinName } from './pay_order';

/** What both hosts expose to their overlays. */
export interface PayHostExposed {
  openOrderCardFrame(paymentCardId: string): void;
  openOrderPasswordFrame(paymentCardId: string, carNumber: string): void;
  openOrderAbandonFrame(): void;
}

export interface PayFrameParam {
  orderId?: string;
  payAmount?: unknown;
  toWinName?: unknown;
  [key: string]: unknown;
}
export interface CardFrameParam {
  goodsType?: string;
  paymentCardId?: string;
  [key: string]: unknown;
}
export interface PasswordFrameParam {
  orderId?: string;
  paymentCardId?: string;
  carNumber?: string;
  toWinName?: string;
  [key: string]: unknown;
}
export interface AbandonFrameParam {
  toWinName?: string;
  [key: string]: unknown;
}

/** A paying card as the chooser lists it. */
export interface PayCard {
  id?: unknown;
  cardNumber?: unknown;
  carNum?: unknown;
  balance?: unknown;
}

export interface PayHostValues {
  orderId(): string;
  goodsType(): string;
  payFrameParam(): PayFrameParam;
  toWinName: ToWinName;
}

const overlay = { rect: FULL_WINDOW, bgColor: 'transparent', bounces: false, reload: true } as const;

export function createPayHost(page: PageContext, v: PayHostValues) {
  function openPayFrame(): void {
    page.openFrame({ name: 'order_pay_frame', pageParam: v.payFrameParam(), ...overlay });
  }
  const exposed: PayHostExposed = {
    openOrderCardFrame(paymentCardId) {
      page.openFrame({ name: 'order_card_frame', pageParam: { goodsType: v.goodsType(), paymentCardId: String(paymentCardId ?? '') }, ...overlay });
    },
    openOrderPasswordFrame(paymentCardId, carNumber) {
      const pageParam: PageParam = { orderId: v.orderId(), paymentCardId, carNumber, toWinName: v.toWinName };
      page.openFrame({ name: 'order_password_frame', pageParam, ...overlay });
    },
    openOrderAbandonFrame() {
      page.openFrame({ name: 'order_abandon_frame', pageParam: { toWinName: v.toWinName }, ...overlay });
    },
  };
  return { openPayFrame, exposed };
}
