// The counters bar of an overview window: its height, and the statistics request that fills it.
import { store } from '../platform';
import { useCommon } from './common';
import { requestError, textOf } from './config';

export const COUNTS_BAR_HEIGHT = 72;

/**
 * Returns the loader of a window's counters: it posts `path` for the stored user and hands the answer's
 * data to `show`. Only the latest request's answer counts; a refusal toasts its message and shows nothing.
 */
export function useCounts<T extends object>(path: string, show: (data: Partial<T>) => void): () => void {
  const { requestUrl } = useCommon();
  let latest = 0;
  return () => {
    const token = ++latest;
    void requestUrl<T>(
      1,
      1,
      1,
      'post',
      path,
      { freighterId: textOf(store.get('userId')) },
      (ret) => {
        if (token === latest) show(ret.data ?? {});
      },
      (ret) => {
        if (token === latest) requestError(ret.message);
      },
    );
  };
}
