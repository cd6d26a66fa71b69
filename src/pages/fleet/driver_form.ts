// The driver forms (personal certification, owner attestation): the driver fields and the three
// photo slots that fill them, identity card, driving licence and qualification certificate.
import placeholder from '../../assets/image/xu_icon.svg';
import { usePhotoForm } from './photo';
import { useDriverFields } from './certification_fields';
import type { DriverSlot } from './certification_form';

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
    onTap: form.picked,
    onOcr: form.onOcr,
    onProcessed: form.onProcessed,
  });
  return { form, photo };
}
