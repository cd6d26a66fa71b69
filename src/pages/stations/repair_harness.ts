// Page tests of the repair-order pages: 王车主 signed in, a stub `main` below, a stub repair-order
// list that can be opened beneath the details, and lookups of what the pages drew and sent.
import { http, store, type OpenWinRequest } from '../../platform';
import { Constant } from '../../core/constant';
import { bootShell, ctxOf, frameEl, settle, signIn, usePageTest, type PageTest, type PageTestOptions } from '../../../test/pageShell';
import type { RecordedRequest } from '../../../dev-services/server';

export const SCM = 'supply/sgSsRepairOrderController/';
export const RATING = 'supply/sgShoppingEvaluateController/';

/** The page-test set-up: stubs for main, the list and the windows the details open. */
export const useRepairTest = (opts: Pick<PageTestOptions, 'extraAreas'> = {}): PageTest =>
  usePageTest({
    stubs: ['main', 'repairOrder', 'payMethod', 'payResult'],
    exposes: { repairOrder_frame: ['refreshList'], currency: ['fnGetAccount'] },
    ...opts,
  });

export const details = (pageParam: Record<string, unknown>): OpenWinRequest => ({
  name: 'orderDetails',
  page: 'stations/orderDetails',
  pageParam,
  reload: true,
  slidBackEnabled: false,
});

/** Stores a channel token, so that each encrypted call goes out once. */
async function channelToken(): Promise<void> {
  const res = await http.post({ url: `${Constant.BASE_SCM_URL}TokenController/getToken`, headers: { 'Content-Type': 'application/json' }, body: {} });
  if (res.ok) store.set('token', String((res.response.json as { data?: unknown }).data ?? ''));
}

/** Signs 王车主 in and opens a window over main, with the repair-order list between when asked. */
export async function openOver(win: OpenWinRequest, opts: { list?: boolean } = {}): Promise<void> {
  // The channel's cryptography loaded ahead, so that the first call goes out within a settle.
  await import('../../core/crypto');
  await signIn('13800000004');
  await channelToken();
  await bootShell('main');
  if (opts.list) {
    ctxOf('main').openWin({ name: 'repairOrder' });
    await settle();
    ctxOf('repairOrder').openFrame({ name: 'repairOrder_frame' });
    await settle();
  }
  ctxOf('main').openWin(win);
  await settle();
}

export const winEl = (name: string) => document.body.querySelector(`[data-win="${name}"]`) as HTMLElement;
/** The window's own page, without its frames. */
export const winPage = (name: string) => winEl(name).querySelector(':scope > [data-page]') as HTMLElement;
export const contentEl = () => frameEl('orderDetails', 'orderDetails_frame');

export const bodies = (requests: RecordedRequest[]) => requests.map((r) => r.body);

export const userId = () => store.get('userId');
