/*
 * Checks how the hint window shown after a delivery unwinds the window stack. A helper first
 * builds the stack from stubs, with only the hint itself real; the return button or the back key
 * then has to reload the opener, where there is one, and close the windows above it. The reloads
 * are read from `calls` and the outcome from the window names.
 */
import { describe, expect, it, vi } from 'vitest';
import { backKey } from '../../platform/shell/shell';
import { ctxOf, settle, tap, windowNames } from '../../../test/pageShell';
import { calls } from '../../../test/stubPages';
import { inFrame, openAsOwner, useWaybillTest } from './waybill_harness';

useWaybillTest(['info', 'info_frame', 'waybill_list', 'waybill_list_frame', 'waybill', 'waybill_underway_frame', 'waybill_details', 'weight_note'], {
  info_frame: ['getInfoList'],
  waybill_list: ['getWaybillNumber'],
  waybill_list_frame: ['getWaybillList'],
  waybill_underway_frame: ['getWaybillList'],
});

/** The stack a delivery ends with: the opener, the details, the note and the hint. */
async function deliveredFrom(winName: string | undefined, frameName: string | undefined): Promise<void> {
  // Without an opener the details window itself sits directly above `main`, so line-up and closing
  // can be tested with nothing to reload.
  await openAsOwner({ name: winName ?? 'waybill_details' });
  if (winName && frameName) ctxOf(winName).openFrame({ name: frameName });
  const below = winName ?? 'waybill_details';
  if (winName) ctxOf(below).openWin({ name: 'waybill_details' });
  await settle();
  ctxOf('waybill_details').openWin({ name: 'weight_note' });
  await settle();
  ctxOf('weight_note').openWin({ name: 'waybill_hint', pageParam: { winName, frameName }, reload: true });
  await settle();
}

describe('"返回" by winName', () => {
  // Columns: opener, its frame, expected reloads in order, windows left, and whether closing waits
  // 300 ms. Without an opener the stack falls back to `main`.
  it.each([
    ['waybill_list', 'waybill_list_frame', ['waybill_list.getWaybillNumber', 'waybill_list_frame.getWaybillList'], ['main', 'waybill_list'], true],
    ['waybill', 'waybill_underway_frame', ['waybill_underway_frame.getWaybillList'], ['main', 'waybill'], true],
    ['info', 'info_frame', ['info_frame.getInfoList'], ['main', 'info'], false],
    [undefined, undefined, [], ['main'], false],
  ])('%s', async (winName, frameName, reloads, stack, waits) => {
    await deliveredFrom(winName, frameName);
    expect(inFrame('waybill_hint', 'waybill_hint_frame', '[data-return]')?.textContent?.trim()).toBe('返回');
    // Faked only once the stack stands, so that the closing delay started by the tap can be
    // stepped by hand.
    vi.useFakeTimers();
    await tap(inFrame('waybill_hint', 'waybill_hint_frame', '[data-return]'));
    // Checked before the clock moves: the reloads go out at once, and only the closing waits.
    expect(calls).toEqual(reloads);
    if (waits) {
      expect(windowNames().at(-1)).toBe('waybill_hint');
      vi.advanceTimersByTime(300);
      await settle();
    }
    expect(windowNames()).toEqual(stack);
  });

  it('has no back arrow; the back key does what "返回" does', async () => {
    await deliveredFrom('waybill_list', 'waybill_list_frame');
    expect(document.querySelector('[data-win="waybill_hint"] [data-back]')).toBeNull();
    vi.useFakeTimers();
    backKey();
    await settle();
    vi.advanceTimersByTime(300);
    await settle();
    expect(calls).toEqual(['waybill_list.getWaybillNumber', 'waybill_list_frame.getWaybillList']);
    expect(windowNames()).toEqual(['main', 'waybill_list']);
  });
});
