// The pages the shell can mount, by page id ("account/login"); a page's name is its id's last part.
import type { Component } from 'vue';

export type PageLoader = () => Promise<{ default: Component }>;

const loaders = new Map<string, PageLoader>();
const byName = new Map<string, string[]>();

export function registerPages(pages: Record<string, PageLoader>): void {
  for (const [id, loader] of Object.entries(pages)) {
    loaders.set(id, loader);
    const name = id.slice(id.lastIndexOf('/') + 1);
    const ids = byName.get(name) ?? [];
    if (!ids.includes(id)) ids.push(id);
    byName.set(name, ids);
  }
}

/** The page id for a window or frame name, or for an explicit page id or name. */
export function resolvePage(nameOrId: string): string | undefined {
  if (loaders.has(nameOrId)) return nameOrId;
  const ids = byName.get(nameOrId);
  return ids && ids.length > 0 ? ids[0] : undefined;
}

export function loaderOf(pageId: string): PageLoader | undefined {
  return loaders.get(pageId);
}

/** Loads every registered page chunk, a few at a time, when the browser is idle. */
export function preloadPages(): void {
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
