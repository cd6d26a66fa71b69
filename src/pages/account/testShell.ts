// Page tests of start-up and login: the real shell in happy-dom with the app's pages, and plain
// stand-in pages for the windows that other pages of the app provide.
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Shell from '../../platform/shell/Shell.vue';
import { registerPages } from '../../platform/shell/registry';
import { findInstance, model, whenIdle } from '../../platform/shell/shell';
import { createContext, usePage, type PageContext } from '../../platform/shell/context';
import type { FrameState } from '../../platform/shell/model';
import { pages } from '../registry';

/** How often each stand-in window was mounted, by name. */
export const mounts = new Map<string, number>();

function standIn(name: string) {
  return defineComponent({
    setup() {
      const page = usePage();
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
      return () => h('div', { 'data-standin': name }, JSON.stringify(page.pageParam));
    },
  });
}

/** Registers the app's pages; the named windows become plain stand-ins that show their parameters. */
export function registerWithStandIns(names: string[]): void {
  // Registered first, a stand-in wins its name over the app's page of that name.
  registerPages(Object.fromEntries(names.map((n) => [`standin/${n}`, async () => ({ default: standIn(n) })])));
  registerPages(pages);
}

export function mountShell(): VueWrapper {
  mounts.clear();
  return mount(Shell, { attachTo: document.body });
}

/** Lets the queue, page loads and in-process service answers run out. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    await whenIdle();
    await nextTick();
  }
}

export const windowNames = () => model.windows.map((w) => w.name);

export function win(name: string) {
  const w = model.windows.find((x) => x.name === name);
  if (!w) throw new Error(`window ${name} is not open (open: ${windowNames().join(', ')})`);
  return w;
}

export function frame(winName: string, frameName: string): FrameState | undefined {
  return model.windows.find((x) => x.name === winName)?.frames.find((f) => f.name === frameName);
}

export const frameNames = (winName: string) => win(winName).frames.map((f) => f.name);

/** A page context of an open window, to drive the shell as another page would. */
export function ctxOf(winName: string, frameName?: string): PageContext {
  const inst = findInstance(winName, frameName);
  if (!inst) throw new Error(`${winName}/${frameName ?? ''} is not open`);
  return createContext(inst);
}
