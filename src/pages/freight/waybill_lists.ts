// The waybill lists: one list code for the four list frames (all waybills below the counts, and
// the three state lists of the `waybill` group), on the search box's paged list.
import { store, usePage } from '../../platform';
import { useCommon, type ResultEnvelope } from '../../core/common';
import { textOf } from '../../core/config';
import { searchField, useSearchList } from '../fleet/search_box';
import type { Waybill } from './waybill';

export const EMPTY_TEXT = '暂无运单';

/** How a list frame differs from the others. */
export interface WaybillListKind {
  path: 'transport/selectTransportList' | 'transport/selectTransportListFlag';
  /** Sent as `flag`; none for `transport/selectTransportList`. */
  flag?: 0 | 1 | 2;
  /** The window's function its pull-to-refresh runs (it empties the window's box). */
  onRefresh: 'emptySearchVal' | 'getWaybillNumber';
  /** Runs with `rowCount` of every answer with code 200, before its rows are drawn. */
  onRowCount?: (rowCount: unknown) => void;
}

/** A list frame's rows and its exposed loader `getWaybillList(text, more)`. */
export function useWaybillList(kind: WaybillListKind) {
  const page = usePage();
  const { requestUrl } = useCommon();
  // The latest request; the row count of an answer it replaced is not shown.
  let latest = 0;

  const list = useSearchList<Waybill>({
    emptyCode: 203,
    emptyText: EMPTY_TEXT,
    emptiedBy: kind.onRefresh,
    fetch: (q, reply) => {
      const token = ++latest;
      const body = {
        userId: textOf(store.get('userId')),
        page: q.page,
        limit: q.limit,
        ...(kind.flag === undefined ? {} : { flag: kind.flag }),
        ...searchField('carNum', q.search),
      };
      return requestUrl(
        1,
        1,
        1,
        'post',
        kind.path,
        body,
        (ret: ResultEnvelope) => {
          if (token === latest) kind.onRowCount?.(ret.rowCount);
          reply.success(ret);
        },
        reply.error,
      );
    },
  });

  /** A text (the empty one too) is a new search; with `more` the next page with that text. */
  function getWaybillList(text?: string, more?: boolean): void {
    list.load(text, more);
  }

  /** A row opens its details, which reload this frame on the way back. */
  function openDetails(row: Waybill): void {
    page.openWin({
      name: 'waybill_details',
      pageParam: {
        waybillId: textOf(row.id),
        transportType: row.transportType,
        winName: page.winName,
        frameName: page.frameName,
      },
      reload: true,
      slidBackEnabled: false,
    });
  }

  page.expose({ getWaybillList });
  list.load();

  return { list, openDetails };
}
