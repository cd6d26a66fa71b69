/*
 * Drives the balance window from opening to its rows and counters, checking both what is drawn and
 * what was requested. Each test opens it as the owner, then taps, pulls or scrolls to the bottom,
 * and reads request bodies from the shared control next to the text on screen. The counters lead
 * to balance_list, where each state has its own frame, and a tapped row leads on to
 * balance_details. Replies are overridden before the window opens, because opening already sends
 * the first list and counter requests.
 */
import { describe, expect, it } from 'vitest';
import { settle, tap, toasts, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { inWin } from '../freight/waybill_harness';
import { OWNER, allIn, bottom, openAs, pull, textsIn, useSettlementTest } from './settlement_harness';

const LIST = 'freighter/transport/selectTransportSettlementList';
const COUNTS = 'freighter/statistics/settlementStatistics';

const s = useSettlementTest(['balance_details']);
/**
 * Bodies come back in sending order, so index 0 is the request made on opening and at(-1) the
 * latest one.
 */
const sent = (path: string) => s.control.requests(path).map((r) => r.body as Record<string, unknown>);
const figures = () => [...document.querySelectorAll('[data-win="balance"] [data-figure]')].map((f) => f.textContent?.trim());

const openBalance = () => openAs(OWNER, { name: 'balance' });

describe('balance', () => {
  it('shows the counters and all settlements without a state filter, page 2 at the bottom', async () => {
    await openBalance();
    expect(figures()).toEqual(['5', '2', '4']);
    expect(sent(LIST)).toEqual([{ userId: '10004', page: 1, limit: 10 }]);
    expect(allIn('balance', 'balance_frame', '[data-row]')).toHaveLength(10);
    await bottom('balance', 'balance_frame');
    expect(allIn('balance', 'balance_frame', '[data-row]')).toHaveLength(11);
    await bottom('balance', 'balance_frame');
    // The account has 11 settlements, so page 1 brings 10 rows and page 2 the last one. The second
    // scroll to the bottom must not ask for page 3, hence still two requests.
    expect(sent(LIST)).toHaveLength(2);
  });

  // The counter index is not the state that is sent: counters 0, 1 and 2 ask for settleState 0, 2
  // and 1. Swapping the last two would put settled rows under the title of those still being
  // settled.
  it.each([
    [0, '未结算列表', 'balance_not_frame', 0],
    [1, '结算中列表', 'balance_underway_frame', 2],
    [2, '已结算列表', 'balance_complete_frame', 1],
  ])('counter %i opens "%s", whose list asks settleState %i', async (index, title, frame, state) => {
    await openBalance();
    await tap(inWin('balance', `[data-count="${index}"]`));
    expect(windowNames().at(-1)).toBe('balance_list');
    expect(inWin('balance_list', '[data-title]')?.textContent).toBe(title);
    expect(sent(LIST).at(-1)).toEqual({ userId: '10004', settleState: state, page: 1, limit: 10 });
    // the per-state lists show the freight as sent in moneyFreightEnd
    expect(allIn('balance_list', frame, '[data-row]').length).toBeGreaterThan(0);
  });

  it('a per-state pull reloads page 1 and the counters of balance; a counter reopens the list afresh', async () => {
    await openBalance();
    await tap(inWin('balance', '[data-count="2"]'));
    await pull('balance_list', 'balance_complete_frame');
    // One counter request comes from opening balance and the second from the pull in the other
    // window, so the pull has to reach back to the window that opened the list.
    expect(sent(COUNTS)).toHaveLength(2);
    expect(sent(LIST).at(-1)).toMatchObject({ settleState: 1, page: 1 });
    await tap(inWin('balance', '[data-count="0"]'));
    expect(windowNames().filter((n) => n === 'balance_list')).toHaveLength(1);
    expect(inWin('balance_list', '[data-title]')?.textContent).toBe('未结算列表');
  });

  it('a row shows its amounts; the settled list hands on number, id and state, the unsettled list the number only', async () => {
    // Two replies are needed, one for the full list in balance and one for the unsettled list
    // opened later in the same test.
    s.control.override(LIST, {
      envelope: {
        code: 200,
        message: '',
        totalPage: 1,
        data: [
          { id: 9, transportNum: 'YD1', transportType: 0, name1: '货场', carNum: '京A1', transferMoney: 12, finalFreight: 100, moneyFreightEnd: '80', oilScale: 10, gasScale: '5.5', etcScale: 0, upkeepScale: 0, stasettleStatete: '1', waybillStateTime: 't' },
        ],
      },
      times: 2,
    });
    await openBalance();
    expect(textsIn('balance', 'balance_frame', '[data-transfer]')).toEqual(['结算金额：￥12.00']);
    // The fees are summed from mixed numbers and numeric texts: 10 + '5.5' + 0 + 0 gives 15.50.
    // Joining them as text would break this.
    expect(textsIn('balance', 'balance_frame', '[data-fees]')).toEqual(['生产资料费：￥15.50']);
    expect(textsIn('balance', 'balance_frame', '[data-freight]')).toEqual(['运费：￥100']);
    expect(textsIn('balance', 'balance_frame', '[data-state]')).toEqual(['已结算']);
    await tap(allIn('balance', 'balance_frame', '[data-row]')[0]);
    expect(mountsOf('balance_details').at(-1)?.pageParam).toEqual({ transportNum: 'YD1', transportId: '9', stasettleStatete: '1' });

    await tap(inWin('balance', '[data-count="0"]'));
    // The same row shows 80 here and 100 in the full list, because the per-state list reads
    // moneyFreightEnd while the full list reads finalFreight.
    expect(textsIn('balance_list', 'balance_not_frame', '[data-freight]')).toEqual(['运费：￥80']);
    await tap(allIn('balance_list', 'balance_not_frame', '[data-row]')[0]);
    expect(mountsOf('balance_details').at(-1)?.pageParam).toEqual({ transportNum: 'YD1' });
  });

  it('203 shows "暂无结算列表" and asks no further page; a counters error keeps the numbers', async () => {
    s.control.override(LIST, { envelope: { code: 203, message: '暂无结算列表' } });
    s.control.override(COUNTS, { envelope: { code: 500, message: '统计服务异常' } });
    await openBalance();
    expect(textsIn('balance', 'balance_frame', '[data-list-empty]')[0]).toContain('暂无结算列表');
    // The counters failed on the first load, so the numbers kept are the zeros they start with.
    expect(figures()).toEqual(['0', '0', '0']);
    expect(toasts()).toContain('统计服务异常');
    await bottom('balance', 'balance_frame');
    await settle();
    expect(sent(LIST)).toHaveLength(1);
  });
});
