// The page kit `$`: small helpers every page gets, bound to the calling page.
import { device, http, prefs, store, usePage, type DownloadReport, type KeyValueStore, type PageContext, type StoreTable } from '../platform';
import { textOf } from './config';

/** The error that goes with a failed download report. */
export interface DownloadError {
  msg: string;
}

export type DownloadCallback = (report: DownloadReport, err: DownloadError | undefined) => void;

export interface Kit {
  trimAll(text: unknown): string;
  setPullToRefresh(callback: () => void): void;
  refreshDone(): void;
  upLoadding(callback: () => void): void;
  setLocal<K extends keyof StoreTable>(key: K, value: StoreTable[K]): void;
  getLocal<K extends keyof StoreTable>(key: K): StoreTable[K] | undefined;
  downLoad(url: string, savePath: string, callback: DownloadCallback): Promise<void>;
  isFunction(value: unknown): value is (...args: never[]) => unknown;
}

function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** Every white-space character removed, wherever it stands (full-width spaces included). */
export function trimAll(text: unknown): string {
  return textOf(text).replace(/\s+/gu, '');
}

/** The preference store on iOS, the local store elsewhere; read at each call. */
function localStore(): KeyValueStore {
  return device.systemType === 'ios' ? prefs : store;
}

export function createKit(page: PageContext): Kit {
  return {
    trimAll,
    setPullToRefresh(callback) {
      if (isFunction(callback)) page.setPullToRefresh(callback);
    },
    refreshDone() {
      page.refreshDone();
    },
    upLoadding(callback) {
      if (isFunction(callback)) page.onScrollToBottom(callback);
    },
    setLocal(key, value) {
      localStore().set(key, value);
    },
    getLocal(key) {
      return localStore().get(key);
    },
    downLoad(url, savePath, callback) {
      return http.download(url, savePath, (report) => {
        if (!page.isAlive() || !isFunction(callback)) return;
        callback(report, report.state === 2 ? { msg: '下载失败' } : undefined);
      });
    },
    isFunction,
  };
}

/** The kit of the calling page; only inside a page component's setup. */
export function useKit(): Kit {
  return createKit(usePage());
}
