// A paged list of the freight service: the list's own fields, then `page` and `limit`, posted on
// the plain channel; code 201 is the empty list.
import { useCommon } from '../../core/common';
import { usePagedList, type PagedList } from '../../core/pagedList';

export interface FreightListOptions {
  path: string;
  /** The list's own request fields, taken afresh for every page. */
  fields?: () => Record<string, unknown>;
  emptyText: string;
  /** Rows per page (default 10). */
  limit?: number;
}

/** The freight list of the calling frame; only inside a page component's setup. */
export function useFreightList<Row>(options: FreightListOptions): PagedList<Row> {
  const { requestUrl } = useCommon();
  const fields = options.fields ?? (() => ({}));
  return usePagedList<Row>({
    emptyCode: 201,
    emptyText: options.emptyText,
    limit: options.limit,
    fetch: (q, reply) => requestUrl(1, 1, 2, 'post', options.path, { ...fields(), page: q.page, limit: q.limit }, reply.success, reply.error),
  });
}
