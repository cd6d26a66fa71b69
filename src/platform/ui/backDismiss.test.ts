/*
 * Mounts the real shell with two test pages and presses the back key to see what takes the press:
 * a piece of open UI or the top window. Each case starts with `form` open above `home`, and
 * `names()` and `popupText()` read the outcome from the window list and the DOM. The window list
 * and the list of holds are module state shared by the cases, so both are emptied after each one.
 * Opening and closing finish asynchronously, so a case settles before it checks the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Shell from '../shell/Shell.vue';
import { registerPages } from '../shell/registry';
import { backKey, boot, findInstance, model, whenIdle } from '../shell/shell';
import { createContext, usePage } from '../shell/context';
import { actionSheet, confirm } from './dialogs';
import { showPhotos } from '../image/viewer';
import { heldCount, holdBack, releaseAll, useBackDismiss } from './backDismiss';

// A window with a popup of its own, opened by a cross-page call.
const popupPage = defineComponent({
  setup() {
    const page = usePage();
    const show = ref(false);
    useBackDismiss(show);
    page.expose({ openPopup: () => (show.value = true) });
    return () => h('div', { 'data-popup': page.name }, show.value ? 'open' : 'closed');
  },
});

registerPages({
  'bd/home': async () => ({ default: popupPage }),
  'bd/form': async () => ({ default: popupPage }),
});

let wrapper: VueWrapper;

async function settle(): Promise<void> {
  // `useBackDismiss` takes and drops its hold in a watcher, which runs when Vue flushes, so a
  // press needs both the shell's queue and the renders to run out; several rounds let one set off
  // the other.
  for (let i = 0; i < 5; i++) {
    await whenIdle();
    await nextTick();
  }
}

// The viewer's code loads with the first viewer: wait until it holds the back key.
async function viewerHeld(): Promise<void> {
  // Gives up after 200 waits of 10 ms, about two seconds, without throwing; the caller's
  // `heldCount()` check then fails. Any hold ends the wait, so none may be left from before.
  for (let i = 0; i < 200 && heldCount() === 0; i++) await new Promise((r) => setTimeout(r, 10));
  await settle();
}

const names = () => model.windows.map((w) => w.name);
const popupText = (win: string) => document.querySelector(`[data-popup="${win}"]`)?.textContent;

function ctx(win: string) {
  const inst = findInstance(win);
  if (!inst) throw new Error(`${win} is not open`);
  return createContext(inst);
}

async function openPopup(win: string): Promise<void> {
  ctx(win).execScript({ name: win, fn: 'openPopup' });
  await settle();
}

beforeEach(async () => {
  wrapper = mount(Shell, { attachTo: document.body });
  boot('home');
  await settle();
  ctx('home').openWin({ name: 'form' });
  await settle();
});

afterEach(() => {
  model.windows.splice(0);
  wrapper.unmount();
  // Holds taken by function calls, such as the action sheet's, belong to no component, so
  // unmounting doesn't drop them.
  releaseAll();
});

describe('the back key and open UI', () => {
  it('closes a popup of the top window first, then reaches the window', async () => {
    await openPopup('form');
    expect(popupText('form')).toBe('open');
    backKey();
    await settle();
    expect(popupText('form')).toBe('closed');
    expect(names()).toEqual(['home', 'form']);
    backKey();
    await settle();
    expect(names()).toEqual(['home']);
  });

  it('cancels the action sheet and the confirm dialog, newest first', async () => {
    const sheet = actionSheet({ buttons: ['拍照', '从手机相册选择'] });
    const dialog = confirm({ msg: '确定吗？' });
    await settle();
    backKey();
    await settle();
    expect(await dialog).toBe(2);
    backKey();
    await settle();
    // Two buttons, so cancelling answers 2 + 1 = 3.
    expect(await sheet).toBe(3);
    expect(names()).toEqual(['home', 'form']);
    expect(heldCount()).toBe(0);
  });

  it('closes the photo viewer, and forgets it when the viewer closes itself', async () => {
    showPhotos(['data:image/gif;base64,R0lGODlhAQABAAAAACw=']);
    await viewerHeld();
    expect(heldCount()).toBe(1);
    backKey();
    await settle();
    expect(heldCount()).toBe(0);
    expect(names()).toEqual(['home', 'form']);
    // the viewer fades out; a loaded machine may take longer than the animation
    await vi.waitFor(() => {
      const preview = document.querySelector<HTMLElement>('.van-image-preview');
      expect(preview === null || preview.style.display === 'none').toBe(true);
    });

    showPhotos(['data:image/gif;base64,R0lGODlhAQABAAAAACw=']);
    await viewerHeld();
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click();
    await settle();
    expect(heldCount()).toBe(0);
  });

  it('leaves a popup of a lower window alone: the key goes to the top window', async () => {
    await openPopup('home');
    backKey();
    await settle();
    // The hold of `home` doesn't match the top window `form`, so it is skipped and the press
    // closes `form`. With `home` on top, the next press finds that same hold.
    expect(names()).toEqual(['home']);
    expect(popupText('home')).toBe('open');
    backKey();
    await settle();
    expect(popupText('home')).toBe('closed');
    expect(names()).toEqual(['home']);
  });

  it('forgets a popup whose window closed, and a hold that was released', async () => {
    await openPopup('form');
    // This hold names no window, so it would match whichever is on top: left in the list, it would
    // throw at the press below.
    const release = holdBack(() => {
      throw new Error('released hold ran');
    });
    release();
    ctx('form').closeWin();
    await settle();
    expect(heldCount()).toBe(0);
    backKey();
    await settle();
    expect(model.ended).toBe(true);
  });
});
