// The way back from a waybill's details and from the delivery hint: the list or inbox the
// details were opened from reloads its first page.
import type { PageContext } from '../../platform';

const STATE_LISTS = ['waybill_all_frame', 'waybill_underway_frame', 'waybill_finish_frame'] as const;

/** A frame of the `waybill` group. */
const isStateList = (name: unknown): name is (typeof STATE_LISTS)[number] => STATE_LISTS.some((n) => n === name);

/** Runs the reload of the opener named by `winName` (its frame `frameName` for `waybill`); false for any other. */
export function reloadOpener(page: PageContext, winName: unknown, frameName: unknown): boolean {
  if (winName === 'info') {
    page.execScript({ name: 'info', frameName: 'info_frame', fn: 'getInfoList', args: [''] });
    return true;
  }
  if (winName === 'waybill_list') {
    page.execScript({ name: 'waybill_list', frameName: 'waybill_list_frame', fn: 'getWaybillList', args: [''] });
    return true;
  }
  if (winName === 'waybill' && isStateList(frameName)) {
    page.execScript({ name: 'waybill', frameName, fn: 'getWaybillList', args: [''] });
    return true;
  }
  return false;
}

