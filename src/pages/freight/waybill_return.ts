// The way back from a waybill's details and from the delivery hint: the list or inbox the
// details were opened from reloads its first page.
import type { ExecScriptOptions, PageContext } from '../../platform';

/** Runs the reload of the opener named by `winName` (its frame `frameName` for `waybill`); false for any other. */
export function reloadOpener(page: PageContext, winName: unknown, frameName: unknown): boolean {
  if (winName === 'info') {
    page.execScript({ name: 'info', frameName: 'info_frame', fn: 'getInfoList', args: [''] } as unknown as ExecScriptOptions);
    return true;
  }
  if (winName === 'waybill_list') {
    page.execScript({ name: 'waybill_list', frameName: 'waybill_list_frame', fn: 'getWaybillList', args: [''] });
    return true;
  }
  if (winName === 'waybill' && typeof frameName === 'string' && frameName !== '') {
    page.execScript({ name: 'waybill', frameName, fn: 'getWaybillList', args: [''] } as ExecScriptOptions);
    return true;
  }
  return false;
}

