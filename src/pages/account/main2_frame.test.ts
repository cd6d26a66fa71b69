/*
 * Tests the statistics tab in two parts: the pure day-range functions, then the frame that uses
 * them. The frame sends its range to the statistics service on load, after a day is picked and on
 * reset, and shows the figures of the latest request. `openTab` signs in and opens the frame by
 * hand in a stubbed `main`, so one request has already been recorded when a case begins to act.
 */
import { describe, expect, it, vi } from 'vitest';
import { ops } from '../../platform/shell/shell';
import { bootShell, mounted, settle, signIn, tap, toasts, usePageTest } from '../../../test/pageShell';
import { pickEnd, pickStart, requestTimes } from './statistics_range';

const STATS = 'freighter/statistics/freightStatistics';

const s = usePageTest({ stubs: ['main'] });

describe('the day range', () => {
  // The last column is the refusal text, or null when the day is accepted. Start and end may be
  // the same day; only a reversed range is refused.
  it.each<[string, 'start' | 'end', { start: string; end: string }, string, string | null]>([
    ['a start after the end', 'start', { start: '', end: '2024-05-10' }, '2024-05-11', '开始时间要小于结束时间'],
    ['an end before the start', 'end', { start: '2024-05-10', end: '' }, '2024-05-09', '结束时间要大于开始时间'],
    ['the same day as start', 'start', { start: '', end: '2024-05-10' }, '2024-05-10', null],
    ['the same day as end', 'end', { start: '2024-05-10', end: '' }, '2024-05-10', null],
    ['across a year', 'end', { start: '2023-12-31', end: '' }, '2024-01-01', null],
  ])('%s', (_l, which, range, day, refusal) => {
    const result = which === 'start' ? pickStart(range, day) : pickEnd(range, day);
    expect(result.ok ? null : result.msg).toBe(refusal);
    if (result.ok) expect(result.range[which]).toBe(day);
  });

  // A picked range covers whole days, from 00:00:00 on the first to 23:59:59 on the last. An open
  // side must stay an empty text and not become a bare time.
  it.each<[{ start: string; end: string }, { startTime: string; endTime: string }]>([
    [{ start: '', end: '' }, { startTime: '', endTime: '' }],
    [{ start: '2024-05-10', end: '' }, { startTime: '2024-05-10 00:00:00', endTime: '' }],
    [{ start: '', end: '2024-05-10' }, { startTime: '', endTime: '2024-05-10 23:59:59' }],
    [{ start: '2024-05-10', end: '2024-05-10' }, { startTime: '2024-05-10 00:00:00', endTime: '2024-05-10 23:59:59' }],
  ])('request times of %j', (range, times) => {
    expect(requestTimes(range)).toEqual(times);
  });
});

describe('the statistics tab', () => {
  const tab = () => mounted().find('[data-win="main"] [data-frame="main2_frame"]');
  const money = () => tab().find('[data-money]').text();
  const sent = () => s.control.requests(STATS).map((r) => r.body as Record<string, string>);

  async function openTab(): Promise<void> {
    await signIn('13800000004');
    await bootShell('main');
    ops.openFrame('main', { name: 'main2_frame' });
    await settle();
  }

  /** Opens the day's picker and confirms the day it shows (today, or the day set). */
  async function pick(which: 'start' | 'end'): Promise<void> {
    await tap(tab().find(`[data-day="${which}"]`).element);
    // Looked up from the document body, because the picker is not searched for inside the tab.
    // Confirming without scrolling takes the day already shown, so a case controls the result
    // through the clock.
    await tap(document.body.querySelector('.licence-date .van-picker__confirm'));
  }

  it('loads all time with two empty texts', async () => {
    await openTab();
    expect(sent()).toEqual([{ freighterId: '10004', startTime: '', endTime: '' }]);
    expect(money()).toBe('16767.3');
    expect(tab().findAll('[data-count]').map((c) => c.text())).toEqual(['2', '2', '6']);
    expect(tab().findAll('.stat-day-value').map((d) => d.text())).toEqual(['请选择时间', '请选择时间']);
  });

  it('missing figures show "0"', async () => {
    // Covers the three ways a figure can be missing: an absent key, an empty text and null. Each
    // shows "0", while the figure that is present shows 1.
    s.control.override(STATS, { envelope: { code: 200, message: 'success', data: { quhuozhong: 1, yunhuozhong: '', yiwancheng: null } } });
    await openTab();
    expect([money(), ...tab().findAll('[data-count]').map((c) => c.text())]).toEqual(['0', '1', '0', '0']);
  });

  it('a picked start narrows the figures; an end before it is refused and sends nothing; reset returns to all time', async () => {
    // Only `Date` is faked, so today can be chosen while timers and waits keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the picker starts on 2026-12-21.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
    await openTab();
    await pick('start');
    expect(sent().at(-1)).toEqual({ freighterId: '10004', startTime: '2026-12-21 00:00:00', endTime: '' });
    expect(money()).toBe('0');
    expect(tab().findAll('[data-count]').map((c) => c.text())).toEqual(['2', '2', '0']);
    // Moves today back one day, so the end picker offers 2026-12-20, which lies before the chosen
    // start.
    vi.setSystemTime(new Date(2026, 11, 20, 9, 0, 0));
    await pick('end');
    expect(toasts()).toEqual(['结束时间要大于开始时间']);
    // The load and the accepted start make two; the refused end must not send a third or change
    // the days shown.
    expect(sent()).toHaveLength(2);
    expect(tab().findAll('.stat-day-value').map((d) => d.text())).toEqual(['2026-12-21', '请选择时间']);

    ops.execScript('main', { frameName: 'main2_frame', fn: 'resetWaybillNumber' });
    await settle();
    expect(sent().at(-1)).toEqual({ freighterId: '10004', startTime: '', endTime: '' });
    expect(money()).toBe('16767.3');
    expect(tab().findAll('.stat-day-value').map((d) => d.text())).toEqual(['请选择时间', '请选择时间']);
  });

  it('only the latest request\'s answer shows', async () => {
    await openTab();
    // This slow answer goes to the request made by the pick. The reset then sends a newer one,
    // whose figures must stand.
    s.control.override(STATS, { delayMs: 150, envelope: { code: 200, message: 'success', data: { moneyOfCompletedWaybill: 1 } } });
    await pick('start');
    ops.execScript('main', { frameName: 'main2_frame', fn: 'resetWaybillNumber' });
    await settle();
    // Waits past the 150 ms delay, so the outdated answer has had time to arrive. If it were
    // accepted, the money would read 1.
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    expect(money()).toBe('16767.3');
  });

  it('an error answer shows its message and keeps the figures', async () => {
    await openTab();
    // Set after the tab has loaded, so there are real figures on screen for the failed request to
    // leave alone.
    s.control.override(STATS, { envelope: { code: 500, message: '统计失败' } });
    await pick('start');
    expect(toasts()).toEqual(['统计失败']);
    expect(money()).toBe('16767.3');
  });
});
