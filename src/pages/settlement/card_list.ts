// The paged list of the user's oil or gas cards, shared by the card lists and the card search.
import { store } from '../../platform';
import { useCommon } from '../../core/common';
import { usePagedList } from '../../core/pagedList';
import type { CardKind, OilGasCard } from './oil_gas_card';

/** Page after page of the cards of `kind`; a search text goes as `cardNumber`. */
export function useCardList(kind: CardKind, userType: number, onRefresh?: () => void) {
  const { requestUrl } = useCommon();
  return usePagedList<OilGasCard>({
    form: 'flat',
    emptyCode: 203,
    emptyText: kind === 1 ? '暂无气卡' : '暂无油卡',
    fetch: (q, reply) => {
      const body: Record<string, unknown> = { userId: store.get('userId'), userType, cardType: kind, page: q.page, limit: q.limit };
      if (q.search !== undefined) body.cardNumber = q.search;
      return requestUrl(1, 1, 1, 'post', 'SsCardUserController/selectOwenrByIdCardList', body, reply.success, reply.error);
    },
    onRefresh,
  });
}
