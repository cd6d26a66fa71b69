// Starts the app once the settings are read; the start-up windows' code loads meanwhile. Without
// settings the launch picture gives way to the message.
import { startShell } from './platform/boot';
import { startupPages } from './pages/startup_pages';
import type { PageTable } from './platform/shell/registry';
import { initConstant } from './core/constant';
import { readSettings } from './core/settingsFile';

export async function startApp(): Promise<void> {
  const el = document.getElementById('app') as HTMLElement;
  const launch = document.getElementById('launch');
  const settingsRead = readSettings();
  // The start-up windows' code loads while the settings are read.
  for (const entry of Object.values(startupPages)) void entry.load().catch(() => undefined);
  let settings: Record<string, unknown>;
  try {
    settings = await settingsRead;
  } catch {
    launch?.remove();
    el.textContent = '无法读取应用设置，请稍后重试';
    el.className = 'boot-error';
    return;
  }
  const constant = initConstant(settings, location.href);
  const pages: PageTable = { ...startupPages };
  let first = 'index';
  if (__TEST_BUILD__) {
    first = new URLSearchParams(location.search).get('boot') ?? first;
    const hook = await import('./platform/testHook');
    hook.installTestHook();
    const fixtures = await import('./pages/fixtures/registry');
    Object.assign(pages, fixtures.fixturePages);
  }
  startShell(el, {
    pages,
    morePages: () => import('./pages/registry').then((m) => m.pages),
    first,
    systemType: constant.systemType,
    appName: constant.appName,
    onShown: () => launch?.remove(),
  });
}
