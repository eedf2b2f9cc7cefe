import type { Corporation } from '../../../../contract';
import { CROP_PRESETS, type CropImage } from '../crop-image';
import { RecordForm, type RecordImageSpec } from '../RecordForm';
import { CORPORATION_FORM } from './corporation-body';

export interface CorporationFormProps {
  /** The record being edited; absent when adding. */
  initialValues?: Corporation;
  /** The address of the stored signature, or none. */
  existingSignatureUrl?: string | null;
  /** Receives the multipart body once the checks pass. */
  onSubmit: (body: FormData) => void;
  loading?: boolean;
  submitLabel: string;
  /** Makes the PNG of a crop; the browser's canvas unless a test gives its own. */
  cropImage?: CropImage;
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
export function CorporationForm({ initialValues, existingSignatureUrl = null, onSubmit, loading = false, submitLabel, cropImage }: CorporationFormProps) {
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
