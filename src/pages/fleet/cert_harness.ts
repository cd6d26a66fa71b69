// Page tests of the certification pages: a stub `main` at the bottom of the stack, a fake image
// engine, and a user's way of photographing a slot, on the shared page-test shell.
import type { VueWrapper } from '@vue/test-utils';
import { imaging, sim, type OpenWinOptions } from '../../platform';
import { createFakeEngine, JPEG_BYTES } from '../../platform/image/fakeEngine';
import { bootShell, frameEl, settle, tap, usePageTest, type PageTest } from '../../../test/pageShell';

/** The page-test set-up of the certification pages: `main` is a stub. */
export const useCertTest = (): PageTest => usePageTest({ stubs: ['main'] });

/** Mounts the shell with `main` at the bottom and a fake image engine, then opens the window as its opener would. */
export async function openOverMain(win: OpenWinOptions): Promise<VueWrapper> {
  imaging.setEngine(createFakeEngine());
  return bootShell('main', win);
}

/**
 * Lookups in a form frame: the frame, an element by selector, an input by its `data-field`, and
 * whether an element shows (no `display: none` on it or on a block around it in the form).
 */
export function formFrame(win: string, frame: string) {
  const el = () => frameEl(win, frame) as HTMLElement;
  const q = (sel: string) => el().querySelector(sel) as HTMLElement;
  const input = (name: string) => q(`[data-field="${name}"]`) as HTMLInputElement;
  const visible = (sel: string) => {
    for (let at: HTMLElement | null = q(sel); at && at !== el(); at = at.parentElement) if (at.style.display === 'none') return false;
    return true;
  };
  return { el, q, input, visible };
}

/** A picked picture for the simulated picker. */
function pictureBlob(): Blob {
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
  await tap(frameEl(win, frame)?.querySelector(`[data-slot="${slot}"]`));
  await tap(await sheetButton('拍照'));
  if (crops) {
    for (let i = 0; i < 100 && !document.body.querySelector('[data-clip-confirm]'); i++) await settle();
    await tap(document.body.querySelector('[data-clip-confirm]'));
  }
  await settle();
}
