// "立即购买": the one product handed to the checkout as a list of one item.
import type { ShoppingProduct } from './product';

export interface ConfirmOrderParam {
  /** The items as JSON text. */
  allCheckData: string;
  /** The amount as the opener has it: the present price as sent, or the cart's two-decimal text. */
  allCheckMoney: unknown;
  /** 1 the cart, 2 buy-now, 3 buy again. */
  from: number;
  [key: string]: unknown;
}

export function buyNowParam(record: ShoppingProduct): ConfirmOrderParam {
  const item = { ...record, storeName: record.sgShoppingStoreName, number: 1, productGetPhone: record.servicePhone };
  return { allCheckData: JSON.stringify([item]), allCheckMoney: record.pricePresent, from: 2 };
}
