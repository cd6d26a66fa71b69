// App-level toasts, drawn above every window.
import { allowMultipleToast, showToast } from 'vant';
import type { ToastLocation } from '../types';

let configured = false;

export interface ToastRecord {
  msg: string;
  duration: number;
  location: ToastLocation;
}

/** Every toast shown, newest last (tests read it). */
export const toastLog: ToastRecord[] = [];

export function toast(msg: string, opts: { duration?: number; location?: ToastLocation } = {}): void {
  if (!configured) {
    allowMultipleToast(true);
    configured = true;
  }
  const record: ToastRecord = { msg: String(msg), duration: opts.duration ?? 2000, location: opts.location ?? 'bottom' };
  toastLog.push(record);
  if (toastLog.length > 200) toastLog.shift();
  showToast({
    message: record.msg,
    duration: record.duration,
    position: record.location,
    forbidClick: false,
    className: 'app-toast',
  });
}
