// Starts the shell: mounts the root, wires the back key and visibility, opens the first window.
import { createApp } from 'vue';
import Shell from './shell/Shell.vue';
import { registerPages, preloadPages, type PageEntry, type PageLoader } from './shell/registry';
import { boot } from './shell/shell';
import { wireLifecycle } from './device/lifecycle';
import { device } from './device/facts';

export interface ShellStart {
  pages: Record<string, PageLoader | PageEntry>;
  first: string;
  systemType?: string;
  appName?: string;
}

export function startShell(el: HTMLElement, opts: ShellStart): void {
  device.configure({ systemType: opts.systemType, appName: opts.appName });
  registerPages(opts.pages);
  createApp(Shell).mount(el);
  wireLifecycle();
  boot(opts.first);
  preloadPages();
}
