// The pages the shell can mount, by page id ("account/login"); a page's name is its id's last part.
import type { Component } from 'vue';
import type { PageParam } from '../types';

export type PageLoader = () => Promise<{ default: Component }>;

/** A registry entry: the page's chunk, with its page parameters and exposed functions as types. */
export interface PageEntry<P extends PageParam = PageParam, E extends object = object> {
  readonly load: PageLoader;
  /** Types only; never set. */
  readonly types?: { readonly param: P; readonly exposed: E };
}

/** Declares a page: `page<Params, Exposed>(() => import('./x.vue'))`. */
export function page<P extends PageParam = PageParam, E extends object = Record<never, never>>(
  load: PageLoader,
): PageEntry<P, E> {
  return { load };
}

const loaderOfEntry = (e: PageLoader | PageEntry): PageLoader => (typeof e === 'function' ? e : e.load);

export type PageTable = Record<string, PageLoader | PageEntry>;

const loaders = new Map<string, PageLoader>();
const byName = new Map<string, string[]>();

export function registerPages(pages: PageTable): void {
  for (const [id, entry] of Object.entries(pages)) {
    loaders.set(id, loaderOfEntry(entry));
    const name = id.slice(id.lastIndexOf('/') + 1);
    const ids = byName.get(name) ?? [];
    if (!ids.includes(id)) ids.push(id);
    byName.set(name, ids);
  }
}

/**
 * The page id for a window or frame name, or for an explicit page id or name. A bare name
 * registered in two folders must be opened by its id: test builds refuse it.
 */
export function resolvePage(nameOrId: string): string | undefined {
  if (loaders.has(nameOrId)) return nameOrId;
  const ids = byName.get(nameOrId);
  if (!ids || ids.length === 0) return undefined;
  if (ids.length > 1 && __TEST_BUILD__) return undefined;
  return ids[0];
}

export function loaderOf(pageId: string): PageLoader | undefined {
  return loaders.get(pageId);
}

// The rest of the table comes in its own chunk, so the first screen carries only the start-up pages.
let rest: (() => Promise<PageTable>) | null = null;
let restLoading: Promise<void> | null = null;

/** Registers the pages of `load`'s table once it is fetched: after start-up, or when one is asked for. */
export function registerPagesLater(load: () => Promise<PageTable>): void {
  rest = load;
  restLoading = null;
}

/** Fetches and registers the rest of the table; after a failed fetch the next call tries again. */
export function loadRestOfPages(): Promise<void> {
  const load = rest;
  if (!load) return Promise.resolve();
  restLoading ??= load()
    .then((table) => {
      registerPages(table);
      if (rest === load) rest = null;
    })
    .catch(() => undefined)
    .finally(() => {
      restLoading = null;
    });
  return restLoading;
}

/** The wait before `names` can be looked up, or null when they can be (or no table is to come). */
export function pagesPending(names: readonly string[]): Promise<void> | null {
  if (!rest || names.every((n) => resolvePage(n))) return null;
  return loadRestOfPages();
}

/** Loads every page chunk, a few at a time, when the browser is idle. */
export async function preloadPages(): Promise<void> {
  await loadRestOfPages();
  const queue = [...loaders.values()];
  const idle = (cb: () => void) => {
    const ric = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
    if (ric) ric(cb);
    else setTimeout(cb, 50);
  };
  const step = () => {
    const next = queue.splice(0, 3);
    if (next.length === 0) return;
    Promise.allSettled(next.map((l) => l())).then(() => idle(step));
  };
  idle(step);
}
