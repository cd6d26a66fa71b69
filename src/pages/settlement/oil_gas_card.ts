// `OilGasCard` and the card windows' shared side: the overlays they host and the way out that
// reloads the personal centre's balances.
import { FULL_WINDOW, type PageContext } from '../../platform';
import { sameCode } from '../../core/codes';
import { createFormSubmit } from '../../core/formSubmit';

export interface OilGasCard {
  id?: unknown;
  cardNumber?: unknown;
  balance?: unknown;
  carNum?: unknown;
  userName?: unknown;
  status?: unknown;
}

/** 0 oil card, 1 gas card. */
export type CardKind = 0 | 1;

export interface CardWindowParam {
  certType?: unknown;
  [key: string]: unknown;
}

export interface CardWindowExposed {
  openOilIssueFrame(id: string, balance: string): void;
  openOilRecoveryFrame(id: string): void;
}

/** A card with `status` 1 offers neither issue nor recovery. */
export const cardLocked = (card: OilGasCard): boolean => sameCode(card.status, 1);

/** Reloads the personal centre's card balances. */
export function reloadBalances(page: PageContext): void {
  page.execScript({ name: 'main', frameName: 'main3_frame', fn: 'getAuthentication' });
}

/** The list of the window that holds an overlay starts again at page 1. */
export function reloadCardList(page: PageContext): void {
  if (page.winName === 'gas_card') page.execScript({ name: 'gas_card', frameName: 'gas_card_frame', fn: 'getGasList', args: [''] });
  else page.execScript({ name: 'oil_card', frameName: 'oil_card_frame', fn: 'getOilList', args: [''] });
}

/** The money move of the issue and recovery overlays; success reloads the balances and the list and closes the overlay. */
export function createCardAmountSubmit(page: PageContext) {
  return createFormSubmit(page, {
    path: 'SsCardUserController/operationCardAmount',
    onSuccess: () => {
      reloadBalances(page);
      reloadCardList(page);
      page.closeFrame();
    },
  });
}

export function createCardWindow(page: PageContext, kind: CardKind) {
  const overlay = { rect: FULL_WINDOW, bgColor: 'transparent', bounces: false, reload: true } as const;
  const exposed: CardWindowExposed = {
    openOilIssueFrame(id) {
      page.openFrame({ name: 'oil_issue_frame', pageParam: { id: String(id), cardType: kind }, ...overlay });
    },
    openOilRecoveryFrame(id) {
      page.openFrame({ name: 'oil_recovery_frame', pageParam: { id: String(id) }, ...overlay });
    },
  };
  function refresh(): void {
    reloadBalances(page);
    page.closeWin();
  }
  return { exposed, refresh };
}

/** Whether an issue amount (blanks removed) may go: the first failure's text, else undefined. */
export function issueAmountError(amount: string): string | undefined {
  if (amount === '') return '请输入下发金额！';
  if (!(parseFloat(amount) > 0)) return '下发金额必须大于0元！';
  return undefined;
}
