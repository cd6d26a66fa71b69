/*
 * Checks the query bodies the repair-order list sends as tabs and the date panel change its
 * filter. The tab bar and the filter button belong to the window's own page, while the panel is a
 * separate `screen_frame` frame, hence the two lookup helpers. `bodies` holds all the list queries
 * since the test began, so a test waits for the count to grow and then reads the newest entry. The
 * date tests fake only `Date`, because the helpers wait on real timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctxOf, frameEl, settle, tap, until, usePageTest, win } from '../../../test/pageShell';
import { openOver, SCM } from './repair_harness';

const t = usePageTest({ stubs: ['main', 'search', 'orderDetails'] });
const LIST = `${SCM}selectSgSsRepairOrder`;
const REPAIR = { name: 'repairOrder', page: 'stations/repairOrder' as const, pageParam: {}, reload: true, slidBackEnabled: false };

/**
 * The child selectors keep the search to the window's own page, so elements in its frames are not
 * matched.
 */
const head = (sel: string) => document.querySelector(`[data-win="repairOrder"] > [data-page] ${sel}`) as HTMLElement | null;
const panel = (sel: string) => frameEl('repairOrder', 'screen_frame')?.querySelector(sel) as HTMLElement | null;
const bodies = () => t.control.requests(LIST).map((r) => r.body);
const highlighted = () => [...(frameEl('repairOrder', 'screen_frame')?.querySelectorAll('[data-option].active') ?? [])].map((b) => b.textContent?.trim());

async function openPanel(): Promise<void> {
  // "筛选" is a toggle, so the panel must be closed when this is called; otherwise the tap hides it
  // and the wait cannot succeed.
  await tap(head('[data-filter]'));
  await until(() => panel('[data-ok]') !== null);
}

async function ok(): Promise<void> {
  await tap(panel('[data-ok]'));
  await new Promise((r) => setTimeout(r, 150));
  await settle();
}

describe('the repair-order list', () => {
  it('asks first without state or range; a tab sends its state 300 ms later, the range stays once applied', async () => {
    await openOver(REPAIR);
    await until(() => bodies().length === 1);
    // An exact match: the first query leaves out the state and the range altogether, which differs
    // from the empty texts sent later.
    expect(bodies()[0]).toEqual({ draweeId: '10004', page: 1, limit: 10 });
    await tap(head('[data-order-tab="0"]'));
    await new Promise((r) => setTimeout(r, 350));
    await until(() => bodies().length === 2);
    expect(bodies()[1]).toEqual({ draweeId: '10004', page: 1, limit: 10, orderState: '' });

    await openPanel();
    await ok();
    await until(() => bodies().length === 3);
    // "确定" with nothing chosen sends the range as empty texts, and the state chosen by the tab is
    // kept.
    expect(bodies()[2]).toMatchObject({ orderState: '', startTime: '', endTime: '' });
  });

  it('the panel: "今年" applies 1 January to today; reopened it shows and applies it; "重置" clears', async () => {
    // Months count from 0, so this is 1 March 2024, which makes the range run from 1 January to
    // the end of 1 March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 1, 9, 0) });
    await openOver(REPAIR);
    await openPanel();
    await tap(panel('[data-option="6"]'));
    await ok();
    await until(() => bodies().length === 2);
    expect(bodies()[1]).toMatchObject({ startTime: '2024-01-01 00:00:00', endTime: '2024-03-01 23:59:59' });

    await openPanel();
    expect(highlighted()).toEqual(['今年']);
    // Nothing is tapped in the reopened panel, so the range sent next must be the remembered one.
    await ok();
    await until(() => bodies().length === 3);
    expect(bodies()[2]).toMatchObject({ startTime: '2024-01-01 00:00:00' });

    await openPanel();
    await tap(panel('[data-option="1"]'));
    expect(highlighted()).toEqual(['昨天']);
    await tap(panel('[data-reset]'));
    expect(highlighted()).toEqual([]);
    await ok();
    await until(() => bodies().length === 4);
    expect(bodies()[3]).toMatchObject({ startTime: '', endTime: '' });
    await openPanel();
    expect(highlighted()).toEqual([]);
  });

  it('"昨天" on 1 March of a leap year is 29 February; two taps on "筛选" hide the panel, a third shows it', async () => {
    // Five minutes past midnight on 1 March: going back one day must cross the month, and 2024 has
    // a 29 February.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 1, 0, 5) });
    await openOver(REPAIR);
    await openPanel();
    await tap(head('[data-filter]'));
    // The panel's frame is gone from the window's list, not merely covered. The next `openPanel`
    // is the third tap.
    expect(win('repairOrder').frames.some((f) => f.name === 'screen_frame')).toBe(false);
    await openPanel();
    await tap(panel('[data-option="1"]'));
    await ok();
    await until(() => bodies().length === 2);
    expect(bodies()[1]).toMatchObject({ startTime: '2024-02-29 00:00:00', endTime: '2024-02-29 23:59:59' });
  });

  it('closePage closes the window 500 ms later', async () => {
    await openOver(REPAIR);
    ctxOf('repairOrder').execScript({ name: 'repairOrder', fn: 'closePage' });
    await settle();
    // Still there after a settle, which shows that the closing is delayed. The wait below does not
    // measure the exact 500 ms.
    expect(document.querySelector('[data-win="repairOrder"]')).not.toBeNull();
    await until(() => !document.querySelector('[data-win="repairOrder"]'));
  });
});
