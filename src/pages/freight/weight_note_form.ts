// What the two weight-note forms share: their photo slots (no crop, no scaling, no recognition,
// file type 10), the tonnage filter, and one submission at a time.
import { ref } from 'vue';
import { store, usePage } from '../../platform';
import { useCommon } from '../../core/common';
import { clearNoNum, requestError, textOf } from '../../core/config';
import { usePhotoForm, type SlotSpec } from '../fleet/photo';

export const CAREFUL_TEXT = '*请认真填写内容，填写有误将影响您的正常收款！';
export const TONNAGE_MAX = 9;

/** A weight-note slot: the picked file uploads unchanged. */
export function noteSlot<I extends 'img1' | 'img2'>(id: I, placeholder: string): SlotSpec<I> {
  return { id, placeholder, crops: false, compress: false, fileType: 10 };
}

/** The photo form of a weight note, with the permission mode of its page. */
export function useNotePhotos<I extends 'img1' | 'img2'>(slots: Array<SlotSpec<I>>, permission: 'prompt' | 'direct') {
  return usePhotoForm<I>({ slots, permission, ocrIndicator: false, onOcr: () => undefined });
}

/** A tonnage field's text after the filter: digits and one point, two decimals at most. */
export const filterTonnage = (text: string): string => clearNoNum(text).slice(0, TONNAGE_MAX);

/**
 * A gated submission on the owner-side service: the modal indicator, the button disabled until the
 * call settles, the answer's message on a refusal.
 */
export function useNoteSubmit(path: string) {
  const page = usePage();
  const { requestUrl } = useCommon();
  const busy = ref(false);

  async function send(body: Record<string, unknown>, done: () => void): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    page.showProgress({ modal: true });
    try {
      await requestUrl(
        1,
        0,
        1,
        'post',
        path,
        { ...body, specialId: textOf(store.get('userId')) },
        () => {
          page.hideProgress();
          done();
        },
        (ret) => {
          page.hideProgress();
          requestError(ret.message);
        },
      );
    } finally {
      busy.value = false;
    }
  }

  return { busy, send };
}
