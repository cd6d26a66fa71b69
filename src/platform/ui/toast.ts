// App-level toasts, drawn above every window.
import type { ToastLocation } from '../types';

// Vant's toast loads with the first toast. As on the phone, one toast shows at a time: a new one
// takes the place of the one showing.
let vant: Promise<typeof import('./vantOverlays')> | undefined;

export interface ToastRecord {
  msg: string;
  duration: number;
  location: ToastLocation;
}

/** Every toast shown, newest last (tests read it). */
export const toastLog: ToastRecord[] = [];

export function toast(msg: string, opts: { duration?: number; location?: ToastLocation } = {}): void {
  const record: ToastRecord = { msg: String(msg), duration: opts.duration ?? 2000, location: opts.location ?? 'bottom' };
  toastLog.push(record);
  if (toastLog.length > 200) toastLog.shift();
  vant ??= import('./vantOverlays');
  vant
    .then(({ showToast }) =>
      showToast({
        message: record.msg,
        duration: record.duration,
        position: record.location,
        forbidClick: false,
        className: 'app-toast',
      }),
    )
    .catch(() => {
      // The next toast tries to load it again.
      vant = undefined;
    });
}
