/*
 * Tests the mall shell: the cart count with its badge and edit button, the switch between tabs,
 * the settle and delete bar, and the city label. The shell is driven by tapping its tabs and by
 * calling its functions by name from `main`, as `run` does. `answerCount` and `answerLines`
 * replace service answers and must be set before the action that asks. Stubbed pages record their
 * mounts and calls, which shows when a frame was loaded again or reached from the shell. The rules
 * behind the cart, `countView`, `piecesOf` and `cartStale`, are also checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { device, sim, store } from '../../platform';
import { model } from '../../platform/shell/shell';
import { ctxOf, frame, settle, tap, toasts, until, win } from '../../../test/pageShell';
import { calls, mountsOf } from '../../../test/stubPages';
import { useFakeMap } from '../../../test/fakeMap';
import { headerHeight } from '../../core/winHeader';
import { cartStale, countView, piecesOf } from './scm_shell';
import { MALL, openOverMain, SCM, useMallTest, winPage } from './mall_harness';

const t = useMallTest({ stubs: ['scmHome', 'searchGoods'], exposes: { shoppingMall: ['setTop'] } });
useFakeMap();

const COUNT = `${SCM}sgShoppingCar/getShoppingCarProductCountByUserId`;
const LINES = `${SCM}sgShoppingCar/getShoppingCarProductListByUserId`;

const shell = () => winPage('scmMain');
const q = (sel: string) => shell().querySelector(sel) as HTMLElement | null;
const tabBtn = (i: number) => q(`[data-tab="${i}"]`);
/**
 * The frame group that holds the tabs' pages; its `rect` shows how much room the header and the
 * cart bar leave it.
 */
const group = () => win('scmMain').groups.find((g) => g.name === 'scm')!;
/**
 * The code is text here and a number in `answerLines`; both have to be taken as success.
 */
const answerCount = (data: unknown) => t.control.override(COUNT, { envelope: { code: '200', message: 'success', data } });
/**
 * One cart line per number, with ids counting up from 8001: [1, 3] becomes 8001 with 1 piece and
 * 8002 with 3, which is 4 pieces.
 */
const answerLines = (numbers: number[]) =>
  t.control.override(LINES, { envelope: { code: 200, message: 'success', data: numbers.map((n, i) => ({ id: String(8001 + i), number: n })) } });
const run = async (fn: string, ...args: unknown[]) => {
  ctxOf('main').execScript({ name: 'scmMain', fn, args });
  await settle();
};

