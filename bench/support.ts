// What the bench's figures share: the median, the stand-in's control, a signed-in session and the
// in-page wait for a painted frame.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-services/seed/users';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Calls one of the stand-in's test controls. */
export const control = (address: string, name: string, body: unknown) =>
  fetch(`${address}/__control/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Signs 王车主 in and takes a channel token, writing the keys as the app does. The page must be on
 * the stand-in's origin already.
 */
export async function signIn(page: Page, address: string): Promise<void> {
  await page.evaluate(`(async (base, pwd) => {
    const post = (path, body) =>
      fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    const login = await post('/common/uUser/loginUser', { phone: '13800000004', pwd, regType: 1, loginAppType: 0, loginWay: 0 });
    const u = login.data[0];
    const keys = { userId: u.id, phone: '13800000004', loginType: u.regType, loginToken: u.loginToken, userName: u.userName };
    keys.token = (await post('/supply/TokenController/getToken', {})).data;
    for (const [k, v] of Object.entries(keys)) localStorage.setItem('kv.' + k, JSON.stringify(v));
  })(${JSON.stringify(address)}, ${JSON.stringify(DEMO_PASSWORD)})`);
}

/** The test shell, signed in, the simulated phone in central Zhengzhou with location granted. */
export async function placedShell(page: Page, address: string): Promise<void> {
  await page.goto(`${address}/?boot=fx_shell`);
  await page.waitForSelector('[data-win="fx_shell"]');
  await signIn(page, address);
  await page.evaluate(`(() => {
    const sim = window.__kelvora.sim;
    sim.permissions.location = 'granted';
    sim.position = { lon: 113.6254, lat: 34.7466 };
  })()`);
}

/**
 * In-page source (the bundler's helpers do not exist in the page): `(ready) => Promise<number>`,
 * resolving with performance.now() once `ready()` holds and the frame after it has been drawn.
 */
export const WHEN_PAINTED = `((ready) => new Promise((done) => {
  const painted = () => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => done(performance.now());
    ch.port2.postMessage(0);
  });
  if (ready()) return painted();
  const obs = new MutationObserver(() => {
    if (ready()) {
      obs.disconnect();
      painted();
    }
  });
  obs.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}))`;
