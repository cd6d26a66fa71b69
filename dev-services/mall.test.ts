// Area "mall": the cart on both channels, the catalogue's list filters, products off the shelf,
// cart adds and the favourite toggle, the station map.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { channelToken, encryptedCall, plainCall, signIn, type LoginHeaders } from './testClient';
import type { MallState } from './mall';

/**
 * Exercises the shop through its two channels: plain calls carry login headers and answer in the
 * envelope, encrypted calls carry a channel token and answer in a payload. Both credentials are
 * fetched before a test, against a newly built server. Small helpers unwrap the encrypted answers,
 * and the control handle is used to change the shelf or read stored state directly. Expected
 * counts and ids come from the seeded products, cart and favourites.
 */
const S = 'supply/';

let app: FastifyInstance;
let control: Control;
let token: string;
let login: LoginHeaders;

const call = (path: string, body: unknown) => encryptedCall(app, S + path, body, token);
/**
 * An encrypted answer nests its result one level deeper than a plain one, under payload.data. A
 * missing payload gives undefined instead of throwing.
 */
const data = (a: { payload?: unknown }) => (a.payload as { data?: unknown } | undefined)?.data;
const ids = (a: { payload?: unknown }) => ((data(a) as { list: Array<{ id: string }> }).list ?? []).map((p) => p.id);

// Tests here add to the cart, toggle favourites and move products off the shelf, so they can't
// share a server.
beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
  token = await channelToken(app);
  login = await signIn(app, '13800000004');
});
afterEach(() => app.close());

describe('cart count and lines', () => {
  it('answer alike on the plain channel (login headers, data itself) and the encrypted one (payload)', async () => {
    const plain = await plainCall(app, `${S}sgShoppingCar/getShoppingCarProductCountByUserId`, { uUserId: '10004' }, login);
    // The count is pieces, not lines: the seeded cart holds 2 + 1 + 1 = 4 in three lines.
    expect(plain.env).toMatchObject({ code: '200', data: 4 });
    const enc = await call('sgShoppingCar/getShoppingCarProductCountByUserId', { uUserId: '10004' });
    expect(data(enc)).toBe(4);
    const lines = await plainCall(app, `${S}sgShoppingCar/getShoppingCarProductListByUserId`, { uUserId: '10004' }, login);
    // Lines come in the order they were added, not grouped by store. Product 8202 is off the shelf
    // (state 1) yet stays in the cart, since the cart view doesn't filter by state.
    expect(lines.env.data).toEqual([
      expect.objectContaining({ id: '8001', sgShoppingProductId: '8001', number: 2, storeName: '凯沃养护旗舰店' }),
      expect.objectContaining({ id: '8202', number: 1, storeName: '路通配件专营店', state: 1 }),
      expect.objectContaining({ id: '8201', number: 1, storeName: '凯沃养护旗舰店' }),
    ]);
  });

  it('refuses another user on the plain channel and a call without login headers', async () => {
    expect((await plainCall(app, `${S}sgShoppingCar/getShoppingCarProductCountByUserId`, { uUserId: '10005' }, login)).env.code).toBe(403);
    expect((await plainCall(app, `${S}sgShoppingCar/getShoppingCarProductCountByUserId`, { uUserId: '10004' })).env.code).toBe(401);
  });
});

