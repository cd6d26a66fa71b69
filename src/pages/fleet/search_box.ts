// The search box over a list: the window side runs the list frame's loader with the box's whole
// text on every change, and offers the function that empties the box; the frame side is the
// paged list whose pull-to-refresh empties its window's box.
import { ref } from 'vue';
import { usePage, type ExecScriptOptions, type UniqueName } from '../../platform';
import { usePagedList, type PagedList, type PagedListOptions } from '../../core/pagedList';

/** The height of the band that holds the box, between the header and the list frame. */
export const SEARCH_BOX_HEIGHT = 52;

export interface SearchBoxMember {
  /** The list frame of the same window whose loader runs. */
  frame: UniqueName;
  /** The loader's name in that frame; it gets the whole current text as its one argument. */
  loader: string;
}

/** The window side of a box: its text, the handler of each change, and the emptying function. */
export function useSearchBox(member: SearchBoxMember) {
  const page = usePage();
  const searchVal = ref('');

  /** A change of the box's text: the text as it stands, quotes and backslashes included. */
  function search(text: string): void {
    searchVal.value = text;
    // The member names its frame and loader at run time; the loader takes the text.
    page.execScript({ frameName: member.frame, fn: member.loader, args: [text] } as ExecScriptOptions);
  }

  /** Empties the box without searching. */
  function emptySearchVal(): void {
    searchVal.value = '';
  }

  return { searchVal, search, emptySearchVal };
}

export type SearchListOptions<Row> = PagedListOptions<Row> & {
  /** The window's function that empties its box after a pull-to-refresh; null: none (default "emptySearchVal"). */
  emptiedBy?: string | null;
};

/**
 * The list frame below a box: a paged list whose `load(text)` is a new search (page 1, rows
 * replaced, the text kept for further pages), `load(text, true)` the bottom step with that text,
 * and whose pull-to-refresh drops the text and empties the window's box.
 */
export function useSearchList<Row = unknown>(options: SearchListOptions<Row>): PagedList<Row> {
  const page = usePage();
  const emptiedBy = options.emptiedBy === undefined ? 'emptySearchVal' : options.emptiedBy;
  return usePagedList<Row>({
    ...options,
    keepSearchOnRefresh: false,
    onRefresh: () => {
      options.onRefresh?.();
      if (emptiedBy) page.execScript({ name: page.winName, fn: emptiedBy } as ExecScriptOptions);
    },
  });
}

/** The kept search text as a body field: left out while there is none, else as typed (empty too). */
export function searchField(key: string, search: string | undefined): Record<string, string> {
  return search === undefined ? {} : { [key]: search };
}
