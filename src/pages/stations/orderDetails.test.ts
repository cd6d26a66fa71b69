/*
 * Drives the repair-order details window from lookup to footer actions, against a test service
 * whose answers can be overridden per path. A test opens the window with `openOver(details(...))`,
 * then reads the header and footer from the window's own page and the order's content from its
 * `orderDetails_frame` frame. Overrides for the lookup and the goods query are set before opening,
 * those for the cancel before the button is confirmed. Where a delay matters, only the timeout
 * functions are faked, so promises still resolve by themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { findWindow } from '../../platform/shell/shell';
import { sim, toastLog } from '../../platform';
import { Constant } from '../../core/constant';
import { ctxOf, frame, frameNames, settle, tap, toasts, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { headerInset } from '../../core/winHeader';
import { bodies, contentEl, details, openOver, SCM, useRepairTest, winPage } from './repair_harness';

const t = useRepairTest();

const LOOKUP = `${SCM}selectSgSsRepairOrderById`;
const header = () => winPage('orderDetails').querySelector('[data-title]')?.textContent;
const footerButtons = () => [...winPage('orderDetails').querySelectorAll('[data-footer] button')].map((b) => b.textContent);
/**
 * A missing element counts as hidden, and so does one with an inline `display: none`. Hiding
 * through a style sheet would not be noticed.
 */
const shows = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none';

/** Answers the next lookup with this record. */
const answerLookup = (data: Record<string, unknown>) =>
  t.control.override(LOOKUP, { envelope: { code: 200, message: 'success', data: { data: { id: '9100', orderNo: 'X1', ...data } } } });

describe('lookup', () => {
  it.each([
    ['a number and a key look up by number, with isr "0" and the user', { orderNo: 'WX202612200001', id: '9004' }, { orderNo: 'WX202612200001', isr: '0', draweeId: '10004' }],
    ['a key alone', { id: '9004' }, { id: '9004' }],
    ['an empty number and a key', { orderNo: '', id: '9004' }, { id: '9004' }],
  ])('%s', async (_n, pageParam, body) => {
    await openOver(details(pageParam));
    // Comparing the whole list also proves that a single lookup went out. The bodies are exact: a
    // number suppresses the key, while an empty number counts as none and leaves the key alone.
    expect(bodies(t.control.requests(LOOKUP))).toEqual([body]);
    expect(header()).not.toBe('');
  });

  it('an unknown number shows the service\'s text for 2.5 s in the middle and closes after 1.5 s, leaving the window below', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: with `setTimeout` faked, any timer on the way to the toast moves only when
    // the loop below advances the clock.
    const run = openOver(details({ orderNo: 'NOPE' }));
    // Small steps stop soon after the toast appears, so hardly any of the 1.5 s is used up. At
    // most 50 steps of 10 ms are tried, so a toast that never comes ends in a failed check and not
    // an endless loop.
    for (let i = 0; i < 50 && !toasts().includes('订单不存在'); i++) {
      await vi.advanceTimersByTimeAsync(10);
      await settle();
    }
    await run;
    expect(toastLog).toContainEqual({ msg: '订单不存在', duration: 2500, location: 'middle' });
    expect(header()).toBe('');
    // 1400 ms stays short of the 1500 ms even if the toast came early in the last 10 ms step, and
    // the further 200 ms goes past it. Both sides of the delay are thus checked without depending
    // on the exact start.
    vi.advanceTimersByTime(1400);
    await settle();
    expect(windowNames()).toEqual(['main', 'orderDetails']);
    vi.advanceTimersByTime(200);
    await settle();
    expect(windowNames()).toEqual(['main']);
  });

  it('no answer leaves an empty header and no content', async () => {
    t.control.override(LOOKUP, { noAnswer: true });
    t.control.override(LOOKUP, { status: 502 });
    await openOver(details({ id: '9001' }));
    // An empty text, not undefined, means that the title element is there: the page stays open
    // with nothing filled in.
    expect(header()).toBe('');
    expect(frameNames('orderDetails')).toEqual([]);
  });
});

