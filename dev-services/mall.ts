// The supply-chain service's mall side: the station map, banners, categories, products and their
// stores, the cart and the favourites. The map and the shell's calls are plain; the catalogue,
// product and cart calls are encrypted; the cart count and lines and the order states answer on
// both channels.
import { defineArea, type Endpoint, type RequestContext } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';
import { refuse, round2, sphereKm, type LonLat } from './supply_chain';
import {
  seedBanners,
  seedCategories,
  seedMallPictures,
  seedMallStations,
  seedProducts,
  seedStationGoods,
  seedStores,
  type BannerRecord,
  type CategoryRecord,
  type MallProductRecord,
  type MallStationRecord,
  type MallStoreRecord,
  type StationGoodsRecord,
} from './seed/mall';
import { buyingEndpoints, seedAddresses, type BuyingState } from './mall_buying';
import { orderEndpoints, type AfterBuyingState } from './mall_orders';
import { seedMallOrders } from './seed/mall_orders';

export interface CartLine {
  userId: string;
  productId: string;
  number: number;
}

export interface MallState extends BuyingState, AfterBuyingState {
  stations: MallStationRecord[];
  /** Fuel goods by station id; a station without an entry has none on file (203). */
  stationGoods: Map<string, StationGoodsRecord[]>;
  banners: BannerRecord[];
  categories: CategoryRecord[];
  stores: MallStoreRecord[];
  products: MallProductRecord[];
  cart: CartLine[];
  /** Favourites as `userId:productId`. */
  focus: Set<string>;
  /** The order states the shell stores (`states`). */
  orderStates: Array<{ state: number; name: string }>;
}

export const PRODUCT_OFF_SHELF = '该商品已下架';
export const PRODUCT_UNKNOWN = '商品不存在';
export const NO_GOODS = '暂无商品信息';
export const BAD_POINT = '定位信息错误';
export const BAD_CART_TYPE = '操作类型错误';

/** Kilometres from the map's point to a station. */
const km = (a: LonLat, b: LonLat) => sphereKm(a, b, 6371.0088, true);

export function storeOf(state: MallState, id: string): MallStoreRecord | undefined {
  return state.stores.find((s) => s.id === id);
}

export function productOf(state: MallState, id: string): MallProductRecord | undefined {
  return state.products.find((p) => p.id === id);
}

/** A product as the app reads it: its own fields with its store's name, logo, level, phone and address. */
export function productView(state: MallState, p: MallProductRecord, userId?: string): Record<string, unknown> {
  const store = storeOf(state, p.sgShoppingStoreId);
  return {
    ...p,
    sgShoppingStoreName: store?.name ?? '',
    logo: store?.logo ?? '',
    level: store?.level ?? 0,
    servicePhone: store?.servicePhone ?? '',
    productGetAddress: store?.address ?? '',
    isFocus: userId && state.focus.has(`${userId}:${p.id}`) ? 1 : 0,
  };
}

export function cartLinesOf(state: MallState, userId: string): CartLine[] {
  return state.cart.filter((l) => l.userId === userId);
}

/** The cart's lines as the app reads them: the product with its store's name and the quantity. */
export function cartView(state: MallState, userId: string): Array<Record<string, unknown>> {
  return cartLinesOf(state, userId).flatMap((line) => {
    const p = productOf(state, line.productId);
    if (!p) return [];
    const view = productView(state, p, userId);
    return [{ ...view, storeName: view.sgShoppingStoreName, sgShoppingProductId: p.id, number: line.number, checked: false }];
  });
}

/** Pieces in the cart. */
export function cartCount(state: MallState, userId: string): number {
  return cartLinesOf(state, userId).reduce((sum, l) => sum + l.number, 0);
}

/** Takes a product off the shelf (or puts it back): the control's `setShelf`. */
export function setShelf(state: MallState, productId: string, offShelf: boolean): void {
  const p = productOf(state, String(productId));
  if (!p) throw new Error(`no product ${productId}`);
  p.state = offShelf ? 1 : 0;
}

const onSale = (p: MallProductRecord) => String(p.state) !== '1';

