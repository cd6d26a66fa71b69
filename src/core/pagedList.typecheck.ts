// Compile-time checks of the paged list: a fetch must hand back the channel's outcome promise.
// Never imported; `npm run typecheck` reads it.
import type { PageContext } from '../platform';
import type { Common } from './common';
import { createPagedList } from './pagedList';

export function pagedListChecks(page: PageContext, { requestUrl }: Common): void {
  createPagedList(page, {
    emptyCode: 203,
    emptyText: '暂无数据',
    fetch: (q, reply) => requestUrl(1, 1, 1, 'post', 'x/list', { pageNum: q.page }, reply.success, reply.error),
  });
  createPagedList(page, {
    emptyCode: 203,
    emptyText: '暂无数据',
    // @ts-expect-error a braced body that forgets `return`
    fetch: (q, reply) => {
      void requestUrl(1, 1, 1, 'post', 'x/list', { pageNum: q.page }, reply.success, reply.error);
    },
  });
}
