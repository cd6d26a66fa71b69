// One record of the freight service by the page's `id`, asked once under the page's indicator;
// a refusal shows its message and leaves the record undefined.
import { shallowRef, type ShallowRef } from 'vue';
import { usePage } from '../../platform';
import { useCommon, isRecord } from '../../core/common';
import { requestError, textOf } from '../../core/config';

/** The record of the calling frame, undefined until it arrives; only inside a page's setup. */
export function useFreightRecord<T extends object>(path: string): ShallowRef<T | undefined> {
  const page = usePage<{ id?: unknown }>();
  const { requestUrl } = useCommon();
  const record = shallowRef<T>();

  page.showProgress();
  void requestUrl<T>(
    1,
    1,
    2,
    'post',
    path,
    { id: textOf(page.pageParam.id) },
    (ret) => {
      page.hideProgress();
      if (isRecord(ret.data)) record.value = ret.data;
    },
    (ret) => {
      page.hideProgress();
      requestError(ret.message);
    },
  );

  return record;
}
