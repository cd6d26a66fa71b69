// Page tests of the agreement and certification pages: the real shell and pages in happy-dom,
// the stand-in in process, a stub `main` at the bottom of the stack, and a fake image engine.
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Shell from '../../platform/shell/Shell.vue';
import { registerPages } from '../../platform/shell/registry';
import { boot, model, ops, whenIdle } from '../../platform/shell/shell';
import { http, type Transport } from '../../platform/device/http';
import { device, imaging, sim, store, usePage, type OpenWinOptions } from '../../platform';
import { createFakeEngine, JPEG_BYTES, type FakeEngine } from '../../platform/image/fakeEngine';
import { Constant } from '../../core/constant';
import { pages } from '../registry';
import { injectTransport, startServices, type Services } from '../../../test/services';

const StubMain = defineComponent({
  setup() {
    usePage();
    return () => h('div', { 'data-stub': 'main' }, 'main');
  },
});

let registered = false;
let pending = 0;

/** Starts the stand-in, counting the requests in flight so that settle() can wait for them. */
export async function certServices(): Promise<Services> {
  if (!registered) {
    registered = true;
    registerPages({ 'stub/main': async () => ({ default: StubMain }) });
    registerPages(pages);
  }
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

/** Waits until the shell is idle and no request is in flight, a few turns in a row. */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 400 && quiet < 4; i++) {
    await flushPromises();
    await whenIdle();
    await nextTick();
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}

/** Signs a demo user in against the stand-in and writes the session keys as a login does. */
export async function signIn(phone: string): Promise<string> {
  const res = await http.post({
    url: `${Constant.BASE_URL_MSG}uUser/loginUser`,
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

export interface Stage {
  wrapper: VueWrapper;
  engine: FakeEngine;
}

/** Mounts the shell with `main` at the bottom, then opens the window as its opener would. */
export async function openOverMain(win: OpenWinOptions): Promise<Stage> {
  const engine = createFakeEngine();
  imaging.setEngine(engine);
  device.configure({ systemType: 'android' });
  const wrapper = mount(Shell, { attachTo: document.body });
  boot('main');
  await settle();
  ops.openWin(win);
  await settle();
  return { wrapper, engine };
}

export function closeStage(stage: Stage | undefined): void {
  imaging.setEngine(undefined);
  model.windows.splice(0);
  stage?.wrapper.unmount();
}

export const windowNames = () => model.windows.map((w) => w.name);

export const frameOf = (win: string, frame: string) =>
  document.body.querySelector(`[data-win="${win}"] [data-frame="${frame}"]`) as HTMLElement | null;

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await settle();
}

/** Types into an input as a user does: the value, then its input event. */
export async function type(el: Element | null | undefined, value: string): Promise<void> {
  if (!el) throw new Error('no such field');
  const input = el as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** A picked picture for the simulated picker. */
export function pictureBlob(): Blob {
  return new Blob([JPEG_BYTES, new Uint8Array(64)], { type: 'image/jpeg' });
}

async function sheetButton(text: string): Promise<Element> {
  for (let i = 0; i < 100; i++) {
    const found = [...document.body.querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')].find(
      (b) => b.textContent?.trim() === text,
    );
    if (found) return found;
    await settle();
  }
  throw new Error(`no action sheet button ${text}`);
}

/**
 * Photographs a slot of a form frame as a user does: tap, "拍照", the picker's picture, and for
 * a slot that crops the crop's confirm.
 */
export async function photograph(win: string, frame: string, slot: string, crops: boolean): Promise<void> {
  sim.permissions.camera = 'granted';
  sim.picks.push({ blob: pictureBlob(), name: 'photo.jpg' });
  await tap(frameOf(win, frame)?.querySelector(`[data-slot="${slot}"]`));
  await tap(await sheetButton('拍照'));
  if (crops) {
    for (let i = 0; i < 100 && !document.body.querySelector('[data-clip-confirm]'); i++) await settle();
    await tap(document.body.querySelector('[data-clip-confirm]'));
  }
  await settle();
}
