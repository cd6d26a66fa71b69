// The driver forms (personal certification, owner attestation): the driver fields and the three
// photo slots that fill them, identity card, driving licence and qualification certificate.
import placeholder from '../../assets/image/xu_icon.svg';
import { usePhotoForm } from './photo';
import { useDriverFields } from './certification_fields';

export type DriverSlot = 'img1' | 'img3' | 'img4';

export type DriverForm = ReturnType<typeof useDriverFields>;

export function useDriverForm() {
  const form = useDriverFields();
  const photo = usePhotoForm<DriverSlot>({
    slots: [
      { id: 'img1', placeholder, document: 'idcard', side: 'face', crops: true },
      { id: 'img3', placeholder, document: 'driver_license', side: 'face', crops: true },
      { id: 'img4', placeholder, crops: false },
    ],
    ocrIndicator: true,
    onOcr: form.onOcr,
    onProcessed: form.onProcessed,
  });

  /** A slot tapped: the pick is noted for the OCR guard, then the photo choice opens. */
  function fnSetAction(slot: DriverSlot): void {
    form.guard.picked(slot);
    void photo.fnSetAction(slot);
  }

  return { form, photo, fnSetAction };
}
