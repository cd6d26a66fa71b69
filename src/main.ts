// Loads the runtime settings, then starts the shell at the entry page.
// Vant's base styles first: the app's own rules follow them; components bring their own.
import 'vant/es/style/base.css';
import './assets/communal.css';
import { startShell } from './platform/boot';
import { pages } from './pages/registry';
import { initConstant } from './core/constant';


async function main(): Promise<void> {
  const el = document.getElementById('app') as HTMLElement;
  let settings: Record<string, unknown>;
  try {
    const res = await fetch('./settings.json', { cache: 'no-store' });
    settings = (await res.json()) as Record<string, unknown>;
  } catch {
    el.textContent = '无法读取应用设置，请稍后重试';
    el.className = 'boot-error';
    return;
  }
  const constant = initConstant(settings, location.href);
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
    first,
    systemType: constant.systemType,
    appName: constant.appName,
  });
}

void main();
