/*
 * Drives the windows that bind vehicles to a bank card and checks what they send and show. The
 * binding text is tested as a plain function. The other cases open a card's window as the owner,
 * tap rows and buttons, then read the recorded request bodies, the toasts and the window stack. A
 * bind or an unbind must reach the server and also refresh the list of bound vehicles.
 */
import { describe, expect, it } from 'vitest';
import { settle, tap, toasts, win, windowNames } from '../../../test/pageShell';
import { inWin } from '../freight/waybill_harness';
import { OWNER, allIn, bottom, openAs, textsIn, useSettlementTest } from './settlement_harness';
import { bindingText } from './bank_table';

const BOUND = 'freighter/uBankCard/selectCarByBankCardId';
const ALL = 'freighter/cCar/selectBankCardCarList';
const BIND = 'freighter/uBankCard/addCarForBankCard';
const UNBIND = 'freighter/uBankCard/unboundRelation';

const s = useSettlementTest();
/**
 * Bodies come in the order they were sent, so the length counts the requests to a path and
 * `at(-1)` is the latest one.
 */
const sent = (path: string) => s.control.requests(path).map((r) => r.body as Record<string, unknown>);
/**
 * Gives null while the frame is not in the document, which is how the tests below tell that a hint
 * has closed.
 */
const frameIn = (win: string, frame: string) => document.querySelector<HTMLElement>(`[data-win="${win}"] [data-frame="${frame}"]`);
/**
 * Matches the whole trimmed text, so "确定" does not find a button reading "确定解除". A missing root
 * gives undefined instead of throwing.
 */
const button = (root: HTMLElement | null, text: string) => [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text);

async function openCard(id = '70004'): Promise<void> {
  await openAs(OWNER, { name: 'bank_car', pageParam: { id } });
}
async function openAdd(): Promise<void> {
  await openCard();
  await tap(inWin('bank_car', '[data-add-car]'));
}

describe('the binding text', () => {
  // `bindingSign` is tested before the card fields, so the first two rows read "未绑定" although they
  // carry a card number. Code 13 is outside the table: its name is empty and only "(0123)"
  // remains. Without a number the whole text is empty, even for a known bank.
  it.each([
    ['no bindingSign', { bankName: 1, bankCardNum: '1234' }, '未绑定'],
    ['bindingSign "1"', { bindingSign: '1', bankName: 1, bankCardNum: '1234' }, '未绑定'],
    ['bindingSign 0, code 5', { bindingSign: 0, bankName: 5, bankCardNum: '6013820800000000569' }, '中国银行(0569)'],
    ['bindingSign 0, code 0', { bindingSign: 0, bankName: '0', otherBank: '长安银行', bankCardNum: '62310123' }, '长安银行(0123)'],
    ['bindingSign 0, code 13', { bindingSign: 0, bankName: 13, bankCardNum: '62310123' }, '(0123)'],
    ['bindingSign 0 without a number', { bindingSign: 0, bankName: 5 }, ''],
  ])('%s', (_, car, text) => {
    expect(bindingText(car)).toBe(text);
  });
});

describe('bank_car_add', () => {
  it('lists all vehicles 10 a page; an unbound one binds at once and the bound list reloads', async () => {
    await openAdd();
    expect(sent(ALL)).toEqual([{ userId: '10004', page: 1, limit: 10 }]);
    expect(allIn('bank_car_add', 'bank_car_add_frame', '[data-row]')).toHaveLength(10);
    await bottom('bank_car_add', 'bank_car_add_frame');
    expect(sent(ALL).at(-1)).toMatchObject({ page: 2 });
    // Searched after page 2 has loaded, so the unbound vehicle may sit on either page.
    const unbound = allIn('bank_car_add', 'bank_car_add_frame', '[data-row]').find((r) => r.textContent?.includes('未绑定'));
    await tap(unbound);
    expect(frameIn('bank_car_add', 'bank_car_add_hint_frame')).toBeNull();
    expect(sent(BIND)).toHaveLength(1);
    expect(sent(BIND)[0]).toMatchObject({ bankCardId: '70004', carId: expect.any(String) });
    expect(toasts()).toContain('银行卡车辆绑定成功！');
    expect(windowNames().at(-1)).toBe('bank_car');
    // The bound list was read once on opening and once after the bind, both times from page 1.
    expect(sent(BOUND).map((b) => b.page)).toEqual([1, 1]);
    expect(allIn('bank_car', 'bank_car_frame', '[data-row]')).toHaveLength(2);
  });

  it('a bound vehicle, this card\'s too, asks first; "取消" sends nothing, "确定" binds', async () => {
    await openAdd();
    const row = allIn('bank_car_add', 'bank_car_add_frame', '[data-row]').find((r) => r.textContent?.includes('中国银行(0569)'));
    await tap(row);
    // A function, not a stored element, because the hint is closed and opened again within this
    // test and an element kept from the first time would be stale.
    const hint = () => frameIn('bank_car_add', 'bank_car_add_hint_frame');
    expect(hint()?.textContent).toContain('确定重新绑定银行卡吗？');
    await tap(button(hint(), '取消'));
    expect(hint()).toBeNull();
    expect(sent(BIND)).toHaveLength(0);
    await tap(row);
    await tap(button(hint(), '确定'));
    expect(sent(BIND)).toHaveLength(1);
    expect(windowNames().at(-1)).toBe('bank_car');
  });

  it('a refused bind shows its message and stays', async () => {
    s.control.refuse(BIND);
    await openAdd();
    await tap(allIn('bank_car_add', 'bank_car_add_frame', '[data-row]').find((r) => r.textContent?.includes('未绑定')));
    expect(toasts()).toContain('绑定失败，请稍后再试');
    expect(windowNames().at(-1)).toBe('bank_car_add');
    // The rows must be usable again after the refusal, or the user could not retry without leaving
    // the window.
    expect((allIn('bank_car_add', 'bank_car_add_frame', '[data-row]')[0] as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('bank_car', () => {
  it('asks 20 a page; unbinding the last vehicle shows "解除绑定成功！" and then "暂无车辆"', async () => {
    await openCard();
    expect(sent(BOUND)).toEqual([{ bankCardId: '70004', page: 1, limit: 20 }]);
    await tap(allIn('bank_car', 'bank_car_frame', '[data-unbind]')[0]);
    const hint = frameIn('bank_car', 'bank_car_hint_frame');
    expect(hint?.textContent).toContain('确定将该车辆解除绑定？');
    await tap(button(hint, '确定解除'));
    expect(frameIn('bank_car', 'bank_car_hint_frame')).toBeNull();
    expect(sent(UNBIND)).toEqual([{ id: '80004' }]);
    expect(toasts()).toContain('解除绑定成功！');
    // The bound list is read again after the unbind, so the page has to settle before its empty
    // text can be checked.
    await settle();
    expect(textsIn('bank_car', 'bank_car_frame', '[data-list-empty]')[0]).toContain('暂无车辆');
  });

  it('"添加车辆" opens bank_car_add with the card id', async () => {
    await openCard('70001');
    await tap(inWin('bank_car', '[data-add-car]'));
    expect(windowNames().at(-1)).toBe('bank_car_add');
    // The card's `id` travels on under the name `bankCardId`, and nothing else goes with it.
    expect(win('bank_car_add').inst.pageParam).toEqual({ bankCardId: '70001' });
  });
});
