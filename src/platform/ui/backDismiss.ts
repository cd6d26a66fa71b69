// What the back key closes before it reaches a window: action sheets, pickers, dialogs, the photo
// viewer and any popup a page shows. While one is open the back key cancels the newest of them,
// as the phone's own do, and the top window never sees that press.
//
// Any host of a Vant Popup, ActionSheet, Picker, NumberKeyboard or other shown-or-not UI joins
// with one line in its setup:
//   useBackDismiss(show)           // the back key sets `show` to false
//   useBackDismiss(show, cancel)   // or runs the host's own cancel (which should hide it)
// UI opened by a function call takes `holdBack(cancel)` when it opens and calls the release it
// returns when it closes. UI inside a page belongs to that page's window: it is dismissed only
// while that window is on top, so a popup left in a lower window never eats the top one's key.
import { getCurrentInstance, inject, onScopeDispose, watch, type Ref, type WatchSource } from 'vue';
import { PAGE_KEY } from '../shell/context';

interface Held {
  dismiss: () => void;
  /** The window the UI belongs to; app-level UI has none. */
  winName: string | null;
}

const held: Held[] = [];

/** Holds the back key for a piece of open UI; call the answer when that UI has closed. */
export function holdBack(dismiss: () => void, winName: string | null = null): () => void {
  const entry: Held = { dismiss, winName };
  held.push(entry);
  return () => {
    const at = held.indexOf(entry);
    if (at >= 0) held.splice(at, 1);
  };
}

/**
 * Dismisses the newest open UI that is app-level or belongs to `topWin`; false when there is
 * none and the back key goes on to the window.
 */
export function dismissNewest(topWin: string | undefined): boolean {
  for (let i = held.length - 1; i >= 0; i--) {
    const entry = held[i];
    if (entry.winName !== null && entry.winName !== topWin) continue;
    held.splice(i, 1);
    entry.dismiss();
    return true;
  }
  return false;
}

/** How many pieces of UI hold the back key now (tests). */
export function heldCount(): number {
  return held.length;
}

/** Forgets every hold (tests, between cases). */
export function releaseAll(): void {
  held.length = 0;
}

/**
 * For a component that shows UI while `show` is true: the back key hides it (or runs `dismiss`)
 * while it shows. Released when it hides and when the component unmounts.
 */
export function useBackDismiss(show: Ref<boolean>, dismiss?: () => void): void;
export function useBackDismiss(show: WatchSource<boolean>, dismiss: () => void): void;
export function useBackDismiss(show: WatchSource<boolean>, dismiss?: () => void): void {
  const winName = getCurrentInstance() ? (inject(PAGE_KEY, null)?.winName ?? null) : null;
  const cancel =
    dismiss ??
    (() => {
      (show as Ref<boolean>).value = false;
    });
  let release: (() => void) | null = null;
  const stop = (): void => {
    release?.();
    release = null;
  };
  watch(
    show,
    (open) => {
      if (open && !release) release = holdBack(cancel, winName);
      else if (!open) stop();
    },
    { immediate: true },
  );
  onScopeDispose(stop);
}
