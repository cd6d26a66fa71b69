/*
 * Runs the overall waybill list and the single-state lists as real pages, with only the details
 * page stubbed. Tests type in the search box, pull, reach the bottom or tap, then compare the
 * drawn rows and figures with the request bodies sent. The overall list and the state lists ask
 * different services, and the counts come from a third one.
 */
import { describe, expect, it, vi } from 'vitest';
import { findInstance } from '../../platform/shell/shell';
import { settle, tap, toasts, type, win, windowNames } from '../../../test/pageShell';
import { mountsOf } from '../../../test/stubPages';
import { inFrame, inWin, openAsOwner, useWaybillTest } from './waybill_harness';

const LIST = 'freighter/transport/selectTransportList';
const FLAG = 'freighter/transport/selectTransportListFlag';
const COUNTS = 'freighter/statistics/freightStatistics';
const FRAME = 'waybill_list_frame';

const s = useWaybillTest(['waybill_details']);

/**
 * The figures in page order: the total, the waybills under way and the finished ones.
 */
const figures = () => [...document.querySelectorAll('[data-win="waybill_list"] [data-figure]')].map((f) => f.textContent?.trim());
const rows = (w: string, frame: string) => [...document.querySelectorAll(`[data-win="${w}"] [data-frame="${frame}"] [data-row]`)] as HTMLElement[];
const box = (w: string) => inWin(w, '[data-search]') as HTMLInputElement;
/**
 * Bodies of the requests sent to one service, oldest first, so `.at(-1)` is the latest search or
 * reload.
 */
const sent = (path: string) => s.control.requests(path).map((r) => r.body as Record<string, unknown>);

/**
 * Calls the handler the frame registered with the shell, in place of a real gesture. If none is
 * registered nothing happens, and the checks after it fail.
 */
async function pull(w: string, frame: string): Promise<void> {
  findInstance(w, frame)?.pull.handler?.();
  await settle();
}
async function bottom(w: string, frame: string): Promise<void> {
  findInstance(w, frame)?.bottomHandler?.();
  await settle();
}

const openList = () => openAsOwner({ name: 'waybill_list', reload: true });

describe('waybill_list', () => {
  it('shows the three counts, the first page without a plate, and the goods without the tonnage', async () => {
    await openList();
    // The 4 and 6 match the rows of the state lists opened further down.
    expect(figures()).toEqual(['12', '4', '6']);
    expect(rows('waybill_list', FRAME)).toHaveLength(10);
    // The plate key is missing altogether here, whereas erasing a search later sends it as an
    // empty text.
    expect(sent(LIST)).toEqual([{ userId: '10004', page: 1, limit: 10 }]);
    expect(sent(COUNTS)).toEqual([{ freighterId: '10004' }]);
    expect(inFrame('waybill_list', FRAME, '[data-goods]')?.textContent).toBe('货物：玻璃基板');
    await bottom('waybill_list', FRAME);
    expect(rows('waybill_list', FRAME)).toHaveLength(12);
    // 12 rows with a limit of 10 make two pages, so a third arrival at the bottom must send
    // nothing.
    await bottom('waybill_list', FRAME);
    expect(sent(LIST)).toHaveLength(2);
  });

  it('a plate search narrows the rows and "全部运单"; nothing found keeps the figure; erasing sends an empty plate', async () => {
    await openList();
    await type(box('waybill_list'), '冀B');
    expect(rows('waybill_list', FRAME)).toHaveLength(3);
    expect(figures()).toEqual(['3', '4', '6']);
    // No plate matches, and the total stays at the 3 of the former search instead of dropping to
    // 0.
    await type(box('waybill_list'), '京Z');
    expect(document.querySelector(`[data-frame="${FRAME}"] [data-list-empty]`)?.textContent).toContain('暂无运单');
    expect(figures()).toEqual(['3', '4', '6']);
    await type(box('waybill_list'), '');
    expect(sent(LIST).at(-1)).toEqual({ userId: '10004', page: 1, limit: 10, carNum: '' });
    expect(figures()).toEqual(['12', '4', '6']);
  });

  it('an answer that a newer search replaced is dropped, rows and figure alike', async () => {
    await openList();
    // Holds back an answer by 300 ms so that the first search is still pending when the second is
    // typed. The 350 ms wait below outlasts it, so the late answer has arrived before the rows are
    // checked.
    s.control.override(LIST, { delayMs: 300 });
    await type(box('waybill_list'), '冀');
    await type(box('waybill_list'), '津');
    await new Promise((r) => setTimeout(r, 350));
    await settle();
    expect(rows('waybill_list', FRAME).every((r) => r.querySelector('[data-plate]')?.textContent?.includes('津'))).toBe(true);
    expect(figures()[0]).toBe(String(rows('waybill_list', FRAME).length));
  });

  it('pull-to-refresh drops the plate, empties the box and reloads the counts', async () => {
    await openList();
    await type(box('waybill_list'), '冀B');
    await pull('waybill_list', FRAME);
    // The plate key is gone, not empty: a pull starts over as on first opening.
    expect(sent(LIST).at(-1)).toEqual({ userId: '10004', page: 1, limit: 10 });
    expect(box('waybill_list').value).toBe('');
    expect(sent(COUNTS)).toHaveLength(2);
    expect(figures()).toEqual(['12', '4', '6']);
  });

  it('a row opens its details with the list it came from', async () => {
    await openList();
    await tap(rows('waybill_list', FRAME)[0]);
    // `winName` and `frameName` are what the details' back arrow later uses to reload this list.
    expect(mountsOf('waybill_details').map((m) => m.pageParam)).toEqual([
      { waybillId: '50008', transportType: 0, winName: 'waybill_list', frameName: FRAME },
    ]);
  });

  it('a tap on a count closes any open state list and opens the tapped one 300 ms later', async () => {
    await openList();
    // Faked after the list has loaded, so only the delay started by the tap is held.
    vi.useFakeTimers();
    await tap(inWin('waybill_list', '[data-count="1"]'));
    expect(windowNames()).toEqual(['main', 'waybill_list']);
    vi.advanceTimersByTime(300);
    await settle();
    expect(win('waybill').inst?.pageParam).toEqual({ index: 1 });
    // Real time is restored before the new window's rows are awaited; 4 rows agree with the figure
    // that was tapped.
    vi.useRealTimers();
    await settle();
    expect(rows('waybill', 'waybill_underway_frame')).toHaveLength(4);
  });

  it('a refused count keeps the figures and says why', async () => {
    // Has to be set before opening, since the counts are requested as the page loads.
    s.control.override(COUNTS, { envelope: { code: 500, message: '统计服务繁忙' } });
    await openList();
    expect(toasts()).toEqual(['统计服务繁忙']);
    // The total still reads 12 because it comes from the list answer; the other two keep their
    // starting 0.
    expect(figures()).toEqual(['12', '0', '0']);
  });
});

