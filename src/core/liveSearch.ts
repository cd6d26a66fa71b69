// The results frame of a search typed in the window above: ten a page from page 1; a new text
// starts again, an empty one only empties the list. Only the latest search's answers are shown.
// The frame supplies the request; this module keeps the paging and the trailer line.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { usePage } from '../platform';
import type { EncryptedPayload, Outcome } from './common';
import { textOf } from './config';
import { END_TEXT, MORE_TEXT, type PageList } from './pagedList';

/** What one request asks: the searched text, the page and the page size. */
export interface LiveSearchQuery {
  text: string;
  page: number;
  limit: number;
}

/** Takes the decrypted answer of one page request. */
export type LiveSearchDone<Row> = (payload?: EncryptedPayload<PageList<Row>>) => void;

/** Sends one page request; its promise settles after `done` ran. */
export type LiveSearchFetch<Row> = (query: LiveSearchQuery, done: LiveSearchDone<Row>) => Promise<Outcome>;

export interface LiveSearch<Row> {
  rows: ShallowRef<Row[]>;
  /** The line after the rows ("加载更多...." or "没有更多信息了"); '' when none. */
  trailer: Ref<string>;
  /** A new search of the whole text from page 1; without a text it only empties the list. */
  onByNameGetList(value?: unknown): void;
}

/** The search results of the calling frame; wires its bottom handler. */
export function useLiveSearch<Row extends object>(fetch: LiveSearchFetch<Row>): LiveSearch<Row> {
  const page = usePage();

  const rows = shallowRef<Row[]>([]);
  const trailer = ref('');
  let searchText = '';
  let pageNum = 0;
  let totalPages = 1;
  // Each fresh search or emptying replaces what came before; answers of earlier ones are dropped.
  let generation = 0;
  let busy = false;

  function empty(): void {
    generation += 1;
    busy = false;
    rows.value = [];
    trailer.value = '';
  }

  function load(fresh: boolean): void {
    const mine = generation;
    const asked = pageNum;
    busy = true;
    void fetch({ text: searchText, page: asked, limit: 10 }, (payload) => {
      if (mine !== generation) return;
      const list = payload?.data;
      if (!(Number(list?.total) > 0)) {
        rows.value = [];
        trailer.value = '';
        return;
      }
      totalPages = Number(list?.pages) || 0;
      const got = Array.isArray(list?.list) ? list.list.filter((r) => typeof r === 'object' && r !== null) : [];
      rows.value = fresh ? got : [...rows.value, ...got];
      trailer.value = asked >= totalPages ? END_TEXT : MORE_TEXT;
    }).then((outcome) => {
      if (mine !== generation) return;
      busy = false;
      // A further page that did not come is asked again by the next bottom step.
      if (outcome !== 'success' && !fresh) pageNum -= 1;
    });
  }

  function onByNameGetList(value?: unknown): void {
    const text = textOf(value);
    empty();
    if (text === '') return;
    searchText = text;
    pageNum = 1;
    load(true);
  }

  page.onScrollToBottom(() => {
    if (busy || pageNum >= totalPages) return;
    pageNum += 1;
    load(false);
  });

  return { rows, trailer, onByNameGetList };
}
