// Page tests of the main window and its home tab: the real shell with the stand-in in process,
// stub pages for the windows these pages open, and a wait that covers requests in flight.
/* eslint-disable no-restricted-globals -- test support waits on the real clock; it is no page timer */
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Shell from '../../platform/shell/Shell.vue';
import { registerPages } from '../../platform/shell/registry';
import { boot, model, whenIdle } from '../../platform/shell/shell';
import { http, type Transport } from '../../platform/device/http';
import { store, usePage } from '../../platform';
import { Constant } from '../../core/constant';
import { pages } from '../registry';
import { injectTransport, startServices, type Services } from '../../../test/services';

/** Every mount of a stub page, in order. */
export const mounts: Array<{ name: string; pageParam: unknown }> = [];
/** Every call into a stub page's exposed functions, in order. */
export const calls: string[] = [];

const STUB_PAGES = [
  'authentication',
  'certification_audit',
  'waybill_list',
  'issue_record',
  'my_shipper',
  'my_car',
  'my_driver',
  'my_driver_car',
  'balance',
  'supply_goods',
  'supply_hall',
  'notice',
  'info',
  'order_scan',
  'version_download_frame',
];

function stub(name: string, exposes: string[] = []) {
  return defineComponent({
    setup() {
      const page = usePage();
      mounts.push({ name, pageParam: page.pageParam });
      page.expose(Object.fromEntries(exposes.map((fn) => [fn, () => calls.push(`${name}.${fn}`)])));
      return () => h('div', { class: 'stub', 'data-stub': name }, name);
    },
  });
}

let registered = false;

/** Stubs first, so a window or frame name resolves to its stub before any real page. */
function registerAll(): void {
  if (registered) return;
  registered = true;
  const stubs = Object.fromEntries(STUB_PAGES.map((n) => [`stub/${n}`, async () => ({ default: stub(n) })]));
  stubs['stub/main2_frame'] = async () => ({ default: stub('main2_frame', ['resetWaybillNumber']) });
  stubs['stub/main3_frame'] = async () => ({
    default: stub('main3_frame', ['getUserInfo', 'getCashBalance', 'getAuthentication']),
  });
  registerPages(stubs);
  registerPages(pages);
}

let pending = 0;

/** Starts the stand-in with a transport that counts the requests in flight. */
export async function services(): Promise<Services> {
  registerAll();
  const s = await startServices();
  const inner: Transport = injectTransport(s.app);
  http.setTransport(async (req) => {
    pending += 1;
    try {
      return await inner(req);
    } finally {
      pending -= 1;
    }
  });
  return s;
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until the shell is idle and no request is in flight, a few turns in a row. */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 400 && quiet < 4; i++) {
    await tick();
    await whenIdle();
    await nextTick();
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}

/** Signs a demo user in against the stand-in and writes the session keys as a login does. */
export async function signIn(phone: string): Promise<string> {
  const res = await http.post({
    url: `${Constant.BASE_URL_MSG}uUser/loginUser`,
    headers: { 'Content-Type': 'application/json' },
    body: { phone, pwd: 'kv123456', regType: 1, loginAppType: 0, loginWay: 0 },
  });
  if (!res.ok) throw new Error('login failed');
  const user = (res.response.json as { data: Array<Record<string, unknown>> }).data[0];
  store.set('userId', user.id);
  store.set('phone', user.phone);
  store.set('userName', user.userName);
  store.set('loginType', user.regType);
  store.set('loginToken', user.loginToken);
  return String(user.id);
}

/** Mounts the shell with `main` as the first window. */
export async function openMain(): Promise<VueWrapper> {
  mounts.length = 0;
  calls.length = 0;
  const wrapper = mount(Shell, { attachTo: document.body });
  boot('main');
  await settle();
  return wrapper;
}

export const windowNames = () => model.windows.map((w) => w.name);
export const topWindow = () => model.windows[model.windows.length - 1];

/** The mounts of stub pages other than the tab frames, by name. */
export const opened = (name?: string) => mounts.filter((m) => (name ? m.name === name : STUB_PAGES.includes(m.name)));

/** Waits (up to 2 s) until the condition holds, settling between looks. */
export async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
    await settle();
  }
}
