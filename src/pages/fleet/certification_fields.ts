// The state the certification form frames share: the driver fields with their OCR guard and
// date picker, and the submit with its one request at a time.
import { reactive, ref } from 'vue';
import { store, usePage } from '../../platform';
import { useCommon } from '../../core/common';
import { requestError, toastMsg } from '../../core/config';
import { openAgreement } from '../account/agreement_link';
import {
  createEditGuard,
  driverOcrWrites,
  emptyDriverFields,
  type CheckResult,
  type DriverField,
  type SlotId,
} from './certification_form';
import type { OcrReply } from './photo';

/** The blocks and row groups of a driver form, hidden until their slot has been processed. */
export interface DriverShown {
  info: boolean;
  submit: boolean;
  idRows: boolean;
  licenceRows: boolean;
  qualRow: boolean;
}

/** Fields and rows of the identity card, driving licence and qualification certificate. */
export function useDriverFields() {
  const fields = reactive(emptyDriverFields());
  const shown = reactive<DriverShown>({ info: false, submit: false, idRows: false, licenceRows: false, qualRow: false });
  const guard = createEditGuard<DriverField>();
  const date = reactive({ open: false, index: 0 as 0 | 1 });

  /** The user typed or picked a value. */
  function edit(field: DriverField, value: string): void {
    fields[field] = value;
    guard.edited(field);
  }

  /** An OCR answer: fills the slot's fields the user has not edited since the pick, and shows its rows. */
  function onOcr(slot: SlotId, reply: OcrReply | null): void {
    Object.assign(fields, guard.filter(slot, driverOcrWrites(slot, reply)));
    shown.info = true;
    shown.submit = true;
    if (slot === 'img1') shown.idRows = true;
    if (slot === 'img3') shown.licenceRows = true;
  }

  /** The qualification picture has been processed: its row shows. */
  function onProcessed(slot: SlotId): void {
    if (slot !== 'img4') return;
    shown.info = true;
    shown.submit = true;
    shown.qualRow = true;
  }

  function openDate(index: 0 | 1): void {
    date.index = index;
    date.open = true;
  }

  function pickDate(text: string): void {
    edit(date.index === 0 ? 'validPeriodFrom' : 'validPeriodTo', text);
  }

  return { fields, shown, guard, date, edit, onOcr, onProcessed, openDate, pickDate };
}

/**
 * The submit of a certification form on the owner-side service: the check's first failure as a
 * toast, else one request at a time; success closes every window above `main`.
 */
export function useCertSubmit(path: string) {
  const page = usePage();
  const { requestUrl } = useCommon();
  const busy = ref(false);

  async function send(check: () => CheckResult): Promise<void> {
    if (busy.value) return;
    const result = check();
    if (!result.ok) {
      toastMsg(result.message, 2000, 'bottom');
      return;
    }
    busy.value = true;
    page.showProgress({ modal: true });
    try {
      await requestUrl(
        1,
        1,
        1,
        'post',
        path,
        result.body,
        () => {
          page.hideProgress();
          page.closeToWin('main');
        },
        (ret) => {
          page.hideProgress();
          requestError(ret.message);
        },
      );
    } finally {
      page.hideProgress();
      busy.value = false;
    }
  }

  return {
    busy,
    send,
    openAgreement: () => openAgreement(page, 'certification'),
  };
}

/** The signed-in user's id as the local store holds it. */
export function storedUserId(): string {
  const id = store.get('userId');
  return id === undefined || id === null ? '' : String(id);
}
