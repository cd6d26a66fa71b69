// Page tests: the real shell mounted in happy-dom with the stand-in in process, and the ways a
// test drives it and waits for it.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog } from 'vant';
import { mount, type VueWrapper } from '@vue/test-utils';
import Shell from '../src/platform/shell/Shell.vue';
import { boot, findInstance, model, ops, whenIdle } from '../src/platform/shell/shell';
import { createContext, type UncheckedPageContext } from '../src/platform/shell/context';
import type { FrameState } from '../src/platform/shell/model';
import { device, http, imaging, toastLog, type OpenWinOptions } from '../src/platform';
import { Constant } from '../src/core/constant';
import { loginUserOf, writeLogin } from '../src/pages/account/session';
import { DEMO_PASSWORD } from '../dev-services/seed/users';
import { releaseAll } from '../src/platform/ui/backDismiss';
import { forgetInFlight, inFlight, startServices, type Services } from './services';
import type { AnyArea } from '../dev-services/channel/contract';
import { clearRecord, registerWithStubs, type StubOptions } from './stubPages';

// Taken before any test fakes the clock, so that waiting works under fake timers too.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** One turn: a macrotask, the shell's queue run out, a render. */
export async function turn(): Promise<void> {
  await pause(0);
  await whenIdle();
  await nextTick();
}

/** Waits until the shell is idle and no request is in flight, a few turns in a row. */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 400 && quiet < 4; i++) {
    await turn();
    quiet = inFlight() === 0 ? quiet + 1 : 0;
  }
}

/** Waits (up to 2 s) until the condition holds, settling between looks. */
export async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) {
    await pause(20);
    await settle();
  }
}

let shell: VueWrapper | undefined;

/** The mounted shell of the running test. */
export function mounted(): VueWrapper {
  if (!shell) throw new Error('the shell is not mounted');
  return shell;
}

/** Mounts the shell with `first` as its first window, then opens `next` over it as its opener would. */
export async function bootShell(first: string, next?: OpenWinOptions): Promise<VueWrapper> {
  clearRecord();
  shell = mount(Shell, { attachTo: document.body });
  boot(first);
  await settle();
  if (next) {
    ops.openWin(next);
    await settle();
  }
  return shell;
}

function unmountShell(): void {
  shell?.unmount();
  shell = undefined;
  model.windows.splice(0);
}

export const windowNames = () => model.windows.map((w) => w.name);

/** The texts of the toasts shown so far in this test. */
export const toasts = () => toastLog.map((t) => t.msg);

export function win(name: string) {
  const w = model.windows.find((x) => x.name === name);
  if (!w) throw new Error(`window ${name} is not open (open: ${windowNames().join(', ')})`);
  return w;
}

export function frame(winName: string, frameName: string): FrameState | undefined {
  return model.windows.find((x) => x.name === winName)?.frames.find((f) => f.name === frameName);
}

export const frameNames = (winName: string) => win(winName).frames.map((f) => f.name);

/** The element of a frame of a window, as drawn. */
export const frameEl = (winName: string, frameName: string) =>
  document.body.querySelector(`[data-win="${winName}"] [data-frame="${frameName}"]`) as HTMLElement | null;

/** A page context of an open window or frame, to drive the shell as that page would. */
export function ctxOf(winName: string, frameName?: string): UncheckedPageContext {
  const inst = findInstance(winName, frameName);
  if (!inst) throw new Error(`${winName}/${frameName ?? ''} is not open`);
  return createContext(inst);
}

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

/** Signs a demo user in against the stand-in and writes the session keys as a login does; the user id. */
export async function signIn(phone: string): Promise<string> {
  const res = await http.post({
    url: `${Constant.BASE_URL_MSG}uUser/loginUser`,
    headers: { 'Content-Type': 'application/json' },
    body: { phone, pwd: DEMO_PASSWORD, regType: 1, loginAppType: 0, loginWay: 0 },
  });
  const user = res.ok ? loginUserOf((res.response.json as { data?: unknown } | null)?.data) : undefined;
  if (!user) throw new Error('login failed');
  writeLogin(user);
  return String(user.id);
}

export interface PageTestOptions extends StubOptions {
  /** Start the stand-in for the file (default true). */
  services?: boolean;
  /** Areas the stand-in serves besides its own (endpoints another part of the app will bring). */
  extraAreas?: AnyArea[];
}

export interface PageTest {
  /** The stand-in's test control; only while the services run. */
  readonly control: Services['control'];
}

/**
 * Sets a page-test file up: registers the stubs and the app's pages, starts the stand-in for the
 * file, resets it and the toast log before each test, and after each unmounts the shell and puts
 * back the clock, mocks, image engine, system type and dialogs; a test whose calls broke the
 * stand-in's contract fails.
 */
export function usePageTest(opts: PageTestOptions = {}): PageTest {
  registerWithStubs(opts);
  let services: Services | undefined;
  if (opts.services !== false) {
    beforeAll(async () => {
      services = await startServices({ extraAreas: opts.extraAreas });
    });
    afterAll(async () => {
      await services?.close();
    });
  }
  beforeEach(() => {
    services?.control.reset();
    forgetInFlight();
    toastLog.length = 0;
    clearRecord();
  });
  afterEach(() => {
    const breaches = services?.control.violations() ?? [];
    unmountShell();
    imaging.setEngine(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
    device.configure({ systemType: 'android' });
    closeDialog();
    releaseAll();
    expect(breaches, 'calls that broke the contract').toEqual([]);
  });
  return {
    get control() {
      if (!services) throw new Error('the stand-in is not running');
      return services.control;
    },
  };
}
