/*
 * Checks the pay order list from two sides: `checkDate` and `panelValues` are called directly, and
 * the mounted pages are driven by taps while the bodies they send are read back through
 * `t.control`. The `order` window holds two frames, `order_frame` with the rows and
 * `order_filtrate_frame` with the filter panel, and the tests tap the filter control before they
 * look into the panel. What the panel confirms shows up as the last request body, and whether a
 * step reloads the list shows up as a change in the number of bodies.
 */
import { describe, expect, it } from 'vitest';
import { findInstance } from '../../platform/shell/shell';
import { mounted, settle, tap, toasts, type, windowNames } from '../../../test/pageShell';
import LicenceDatePicker from '../fleet/LicenceDatePicker.vue';
import { checkDate, panelValues } from './order_list';
import { allIn, inFrame, openOver, PAY, usePayTest, winPage } from './pay_harness';

const t = usePayTest();

const LIST = `${PAY}selectPayListParmById`;
/**
 * The requests are read anew at each call, so a length kept in a variable before a step stays
 * fixed and can be compared with the length after it.
 */
const listBodies = () => t.control.requests(LIST).map((r) => r.body as Record<string, unknown>);
const lastBody = () => listBodies().at(-1);
const panel = (sel: string) => inFrame('order', 'order_filtrate_frame', sel);

async function openList(): Promise<void> {
  await openOver('13800000004', { name: 'order', reload: true, slidBackEnabled: false });
}

/**
 * The tap selects the field and opens the picker, and the `pick` event is then emitted on the
 * component itself, so the page's handling of the date runs without going through the picker's own
 * controls. `which` means what it means in `checkDate`: 0 for the start, 1 for the end.
 */
async function pick(which: 0 | 1, date: string): Promise<void> {
  await tap(panel(which === 0 ? '[data-field="start"]' : '[data-field="end"]'));
  mounted().findComponent(LicenceDatePicker).vm.$emit('pick', date);
  await settle();
}

/**
 * Both fields are read as a pair, start first, so a refused pick that disturbed the other field
 * would show as well.
 */
const shown = () => [(panel('[data-field="start"]') as HTMLInputElement).value, (panel('[data-field="end"]') as HTMLInputElement).value];

describe('dates', () => {
  // The dates are compared as text, which gives the right order because the year comes first and
  // month and day have two digits: '2026-12-11' > '2026-12-10' refuses the start. An undefined
  // message stands for a pass.
  it.each([
    ['a start after the end shown', 0, '2026-12-11', '2026-12-10', '开始日期要小于结束日期！'],
    ['an end before the start shown', 1, '2026-12-09', '2026-12-10', '结束日期要大于开始日期！'],
    ['equal dates', 0, '2026-12-10', '2026-12-10', undefined],
    ['the other field empty', 1, '2020-01-01', '', undefined],
  ] as const)('%s', (_n, which, picked, other, message) => {
    expect(checkDate(which, picked, other)).toEqual(message ? { ok: false, message } : { ok: true });
  });

  it('a refused start keeps the field and does not stop a later end valid against the start shown', async () => {
    await openList();
    await tap(winPage('order').querySelector('[data-filter]'));
    await pick(0, '2026-12-05');
    await pick(1, '2026-12-10');
    // The start 12-20 lies after the end 12-10, so it is refused and the field keeps 12-05.
    await pick(0, '2026-12-20');
    expect(toasts()).toEqual(['开始日期要小于结束日期！']);
    expect(shown()).toEqual(['2026-12-05', '2026-12-10']);
    // The end 12-06 would fail against the refused 12-20 but passes against 12-05, which proves
    // that the check uses the start still shown.
    await pick(1, '2026-12-06');
    expect(shown()).toEqual(['2026-12-05', '2026-12-06']);
    await tap(panel('[data-reset]'));
    // The reset has emptied the start, so an end years earlier has nothing to be checked against.
    await pick(1, '2020-01-01');
    expect(shown()).toEqual(['', '2020-01-01']);
  });
});

