/*
 * Runs the favourites page against the dev services and checks what its rows send and open. Each
 * test opens the window over main, acts on rows found by product id, and counts requests to the
 * list service to tell a reload from a plain action. An answer override must be set before
 * `openFavourites`, because opening already loads the list.
 */
import { describe, expect, it } from 'vitest';
import { frameEl, tap, toasts, windowNames } from '../../../test/pageShell';
import { openOverMain, SCM, useMallTest } from './mall_harness';

const t = useMallTest({ stubs: ['goodDetails'] });

const LIST = `${SCM}sgShoppingFocus/getShoppingFocusProductListByUserId`;
const view = () => frameEl('myCollection', 'myCollection_frame') as HTMLElement;
/**
 * The cast hides a null: a removed row gives null, which the delete test relies on.
 */
const row = (id: string) => view().querySelector(`[data-row][data-id="${id}"]`) as HTMLElement;

const openFavourites = () => openOverMain({ name: 'myCollection', page: 'mall/myCollection', pageParam: {}, slidBackEnabled: false });

describe('favourites', () => {
  it('an off-shelf row is veiled: neither it nor its cart icon acts, and "删除" still removes it', async () => {
    await openFavourites();
    expect(row('8202').querySelector('[data-veil]')).not.toBeNull();
    await tap(row('8202').querySelector('[data-veil]'));
    await tap(row('8202').querySelector('[data-cart]'));
    expect(windowNames()).not.toContain('goodDetails');
    expect(t.control.requests(`${SCM}sgShoppingCar/getShoppingCarProductUpdateByParam`)).toHaveLength(0);
    await tap(row('8202').querySelector('[data-swipe-delete]'));
    expect(toasts()).toContain('删除成功');
    // One request from opening and one after the delete, so the row vanishes through a reload.
    expect(t.control.requests(LIST)).toHaveLength(2);
    expect(row('8202')).toBeNull();
  });

  it('the cart icon adds one piece; nothing else reloads', async () => {
    await openFavourites();
    await tap(row('8002').querySelector('[data-cart]'));
    expect(t.control.requests(`${SCM}sgShoppingCar/getShoppingCarProductUpdateByParam`)[0].body).toEqual({ uUserId: '10004', type: 1, sgShoppingProductId: '8002', number: 1 });
    expect(toasts()).toContain('添加成功!');
    // Still the single request from opening: adding to the cart leaves the list alone.
    expect(t.control.requests(LIST)).toHaveLength(1);
  });

  it('no favourites: only "暂无收藏商品"', async () => {
    t.control.override(LIST, { envelope: { code: 200, message: 'success', data: { data: [] } } });
    await openFavourites();
    expect(view().textContent?.trim()).toBe('暂无收藏商品');
  });
});
