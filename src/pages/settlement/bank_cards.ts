// The card wallet's shared pieces: page parameters, and the card list that pages a `PageList`
// as the flat lists do (page count from `pages`, 203 empty, an empty `list` an empty list).
import { store, usePage, type PageParam } from '../../platform';
import { useCommon } from '../../core/common';
import { textOf } from '../../core/config';
import { usePagedList } from '../../core/pagedList';
import type { BankCard } from './bank_table';

export interface BankParam extends PageParam {
  /** 0 personal, 1 enterprise. */
  certMode?: unknown;
}

export interface BankExposed {
  openBankDeleteHintFrame(id: unknown): void;
  openBankHint(id: unknown): void;
  openBankAddPasswordFrame(): void;
  openBankPayHintFrame(): void;
  getPayPassword(): void;
}

export interface BankFrameExposed {
  getBankCardList(winName?: string): void;
}

export const EMPTY_TEXT = '还没有银行卡呢，';

function field(v: unknown, key: string): unknown {
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;
}

/** The bank-card list of the calling frame, with its cross-page loader. */
export function useBankCardList() {
  const page = usePage();
  const { requestUrl } = useCommon();
  const list = usePagedList<BankCard>({
    emptyCode: 203,
    emptyText: EMPTY_TEXT,
    fetch: (q, reply) =>
      requestUrl(
        1,
        1,
        1,
        'post',
        'uBankCard/selectBankCardByUserId',
        { freighterId: textOf(store.get('userId')), page: q.page, limit: q.limit },
        (ret) => {
          const data = field(ret, 'data');
          const rows = field(data, 'list');
          reply.success({ ...ret, data: Array.isArray(rows) ? rows : [], totalPage: field(data, 'pages') });
        },
        reply.error,
      ),
  });

  /** After an unbind ("bank") or an add ("bank_add"): the list again from page 1. */
  function getBankCardList(_winName?: string): void {
    list.load();
  }

  page.expose({ getBankCardList });
  list.load();
  return list;
}