describe('cart count', () => {
  // Zero, negative and unreadable counts all end in the same empty view, with neither badge nor
  // edit button text.
  it.each([
    ['3 as a number', 3, '3', '编辑'],
    ['"12" as text', '12', '12', '编辑'],
    ['0', 0, '', ''],
    ['below 0', -1, '', ''],
    ['not a number', 'x', '', ''],
  ])('%s: badge and edit button', (_n, data, badge, edit) => {
    const v = countView(data, undefined);
    expect(v.badge).toBe(badge);
    expect(v.edit).toBe(edit);
  });

  it('the shell asks the count, the order states and the position at start, with the login headers', async () => {
    await openOverMain(MALL);
    expect(q('[data-badge]')?.textContent).toBe('4');
    const [req] = t.control.requests(COUNT);
    expect(req.channel).toBe('plain');
    expect(req.body).toEqual({ uUserId: '10004' });
    expect(req.headers.logintoken).toBeTruthy();
    // The order states have to be in the store once the shell has started, not just requested.
    expect(store.get('states')).toEqual(expect.arrayContaining([{ state: 0, name: '待付款' }]));
    await until(() => q('[data-city-name]')?.textContent === '郑州市');
    expect(q('[data-city-name]')?.textContent).toBe('郑州市');
  });

  it('fnGetCartNum(2) keeps "完成"; fnGetCartNum() sets "编辑"; fnGetCartNum(1) reloads the loaded cart before asking', async () => {
    await openOverMain(MALL);
    await tap(tabBtn(2));
    // Puts the header button into its "完成" state, so the next calls can show which argument keeps
    // it and which resets it.
    await tap(q('[data-header-right]'));
    expect(q('[data-header-right]')?.textContent?.trim()).toBe('完成');
    await run('fnGetCartNum', 2);
    expect(q('[data-header-right]')?.textContent?.trim()).toBe('完成');
    await run('fnGetCartNum');
    expect(q('[data-header-right]')?.textContent?.trim()).toBe('编辑');
    // Forgets what the cart frame was called with so far, leaving just the calls caused by the
    // next line.
    calls.length = 0;
    const before = t.control.requests(COUNT).length;
    await run('fnGetCartNum', 1);
    expect(calls).toEqual(['shoppingCart.fnGetNewData']);
    expect(t.control.requests(COUNT).length).toBe(before + 1);
  });

  it('an empty cart hides the badge, empties the edit button and hides the bar, asking nothing more', async () => {
    await openOverMain(MALL);
    await tap(tabBtn(2));
    // The bar has to be visible first, or its hiding further down would prove nothing.
    expect(q('[data-cart-bar]')?.style.display).not.toBe('none');
    const asked = t.control.requests(COUNT).length;
    answerCount(0);
    await run('fnGetCartNum');
    expect(q('[data-badge]')).toBeNull();
    expect(q('[data-header-right]')).toBeNull();
    expect(q('[data-cart-bar]')?.style.display).toBe('none');
    // With the bar gone the group takes the window's height less the header and 50; leaving the
    // bar's height out of the sum by mistake would show here.
    expect(group().rect.h).toBe(device.facts().winHeight - headerHeight() - 50);
    expect(t.control.requests(COUNT).length).toBe(asked + 1);
  });

  it('a failed count shows the message and changes nothing', async () => {
    await openOverMain(MALL);
    // The failed answer carries a message and no count, so the badge has to keep the 4 from the
    // start.
    t.control.override(COUNT, { envelope: { code: 500, message: '服务繁忙' } });
    await run('fnGetCartNum');
    expect(toasts()).toContain('服务繁忙');
    expect(q('[data-badge]')?.textContent).toBe('4');
  });
});

describe('entering the cart tab', () => {
  const cartMounts = () => mountsOf('shoppingCart').length;

  // The stored count is compared with the sum of pieces, not with the number of lines: 1 + 2
  // equals 3 and keeps the cart, 1 + 3 is 4 and reloads it. Without a stored count there is
  // nothing to compare, so the cart stays.
  it.each([
    ['a stored 3 and lines 1 + 2 keep the cart', 3, [1, 2], false],
    ['a stored "3" and lines 1 + 3 reload it, amount 0 and select-all unticked', '3', [1, 3], true],
    ['no stored count never reloads', undefined, [1, 3], false],
  ])('%s', async (_n, stored, lines, reloads) => {
    await openOverMain(MALL);
    await tap(tabBtn(2));
    expect(cartMounts()).toBe(1);
    // An amount and a ticked select-all are set as traces: a reload resets them to 0 and unticked,
    // and a kept cart still shows them.
    await run('fnSetAllTotal', '12.50', 3);
    await run('fnSetallCheck', true);
    // The cart tab has to be left before it can be entered again, and the store is changed in
    // between.
    await tap(tabBtn(0));
    if (stored === undefined) store.remove('cartNum');
    else store.set('cartNum', stored);
    // Both requests of the entry get the lines.
    answerLines(lines);
    answerLines(lines);
    await tap(tabBtn(2));
    expect(cartMounts()).toBe(reloads ? 2 : 1);
    expect(q('[data-amount]')?.textContent).toBe(reloads ? '0' : '12.50');
    expect(q('[data-select-all] [data-checked]')?.getAttribute('data-checked')).toBe(reloads ? 'false' : 'true');
    // The cart's own reload is no new entry.
    await settle();
    expect(cartMounts()).toBe(reloads ? 2 : 1);
  });

  it('settle mode on entry; the bar shows the amount unchanged and 结算(3); its buttons reach the cart frame', async () => {
    await openOverMain(MALL);
    await tap(tabBtn(2));
    expect(q('[data-cart-bar]')?.getAttribute('data-mode')).toBe('settle');
    await run('fnSetAllTotal', '25.00', 3);
    expect(q('[data-cart-bar]')?.textContent).toContain('合计:￥25.00');
    expect(q('[data-settle]')?.textContent).toBe('结算(3)');
    calls.length = 0;
    // Four taps, three calls into the cart frame: the header button just switches the bar to
    // delete mode, which is what makes the delete button available.
    await tap(q('[data-settle]'));
    await tap(q('[data-select-all]'));
    await tap(q('[data-header-right]'));
    expect(q('[data-cart-bar]')?.getAttribute('data-mode')).toBe('delete');
    await tap(q('[data-delete]'));
    expect(calls).toEqual(['shoppingCart.fnSettleOrder', 'shoppingCart.oncheckBox', 'shoppingCart.fnDelOrder']);
    await tap(tabBtn(0));
    // Entering again drops the delete mode left from the previous visit.
    await tap(tabBtn(2));
    expect(q('[data-cart-bar]')?.getAttribute('data-mode')).toBe('settle');
  });
});

