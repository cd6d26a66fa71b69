// The pay-password presence check: the user's `Account` is asked, and a user whose `payPwd` is
// the empty text gets the hint that leads to setting one; anyone else goes on to the next step.
import { FULL_WINDOW, store, type PageContext } from '../../platform';
import { createCommon, isRecord, type Outcome } from '../../core/common';
import { requestError } from '../../core/config';

export const PAY_HINT_FRAME = 'bank_pay_hint_frame';

/** Opens the hint over the whole window, with the placeholder parameter where the member passes it. */
export function openBankPayHintFrame(page: PageContext, withPlaceholder = false): void {
  page.openFrame({
    name: PAY_HINT_FRAME,
    rect: FULL_WINDOW,
    pageParam: withPlaceholder ? { name: 'test' } : {},
    bgColor: 'transparent',
    bounces: false,
    reload: true,
  });
}

export interface PayPasswordCheckOptions {
  /** "plain": the common service without gate or indicator; "encrypted": the supply-chain service. */
  channel?: 'plain' | 'encrypted';
  /** The hint gets {name: "test"}. */
  placeholder?: boolean;
}

/** Only the empty text means "no pay password"; a missing field means one is set. */
export function hasNoPayPassword(account: unknown): boolean {
  return isRecord(account) && account.payPwd === '';
}

/** `getPayPassword` of a member page: runs `next` when a pay password is set. */
export function createPayPasswordCheck(page: PageContext, opts: PayPasswordCheckOptions = {}) {
  const { requestUrl, encryptionRequest } = createCommon(page);
  const decide = (account: unknown, next: () => void) => {
    if (hasNoPayPassword(account)) openBankPayHintFrame(page, opts.placeholder);
    else next();
  };
  return (next: () => void): Promise<Outcome> => {
    const body = { userId: store.get('userId') };
    if (opts.channel === 'encrypted') {
      return encryptionRequest<{ data?: unknown }>('uAccount/listAccountbyUserId', body, (payload) => decide(payload?.data, next));
    }
    return requestUrl(
      1,
      1,
      0,
      'post',
      'uAccount/listAccountbyUserId',
      body,
      (ret) => decide(ret.data, next),
      (ret) => requestError(ret.message),
    );
  };
}
