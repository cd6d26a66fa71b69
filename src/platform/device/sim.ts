// The device-simulation control: what a real phone would answer, set by tests or the browser suite.
import type { PermissionName } from '../types';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt-grant' | 'prompt-deny';

export interface SimLogEntry {
  kind: 'dial' | 'launch' | 'launchFailed' | 'install' | 'exit' | 'restart' | 'openMissing' | 'dropCall' | 'push' | 'pay';
  detail: unknown;
}

/** A queued read of the simulated camera: a code's text, or the camera failing. */
export type ScanSimRead = { text: string } | { error: string };

export const sim = {
  /** When set, permission checks answer from here instead of the browser. */
  permissions: {} as Partial<Record<PermissionName, PermissionAnswer>>,
  /** Answers of the picture picker, taken one per pick: a blob, or null for "no answer". */
  picks: [] as Array<{ blob: Blob; name: string } | null>,
  /** The locator's answer; undefined asks the browser. */
  position: undefined as { lon: number; lat: number } | undefined,
  /** When set, the locator fails (the position is refused or cannot be found). */
  positionFails: false,
  /**
   * Address schemes of the outside apps installed on the simulated phone ("baidumap", "amapuri");
   * null: every app address opens.
   */
  installedApps: null as string[] | null,
  /** WeChat Pay's answers, one per payment: paid or not; none left shows the cashier sheet. */
  wxPay: [] as boolean[],
  /** Alipay's result codes, one per payment ("9000" paid, "6001" cancelled, "4000" failed). */
  aliPay: [] as string[],
  log: [] as SimLogEntry[],
  /** The code scanner: simulated (no camera; reads come from `reads`) and the torch as last switched. */
  scanner: { simulated: false, reads: [] as ScanSimRead[], torch: false },
  record(kind: SimLogEntry['kind'], detail: unknown): void {
    this.log.push({ kind, detail });
  },
  entries(kind: SimLogEntry['kind']): unknown[] {
    return this.log.filter((e) => e.kind === kind).map((e) => e.detail);
  },
  reset(): void {
    this.permissions = {};
    this.picks = [];
    this.position = undefined;
    this.positionFails = false;
    this.installedApps = null;
    this.wxPay = [];
    this.aliPay = [];
    this.log = [];
    this.scanner = { simulated: false, reads: [], torch: false };
  },
};