describe('the catalogue list', () => {
  // The columns after the body are total, pages and rows on the asked page. For the first case,
  // ceil(25 / 10) is 3 pages and page 3 slices rows 20 to 30, leaving 5. Empty strings mean no
  // filter, price bounds are inclusive, and no match gives 0 pages, not 1.
  it.each([
    ['a category, page 3 of 10 rows', { sgShoppingProductSortId: '601', name: '', startPrice: '', endPrice: '', page: 3, limit: 10 }, 25, 3, 5],
    ['a price range', { sgShoppingProductSortId: '601', name: '', startPrice: '20', endPrice: '200', page: 1, limit: 10 }, 8, 1, 8],
    ['a name', { name: '轮胎', page: 1, limit: 10 }, 2, 1, 2],
    ['a store', { sgShoppingStoreId: '701', page: 1, limit: 10 }, 16, 2, 10],
    ['nothing matching', { name: '不存在', page: 1, limit: 10 }, 0, 0, 0],
  ])('%s', async (_n, body, total, pages, rows) => {
    const a = await call('sgShopping/getProductListByParam', body);
    expect(data(a)).toMatchObject({ total, pages });
    expect(ids(a)).toHaveLength(rows);
  });

  it('a product taken off the shelf leaves the lists, its details refuse it and no cart takes it; back on, it is served again', async () => {
    control.setShelf('8001', true);
    const list = await call('sgShopping/getProductListByParam', { sgShoppingProductSortId: '601', page: 1, limit: 10 });
    // Filtering keeps the products' order, so with 8001 gone 8002 heads the category.
    expect(ids(list)[0]).toBe('8002');
    const details = await call('sgShopping/getShoppingProductDetailsById', { id: '8001', uUserId: '10004' });
    // Refusals are read from the envelope, while successful encrypted results are read from the
    // payload.
    expect(details.env).toMatchObject({ code: '203', message: '该商品已下架' });
    const add = await call('sgShoppingCar/getShoppingCarProductUpdateByParam', { uUserId: '10004', type: 1, sgShoppingProductId: '8001', number: 1 });
    expect(add.env.code).toBe('203');
    control.setShelf('8001', false);
    const again = await call('sgShopping/getShoppingProductDetailsById', { id: '8001', uUserId: '10004' });
    // The store's name, level and phone are joined in from its record. isFocus is 0 because 8001
    // is not among the seeded favourites.
    expect(data(again)).toMatchObject({ id: '8001', sgShoppingStoreName: '凯沃养护旗舰店', level: 4.2, isFocus: 0, servicePhone: '0371-66001234' });
  });
});

describe('cart and favourites', () => {
  it('type 1 adds pieces to a line or a new line; the count follows', async () => {
    await call('sgShoppingCar/getShoppingCarProductUpdateByParam', { uUserId: '10004', type: 1, sgShoppingProductId: '8001', number: 1 });
    await call('sgShoppingCar/getShoppingCarProductUpdateByParam', { uUserId: '10004', type: 1, sgShoppingProductId: '8010', number: 1 });
    // Reads the stored lines rather than the cart view, to show that a repeated product raises its
    // line (2 + 1 = 3) while a new one is appended at the end.
    const cart = control.state<MallState>('mall').cart.filter((l) => l.userId === '10004');
    expect(cart.map((l) => [l.productId, l.number])).toEqual([
      ['8001', 3],
      ['8202', 1],
      ['8201', 1],
      ['8010', 1],
    ]);
    // 3 + 1 + 1 + 1 pieces.
    expect(data(await call('sgShoppingCar/getShoppingCarProductCountByUserId', { uUserId: '10004' }))).toBe(6);
  });

  it('the favourite toggle adds and takes out again; the details tell it', async () => {
    const focus = (id: string) => call('sgShopping/getShoppingProductDetailsById', { id, uUserId: '10004' }).then((a) => (data(a) as { isFocus: number }).isFocus);
    // 8002 is seeded as a favourite, so the first toggle removes it and the second puts it back.
    expect(await focus('8002')).toBe(1);
    await call('sgShoppingFocus/getShoppingFocusProductUpdateByParam', { sgShoppingProductId: '8002', uUserId: '10004' });
    expect(await focus('8002')).toBe(0);
    await call('sgShoppingFocus/getShoppingFocusProductUpdateByParam', { sgShoppingProductId: '8002', uUserId: '10004' });
    expect(await focus('8002')).toBe(1);
  });
});

describe('station map', () => {
  it('stations carry their distance from the asked point; goods answer rows, or 203 when none are on file', async () => {
    const list = await plainCall(app, `${S}sgStation/getStationList`, { longitude: 113.6254, latitude: 34.7466 }, login);
    const rows = list.env.data as Array<{ id: string; type: unknown; distance: number }>;
    // Stations keep their stored order; the answer isn't sorted by distance.
    expect(rows.map((r) => r.id)).toEqual(['4001', '4002', '4003', '4004', '4005']);
    // A range in kilometres is checked instead of an exact figure, so the test doesn't hang on the
    // rounding.
    expect(rows[0].distance).toBeGreaterThan(1);
    expect(rows[0].distance).toBeLessThan(1.5);
    const goods = await plainCall(app, `${S}sgStation/getStationGoodsById`, { sgStationId: '4001' }, login);
    expect(goods.env.data).toEqual([{ name: '92#', price: 7.2 }, { name: '0#', price: 6.9 }]);
    // Station 4004 has no entry in the goods map, which is what triggers 203; an entry with an
    // empty list would succeed with no rows.
    expect((await plainCall(app, `${S}sgStation/getStationGoodsById`, { sgStationId: '4004' }, login)).env.code).toBe(203);
  });
});
