/*
 * Opens the failure page directly and checks that it is display only: after taps on its button and
 * its emphasised text, the windows are the same as before.
 */
import { describe, expect, it } from 'vitest';
import { tap, windowNames } from '../../../test/pageShell';
import { inWin } from '../freight/waybill_harness';
import { OWNER, openAs, textsIn, useSettlementTest } from './settlement_harness';

useSettlementTest();

// Nothing in the app opens this page; it is reached as the test control opens a window.
describe('bank_add_failure', () => {
  it('shows the failure, and its texts and button do nothing', async () => {
    await openAs(OWNER, { name: 'bank_add_failure' });
    expect(inWin('bank_add_failure', '[data-title]')?.textContent).toBe('添加失败');
    expect(textsIn('bank_add_failure', 'bank_add_failure_frame', 'p')).toEqual(['添加失败', '支付密码错误，返回列表']);
    const again = document.querySelector('[data-frame="bank_add_failure_frame"] button');
    expect(again?.textContent).toBe('重新添加');
    await tap(again);
    await tap(document.querySelector('[data-frame="bank_add_failure_frame"] em'));
    // Comparing the whole list of windows catches both kinds of change, a page opened on top and
    // this one closed.
    expect(windowNames()).toEqual(['main', 'bank_add_failure']);
  });
});
