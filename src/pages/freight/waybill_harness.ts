// Page tests of the waybill pages: 王车主 signed in, a stub `main` at the bottom of the stack and
// stubs for the pages of other areas; lookups in a window and its frames.
import { imaging, sim, type OpenWinOptions, type PageParam } from '../../platform';
import { createFakeEngine, JPEG_BYTES } from '../../platform/image/fakeEngine';
import { bootShell, frameEl, settle, signIn, tap, usePageTest, type PageTest } from '../../../test/pageShell';

export const OWNER = '13800000004';

/** The set-up of a waybill page-test file; `stubs` are served by stubs besides the default ones. */
export function useWaybillTest(stubs: readonly string[] = [], exposes: Record<string, readonly string[]> = {}): PageTest {
  return usePageTest({ stubs: ['main', 'change_driver', 'car_location', ...stubs], exposes });
}

/** Signs 王车主 in, mounts the shell with `main` and opens the window (a page or a stub) as its opener would. */
export async function openAsOwner(win: { name: string; pageParam?: PageParam; reload?: boolean; slidBackEnabled?: boolean }): Promise<void> {
  await signIn(OWNER);
  imaging.setEngine(createFakeEngine());
  await bootShell('main', win as OpenWinOptions);
}

/** An element of a window's own page (not of its frames). */
export function inWin(win: string, sel: string): HTMLElement | null {
  const root = document.body.querySelector(`[data-win="${win}"]`);
  if (!root) return null;
  return [...root.querySelectorAll<HTMLElement>(sel)].find((el) => !el.closest('[data-frame]')) ?? null;
}

/** An element of a frame of a window. */
export const inFrame = (win: string, frame: string, sel: string): HTMLElement | null =>
  frameEl(win, frame)?.querySelector<HTMLElement>(sel) ?? null;

export const textIn = (win: string, frame: string, sel: string): string => inFrame(win, frame, sel)?.textContent?.trim() ?? '';

/** Taps a weight-note slot and the sheet's button with the picker holding a JPEG; the permissions as the test set them. */
export async function pickFor(win: string, frame: string, slot: string, button = '拍照'): Promise<void> {
  sim.picks.push({ blob: new Blob([JPEG_BYTES, new Uint8Array(64)], { type: 'image/jpeg' }), name: 'note.jpg' });
  await tap(inFrame(win, frame, `[data-slot="${slot}"]`));
  let found: Element | undefined;
  for (let i = 0; i < 100 && !found; i++) {
    found = [...document.body.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.trim() === button);
    if (!found) await settle();
  }
  await tap(found);
}
