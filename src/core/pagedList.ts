// The paged list that every list frame uses: page 1 on load, page 1 again on pull-to-refresh,
// the next page appended at the bottom, and an empty state when the service has nothing.
// The frame supplies the request; this module keeps the paging state and decides what is shown.
import { reactive, readonly, shallowRef, type Ref, type ShallowRef } from 'vue';
import { usePage, type PageContext } from '../platform';
import { sameCode } from './codes';
import { requestError } from './config';
import { isRecord, type Outcome } from './common';

/** `PageList`: the nested page of the encrypted channel (and of the bank-card list). */
export interface PageList<Row = unknown> {
  /** Rows in all pages. */
  total: number;
  /** Number of pages. */
  pages: number;
  /** This page's rows. */
  list: Row[];
}

/** What the frame's request gets: the page to ask for, the page size, the kept search text. */
export interface PageQuery {
  page: number;
  limit: number;
  search?: string;
}

/** Handlers the frame passes on to `requestUrl` / `encryptionRequest` as its success and error. */
export interface ListReply {
  success: (answer?: unknown) => void;
  error: (envelope?: unknown) => void;
}

/**
 * Sends one page request. It returns the channel's outcome promise, which settles after the
 * handlers ran; when it settles without either handler having run, the request had no answer.
 */
export type ListFetch = (query: PageQuery, reply: ListReply) => Promise<Outcome>;

interface CommonOptions<Row> {
  fetch: ListFetch;
  /** Text under the empty-state picture. */
  emptyText: string;
  /** Rows per page (default 10). */
  limit?: number;
  /** Searchable lists: keep the search text on pull-to-refresh (default false: drop it). */
  keepSearchOnRefresh?: boolean;
  /** Runs on each pull-to-refresh before the load (e.g. to empty the window's search box). */
  onRefresh?: () => void;
  /** Whether the first load shows the page's modal progress indicator (flat form: yes). */
  indicator?: boolean;
  /** Installs the page's pull-to-refresh (default true). */
  pull?: boolean;
  /** Builds a shown row from an answered one; `index` is its place in this page's answer. */
  mapRow?: (raw: unknown, index: number) => Row;
}

export interface FlatOptions<Row> extends CommonOptions<Row> {
  /** Rows in `data`, page count in `totalPage`. */
  form?: 'flat';
  /** The endpoint's empty code (201 or 203). */
  emptyCode: number | string;
}

export interface NestedOptions<Row> extends CommonOptions<Row> {
  /** A `PageList` in the answer's `data`; `total` 0 is empty. */
  form: 'nested';
  /** An error code that also means empty (the bank-card list's 203). */
  emptyCode?: number | string;
  /** The footer after the last page (default "没有更多信息了"). */
  endText?: string;
}

export type PagedListOptions<Row> = FlatOptions<Row> | NestedOptions<Row>;

export interface PagingState {
  /** The page last asked for. */
  pageNum: number;
  limit: number;
  /** The number of pages the last answer reported. */
  totalPageNum: number;
  /** True: the next answer replaces the rows; false: it is appended. */
  isLoadingMore: boolean;
  /** True: a load shows the modal progress indicator. */
  isShowLoading: boolean;
  /** The text of the last search, carried by the next pages. */
  searchText: string | undefined;
  /** A request of this list is waiting for its answer. */
  busy: boolean;
}

export interface PagedList<Row> {
  rows: ShallowRef<Row[]>;
  /** The empty state replaces the rows. */
  empty: Ref<boolean>;
  emptyText: string;
  /** Nested form: the line after the rows ("加载更多...." or the end text); '' when none. */
  footer: Ref<string>;
  state: Readonly<PagingState>;
  /**
   * Loads page 1 and replaces the rows; searchable lists pass the search text, which is kept for
   * the next pages. With `further` true it is the bottom step instead, carrying that text.
   */
  load(search?: string, further?: boolean): void;
  /** Pull-to-refresh: page 1, replace, no indicator; the search text dropped or kept by option. */
  refresh(): void;
  /** Scroll to the bottom: the next page while pages remain, else nothing. */
  bottom(): void;
}

export const MORE_TEXT = '加载更多....';
export const END_TEXT = '没有更多信息了';

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

interface Request {
  replace: boolean;
  settled: boolean;
}

