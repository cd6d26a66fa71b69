// The driver forms (personal certification, owner attestation): the driver fields, the three
// photo slots that fill them, identity card, driving licence and qualification certificate, and
// the submission to the form's own path.
import placeholder from '../../assets/image/xu_icon.svg';
import { usePhotoForm } from './photo';
import { useCertSubmit, useDriverFields } from './certification_fields';
import type { DriverSlot } from './certification_form';

export type DriverForm = ReturnType<typeof useDriverFields>;
export type CertSubmission = ReturnType<typeof useCertSubmit>;

export function useDriverForm(submitPath: string) {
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
  return { form, photo, submit: useCertSubmit(submitPath) };
}
