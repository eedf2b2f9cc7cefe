import type { BankDetail } from '../../../../contract';
import { CROP_PRESETS } from '../crop-image';
import { RecordForm, type RecordFormPageProps, type RecordImageSpec } from '../RecordForm';
import { BANK_FORM } from './bank-form';

export interface BankDetailFormProps extends RecordFormPageProps<BankDetail> {
  /** The address of the stored logo, or none. */
  existingLogoUrl?: string | null;
}

/** The logo, previewed in a box of the crop's own 3 : 1. */
const LOGO: RecordImageSpec = {
  caption: 'Bank Logo',
  alt: 'Bank logo',
  uploadLabel: 'Upload Logo',
  box: { width: 200, height: 67 },
  preset: CROP_PRESETS.bankLogo,
  hint: 'Shown next to the bank name on deposit slips and checks.',
};

/**
 * The form of the bank account add and edit pages: the account's name, the bank's printed
 * name, code, address and phone, the MICR numbers and the logo, each saying where it prints.
 */
export function BankDetailForm({
  initialValues,
  existingLogoUrl = null,
  onSubmit,
  loading = false,
  submitLabel,
  cropImage,
}: BankDetailFormProps) {
  return (
    <RecordForm
      table={BANK_FORM}
      idPrefix="bank"
      sectionCaption="Bank Details"
      image={LOGO}
      initialValues={initialValues}
      existingImageUrl={existingLogoUrl}
      onSubmit={onSubmit}
      loading={loading}
      submitLabel={submitLabel}
      cropImage={cropImage}
    />
  );
}
