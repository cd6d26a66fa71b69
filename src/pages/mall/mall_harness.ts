// Page tests of the mall: 王车主 signed in with a channel token, a stub `main` below, stub cart
// and mine frames, and lookups of what the pages drew and sent.
import { http, sim, store, type OpenWinRequest } from '../../platform';
import { Constant } from '../../core/constant';
import { bootShell, ctxOf, settle, signIn, usePageTest, type PageTest, type PageTestOptions } from '../../../test/pageShell';
import type { RecordedRequest } from '../../../dev-services/server';

export const SCM = 'supply/';

export const CART_FRAME_FNS = ['fnGetNewData', 'oncheckBox', 'fnSettleOrder', 'fnDelOrder'] as const;

export const useMallTest = (opts: PageTestOptions = {}): PageTest =>
  usePageTest({
    stubs: ['main', 'scmMine', 'confirmOrder', ...(opts.stubs ?? [])],
    exposes: { shoppingCart: CART_FRAME_FNS, ...(opts.exposes ?? {}) },
    extraAreas: opts.extraAreas,
  });

async function channelToken(): Promise<void> {
  const res = await http.post({ url: `${Constant.BASE_SCM_URL}TokenController/getToken`, headers: { 'Content-Type': 'application/json' }, body: {} });
  if (res.ok) store.set('token', String((res.response.json as { data?: unknown }).data ?? ''));
}

/** Signs 王车主 in (position in central Zhengzhou, location granted) and opens a window over main. */
export async function openOverMain(win: OpenWinRequest): Promise<void> {
  await import('../../core/crypto');
  await signIn('13800000004');
  await channelToken();
  sim.permissions.location = 'granted';
  sim.position = { lon: 113.6254, lat: 34.7466 };
  await bootShell('main');
  ctxOf('main').openWin(win);
  await settle();
}

export const MALL: OpenWinRequest = { name: 'scmMain', page: 'mall/scmMain', pageParam: {}, slidBackEnabled: false };

export const winEl = (name: string) => document.body.querySelector(`[data-win="${name}"]`) as HTMLElement;
/** The window's own page, without its frames. */
export const winPage = (name: string) => winEl(name).querySelector(':scope > [data-page]') as HTMLElement;

export const bodies = (requests: RecordedRequest[]) => requests.map((r) => r.body);
