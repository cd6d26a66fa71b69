// Confirm and alert dialogs and the action sheet: app-level, above every window.
import { reactive } from 'vue';
import type { ActionSheetOptions, ConfirmOptions } from '../types';
import { holdBack } from './backDismiss';

// Vant's dialog loads with the first dialog shown.
type Overlays = typeof import('./vantOverlays');
const vant = (): Promise<Overlays> => import('./vantOverlays');

/**
 * Shows a Vant dialog and settles with `answer` of its button; the back key closes it and
 * settles with `back`. Vant's own close-on-history is off: the back key is ours.
 */
function dialogAnswer<T>(show: (m: Overlays) => Promise<unknown>, answer: (confirmed: boolean) => T, back: T): Promise<T> {
  return new Promise<T>((resolve) => {
    let backed = false;
    const release = holdBack(() => {
      backed = true;
      vant().then((m) => m.closeDialog(), () => undefined);
      resolve(back);
    });
    vant()
      // The back key while Vant was loading: the dialog never shows.
      .then((m) => (backed ? Promise.reject(new Error('closed')) : show(m)))
      .then(
        () => answer(true),
        () => answer(false),
      )
      .then((value) => {
        release();
        resolve(value);
      });
  });
}

/** Resolves with the 1-based index of the tapped button; the back key counts as the second. */
export function confirm(opts: ConfirmOptions): Promise<number> {
  const [ok, cancel] = opts.buttons ?? ['确定', '取消'];
  const show = (m: Overlays) =>
    m.showConfirmDialog({
      title: opts.title,
      message: opts.msg,
      confirmButtonText: ok,
      cancelButtonText: cancel,
      className: 'app-dialog',
      closeOnPopstate: false,
    });
  return dialogAnswer(show, (confirmed) => (confirmed ? 1 : 2), 2);
}

export function alert(opts: { title?: string; msg?: string; buttonText?: string }): Promise<void> {
  const show = (m: Overlays) =>
    m.showDialog({
      title: opts.title,
      message: opts.msg,
      confirmButtonText: opts.buttonText ?? '确定',
      className: 'app-dialog',
      closeOnPopstate: false,
    });
  return dialogAnswer(show, () => undefined, undefined);
}

export interface SheetState {
  show: boolean;
  title: string;
  actions: Array<{ name: string }>;
  cancelText: string;
  resolve: ((index: number) => void) | null;
  release: (() => void) | null;
}

export const sheet = reactive<SheetState>({ show: false, title: '', actions: [], cancelText: '取消', resolve: null, release: null });

/** Resolves with the 1-based index of the tapped button; cancel (and the back key) gives buttons.length + 1. */
export function actionSheet(opts: ActionSheetOptions): Promise<number> {
  if (sheet.resolve) answerSheet(sheet.actions.length + 1);
  return new Promise((resolve) => {
    sheet.title = opts.title ?? '';
    sheet.actions = opts.buttons.map((name) => ({ name }));
    sheet.cancelText = opts.cancelTitle ?? '取消';
    sheet.resolve = resolve;
    sheet.release = holdBack(() => answerSheet(opts.buttons.length + 1));
    sheet.show = true;
  });
}

export function answerSheet(index: number): void {
  const resolve = sheet.resolve;
  sheet.release?.();
  sheet.resolve = null;
  sheet.release = null;
  sheet.show = false;
  resolve?.(index);
}
