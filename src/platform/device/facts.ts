// Device facts: the system type and app name from the settings, sizes and the safe-area insets
// from the viewport.
import type { DeviceFacts } from '../types';
import { network } from './network';

let systemType: DeviceFacts['systemType'] = 'android';
let appName = '';

let insets: { top: number; bottom: number } | null = null;

function px(text: string): number {
  const n = parseFloat(text);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

/** The browser's safe-area insets, read through a probe that pads itself by them. */
function measureInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const out = { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
  probe.remove();
  return out;
}

/** Measured once, then again after each resize (rotation, a window that changed). */
function safeInsets(): { top: number; bottom: number } {
  if (!insets) {
    insets = measureInsets();
    if (typeof window !== 'undefined') {
      window.addEventListener('resize', () => {
        insets = measureInsets();
      });
    }
  }
  return insets;
}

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
      statusBarHeight: safeInsets().top,
      bottomInset: safeInsets().bottom,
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
