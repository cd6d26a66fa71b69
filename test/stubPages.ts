// Page tests: plain stub pages in place of the windows and frames a page under test opens, with a
// record of their mounts and of the calls into their exposed functions.
import { defineComponent, h } from 'vue';
import { registerPages, resolvePage, type PageEntry, type PageLoader } from '../src/platform/shell/registry';
import { usePage } from '../src/platform';
import { pages } from '../src/pages/registry';

/** Every mount of a stub page, in order. */
export const mounts: Array<{ name: string; pageParam: unknown }> = [];
/** Every call into a stub page's exposed functions, in order, as `name.fn`. */
export const calls: string[] = [];

export const mountsOf = (name: string) => mounts.filter((m) => m.name === name);

export function clearRecord(): void {
  mounts.length = 0;
  calls.length = 0;
}

function stub(name: string, exposes: readonly string[]) {
  return defineComponent({
    setup() {
      const page = usePage();
      mounts.push({ name, pageParam: page.pageParam });
      page.expose(Object.fromEntries(exposes.map((fn) => [fn, () => calls.push(`${name}.${fn}`)])));
      return () => h('div', { 'data-stub': name }, name);
    },
  });
}

export interface StubOptions {
  /** Window and frame names served by a stub instead of the app's page. */
  stubs?: readonly string[];
  /** Stubs that expose functions, by name. */
  exposes?: Readonly<Record<string, readonly string[]>>;
  /** Pages registered besides the app's (test-build fixtures). */
  extraPages?: Record<string, PageLoader | PageEntry>;
}

/** Registers the app's pages, then the stubs: a stub takes the place of the page of its name. */
export function registerWithStubs({ stubs = [], exposes = {}, extraPages = {} }: StubOptions): void {
  registerPages(pages);
  registerPages(extraPages);
  const names = [...new Set([...stubs, ...Object.keys(exposes)])];
  // A stub named by page id ("mall/scmMain") takes that page's place when two folders share the name.
  const entry = (n: string) => {
    const id = n.includes('/') ? n : (resolvePage(n) ?? `stub/${n}`);
    return [id, async () => ({ default: stub(n, exposes[n] ?? []) })] as const;
  };
  registerPages(Object.fromEntries(names.map(entry)));
}
