// Starts the shell: mounts the root, wires the back key and visibility, opens the first window.
import { createApp } from 'vue';
import Shell from './shell/Shell.vue';
import { registerPages, registerPagesLater, preloadPages, type PageTable } from './shell/registry';
import { boot, whenIdle } from './shell/shell';
import { wireLifecycle } from './device/lifecycle';
import { device } from './device/facts';

export interface ShellStart {
  /** The pages start-up opens. */
  pages: PageTable;
  /** Every other page: fetched once start-up is shown, or sooner when one is opened. */
  morePages?: () => Promise<PageTable>;
  first: string;
  systemType?: string;
  appName?: string;
  /** Called once the windows start-up opens are in place and drawn. */
  onShown?: () => void;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

export function startShell(el: HTMLElement, opts: ShellStart): void {
  device.configure({ systemType: opts.systemType, appName: opts.appName });
  registerPages(opts.pages);
  if (opts.morePages) registerPagesLater(opts.morePages);
  createApp(Shell).mount(el);
  wireLifecycle();
  boot(opts.first);
  // The first window may open the next one as it mounts: settled is idle twice, a frame apart.
  void (async () => {
    await whenIdle();
    await nextFrame();
    await whenIdle();
    await nextFrame();
    opts.onShown?.();
    // The other pages' code once start-up is done, not in its way.
    void preloadPages();
  })();
}