/** A price bound as the list takes it: empty for none, else a number. */
function bound(v: unknown): number | undefined {
  const t = fieldText(v);
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function pageList<T>(rows: T[], body: Record<string, unknown>): { total: number; pages: number; list: T[] } {
  const limit = Math.max(1, Number(body.limit) || 10);
  const page = Math.max(1, Number(body.page) || 1);
  return { total: rows.length, pages: Math.ceil(rows.length / limit), list: rows.slice((page - 1) * limit, page * limit) };
}

type MallEndpoint = Endpoint<MallState>;

/**
 * One path answered on both channels: the plain one with the login headers and the payload's
 * `data` as the envelope's `data`, the encrypted one with the payload record.
 */
function bothChannels(ep: Omit<MallEndpoint, 'channel' | 'handle'>, data: (ctx: RequestContext<MallState>) => unknown): MallEndpoint[] {
  return [
    { ...ep, channel: 'plain', handle: (ctx) => ok(data(ctx), { code: '200' }) },
    { ...ep, channel: 'encrypted', handle: (ctx) => ok({ data: data(ctx) }) },
  ];
}

export const mallArea = defineArea<MallState>({
  name: 'mall',
  seed(core) {
    seedMallPictures(core.files);
    const products = seedProducts();
    const bought = seedMallOrders(products);
    return {
      stations: seedMallStations(),
      stationGoods: seedStationGoods(),
      banners: seedBanners(),
      categories: seedCategories(),
      stores: seedStores(),
      products,
      // Stores 701, 702, 701; 8202 is off the shelf.
      cart: [
        { userId: '10004', productId: '8001', number: 2 },
        { userId: '10004', productId: '8202', number: 1 },
        { userId: '10004', productId: '8201', number: 1 },
      ],
      addresses: seedAddresses(),
      orders: bought.orders,
      progress: bought.progress,
      refunds: bought.refunds,
      exchanges: bought.exchanges,
      payments: new Map(),
      seq: 0,
      focus: new Set(['10004:8002', '10004:8202', '10004:8003']),
      orderStates: [
        { state: 0, name: '待付款' },
        { state: 1, name: '待发货' },
        { state: 2, name: '待收货' },
        { state: 3, name: '已完成' },
      ],
    };
  },
  endpoints: [
    {
      // {longitude, latitude}: the stations with their distance from the point in km.
      path: 'supply/sgStation/getStationList',
      fields: { longitude: 'number', latitude: 'number' },
      refusals: [fail(500, '服务繁忙，请稍后再试')],
      handle: ({ state, body }) => {
        const p = { lon: Number(body.longitude), lat: Number(body.latitude) };
        if (!Number.isFinite(p.lon) || !Number.isFinite(p.lat)) return fail(400, BAD_POINT);
        return ok(state.stations.map((s) => ({ ...s, distance: round2(km(p, { lon: s.longitude, lat: s.latitude })) })));
      },
    },
    {
      // {sgStationId}: the fuel goods and prices; 203 when none are on file.
      path: 'supply/sgStation/getStationGoodsById',
      fields: { sgStationId: 'text' },
      refusals: [fail(203, NO_GOODS)],
      handle: ({ state, body }) => {
        const goods = state.stationGoods.get(fieldText(body.sgStationId));
        return goods ? ok(goods.map((g) => ({ ...g }))) : fail(203, NO_GOODS);
      },
    },
    ...bothChannels({ path: 'supply/sgShoppingUtils/getOrderState' }, ({ state }) => structuredClone(state.orderStates)),
    ...bothChannels(
      { path: 'supply/sgShoppingCar/getShoppingCarProductCountByUserId', actor: 'uUserId', fields: { uUserId: 'text' } },
      ({ state, actorId }) => (actorId ? cartCount(state, actorId) : 0),
    ),
    ...bothChannels(
      { path: 'supply/sgShoppingCar/getShoppingCarProductListByUserId', actor: 'uUserId', fields: { uUserId: 'text' } },
      ({ state, actorId }) => (actorId ? cartView(state, actorId) : []),
    ),
    {
      // {showSite 3, page, limit}: the mall's banner pictures; 4: the station home's.
      path: 'supply/turnsImgController/selectTurnsImg',
      channel: 'encrypted',
      fields: { showSite: 'number', page: 'number', limit: 'number' },
      handle: ({ state, body }) => ok({ data: ['3', '4'].includes(String(body.showSite)) ? state.banners.map((b) => ({ ...b })) : [] }),
    },
    {
      path: 'supply/sgShopping/getShoppingProductSort',
      channel: 'encrypted',
      handle: ({ state }) => ok({ data: state.categories.map((c) => ({ ...c })) }),
    },
    {
      // By category and price range, by name, or by store; products on sale only, ten a page.
      path: 'supply/sgShopping/getProductListByParam',
      channel: 'encrypted',
      fields: { sgShoppingProductSortId: 'text', name: 'text', startPrice: 'text', endPrice: 'text', sgShoppingStoreId: 'text', page: 'number', limit: 'number' },
      handle: ({ state, body }) => {
        const sort = fieldText(body.sgShoppingProductSortId);
        const storeId = fieldText(body.sgShoppingStoreId);
        const name = fieldText(body.name);
        const low = bound(body.startPrice);
        const high = bound(body.endPrice);
        const rows = state.products.filter((p) => {
          const price = Number(p.pricePresent);
          return (
            onSale(p) &&
            (!sort || p.sgShoppingProductSortId === sort) &&
            (!storeId || p.sgShoppingStoreId === storeId) &&
            (!name || p.name.includes(name)) &&
            (low === undefined || price >= low) &&
            (high === undefined || price <= high)
          );
        });
        return ok({ data: pageList(rows.map((p) => productView(state, p)), body) });
      },
    },
    {
      // {id, uUserId}: one product on sale, with its store and whether it is a favourite.
      path: 'supply/sgShopping/getShoppingProductDetailsById',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { id: 'text', uUserId: 'text' },
      refusals: [refuse(PRODUCT_OFF_SHELF)],
      handle: ({ state, body, actorId }) => {
        const p = productOf(state, fieldText(body.id));
        if (!p) return refuse(PRODUCT_UNKNOWN);
        if (!onSale(p)) return refuse(PRODUCT_OFF_SHELF);
        return ok({ data: productView(state, p, actorId) });
      },
    },
    {
      // {uUserId, type, sgShoppingProductId, number}: 1 adds `number` pieces, 2 removes the line, 3 sets the quantity.
      path: 'supply/sgShoppingCar/getShoppingCarProductUpdateByParam',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { uUserId: 'text', sgShoppingProductId: 'text' },
      refusals: [refuse(PRODUCT_OFF_SHELF)],
      handle: ({ state, body, actorId }) => {
        if (!actorId) return refuse(PRODUCT_UNKNOWN);
        const type = fieldText(body.type);
        const p = productOf(state, fieldText(body.sgShoppingProductId));
        if (!p) return refuse(PRODUCT_UNKNOWN);
        const line = state.cart.find((l) => l.userId === actorId && l.productId === p.id);
        const count = Number(fieldText(body.number));
        if (type === '2') {
          state.cart = state.cart.filter((l) => l !== line);
          return ok({ data: null });
        }
        if (!onSale(p)) return refuse(PRODUCT_OFF_SHELF);
        if (!Number.isInteger(count) || count < 1) return refuse(BAD_CART_TYPE);
        if (type === '1') {
          if (line) line.number += count;
          else state.cart.push({ userId: actorId, productId: p.id, number: count });
          return ok({ data: null });
        }
        if (type === '3') {
          if (line) line.number = count;
          return ok({ data: null });
        }
        return refuse(BAD_CART_TYPE);
      },
    },
    {
      // {sgShoppingProductId, uUserId}: adds the product to the favourites, or takes it out again.
      path: 'supply/sgShoppingFocus/getShoppingFocusProductUpdateByParam',
      channel: 'encrypted',
      actor: 'uUserId',
      fields: { uUserId: 'text', sgShoppingProductId: 'text' },
      refusals: [refuse('操作失败，请稍后再试')],
      handle: ({ state, body, actorId }) => {
        const p = productOf(state, fieldText(body.sgShoppingProductId));
        if (!actorId || !p) return refuse(PRODUCT_UNKNOWN);
        const key = `${actorId}:${p.id}`;
        if (state.focus.has(key)) state.focus.delete(key);
        else state.focus.add(key);
        return ok({ data: null });
      },
    },
    ...buyingEndpoints<MallState>(onSale, (state, p) => productView(state, p)),
    ...orderEndpoints<MallState>((state, p) => productView(state, p)),
  ],
});
