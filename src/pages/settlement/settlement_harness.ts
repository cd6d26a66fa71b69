// Page tests of the settlement and bank-card pages: a demo user signed in, a stub `main` at the
// bottom of the stack and stubs for the pages of other areas; the list frames' pull and bottom.
import { imaging, type OpenWinOptions, type PageParam } from '../../platform';
import { createFakeEngine } from '../../platform/image/fakeEngine';
import { findInstance } from '../../platform/shell/shell';
import { bootShell, settle, signIn, usePageTest, type PageTest } from '../../../test/pageShell';

export const OWNER = '13800000004';
export const FIRM = '13800000007';

export function useSettlementTest(stubs: readonly string[] = [], exposes: Record<string, readonly string[]> = {}): PageTest {
  return usePageTest({ stubs: ['main', ...stubs], exposes });
}

/** Signs a demo user in, mounts the shell with `main` and opens the window as its opener would. */
export async function openAs(phone: string, win: { name: string; pageParam?: PageParam }): Promise<void> {
  await signIn(phone);
  imaging.setEngine(createFakeEngine());
  await bootShell('main', { reload: true, slidBackEnabled: false, ...win } as OpenWinOptions);
}

export async function pull(win: string, frame: string): Promise<void> {
  findInstance(win, frame)?.pull.handler?.();
  await settle();
}

export async function bottom(win: string, frame: string): Promise<void> {
  findInstance(win, frame)?.bottomHandler?.();
  await settle();
}

/** The elements of a frame of a window. */
export const allIn = (win: string, frame: string, sel: string): HTMLElement[] => [
  ...document.body.querySelectorAll<HTMLElement>(`[data-win="${win}"] [data-frame="${frame}"] ${sel}`),
];
export const textsIn = (win: string, frame: string, sel: string): string[] => allIn(win, frame, sel).map((e) => e.textContent?.trim() ?? '');