describe('tabs and header', () => {
  it('我的 covers the header and reloads on each visit; switching away restores the header', async () => {
    await openOverMain(MALL);
    await tap(tabBtn(3));
    // This tab has no header, so the group starts at the top of the window; the other tabs start
    // below `headerHeight()`.
    expect(group().rect.y).toBe(0);
    expect(q('header')).toBeNull();
    await tap(tabBtn(0));
    await tap(tabBtn(3));
    // Two visits, two mounts.
    expect(mountsOf('scmMine').length).toBe(2);
    await tap(tabBtn(1));
    expect(group().rect.y).toBe(headerHeight());
    expect(q('[data-search]')?.textContent).toContain('输入搜索内容');
    await tap(q('[data-search]'));
    expect(model.windows.at(-1)?.name).toBe('searchGoods');
  });

  it('the catalogue gets the header height once it has loaded; productList shows only on the mall tab', async () => {
    await openOverMain(MALL);
    // The catalogue is not mounted until its tab is first shown, so `setTop` cannot be called
    // before that.
    expect(mountsOf('shoppingMall')).toHaveLength(0);
    // Opened while the first tab is showing; from then on its visibility follows the selected tab.
    ctxOf('scmMain').openFrame({ name: 'productList', page: 'mall/productList', pageParam: { sgShoppingProductSortId: '601' } });
    await settle();
    await tap(tabBtn(1));
    expect(mountsOf('shoppingMall')).toHaveLength(1);
    expect(calls).toContain('shoppingMall.setTop');
    expect(frame('scmMain', 'productList')?.hidden).toBe(false);
    await tap(tabBtn(2));
    expect(frame('scmMain', 'productList')?.hidden).toBe(true);
  });

  it('a failed locating reads 定位失败; a picked city replaces the label', async () => {
    sim.reset();
    await openOverMain(MALL);
    expect(q('[data-city-name]')?.textContent).toBe('郑州市');
    // The first locating succeeded, so the failure also has to replace a label that is already
    // there.
    sim.positionFails = true;
    ctxOf('main').execScript({ name: 'scmMain', fn: 'getLocation', args: [] });
    await settle();
    expect(q('[data-city-name]')?.textContent).toBe('定位失败');
    await run('fnSetCityName', '洛阳市');
    expect(q('[data-city-name]')?.textContent).toBe('洛阳市');
  });
});

describe('the cart tables', () => {
  // Text numbers are added as numbers; unreadable, null or empty lines add 0, and a value that is
  // not a list gives 0.
  it.each([
    [[{ number: 1 }, { number: '2' }], 3],
    [[{ number: 'x' }, null, {}], 0],
    ['none', 0],
  ])('pieces of %j: %d', (lines, sum) => expect(piecesOf(lines)).toBe(sum));

  // The third argument says whether a count is stored at all. When it is false the pieces do not
  // matter; when it is true, 3 and '3' compare alike, and a stored 0 matches an empty cart.
  it.each([
    ['3', 3, true, false],
    [3, 4, true, true],
    [undefined, 4, false, false],
    [0, 0, true, false],
  ])('stored %j against %d pieces (stored: %s): reload %s', (stored, pieces, has, stale) => expect(cartStale(stored, pieces, has)).toBe(stale));
});