/** A paged list bound to a page: wires its pull-to-refresh and bottom handlers. */
export function createPagedList<Row = unknown>(page: PageContext, options: PagedListOptions<Row>): PagedList<Row> {
  const nested = options.form === 'nested';
  const showsIndicator = options.indicator ?? !nested;
  const endText = (nested && (options as NestedOptions<Row>).endText) || END_TEXT;
  const mapRow = options.mapRow ?? ((raw: unknown) => raw as Row);

  const state = reactive<PagingState>({
    pageNum: 1,
    limit: options.limit ?? 10,
    totalPageNum: nested ? 1 : 0,
    isLoadingMore: true,
    isShowLoading: true,
    searchText: undefined,
    busy: false,
  });
  const rows = shallowRef<Row[]>([]);
  const empty = shallowRef(false);
  const footer = shallowRef('');

  // The latest request; an answer to any other one has been replaced and is dropped.
  let current: Request | null = null;

  function showEmpty(): void {
    rows.value = [];
    empty.value = true;
    footer.value = '';
    state.totalPageNum = 0;
  }

  function addRows(list: unknown, replace: boolean): void {
    // Rows that are not records are skipped; the others keep their place in the answer.
    const answered = Array.isArray(list) ? list.flatMap((raw, i) => (isRecord(raw) ? [mapRow(raw, i)] : [])) : [];
    rows.value = replace ? answered : [...rows.value, ...answered];
    empty.value = false;
  }

  function onSuccess(answer: unknown, req: Request): void {
    if (!nested) {
      state.totalPageNum = num(field(answer, 'totalPage'));
      addRows(field(answer, 'data'), req.replace);
      return;
    }
    const list = field(answer, 'data');
    if (num(field(list, 'total')) > 0) {
      state.totalPageNum = num(field(list, 'pages'));
      addRows(field(list, 'list'), req.replace);
      footer.value = state.pageNum >= state.totalPageNum ? endText : MORE_TEXT;
    } else {
      showEmpty();
    }
  }

  function onError(envelope: unknown, req: Request): void {
    const code = field(envelope, 'code');
    if (options.emptyCode !== undefined && sameCode(code, options.emptyCode)) {
      showEmpty();
      return;
    }
    // The encrypted channel puts a failure's text in `data`; the plain one in `message`.
    const msg = (nested && text(field(envelope, 'data'))) || text(field(envelope, 'message'));
    if (msg) requestError(msg);
    failed(req);
  }

  function failed(req: Request): void {
    // A further page that failed is asked again by the next bottom step.
    if (!req.replace && state.pageNum > 1) state.pageNum -= 1;
  }

  function send(replace: boolean): void {
    const req: Request = { replace, settled: false };
    current = req;
    state.busy = true;
    // The list's own hold on the indicator: settling never hides another owner's (a submit's).
    const indicator = showsIndicator && state.isShowLoading ? page.showProgress() : undefined;
    // Only the first load shows the indicator; later searches, pulls and pages do not.
    state.isShowLoading = false;

    const live = () => current === req && !req.settled && page.isAlive();
    const finish = () => {
      req.settled = true;
      state.busy = false;
      indicator?.hide();
      if (replace) page.refreshDone();
    };
    const reply: ListReply = {
      success: (answer) => {
        if (!live()) return;
        onSuccess(answer, req);
        finish();
      },
      error: (envelope) => {
        if (!live()) return;
        onError(envelope, req);
        finish();
      },
    };
    const settledWithoutHandler = () => {
      if (!live()) return;
      failed(req);
      finish();
    };
    let outcome: Promise<Outcome>;
    try {
      outcome = options.fetch({ page: state.pageNum, limit: state.limit, search: state.searchText }, reply);
    } catch (e) {
      // The list settles; the fault itself surfaces as an uncaught error.
      settledWithoutHandler();
      queueMicrotask(() => {
        throw e;
      });
      return;
    }
    outcome.then(settledWithoutHandler, settledWithoutHandler);
  }

  function load(search?: string, further?: boolean): void {
    if (further) {
      if (search !== undefined) state.searchText = search;
      bottom();
      return;
    }
    state.searchText = search;
    state.pageNum = 1;
    state.isLoadingMore = true;
    send(true);
  }

  function refresh(): void {
    state.isShowLoading = false;
    state.isLoadingMore = true;
    state.pageNum = 1;
    if (!options.keepSearchOnRefresh) state.searchText = undefined;
    options.onRefresh?.();
    send(true);
  }

  function bottom(): void {
    // One page at a time: a bottom step while a request of the list is out would race it.
    if (state.busy) return;
    state.isShowLoading = false;
    state.isLoadingMore = false;
    if (!(state.totalPageNum > 0 && state.pageNum < state.totalPageNum)) return;
    state.pageNum += 1;
    send(false);
  }

  if (options.pull !== false) page.setPullToRefresh(refresh);
  page.onScrollToBottom(bottom);

  return {
    rows,
    empty,
    emptyText: options.emptyText,
    footer,
    state: readonly(state) as Readonly<PagingState>,
    load,
    refresh,
    bottom,
  };
}

/** The paged list of the calling frame; only inside a page component's setup. */
export function usePagedList<Row = unknown>(options: PagedListOptions<Row>): PagedList<Row> {
  return createPagedList(usePage(), options);
}