describe('states', () => {
  // The expected values agree with the table behind `repairStateView`. State 7 matches no entry
  // and gets the fallback: the completed header, but neither a button nor the payer block that
  // states 1 and 3 have.
  it.each([
    ['"0"', '0', '订单待支付', ['取消订单', '立即付款'], false],
    ['0 as a number', 0, '订单待支付', ['取消订单', '立即付款'], false],
    ['"1"', '1', '订单已完成', ['评价订单'], true],
    ['"2"', '2', '订单已取消', [], false],
    ['3 as a number', 3, '订单已完成', ['查看评价'], true],
    ['7', 7, '订单已完成', [], false],
  ])('%s: header, footer, payer block, and a frame that ends above the footer', async (_n, orderState, title, buttons, payer) => {
    // Payer name and payment date are sent in all the rows, so a hidden payer block can come only
    // from the state, not from missing data.
    answerLookup({ orderState, draweeName: '13800000004', paymentDate: '2026-12-20 10:05:12' });
    await openOver(details({ id: '9100' }));
    expect(header()).toBe(title);
    expect(footerButtons()).toEqual(buttons);
    // The frame begins 64 below the header inset. It leaves 56 at the bottom when there are footer
    // buttons and 0 when there are none, as for states 2 and 7.
    expect(frame('orderDetails', 'orderDetails_frame')?.rect).toEqual({ x: 0, y: headerInset() + 64, w: 'auto', h: 'auto', marginBottom: buttons.length ? 56 : 0 });
    expect(shows(contentEl()?.querySelector('[data-payer]'))).toBe(payer);
  });

  it('the frame fills the record as sent, the goods rows above the information', async () => {
    await openOver(details({ orderNo: 'WX202612200001' }));
    const el = contentEl()!;
    expect(el.querySelector('[data-station]')?.textContent).toBe('凯沃汽修（朝阳店）');
    expect(el.querySelector('[data-order-no]')?.textContent).toBe('WX202612200001');
    // The amounts are consistent: 118 for goods plus 20 in extra fees minus 10 discount gives the
    // 128 paid.
    expect([...el.querySelectorAll('[data-amount]')].map((a) => a.textContent)).toEqual(['商品总金额：￥118', '附加费用：￥20', '优惠：￥10', '实付款：￥128']);
    const goods = [...el.querySelectorAll('[data-good]')];
    // White space is removed because the markup's line breaks and indentation would otherwise be
    // part of the text. What remains fixes the order of name, label, platform price and second
    // price.
    expect(goods.map((g) => g.textContent?.replace(/\s+/g, ''))).toEqual(['重卡机油滤清器平台价￥58￥68', '刹车片（前轮）平台价￥260￥300']);
    expect(goods[0].querySelector('img')?.getAttribute('src')).toBe(`${Constant.BASE_URL_IMG}goods/oil_filter.svg`);
    expect(goods[0].querySelector('s')?.textContent).toBe('￥68');
    // The result is a bit mask. Equality with this single bit means the information block comes
    // after the goods and is not nested in them, which would set a second bit.
    expect(el.querySelector('[data-goods]')?.compareDocumentPosition(el.querySelector('[data-info]')!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(bodies(t.control.requests(`${SCM}selectSgSsRepairOrderGoods`))).toEqual([{ orderNo: 'WX202612200001' }]);
  });

  it.each([
    ['an empty goods list', { envelope: { code: 200, message: 'success', data: { data: [] } } }],
    ['a refused goods query', { envelope: { code: 500, message: '服务异常' } }],
  ])('%s: no goods rows, all the amounts', async (_n, answer) => {
    t.control.override(`${SCM}selectSgSsRepairOrderGoods`, answer);
    await openOver(details({ id: '9001' }));
    // If the content frame were missing, the value would be undefined and the length check would
    // fail. Zero rows therefore means that the frame was drawn without goods.
    expect(contentEl()?.querySelectorAll('[data-good]')).toHaveLength(0);
    expect(contentEl()?.querySelectorAll('[data-amount]')).toHaveLength(4);
  });

  it('service text stays text', async () => {
    answerLookup({ orderState: '2', name: '<img src=x onerror="window.__od=1">' });
    await openOver(details({ id: '9100' }));
    // `textContent` gives the markup back literally only if it was inserted as text. Parsed as
    // HTML it would become an `img` element, which the next check rules out.
    expect(contentEl()?.querySelector('[data-station]')?.textContent).toBe('<img src=x onerror="window.__od=1">');
    expect(contentEl()?.querySelector('[data-station] img')).toBeNull();
  });
});

describe('footer actions', () => {
  const tapFooter = (text: string) => tap([...winPage('orderDetails').querySelectorAll('[data-footer] button')].find((b) => b.textContent === text));
  const dialogButton = (text: string) => [...(document.body.querySelectorAll('[data-frame="isConfirm_frame"] button') ?? [])].find((b) => b.textContent === text);

  it('"取消订单" asks; "取消" keeps the order, "确认" closes the dialog, cancels the looked-up record and closes 800 ms later', async () => {
    // The list window is opened beneath because the test listens there for `orderRefresh` and
    // expects it to remain at the end.
    await openOver(details({ orderNo: 'WX202612200002' }), { list: true });
    const refreshed: unknown[] = [];
    ctxOf('repairOrder').addEventListener('orderRefresh', (extra) => refreshed.push(extra));
    await tapFooter('取消订单');
    expect(frame('orderDetails', 'isConfirm_frame')?.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' });
    expect(document.body.querySelector('[data-frame="isConfirm_frame"] [data-title]')?.textContent).toBe('确认取消该订单吗?');
    await tap(dialogButton('取消'));
    expect(frameNames('orderDetails')).toEqual(['orderDetails_frame']);
    // Checked before the second dialog, so the single cancel found later can only come from "确认".
    expect(t.control.requests(`${SCM}cancelRepairOrder`)).toEqual([]);

    await tapFooter('取消订单');
    // The clock is faked only after the windows and the dialog have opened in real time, but
    // before the tap that starts the closing delay, so that the delay runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(dialogButton('确认'));
    await settle();
    // After a scan the page parameters hold no key: the record's own id goes out.
    expect(bodies(t.control.requests(`${SCM}cancelRepairOrder`))).toEqual([{ draweeId: '10004', id: '9002' }]);
    expect(frameNames('orderDetails')).toEqual(['orderDetails_frame']);
    // One event with an empty extra, already received while the details window is still open.
    expect(refreshed).toEqual([{}]);
    // 799 ms and then 1 ms pin the delay to exactly 800 ms; nothing else moves the fake clock in
    // between.
    vi.advanceTimersByTime(799);
    await settle();
    expect(windowNames()).toEqual(['main', 'repairOrder', 'orderDetails']);
    vi.advanceTimersByTime(1);
    await settle();
    expect(windowNames()).toEqual(['main', 'repairOrder']);
  });

  it('a refused cancel shows the service\'s text for 2.5 s in the middle; the window stays', async () => {
    await openOver(details({ id: '9001' }));
    // The code is text and not 200. `message` and `data` hold the same words, so the toast check
    // does not tell which of them is shown.
    t.control.override(`${SCM}cancelRepairOrder`, { envelope: { code: '203', message: '订单已支付', data: '订单已支付' } });
    await tapFooter('取消订单');
    await tap(dialogButton('确认'));
    await settle();
    expect(frameNames('orderDetails')).toEqual(['orderDetails_frame']);
    expect(toastLog).toContainEqual({ msg: '订单已支付', duration: 2500, location: 'middle' });
    // Real time here, and longer than the 800 ms after which a successful cancel closes the
    // window.
    await new Promise((r) => setTimeout(r, 900));
    expect(windowNames()).toEqual(['main', 'orderDetails']);
  });

  it('a double "确认" sends one cancel', async () => {
    await openOver(details({ id: '9001' }));
    // The answer is held back for 100 ms, so the second call arrives while the first is still
    // under way.
    t.control.override(`${SCM}cancelRepairOrder`, { delayMs: 100 });
    // The frame's exposed function is called directly, since the dialog closes on "确认" and could
    // not be tapped twice. Both calls then run in the same turn.
    const fn = findWindow('orderDetails')!.frames.find((f) => f.name === 'orderDetails_frame')!.inst.exposed.fnCancelOrder as () => void;
    fn();
    fn();
    await new Promise((r) => setTimeout(r, 150));
    await settle();
    expect(t.control.requests(`${SCM}cancelRepairOrder`)).toHaveLength(1);
  });

  it('"立即付款" opens the overlay with the order\'s number and total', async () => {
    await openOver(details({ id: '9001' }));
    await tapFooter('立即付款');
    const overlay = frame('orderDetails', 'inputPsd');
    expect(overlay?.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' });
    // The page was opened by key alone, so the order number and the total must come from the
    // looked-up record. The total is passed as a number.
    expect(overlay?.inst.pageParam).toEqual({ key: 'repairOrder', orderNo: 'WX202612200001', dbConsumption: 128 });
  });

  it('"评价订单" opens the rating with the whole record; "查看评价" the view with the number', async () => {
    await openOver(details({ id: '9004' }));
    await tapFooter('评价订单');
    const rating = findWindow('evaluateOrders')!;
    // `orderInfo` travels as JSON text and has to be parsed before comparing. `toMatchObject` lets
    // the record carry further fields.
    expect(JSON.parse(String(rating.inst.pageParam.orderInfo))).toMatchObject({ id: '9004', orderNo: 'WX202612180004', sgStationId: '3001', orderState: '1' });
    ctxOf('evaluateOrders').closeWin();
    await settle();
    // Order 9006 must bring its own footer. The button is found by its exact text, so one left
    // over from order 9004 would not be found.
    ctxOf('main').openWin(details({ id: '9006' }));
    await settle();
    await tapFooter('查看评价');
    expect(findWindow('evaluation')?.inst.pageParam).toEqual({ orderNo: 'WX202612150006' });
    // One mount in total: opening and closing windows above `main` must not build it again.
    expect(mountsOf('main')).toHaveLength(1);
    expect(sim.entries('openMissing')).toEqual([]);
  });
});
