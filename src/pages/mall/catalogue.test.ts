import { describe, expect, it } from 'vitest';
import { ctxOf, frameEl, settle, tap, toasts, type } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { useFakeMap } from '../../../test/fakeMap';
import { cleanPrice, rangeRefusal } from './price_filter';
import { priceDiffers } from './product';
import { MALL, openOverMain, SCM, useMallTest, winPage } from './mall_harness';

const t = useMallTest({ stubs: ['scmHome', 'goodDetails', 'searchGoods'] });
useFakeMap();

const LIST = `${SCM}sgShopping/getProductListByParam`;
const BANNER = `${SCM}turnsImgController/selectTurnsImg`;

describe('price boxes', () => {
  it.each([
    ['05', ''],
    ['3.456', '3.45'],
    ['1..2', '1.2'],
    ['012.5', '.5'],
    ['0', '0'],
    ['0.5', '0.5'],
    ['.5', '5'],
    ['1a2b.3c', '12.3'],
    ['1.2.3', '1.23'],
  ])('%j becomes %j', (typed, kept) => expect(cleanPrice(typed)).toBe(kept));

  it.each([
    ['', '', undefined],
    ['20', '', '请输入价格区间'],
    ['', '5', '请输入价格区间'],
    ['1.', '5', '请输入正确的价格'],
    ['.5', '', '请输入正确的价格'],
    ['20', '20', '请输入正确的价格区间'],
    ['30', '20', '请输入正确的价格区间'],
    ['9', '10.5', undefined],
  ])('查询 with %j and %j: %j', (low, high, refusal) => expect(rangeRefusal(low, high)).toBe(refusal));
});

describe('former price', () => {
  it.each([
    [{ price: '12.5', pricePresent: 12.5 }, false],
    [{ price: 12.5, pricePresent: 12.5 }, false],
    [{ price: '12.50', pricePresent: 12.5 }, false],
    [{ price: 150, pricePresent: 120.5 }, true],
    [{ price: '', pricePresent: 0 }, true],
  ])('%j: shown %s', (p, shown) => expect(priceDiffers(p)).toBe(shown));
});

describe('the catalogue', () => {
  const mall = () => frameEl('scmMain', 'shoppingMall')!;
  const list = () => frameEl('scmMain', 'productList')!;
  const rows = () => [...list().querySelectorAll('[data-product]')];
  const toMall = async () => {
    await openOverMain(MALL);
    await tap(winPage('scmMain').querySelector('[data-tab="1"]'));
  };

  it('after setTop: the categories, the first chosen, and the first page of its products; 8001 has no former price', async () => {
    await toMall();
    expect([...mall().querySelectorAll('[data-sort]')].map((e) => e.textContent?.trim())).toEqual(['润滑油', '轮胎', '配件', '车品']);
    expect(mall().querySelector('[data-sort]')?.getAttribute('data-chosen')).toBe('true');
    expect(t.control.requests(BANNER).map((r) => r.body)).toEqual([{ showSite: 3, page: 1, limit: 100 }]);
    expect(t.control.requests(LIST).map((r) => r.body)).toEqual([
      { sgShoppingProductSortId: '601', name: '', startPrice: '', endPrice: '', page: 1, limit: 10 },
    ]);
    expect(rows()).toHaveLength(10);
    expect(rows()[0].querySelector('[data-former]')).toBeNull();
    expect(rows()[1].querySelector('[data-former]')?.textContent).toBe('原价：￥150.5');
    expect(list().querySelector('[data-trailer]')?.textContent).toBe('加载更多....');
  });

  it('no banner pictures give one blank slide; no categories open no list', async () => {
    t.control.override(BANNER, { envelope: { code: 200, message: 'success', data: { data: [] } } });
    t.control.override(`${SCM}sgShopping/getShoppingProductSort`, { envelope: { code: 200, message: 'success', data: { data: [] } } });
    await toMall();
    expect([...mall().querySelectorAll('[data-banner] img')].map((i) => i.getAttribute('src'))).toEqual(['']);
    expect(frameEl('scmMain', 'productList')).toBeNull();
  });

  it('"查询" refuses wrong ranges in the middle and sends nothing; a good one reloads page 1 of the category with the texts', async () => {
    await toMall();
    const asked = t.control.requests(LIST).length;
    await type(mall().querySelector('[data-low]'), '20');
    await type(mall().querySelector('[data-high]'), '20');
    await tap(mall().querySelector('[data-query]'));
    expect(toasts()).toEqual(['请输入正确的价格区间']);
    await type(mall().querySelector('[data-high]'), '0200');
    expect((mall().querySelector('[data-high]') as HTMLInputElement).value).toBe('');
    await tap(mall().querySelector('[data-query]'));
    expect(toasts().at(-1)).toBe('请输入价格区间');
    expect(t.control.requests(LIST).length).toBe(asked);
    await type(mall().querySelector('[data-high]'), '200');
    await tap(mall().querySelector('[data-query]'));
    expect(t.control.requests(LIST).at(-1)?.body).toMatchObject({ sgShoppingProductSortId: '601', startPrice: '20', endPrice: '200', page: 1 });
    expect(rows()).toHaveLength(8);
    expect(list().querySelector('[data-trailer]')?.textContent).toBe('没有更多信息了');
  });

  it('a category tap empties the boxes and lists that category without a range', async () => {
    await toMall();
    await type(mall().querySelector('[data-low]'), '5');
    await tap(mall().querySelectorAll('[data-sort]')[1]);
    expect((mall().querySelector('[data-low]') as HTMLInputElement).value).toBe('');
    expect(t.control.requests(LIST).at(-1)?.body).toMatchObject({ sgShoppingProductSortId: '602', startPrice: '', endPrice: '' });
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['8101', '8102']);
    // Equal prices of 8102: no former price.
    expect(rows()[1].querySelector('[data-former]')).toBeNull();
  });

  it('an older answer overtaken by a newer load is dropped', async () => {
    await toMall();
    t.control.override(LIST, { delayMs: 150 });
    ctxOf('scmMain', 'productList').execScript({ name: 'scmMain', frameName: 'productList', fn: 'onByIdGetList', args: ['603'] });
    await settle();
    ctxOf('scmMain', 'productList').execScript({ name: 'scmMain', frameName: 'productList', fn: 'onByIdGetList', args: ['604'] });
    await settle();
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['8104', '8201']);
  });

  it('a product taken off the shelf: "该商品已下架!" and page 1 again; one on sale opens its window', async () => {
    await toMall();
    t.control.setShelf('8001', true);
    const asked = t.control.requests(LIST).length;
    await tap(rows()[0]);
    expect(toasts()).toContain('该商品已下架!');
    expect(t.control.requests(LIST).length).toBe(asked + 1);
    expect(t.control.requests(LIST).at(-1)?.body).toMatchObject({ page: 1 });
    expect(rows()[0].getAttribute('data-id')).toBe('8002');
    await tap(rows()[0]);
    expect(mountsOf('goodDetails').map((m) => m.pageParam)).toEqual([{ id: '8002' }]);
  });
});
