import type { Corporation } from '../../../../contract';
import { CROP_PRESETS } from '../crop-image';
import { RecordForm, type RecordFormPageProps, type RecordImageSpec } from '../RecordForm';
import { CORPORATION_FORM } from './corporation-body';

export interface CorporationFormProps extends RecordFormPageProps<Corporation> {
  /** The address of the stored signature, or none. */
  existingSignatureUrl?: string | null;
}

/** The signature, previewed in a box of the crop's own 2.8 : 1. */
const SIGNATURE: RecordImageSpec = {
  caption: 'Signature',
  alt: 'Signature',
  uploadLabel: 'Upload Signature',
  box: { width: 200, height: 71 },
  preset: CROP_PRESETS.signature,
};

/** The form of the corporation add and edit pages: the names, the address, the contact number and the signature. */
export function CorporationForm({
  initialValues,
  existingSignatureUrl = null,
  onSubmit,
  loading = false,
  submitLabel,
  cropImage,
}: CorporationFormProps) {
  return (
    <RecordForm
      table={CORPORATION_FORM}
      idPrefix="corporation"
      sectionCaption="Corporation Details"
      image={SIGNATURE}
      initialValues={initialValues}
      existingImageUrl={existingSignatureUrl}
      onSubmit={onSubmit}
      loading={loading}
      submitLabel={submitLabel}
      cropImage={cropImage}
    />
  );
}
