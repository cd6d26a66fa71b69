/*
 * Checks when the details window offers a rating and how it draws the amounts of one settlement.
 * The settle state handed over in pageParam decides whether the rating state is requested at all;
 * for a settled waybill the answer sets the header button and may raise the prompt frame. Both
 * lead to the rating page, which can later make this window ask again through
 * judgeWhetherEvaluate. The header and the prompt are looked up anew at each use, since they come
 * and go during a test.
 */
import { describe, expect, it } from 'vitest';
import { ctxOf, settle, tap, toasts, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { inWin } from '../freight/waybill_harness';
import { OWNER, allIn, openAs, textsIn, useSettlementTest } from './settlement_harness';

const STATE = 'common/uUser/selectEvaluateState';
const DETAIL = 'freighter/transport/getSettlementById';
const NUM_50010 = 'YD202611280010';

/**
 * These two pages are the targets of the header button; their mounts are read back through
 * mountsOf to see which parameters they were given.
 */
const s = useSettlementTest(['evaluate', 'evaluate_complete']);
const header = () => inWin('balance_details', '[data-header-right]');
const hint = () => document.querySelector('[data-win="balance_details"] [data-frame="balance_evaluate_hint_frame"]');

const openDetails = (pageParam: Record<string, unknown>) => openAs(OWNER, { name: 'balance_details', pageParam });

describe('balance_details', () => {
  // Without state 1 the details are still drawn, but no rating request goes out, so a missing
  // state must behave like an unsettled one.
  it.each([
    ['state 0', { stasettleStatete: '0' }],
    ['state 2', { stasettleStatete: '2' }],
    ['no state (the unsettled list)', {}],
  ])('%s asks no rating state and shows no header button', async (_, extra) => {
    await openDetails({ transportNum: NUM_50010, transportId: '50010', ...extra });
    expect(s.control.requests(STATE)).toHaveLength(0);
    expect(header()).toBeNull();
    expect(allIn('balance_details', 'balance_details_frame', '[data-details]')).toHaveLength(1);
  });

  // The state may arrive as text or as a number, depending on who opens the window. Both forms
  // have to count as settled, so a strict comparison with just one of them would fail a row here.
  it.each([
    ['the text 1', '1'],
    ['the number 1', 1],
  ])('a settled, unrated waybill (state as %s) shows "评价订单" and the prompt; "稍后评价" closes it', async (_, state) => {
    await openDetails({ transportNum: NUM_50010, transportId: '50010', stasettleStatete: state });
    expect(s.control.requests(STATE).map((r) => r.body)).toEqual([{ transportId: '50010', regType: 1, evaluateType: 0 }]);
    expect(header()?.textContent?.trim()).toBe('评价订单');
    expect(hint()?.textContent).toContain('订单已结算，是否评价订单？');
    await tap([...hint()!.querySelectorAll('button')].find((b) => b.textContent === '稍后评价'));
    // Putting the rating off closes the prompt without opening evaluate, and the header button
    // stays as the way to rate later.
    expect(hint()).toBeNull();
    expect(mountsOf('evaluate')).toHaveLength(0);
    await tap(header());
    expect(mountsOf('evaluate').at(-1)?.pageParam).toEqual({ transportId: '50010' });
  });

  it('"立即评价" opens the rating, the prompt goes 200 ms later; a later 200 turns the button into "查看评价"', async () => {
    await openDetails({ transportNum: NUM_50010, transportId: '50010', stasettleStatete: '1' });
    await tap([...hint()!.querySelectorAll('button')].find((b) => b.textContent === '立即评价'));
    expect(windowNames().at(-1)).toBe('evaluate');
    // The prompt outlives the tap by 200 ms, so the test waits 250 ms of real time before
    // expecting it gone.
    await new Promise((r) => setTimeout(r, 250));
    expect(hint()).toBeNull();
    // The override has to be in place before judgeWhetherEvaluate runs, because that call asks for
    // the rating state again and the new answer is what changes the button.
    s.control.override(STATE, { envelope: { code: 200, message: '', data: { starClass: 60 } } });
    ctxOf('evaluate').execScript({ name: 'balance_details', fn: 'judgeWhetherEvaluate' });
    ctxOf('evaluate').closeToWin('balance_details');
    await settle();
    expect(header()?.textContent?.trim()).toBe('查看评价');
    await tap(header());
    // The finished rating is opened with the waybill number as well as the id, while evaluate gets
    // the id alone.
    expect(mountsOf('evaluate_complete').at(-1)?.pageParam).toEqual({ transportId: '50010', transportNum: NUM_50010 });
  });

  it('shows the amounts with two decimals, the stored owner name, and no picture for a missing path', async () => {
    // The amounts come as a number and as a text on purpose: 5987 must read 5987.00 and '8954.5'
    // must read 8954.50. The reply also names another user, yet the owner shown has to be the
    // stored one.
    s.control.override(DETAIL, {
      envelope: {
        code: 200,
        message: '',
        data: { transportNum: 'YD9', carNum: '京A1', transportType: 1, stasettleStatete: '1', transferMoney: 5987, finalFreight: '8954.5', imgStart: 'waybill/50010/start.svg', imgEnd: '', userName: '别人' },
      },
    });
    // No state is handed over here, so the 已结算 expected below can only come from the
    // stasettleStatete of the reply.
    await openDetails({ transportNum: 'YD9' });
    const text = (sel: string) => textsIn('balance_details', 'balance_details_frame', sel)[0];
    expect(text('[data-transfer]')).toBe('结算金额：5987.00元');
    expect(text('[data-final]')).toBe('运费金额：8954.50元');
    expect(text('[data-owner]')).toBe('王车主');
    expect(text('[data-state]')).toBe('已结算');
    expect(allIn('balance_details', 'balance_details_frame', '[data-note]').map((n) => n.dataset.note)).toEqual(['start']);
  });

  it('a rating-state error shows its message and keeps the button empty', async () => {
    s.control.override(STATE, { envelope: { code: 500, message: '评价服务异常' } });
    await openDetails({ transportNum: NUM_50010, transportId: '50010', stasettleStatete: '1' });
    expect(toasts()).toContain('评价服务异常');
    expect(header()).toBeNull();
    // An error is not the same as unrated: were it treated so, the button and the prompt would
    // invite a rating that may already exist.
    expect(hint()).toBeNull();
  });
});
