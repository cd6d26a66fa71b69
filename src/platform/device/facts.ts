// Device facts: the system type and app name from the settings, sizes from the viewport.
import type { DeviceFacts } from '../types';
import { network } from './network';

let systemType: DeviceFacts['systemType'] = 'android';
let appName = '';

function rootSize(): { w: number; h: number } {
  const root = typeof document !== 'undefined' ? document.getElementById('app') : null;
  const w = root?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375) || 375;
  const h = root?.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 667) || 667;
  return { w, h };
}

export const device = {
  configure(opts: { systemType?: string; appName?: string }): void {
    systemType = opts.systemType === 'ios' ? 'ios' : 'android';
    appName = opts.appName ?? appName;
  },
  facts(): DeviceFacts {
    const { w, h } = rootSize();
    return {
      systemType,
      appName,
      statusBarHeight: 0,
      winWidth: w,
      winHeight: h,
      screenWidth: w,
      screenHeight: h,
      connectionType: network.isOnline() ? 'wifi' : 'none',
    };
  },
  get systemType(): DeviceFacts['systemType'] {
    return systemType;
  },
  /** Light or dark status-bar text; the browser has no status bar. */
  setStatusBarStyle(style: 'dark' | 'light'): void {
    void style;
  },
};
