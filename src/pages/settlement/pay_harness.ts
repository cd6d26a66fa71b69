// Page tests of the station payment and card pages: a stub `main` with a stub personal centre,
// stubs for the windows these pages open elsewhere, and lookups of what they drew and sent.
import { store, type OpenWinRequest } from '../../platform';
import { bootShell, ctxOf, frameEl, settle, signIn, usePageTest, type PageTest } from '../../../test/pageShell';

export const PAY = 'freighter/sSGoodsPayLogController/';
export const CARDS = 'freighter/SsCardUserController/';
export const TRANSFER = 'freighter/uTransfer/';
export const ACCOUNT = 'common/uAccount/listAccountbyUserId';

export const usePayTest = (): PageTest =>
  usePageTest({
    stubs: ['main', 'main3_frame', 'set_pay', 'amend_pay', 'orderDetails', 'stations/orderDetails'],
    exposes: { main: ['setOrderMessage', 'orderTips'], main3_frame: ['getAuthentication'] },
  });

/** Signs the user in, boots `main` with its personal centre, and opens the windows over it in turn. */
export async function openOver(phone: string, ...wins: OpenWinRequest[]): Promise<void> {
  // The digest module loaded ahead, so that a payment goes out within a settle.
  await import('../../core/crypto');
  await signIn(phone);
  await bootShell('main');
  ctxOf('main').openFrame({ name: 'main3_frame' });
  await settle();
  for (const w of wins) {
    ctxOf(wins.length > 1 && w !== wins[0] ? wins[wins.indexOf(w) - 1].name : 'main').openWin(w);
    await settle();
  }
}

export const winEl = (name: string) => document.body.querySelector(`[data-win="${name}"]`) as HTMLElement;
export const winPage = (name: string) => winEl(name).querySelector(':scope > [data-page]') as HTMLElement;
export const inFrame = (win: string, frame: string, sel: string) => frameEl(win, frame)?.querySelector(sel) as HTMLElement | null;
export const allIn = (win: string, frame: string, sel: string) => [...(frameEl(win, frame)?.querySelectorAll(sel) ?? [])] as HTMLElement[];
export const texts = (els: Element[]) => els.map((e) => e.textContent?.trim());
export const userId = () => store.get('userId');
