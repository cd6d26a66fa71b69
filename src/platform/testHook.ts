// Test builds only: the device simulation and a view of the shell for the browser suite.
import { sim } from './device/sim';
import { network } from './device/network';
import { store } from './device/store';
import { files } from './device/files';
import { http } from './device/http';
import type { DownloadReport } from './types';
import { toastLog } from './ui/toast';
import { findInstance, model, ops, whenIdle } from './shell/shell';
import { createContext, type PageContext } from './shell/context';
import type { OpenWinRequest } from './types';
import { deliverPushTap } from './push/push';

function snapshot() {
  // Lists windows from bottom to top. Group slots become booleans, so a group of three with just
  // its second frame loaded reads false, true, false.
  return model.windows.map((w) => ({
    name: w.name,
    page: w.inst.pageId,
    pageParam: w.inst.pageParam,
    frames: w.frames.map((f) => ({ name: f.name, page: f.inst.pageId, pageParam: f.inst.pageParam, hidden: f.hidden })),
    groups: w.groups.map((g) => ({ name: g.name, index: g.index, loaded: g.insts.map((i) => !!i) })),
  }));
}

export function installTestHook(): void {
  (window as unknown as { __kelvora: unknown }).__kelvora = {
    sim,
    network,
    store,
    // Read when called, so it includes toasts logged after the hook was installed.
    toasts: () => toastLog.map((t) => t.msg),
    windows: snapshot,
    idle: whenIdle,
    pushTap: deliverPushTap,
    addPick: async (url: string, name: string) => {
      const blob = await (await fetch(url)).blob();
      sim.picks.push({ blob, name });
    },
    hasFile: (path: string) => files.exists(path),
    /** Downloads as the page kit does: every report, then the saved file's size and byte sum. */
    download: async (url: string, savePath: string) => {
      const reports: DownloadReport[] = [];
      await http.download(url, savePath, (r) => reports.push(r));
      const blob = files.get(savePath);
      // A missing file reports size -1 and sum 0, which tells it apart from an empty file with
      // size 0 and sum 0.
      const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
      let sum = 0;
      // Reducing at each step keeps the sum a small exact integer however long the file is; bytes
      // 200 and 100 give 300.
      for (const b of bytes) sum = (sum + b) % 1_000_000_007;
      return { reports, size: blob ? blob.size : -1, sum };
    },
    openWin: (opts: OpenWinRequest) => ops.openWin(opts),
    /** Runs a page-context operation as the named page would. */
    asPage: (win: string, frame: string | undefined, method: keyof PageContext, ...args: unknown[]) => {
      const inst = findInstance(win, frame);
      // False means the page is not open. True means the method was called, not that its effect
      // has happened: shell operations are queued, so wait on idle before looking at the windows.
      if (!inst) return false;
      const ctx = createContext(inst) as unknown as Record<string, (...a: unknown[]) => unknown>;
      ctx[method](...args);
      return true;
    },
  };
}
