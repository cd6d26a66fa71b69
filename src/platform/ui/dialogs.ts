// Confirm and alert dialogs and the action sheet: app-level, above every window.
import { reactive } from 'vue';
import type { ActionSheetOptions, ConfirmOptions } from '../types';

// Vant's dialog loads with the first dialog shown.
const vant = () => import('./vantOverlays');

/** Resolves with the 1-based index of the tapped button. */
export function confirm(opts: ConfirmOptions): Promise<number> {
  const [ok, cancel] = opts.buttons ?? ['确定', '取消'];
  return vant()
    .then(({ showConfirmDialog }) =>
      showConfirmDialog({
        title: opts.title,
        message: opts.msg,
        confirmButtonText: ok,
        cancelButtonText: cancel,
        className: 'app-dialog',
      }),
    )
    .then(
      () => 1,
      () => 2,
    );
}

export function alert(opts: { title?: string; msg?: string; buttonText?: string }): Promise<void> {
  return vant()
    .then(({ showDialog }) =>
      showDialog({
        title: opts.title,
        message: opts.msg,
        confirmButtonText: opts.buttonText ?? '确定',
        className: 'app-dialog',
      }),
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

export interface SheetState {
  show: boolean;
  title: string;
  actions: Array<{ name: string }>;
  cancelText: string;
  resolve: ((index: number) => void) | null;
}

export const sheet = reactive<SheetState>({ show: false, title: '', actions: [], cancelText: '取消', resolve: null });

/** Resolves with the 1-based index of the tapped button; cancel gives buttons.length + 1. */
export function actionSheet(opts: ActionSheetOptions): Promise<number> {
  sheet.resolve?.(opts.buttons.length + 1);
  return new Promise((resolve) => {
    sheet.title = opts.title ?? '';
    sheet.actions = opts.buttons.map((name) => ({ name }));
    sheet.cancelText = opts.cancelTitle ?? '取消';
    sheet.resolve = resolve;
    sheet.show = true;
  });
}

export function answerSheet(index: number): void {
  const resolve = sheet.resolve;
  sheet.resolve = null;
  sheet.show = false;
  resolve?.(index);
}
