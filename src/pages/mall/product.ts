// `ShoppingProduct`, the mall's product record, and what the lists and the product page make of
// it: picture addresses, the former-price rule, the list request.
import { Constant, textOf } from '../../core/config';
import { sameCode } from '../../core/codes';

/** A mall product as the supply-chain service describes it; every value as sent. */
export interface ShoppingProduct {
  id?: string | number;
  name?: string;
  coverUrl?: string;
  pricePresent?: string | number;
  price?: string | number;
  describe?: string;
  expressFee?: string | number;
  pictureWheelJoint?: string;
  pictureUrlJoint?: string;
  isFocus?: string | number;
  /** 1 off the shelf. */
  state?: string | number;
  sgShoppingStoreId?: string | number;
  sgShoppingStoreName?: string;
  logo?: string;
  level?: string | number;
  servicePhone?: string;
  productGetAddress?: string;
  number?: string | number;
  [field: string]: unknown;
}

/** A category of the catalogue. */
export interface ProductSort {
  id?: string | number;
  name?: string;
}

/** A relative path under the file root. */
export const picture = (path: unknown): string => Constant.BASE_URL_IMG + textOf(path);

/** Picture addresses of a comma-joined path list; empty or absent gives none. */
export function jointPictures(joint: unknown): string[] {
  const text = textOf(joint);
  return text === '' ? [] : text.split(',').map(picture);
}

/** Carousel slides: the pictures, or one blank slide when there are none. */
export const slidesOf = (pictures: string[]): string[] => (pictures.length ? pictures : ['']);

/** The former price is shown when it differs from the present one; "12.5" and 12.5 are the same. */
export function priceDiffers(p: ShoppingProduct): boolean {
  if (sameCode(p.price, p.pricePresent)) return false;
  const a = Number(p.price);
  const b = Number(p.pricePresent);
  return !(textOf(p.price) !== '' && textOf(p.pricePresent) !== '' && Number.isFinite(a) && a === b);
}

/** `sgShopping/getProductListByParam`: the list path of the catalogue, the search and the store page. */
export const PRODUCT_LIST = 'sgShopping/getProductListByParam';
export const PRODUCT_DETAILS = 'sgShopping/getShoppingProductDetailsById';
export const CART_COUNT = 'sgShoppingCar/getShoppingCarProductCountByUserId';
export const CART_LIST = 'sgShoppingCar/getShoppingCarProductListByUserId';

/** The product record a page parameter carries as JSON text; an empty record when it does not parse. */
export function parseGoodInfo(value: unknown): ShoppingProduct {
  if (typeof value !== 'string') return typeof value === 'object' && value !== null ? (value as ShoppingProduct) : {};
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ShoppingProduct) : {};
  } catch {
    return {};
  }
}
