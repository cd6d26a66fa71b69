// The state the certification form frames share: the fields that OCR answers fill, the driver
// fields with their date picker, and the submit with its one request at a time.
import { reactive, ref } from 'vue';
import { store, usePage } from '../../platform';
import { useFormSubmit } from '../../core/formSubmit';
import { textOf } from '../../core/config';
import { openAgreement } from '../account/agreement_link';
import {
  createEditGuard,
  DRIVER_MAXLENGTH,
  driverOcrWrites,
  emptyDriverFields,
  type CheckResult,
  type DriverField,
  type DriverShown,
  type SlotId,
} from './certification_form';
import type { OcrReply } from './photo';

/**
 * A form's fields as the user edits them and OCR answers fill them: an answer writes only the
 * fields the user has not edited since its slot was last tapped.
 */
export function useRecognisedFields<F extends string>(
  initial: Record<F, string>,
  writesOf: (slot: SlotId, reply: OcrReply | null) => Partial<Record<F, string>>,
  maxLength: Partial<Record<F, number>> = {},
) {
  const fields = reactive(initial) as Record<F, string>;
  const guard = createEditGuard<F>();

  /** The user typed or picked a value. */
  function edit(field: F, value: string): void {
    fields[field] = value;
    guard.edited(field);
  }

  /** An OCR answer of a slot, reply or none; a text longer than its field takes is cut to it. */
  function fill(slot: SlotId, reply: OcrReply | null): void {
    const writes = guard.filter(slot, writesOf(slot, reply));
    for (const [field, value] of Object.entries(writes) as Array<[F, string]>) {
      const max = maxLength[field];
      fields[field] = max !== undefined ? value.slice(0, max) : value;
    }
  }

  return { fields, edit, fill, picked: guard.picked };
}

/** Fields and rows of the identity card, driving licence and qualification certificate. */
export function useDriverFields() {
  const { fields, edit, fill, picked } = useRecognisedFields<DriverField>(emptyDriverFields(), driverOcrWrites, DRIVER_MAXLENGTH);
  const shown = reactive<DriverShown>({ info: false, submit: false, idRows: false, licenceRows: false, qualRow: false });
  const date = reactive({ open: false, index: 0 as 0 | 1 });

  /** An OCR answer: fills the slot's fields the user has not edited since the pick, and shows its rows. */
  function onOcr(slot: SlotId, reply: OcrReply | null): void {
    fill(slot, reply);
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

  return { fields, shown, date, edit, picked, onOcr, onProcessed, openDate, pickDate };
}

/**
 * The submit of a certification form on the owner-side service: the agreement box (ticked when
 * the form opens), the check's first failure as a toast, else one request at a time; success
 * closes every window above `main`.
 */
export function useCertSubmit(path: string) {
  const page = usePage();
  const { busy, send } = useFormSubmit({ path, closeTo: 'main' });
  const agreed = ref(true);

  return {
    busy,
    agreed,
    toggleAgreed: () => {
      agreed.value = !agreed.value;
    },
    send: async (check: () => CheckResult): Promise<void> => {
      await send(check);
    },
    openAgreement: () => openAgreement(page, 'certification'),
  };
}

/** The signed-in user's id as the local store holds it. */
export function storedUserId(): string {
  return textOf(store.get('userId'));
}