describe('waybill: one state list', () => {
  const FINISH = 'waybill_finish_frame';

  it('index 2 shows only finished waybills with the tonnage; the box searches that list; a pull empties it', async () => {
    await openAsOwner({ name: 'waybill', pageParam: { index: 2 }, reload: true });
    // The three state lists form one frame group, and only the one asked for is created. With
    // scrolling off, a swipe cannot reach the others.
    expect(win('waybill').groups[0].insts.map((i) => !!i)).toEqual([false, false, true]);
    expect(win('waybill').groups[0].scrollEnabled).toBe(false);
    // Finished covers waybills awaiting receipt as well as completed ones.
    expect(rows('waybill', FINISH).map((r) => r.querySelector('[data-state]')?.textContent)).toEqual(['待收货', '已完成', '已完成', '已完成', '已完成', '已完成']);
    expect(inFrame('waybill', FINISH, '[data-goods]')?.textContent).toBe('货物：砂石/33吨');
    await type(box('waybill'), '津C');
    // `flag` carries the index of the list, so the search stays within it.
    expect(sent(FLAG).at(-1)).toEqual({ userId: '10004', page: 1, limit: 10, flag: 2, carNum: '津C' });
    expect(rows('waybill', FINISH)).toHaveLength(1);
    await pull('waybill', FINISH);
    expect(box('waybill').value).toBe('');
    expect(sent(FLAG).at(-1)).toEqual({ userId: '10004', page: 1, limit: 10, flag: 2 });
  });

  it('under an exception the label is "异常", an absent state counts as one', async () => {
    // The codes mix numbers and texts on purpose. Row 2 sends '1' and '0' and must still read as
    // under way without an exception; row 3 leaves `unusualState` out, which is not 0 and so
    // counts as an exception.
    s.control.override(FLAG, {
      envelope: {
        code: '200',
        totalPage: 1,
        rowCount: 3,
        data: [
          { id: 1, waybillState: 1, unusualState: 1 },
          { id: 2, waybillState: '1', unusualState: '0' },
          { id: 3, waybillState: 1 },
        ],
      },
    });
    await openAsOwner({ name: 'waybill', pageParam: { index: 0 }, reload: true });
    expect(rows('waybill', 'waybill_all_frame').map((r) => r.querySelector('[data-state]')?.textContent)).toEqual(['异常', '运货中', '异常']);
  });

  it('a further page that failed is asked again', async () => {
    await openAsOwner({ name: 'waybill', pageParam: { index: 0 }, reload: true });
    // Makes the request for page 2 fail. The page number may advance only on success, so the next
    // arrival at the bottom asks for 2 again, giving 1, 2, 2; skipping to 3 would lose the last
    // two of the 12 rows.
    s.control.override(FLAG, { status: 502 });
    await bottom('waybill', 'waybill_all_frame');
    await bottom('waybill', 'waybill_all_frame');
    expect(sent(FLAG).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(rows('waybill', 'waybill_all_frame')).toHaveLength(12);
  });
});
