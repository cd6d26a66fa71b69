/*
 * Checks the cart in two layers: first the plain rules for grouping, totals, typed quantities and
 * swipes, then the cart tab as it runs inside window `scmMain`. `openCart` must come first in each
 * tab case, because it opens the mall window, taps tab 2 and waits for the lines. The lines, their
 * boxes and their quantity fields are read from frame `shoppingCart`, while the amount, the settle
 * button and select-all are read from the shell around it. Settling, batch deletion and reloading
 * are started with `execScript` on the frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../../platform';
import { ctxOf, frameEl, settle, tap, toasts, usePageTest } from '../../../test/pageShell';
import { MALL, openOverMain, SCM, winPage } from './mall_harness';
import { groupByStore, selectionOf, settledQuantity, type CartLine } from './cart_lines';
import { readMove, startTouch } from './swipe_row';

const t = usePageTest({ stubs: ['main', 'scmHome', 'shoppingMall', 'scmMine', 'goodDetails', 'confirmOrder'] });

const UPDATE = `${SCM}sgShoppingCar/getShoppingCarProductUpdateByParam`;
const LINES = `${SCM}sgShoppingCar/getShoppingCarProductListByUserId`;

const cart = () => frameEl('scmMain', 'shoppingCart')!;
const shell = () => winPage('scmMain');
const line = (id: string) => cart().querySelector(`[data-line][data-id="${id}"]`) as HTMLElement;
const checked = (el: Element | null | undefined) => el?.querySelector('[data-checked]')?.getAttribute('data-checked');
const amount = () => shell().querySelector('[data-amount]')?.textContent;

async function openCart(): Promise<void> {
  await openOverMain(MALL);
  await tap(shell().querySelector('[data-tab="2"]'));
  await settle();
}

async function selectAll(on: boolean): Promise<void> {
  // Runs the frame's function directly, so the shell's own `oncheckBox`, which flips its box
  // before calling the frame, is not involved.
  ctxOf('scmMain').execScript({ frameName: 'shoppingCart', fn: 'oncheckBox', args: [on] });
  await settle();
}

describe('cart lines', () => {
  it('group by store in first-seen order, lines in answer order', () => {
    const lines = [
      { id: 1, sgShoppingStoreId: 'A', storeName: 'a' },
      { id: 2, sgShoppingStoreId: 'B', storeName: 'b' },
      { id: 3, sgShoppingStoreId: 'A', storeName: 'a' },
    ];
    expect(groupByStore(lines).map((b) => [b.storeId, b.lines.map((l) => l.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
  });

  it('the selection counts the field: pieces as a number, money by whole pieces times the price', () => {
    // The line's own 9 must not count: the field says 2, so the money is 2 × 12.5 + 1 × 0.1 =
    // 25.10 and the pieces are 2 + 1 = 3. The second line has a numeric id and a text price to
    // show that both forms are read.
    const lines: CartLine[] = [
      { id: '1', pricePresent: 12.5, number: 9 },
      { id: 2, pricePresent: '0.1', number: 1 },
    ];
    const fields: Record<string, string> = { '1': '2', '2': '1' };
    const s = selectionOf(lines, ['1', '2'], (l) => fields[String(l.id)]);
    expect([s.money, s.pieces, s.lines.map((l) => l.number)]).toEqual(['25.10', 3, ['2', '1']]);
  });

  // A leading zero is not stripped: "05" falls back to "1" rather than becoming "5".
  it.each([
    ['05', '1'],
    ['x3', '1'],
    ['', '1'],
    ['12', '12'],
  ])('a typed %j settles as %j', (typed, settled) => expect(settledQuantity(typed)).toBe(settled));

  // Both limits are strict. Exactly 10 px is still 'hold', 11 px slides, and equal distances of 12
  // and 12 count as neither direction, so the list keeps the move.
  it.each([
    ['11 px left, more sideways than down', -11, 3, 'open'],
    ['11 px right', 11, 3, 'close'],
    ['10 px left: the row holds the move, slides nothing', -10, 3, 'hold'],
    ['more down than sideways', -11, 20, 'pass'],
    ['equal distances', -12, 12, 'pass'],
  ])('a swipe move %s', (_n, dx, dy, move) => expect(readMove(startTouch(100, 100), 100 + dx, 100 + dy)).toBe(move));

  // The first move decides for the whole touch. After 2 across and 20 down, a later 40 to the left
  // still passes, and 5 px sideways is enough to end vertical counting although it slides nothing.
  it('a vertical move ends sideways swiping for the touch; a sideways one ends vertical counting', () => {
    const down = startTouch(0, 0);
    readMove(down, 2, 20);
    expect(readMove(down, -40, 21)).toBe('pass');
    const side = startTouch(0, 0);
    readMove(side, -5, 1);
    expect(side.vertical).toBe(false);
  });
});

describe('the cart tab', () => {
  it('store blocks A then B; the off-shelf line is veiled and its lone store box cannot be ticked', async () => {
    await openCart();
    expect([...cart().querySelectorAll('[data-store]')].map((b) => b.getAttribute('data-id'))).toEqual(['701', '702']);
    expect(line('8202').querySelector('[data-veil]')).not.toBeNull();
    const storeB = cart().querySelector('[data-store][data-id="702"] [data-store-box]');
    await tap(storeB);
    expect(checked(storeB)).toBe('false');
    // One more than the 3 pieces that select-all counts in the next case, so the off-shelf piece
    // is part of the stored count.
    expect(store.get('cartNum')).toBe(4);
  });

  it('select-all with an off-shelf line ticks the rest and their stores; the next line change reports it unticked', async () => {
    await openCart();
    await tap(shell().querySelector('[data-select-all]'));
    await settle();
    // Two pieces at 12.50 and one at 0.10; the off-shelf line adds nothing.
    expect(amount()).toBe('25.10');
    expect(shell().querySelector('[data-settle]')?.textContent).toBe('结算(3)');
    expect(checked(cart().querySelector('[data-store][data-id="701"] [data-store-box]'))).toBe('true');
    expect(checked(line('8202'))).toBe('false');
    // Two taps untick and tick the line again, so the amount ends unchanged and only the
    // select-all box shows the difference.
    await tap(line('8001').querySelector('[data-line-box]'));
    await tap(line('8001').querySelector('[data-line-box]'));
    expect(checked(shell().querySelector('[data-select-all]'))).toBe('false');
    expect(amount()).toBe('25.10');
  });

  it.each([
    ['a leading 0', '05'],
    ['a letter', 'x'],
    ['emptied', ''],
  ])('a quantity typed with %s becomes "1" and 1 is sent', async (_n, typed) => {
    await openCart();
    const field = line('8001').querySelector('[data-num]') as HTMLInputElement;
    field.value = typed;
    // The quantity is settled on `change`, so setting the value alone would send nothing.
    field.dispatchEvent(new Event('change'));
    await settle();
    expect(field.value).toBe('1');
    expect(t.control.requests(UPDATE).map((r) => r.body)).toEqual([{ uUserId: '10004', type: 3, sgShoppingProductId: '8001', number: '1' }]);
  });

  it('minus at 1: "最少购买一件哦!" and no request; plus sends the new count, a failure keeps the field for the next total', async () => {
    await openCart();
    await tap(line('8201').querySelector('[data-minus]'));
    expect(toasts()).toEqual(['最少购买一件哦!']);
    expect(t.control.requests(UPDATE)).toEqual([]);
    // With no answer to the plus, the field still shows 2, and the later total reads that field:
    // 25.00 + 2 × 0.10 = 25.20.
    t.control.override(UPDATE, { noAnswer: true });
    await tap(line('8201').querySelector('[data-plus]'));
    expect((line('8201').querySelector('[data-num]') as HTMLInputElement).value).toBe('2');
    await selectAll(true);
    expect(amount()).toBe('25.20');
  });

  it("removing a store's only line takes its block at once; removing the cart's only line shows the empty state", async () => {
    await openCart();
    await tap(line('8202').querySelector('[data-swipe-delete]'));
    expect(cart().querySelector('[data-store][data-id="702"]')).toBeNull();
    // A removal is sent as type 2 without a number, whereas a typed quantity goes as type 3 with
    // one.
    expect(t.control.requests(UPDATE).map((r) => r.body)).toEqual([{ uUserId: '10004', type: 2, sgShoppingProductId: '8202' }]);

    // Replaces the list's answer by a single line, which the cart takes over only when
    // `fnGetNewData` loads it again.
    t.control.override(LINES, { envelope: { code: 200, message: 'success', data: { data: [{ id: '8001', sgShoppingProductId: '8001', sgShoppingStoreId: '701', storeName: 'a', number: 2, pricePresent: 12.5 }] } } });
    ctxOf('scmMain').execScript({ frameName: 'shoppingCart', fn: 'fnGetNewData' });
    await settle();
    await tap(line('8001').querySelector('[data-swipe-delete]'));
    expect(cart().querySelector('[data-cart-empty]')?.textContent).toContain('购物车什么都没有喔~');
    expect(store.get('cartNum')).toBe(0);
    expect((shell().querySelector('[data-cart-bar]') as HTMLElement).style.display).toBe('none');
  });

  it('a line among others collapses and leaves the list 700 ms after the answer', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the waits inside
    // `openCart` can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openCart();
    await tap(line('8201').querySelector('[data-swipe-delete]'));
    // The row is already flat but still in the list; it leaves only when the 700 ms have run.
    expect(line('8201').style.height).toBe('0px');
    await vi.advanceTimersByTimeAsync(700);
    await settle();
    expect(line('8201')).toBeNull();
  });

  it('delete mode with nothing ticked: "请选择您要删除的商品"; ticked lines go in one batch by product id', async () => {
    await openCart();
    ctxOf('scmMain').execScript({ frameName: 'shoppingCart', fn: 'fnDelOrder' });
    await settle();
    expect(toasts()).toEqual(['请选择您要删除的商品']);
    await selectAll(true);
    ctxOf('scmMain').execScript({ frameName: 'shoppingCart', fn: 'fnDelOrder' });
    await settle();
    expect(t.control.requests(`${SCM}sgShoppingCar/deleteShoppingCarBatch`).map((r) => r.body)).toEqual([{ uUserId: '10004', sgShoppingProductIds: '8001,8201' }]);
    expect([...cart().querySelectorAll('[data-line]')].map((l) => l.getAttribute('data-id'))).toEqual(['8202']);
  });

  it('settling with nothing ticked: "您还没有选择宝贝哦"; else the checkout gets the lines and the two-decimal amount', async () => {
    await openCart();
    ctxOf('scmMain').execScript({ frameName: 'shoppingCart', fn: 'fnSettleOrder' });
    await settle();
    expect(toasts()).toEqual(['您还没有选择宝贝哦']);
    await tap(line('8001').querySelector('[data-line-box]'));
    ctxOf('scmMain').execScript({ frameName: 'shoppingCart', fn: 'fnSettleOrder' });
    await settle();
    const param = (await import('../../platform/shell/shell')).findWindow('confirmOrder')?.inst.pageParam as Record<string, unknown>;
    // The lines travel as JSON text and carry the field's quantity as the string "2"; 2 × 12.5
    // gives the "25.00".
    expect([param.allCheckMoney, param.from, JSON.parse(String(param.allCheckData)).map((l: CartLine) => [l.id, l.number])]).toEqual(['25.00', 1, [['8001', '2']]]);
  });
});