describe('the filter', () => {
  it('whole days, the name without blanks, cut to ten', () => {
    expect(panelValues('2026-12-10', '2026-12-10', ' 9 2#\u3000汽油 ', '0', '')).toEqual(['2026-12-10 00:00:00', '2026-12-10 23:59:59', '92#汽油', '0', '']);
    // An empty end stays empty and gets no time. Of twelve letters 'KL' is cut off; blanks are
    // removed before the cut, so they do not use up any of the ten places.
    expect(panelValues('2026-12-10', '', 'ABCDEFGHIJKL', '', '1')).toEqual(['2026-12-10 00:00:00', '', 'ABCDEFGHIJ', '', '1']);
  });

  it('"确定" replaces the stored filter, an empty panel clears it, and a pull drops the name', async () => {
    await openList();
    // Before a filter is applied the body has no `goodsName` at all, as in `NO_FILTER`; the other
    // values go out as empty strings.
    expect(lastBody()).toEqual({ userId: expect.anything(), page: 1, limit: 10, startCreateTime: '', endCreateTime: '', goodsType: '', payStatus: '' });
    const filter = winPage('order').querySelector('[data-filter]');
    await tap(filter);
    expect(winPage('order').querySelector('[data-filter-arrow]')?.className).toContain('arrow-up');
    await type(panel('[data-field="goodsName"]'), ' L N G ');
    await tap(panel('[data-goods-type="1"]'));
    // The second tap on the same type must not take the choice back: the body below still carries
    // '1'.
    await tap(panel('[data-goods-type="1"]'));
    await tap(panel('[data-determine]'));
    expect(lastBody()).toMatchObject({ page: 1, goodsName: 'LNG', goodsType: '1', payStatus: '', startCreateTime: '' });
    expect(winPage('order').querySelector('[data-filter-arrow]')?.className).toContain('arrow-down');
    expect(allIn('order', 'order_frame', '[data-order]').length).toBeGreaterThan(0);

    // The panel opens blank although 'LNG' is still the stored name, so confirming it untouched
    // sends empty values and clears the filter.
    await tap(filter);
    expect((panel('[data-field="goodsName"]') as HTMLInputElement).value).toBe('');
    await tap(panel('[data-determine]'));
    expect(lastBody()).toMatchObject({ goodsName: '', goodsType: '', payStatus: '' });

    findInstance('order', 'order_frame')?.pull.handler?.();
    await settle();
    // An emptied panel sends `goodsName` as '', while a pull leaves the key out, hence a check on
    // the key and not on its value.
    expect(lastBody()).not.toHaveProperty('goodsName');
    expect(lastBody()).toMatchObject({ page: 1, goodsType: '' });
  });

  it('an empty answer shows "暂无订单" and asks no further page', async () => {
    await openList();
    await tap(winPage('order').querySelector('[data-filter]'));
    await type(panel('[data-field="goodsName"]'), '不存在');
    await tap(panel('[data-determine]'));
    expect(inFrame('order', 'order_frame', '[data-list-empty]')?.textContent).toContain('暂无订单');
    // Counted after the empty answer has arrived, so a single request from the bottom handler
    // would change the number.
    const asked = listBodies().length;
    findInstance('order', 'order_frame')?.bottomHandler?.();
    await settle();
    expect(listBodies()).toHaveLength(asked);
  });
});

describe('details from the list', () => {
  it('leaving a paid order reloads page 1 under the same filter; leaving an unpaid one does not', async () => {
    await openList();
    await tap(winPage('order').querySelector('[data-filter]'));
    await tap(panel('[data-pay-status="1"]'));
    await tap(panel('[data-determine]'));
    // The filter's own request is already in this count, so leaving the paid order has to add
    // exactly one.
    const before = listBodies().length;
    await tap(allIn('order', 'order_frame', '[data-order]')[0]);
    expect(windowNames()).toEqual(['main', 'order', 'order_success']);
    expect(inFrame('order_success', 'order_success_frame', '[data-value="付款时间"]')?.textContent).not.toBe('');
    await tap(winPage('order_success').querySelector('[data-back]'));
    expect(windowNames()).toEqual(['main', 'order']);
    expect(listBodies()).toHaveLength(before + 1);
    expect(lastBody()).toMatchObject({ page: 1, payStatus: '1' });

    // The list was narrowed to paid orders; the pull brings unpaid ones back, so that one can be
    // tapped.
    findInstance('order', 'order_frame')?.pull.handler?.();
    await settle();
    const unpaid = allIn('order', 'order_frame', '[data-order]').find((o) => o.textContent?.includes('未支付'));
    await tap(unpaid);
    // Taken with the unpaid order already open, which keeps the pull's request out of the
    // comparison.
    const count = listBodies().length;
    await tap(winPage('order_wait').querySelector('[data-back]'));
    expect(windowNames()).toEqual(['main', 'order']);
    expect(listBodies()).toHaveLength(count);
  });

  it('a refused detail leaves the page empty with the message', async () => {
    t.control.refuse(`${PAY}selectPayLogParmById`);
    await openOver('13800000004', { name: 'order_wait', pageParam: { orderId: 'nope', toWinName: 'order' } });
    expect(toasts()).toEqual(['订单不存在']);
    expect(inFrame('order_wait', 'order_wait_frame', '[data-details]')).toBeNull();
    // With no order loaded the pay button stays disabled, so no payment can start from the empty
    // page.
    expect((inFrame('order_wait', 'order_wait_frame', '[data-pay-order]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a failed payment shows the reason under its rows', async () => {
    // The reason arrives in the page parameter `msg`; the order itself, `GoodsPayLog`, has no
    // field for it.
    await openOver('13800000004', { name: 'order_fail', pageParam: { orderId: '8001', msg: '卡余额不足' } });
    expect(inFrame('order_fail', 'order_fail_frame', '[data-heading]')?.textContent).toBe('付款失败');
    expect(inFrame('order_fail', 'order_fail_frame', '[data-value="失败原因"]')?.textContent).toBe('卡余额不足');
  });
});
