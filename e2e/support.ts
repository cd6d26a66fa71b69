// The browser suite's shared set-up: the test build's hook, the stand-in's control, the watch for
// page errors, the picture fixture, and signing in through the login window.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEMO_PASSWORD } from '../dev-services/seed/users';

/** What the test build offers the suite as `window.__kelvora`. */
export interface Hook {
  idle(): Promise<void>;
  sim: {
    permissions: Record<string, string>;
    entries(kind: string): unknown[];
    position?: { lon: number; lat: number };
    positionFails: boolean;
    installedApps: string[] | null;
    wxPay: boolean[];
    aliPay: string[];
  };
  toasts(): string[];
  windows(): Array<{
    name: string;
    pageParam: unknown;
    frames: Array<{ name: string }>;
    groups: Array<{ name: string; index: number; loaded: boolean[] }>;
  }>;
  openWin(o: unknown): void;
  asPage(win: string, frame: string | undefined, method: string, ...args: unknown[]): boolean;
  addPick(url: string, name: string): Promise<void>;
  download(url: string, savePath: string): Promise<{ reports: Array<{ state: number; percent: number; fileSize?: number }>; size: number; sum: number }>;
}

export const PWD = DEMO_PASSWORD;

/** A photographed card (JPEG), for the file input. */
export const CARD = fileURLToPath(new URL('./fixtures/card.jpg', import.meta.url));

/** Runs `fn` on the hook in the page, then waits until the shell is idle. */
export async function hook<T, A = undefined>(page: Page, fn: (k: Hook, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  const k = await page.evaluateHandle(() => (window as unknown as { __kelvora: Hook }).__kelvora);
  try {
    const out = (await k.evaluate(fn as (k: Hook, arg: unknown) => T | Promise<T>, arg)) as T;
    await k.evaluate((h) => h.idle());
    return out;
  } finally {
    await k.dispose();
  }
}

/** Grants a permission on the simulated device. */
export const grant = (page: Page, permission: string): Promise<void> =>
  hook(page, (k, name: string) => {
    k.sim.permissions[name] = 'granted';
  }, permission);

/** Grants a permission and hands the simulated picker the card as its next picture. */
export async function pickCard(page: Page, permission: string): Promise<void> {
  const picture = `data:image/jpeg;base64,${readFileSync(CARD).toString('base64')}`;
  await hook(
    page,
    async (k, a) => {
      k.sim.permissions[a.permission] = 'granted';
      await k.addPick(a.picture, 'card.jpg');
    },
    { permission, picture },
  );
}

/** The open windows' names once the shell is idle; none before the app has started. */
export async function windows(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const k = (window as unknown as { __kelvora?: Hook }).__kelvora;
    if (!k) return [];
    await k.idle();
    return k.windows().map((w) => w.name);
  });
}

/** A window's element, by name. */
export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);

/** A frame's element in its window. */
export const frame = (page: Page, w: string, f: string) => win(page, w).locator(`[data-frame="${f}"]`);

/** From `main`, the scan icon with the camera granted. */
export async function openScanner(page: Page): Promise<void> {
  await grant(page, 'camera');
  await win(page, 'main').locator('[data-scan]').click();
  await expect.poll(() => windows(page)).toContain('order_scan');
}

export const topWindow = async (page: Page) => (await windows(page)).at(-1);

/** The texts of the toasts shown so far. */
export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __kelvora?: Hook }).__kelvora?.toasts() ?? []);

/** Calls the stand-in's test control; its answer. */
export async function control(page: Page, name: string, body: unknown = {}): Promise<unknown> {
  const res = await page.request.post(`/__control/${name}`, { data: body });
  expect(res.ok()).toBe(true);
  return res.json();
}

export interface Watch {
  /** Count the console's errors too (the browser's own favicon request is no fault of a page). */
  console?: boolean;
  /** Count native dialogs too, dismissing them: no page should raise one. */
  dialogs?: boolean;
}

/**
 * Sets a browser-test file up: before each test the stand-in is reset and the position granted,
 * both in the browser and on the simulated device as soon as its hook appears (main asks for it
 * when it opens, and no prompt may cover the pages under test); after each, no page error was seen.
 */
export function useBrowserTest(watch: Watch = {}): void {
  const errors: string[] = [];
  const dialogs: string[] = [];

  test.beforeEach(async ({ page }) => {
    errors.length = 0;
    dialogs.length = 0;
    await page.addInitScript(() => {
      let k: { sim: { permissions: Record<string, string> } } | undefined;
      Object.defineProperty(window, '__kelvora', {
        configurable: true,
        get: () => k,
        set: (v: typeof k) => {
          k = v;
          if (k) k.sim.permissions.location = 'granted';
        },
      });
    });
    page.on('pageerror', (e) => errors.push(e.message));
    if (watch.console) {
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
      });
    }
    if (watch.dialogs) {
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
    }
    await control(page, 'reset');
    await page.context().grantPermissions(['geolocation']);
  });

  test.afterEach(async ({ page }) => {
    expect(errors).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await control(page, 'violations'), 'calls that broke the contract').toEqual([]);
  });
}

/** Opens the app with `first` as its first window (test builds only) and waits for the hook. */
export async function bootTo(page: Page, first: string): Promise<void> {
  await page.goto(`/?boot=${first}`);
  await page.waitForFunction(() => !!(window as unknown as { __kelvora?: unknown }).__kelvora);
}

/** A run that has been through the guide and the consent: straight from the splash to login. */
export async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('kv.isStart', JSON.stringify('启动'));
    localStorage.setItem('kv.privacy', JSON.stringify(0));
  });
  await page.reload();
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('login');
}

/** Fills the login form and taps "登录". */
export async function fillLogin(page: Page, phone: string, pwd = PWD): Promise<void> {
  const login = page.locator('[data-win="login"]');
  await login.locator('[data-field="phone"]').fill(phone);
  await login.locator('[data-field="pwd"]').fill(pwd);
  await login.locator('[data-action="login"]').click();
}

/** Past the guide and the consent, a login through the login window, until main is on top. */
export async function signIn(page: Page, phone: string, pwd = PWD): Promise<void> {
  await toLogin(page);
  await fillLogin(page, phone, pwd);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('main');
}

/**
 * Opens the mall shell as the home tab's `onScmMainWin` does (no control of the app calls it),
 * then, when `page` names a tab ("商城", "购物车", "我的"), switches to it.
 */
export async function openMall(page: Page, tab?: '商城' | '购物车' | '我的'): Promise<void> {
  await hook(page, (k) => k.asPage('main', 'main1_frame', 'execScript', { name: 'main', frameName: 'main1_frame', fn: 'onScmMainWin' }));
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('scmMain');
  if (tab) await page.locator('[data-win="scmMain"] [data-footer] button', { hasText: tab }).click();
}

/** The open windows from `name` up (the start-up windows may stay beneath `main`). */
export async function windowsFrom(page: Page, name: string): Promise<string[]> {
  const all = await windows(page);
  const at = all.indexOf(name);
  return at < 0 ? [] : all.slice(at);
}
