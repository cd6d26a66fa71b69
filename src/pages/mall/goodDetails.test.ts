import { describe, expect, it } from 'vitest';
import { sim } from '../../platform';
import { ctxOf, frameEl, frameNames, settle, tap, toasts, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { shownDialog } from '../../../test/dialogs';
import { useFakeMap } from '../../../test/fakeMap';
import { MALL, openOverMain, SCM, useMallTest, winPage } from './mall_harness';

const t = useMallTest({ stubs: ['scmHome', 'shoppingMall', 'searchGoods'] });
useFakeMap();

const DETAILS = `${SCM}sgShopping/getShoppingProductDetailsById`;
const ADD = `${SCM}sgShoppingCar/getShoppingCarProductUpdateByParam`;
const FOCUS = `${SCM}sgShoppingFocus/getShoppingFocusProductUpdateByParam`;
const STORE_LIST = `${SCM}sgShopping/getProductListByParam`;

const product = (id: string) => ({ name: 'goodDetails', pageParam: { id }, slidBackEnabled: false });
const win = () => winPage('goodDetails');
const content = () => frameEl('goodDetails', 'goodDetails_frame')!;
const footer = (sel: string) => win().querySelector(`[data-footer] ${sel}`) as HTMLButtonElement;
const answerDetails = (data: Record<string, unknown>) =>
  t.control.override(DETAILS, { envelope: { code: 200, message: 'success', data: { data: { id: '8001', name: 'x', ...data } } } });
const stars = (el: Element | null | undefined) => el?.querySelector('[data-stars]')?.getAttribute('data-stars');

/** The shell below, then the product over it. */
async function openProduct(id: string): Promise<void> {
  await openOverMain(MALL);
  ctxOf('scmMain').openWin(product(id));
  await settle();
}

describe('product details', () => {
  it('shows the product as sent: the former price even when equal, the fee, the store and its pictures', async () => {
    await openProduct('8001');
    expect(content().querySelector('[data-present]')?.textContent).toBe('￥12.5');
    expect(content().querySelector('[data-former]')?.textContent).toBe('￥12.5');
    expect(content().querySelector('[data-fee]')?.textContent).toBe('快递费：10元');
    expect(content().querySelector('[data-store-name]')?.textContent).toBe('凯沃养护旗舰店');
    expect(content().querySelectorAll('[data-detail]')).toHaveLength(3);
    expect(content().querySelectorAll('[data-carousel-area] img')).toHaveLength(2);
    expect(win().querySelector('[data-badge]')?.textContent).toBe('4');
  });

  it('without pictures: one blank slide and nothing under 商品详情', async () => {
    await openProduct('8005');
    expect([...content().querySelectorAll('[data-carousel-area] img')].map((i) => i.getAttribute('src'))).toEqual(['']);
    expect(content().querySelectorAll('[data-detail]')).toHaveLength(0);
  });

  it.each([
    ['3.5', '3.5'],
    [4, '4'],
    [0, '0'],
    [4.2, '4.5'],
  ])('level %j draws the half-star row %s', async (level, value) => {
    answerDetails({ level });
    await openProduct('8001');
    expect(stars(content().querySelector('[data-store]'))).toBe(value);
  });

  it('the footer waits for the first details answer', async () => {
    t.control.override(DETAILS, { noAnswer: true });
    await openProduct('8001');
    for (const sel of ['[data-shop]', '[data-seller]', '[data-collect]', '[data-add]', '[data-buy]']) expect(footer(sel).disabled).toBe(true);
    expect(frameNames('goodDetails')).toEqual(['goodDetails_frame']);
  });

  it('"加入购物车" sends once per tap: "添加成功!", the badge and the shell\'s count rise', async () => {
    await openProduct('8002');
    t.control.override(ADD, { delayMs: 100 });
    footer('[data-add]').click();
    footer('[data-add]').click();
    await settle();
    expect(t.control.requests(ADD).map((r) => r.body)).toEqual([{ uUserId: '10004', type: 1, sgShoppingProductId: '8002', number: 1 }]);
    expect(toasts()).toContain('添加成功!');
    expect(win().querySelector('[data-badge]')?.textContent).toBe('5');
    expect(winPage('scmMain').querySelector('[data-badge]')?.textContent).toBe('5');
  });

  it('"收藏" flips at each tap, two taps send two toggles and end where they began; a refusal keeps the icon', async () => {
    await openProduct('8002');
    expect(footer('[data-collect]').getAttribute('data-focus')).toBe('true');
    await tap(footer('[data-collect]'));
    expect(footer('[data-collect]').getAttribute('data-focus')).toBe('false');
    await tap(footer('[data-collect]'));
    expect(footer('[data-collect]').getAttribute('data-focus')).toBe('true');
    expect(t.control.requests(FOCUS)).toHaveLength(2);
    expect(t.control.state<{ focus: Set<string> }>('mall').focus.has('10004:8002')).toBe(true);
    t.control.refuse(FOCUS);
    await tap(footer('[data-collect]'));
    expect(footer('[data-collect]').getAttribute('data-focus')).toBe('false');
    expect(toasts()).toContain('操作失败，请稍后再试');
  });

  it('"立即购买" hands the present price as sent (12.5) and one piece with the store fields', async () => {
    await openProduct('8001');
    await tap(footer('[data-buy]'));
    const [{ pageParam }] = mountsOf('confirmOrder') as Array<{ pageParam: { allCheckData: string; allCheckMoney: unknown; from: number } }>;
    expect(pageParam.allCheckMoney).toBe(12.5);
    expect(pageParam.from).toBe(2);
    const [item] = JSON.parse(pageParam.allCheckData) as Array<Record<string, unknown>>;
    expect(item).toMatchObject({ id: '8001', number: 1, storeName: '凯沃养护旗舰店', productGetPhone: '0371-66001234', sgShoppingStoreId: '701' });
  });

  it('"卖家" asks "确认拨打电话吗?", and "确认" closes the question and dials the seller', async () => {
    await openProduct('8002');
    await tap(footer('[data-seller]'));
    const dialog = frameEl('goodDetails', 'isConfirm_frame')!;
    expect(dialog.textContent).toContain('确认拨打电话吗?');
    await tap([...dialog.querySelectorAll('button')].find((b) => b.textContent === '确认'));
    expect(frameNames('goodDetails')).toEqual(['goodDetails_frame']);
    expect(sim.log.filter((e) => e.kind === 'dial').map((e) => e.detail)).toEqual(['13900001111']);
    expect(shownDialog()?.textContent).toContain('将拨打 13900001111');
  });

  it('the cart icon closes to the shell and shows its cart tab', async () => {
    await openProduct('8002');
    await tap(win().querySelector('[data-cart]'));
    expect(windowNames()).toEqual(['main', 'scmMain']);
    expect(winPage('scmMain').querySelector('[data-tab="2"]')?.classList.contains('active')).toBe(true);
  });
});

describe('store page', () => {
  it('"店铺" opens the store with its stars; a card shows that product in the product window, which comes to the top', async () => {
    await openProduct('8002');
    await tap(footer('[data-shop]'));
    expect(windowNames()).toEqual(['main', 'scmMain', 'goodDetails', 'merchantDetails']);
    const store = winPage('merchantDetails');
    expect(store.querySelector('[data-title]')?.textContent).toBe('商家详情');
    expect(store.querySelector('[data-store-name]')?.textContent).toBe('路通配件专营店');
    expect(stars(store)).toBe('3.5');
    const grid = frameEl('merchantDetails', 'merchantDetails_frame')!;
    expect(grid.textContent).toContain('全部商品');
    expect(t.control.requests(STORE_LIST).map((r) => r.body)).toEqual([{ sgShoppingStoreId: '702', page: 1, limit: 10 }]);
    expect(grid.querySelectorAll('[data-card]')).toHaveLength(10);
    await tap(grid.querySelector('[data-card][data-id="8004"]'));
    expect(windowNames()).toEqual(['main', 'scmMain', 'merchantDetails', 'goodDetails']);
    expect(content().querySelector('[data-name]')?.textContent).toContain('（4号）');
  });

  it('a store without products shows the heading over an empty grid and no message', async () => {
    await openProduct('8002');
    t.control.override(STORE_LIST, { envelope: { code: 200, message: 'success', data: { data: { total: 0, pages: 0, list: [] } } } });
    await tap(footer('[data-shop]'));
    const grid = frameEl('merchantDetails', 'merchantDetails_frame')!;
    expect(grid.textContent?.trim()).toBe('全部商品');
    expect(toasts()).toEqual([]);
  });
});
