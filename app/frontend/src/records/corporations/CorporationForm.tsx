import { useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import type { Corporation } from '../../../../contract';
import { IconInput } from '../../frame/kit/IconInput';
import { PrimaryButton } from '../../frame/kit/onboarding';
import { CROP_PRESETS, type CropImage } from '../crop-image';
import { CroppedImageField, useCroppedImage } from '../CroppedImageField';
import { CORPORATION_FIELD_ROWS, corporationBody, corporationValues, type CorporationValues, type FieldSpec } from './corporation-body';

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

/** The size of the signature preview, in pixels (the crop's own 2.8 : 1). */
const SIGNATURE_BOX = { width: 200, height: 71 };

function TextField({ spec, value, onChange }: { spec: FieldSpec; value: string; onChange: (value: string) => void }) {
  const id = `corporation-${spec.field}`;
  return (
    <div className="min-w-0 flex-1">
      <label htmlFor={id} className="mb-1.5 block text-xs font-semibold tracking-wider text-slate-500 uppercase">
        {spec.caption}
        {spec.optional && <span className="ml-1 font-normal tracking-normal text-slate-400 normal-case">(optional)</span>}
      </label>
      <IconInput id={id} light icon={spec.icon} value={value} onChange={(event) => onChange(event.target.value)} placeholder={spec.placeholder} />
    </div>
  );
}

/**
 * The form of the add and edit pages: the names, the address, the contact number and the
 * signature. Nothing is sent until the checks pass; the first failing one shows its notice.
 */
export function CorporationForm({ initialValues, existingSignatureUrl = null, onSubmit, loading = false, submitLabel, cropImage }: CorporationFormProps) {
  const [values, setValues] = useState<CorporationValues>(() => corporationValues(initialValues));
  const signature = useCroppedImage(existingSignatureUrl, CROP_PRESETS.signature);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const made = corporationBody(values, signature);
    if ('problem' in made) toast.error(made.problem);
    else onSubmit(made.body);
  };

  return (
    <form onSubmit={submit} noValidate className="space-y-8">
      <section className="space-y-5">
        <h2 className="text-xs font-bold tracking-widest text-indigo-600 uppercase">Corporation Details</h2>
        {CORPORATION_FIELD_ROWS.map((row) => (
          <div key={row[0]?.field} className="flex flex-col gap-5 sm:flex-row">
            {row.map((spec) => (
              <TextField key={spec.field} spec={spec} value={values[spec.field]} onChange={(value) => setValues((old) => ({ ...old, [spec.field]: value }))} />
            ))}
          </div>
        ))}
      </section>
      <CroppedImageField image={signature} caption="Signature" alt="Signature" uploadLabel="Upload Signature" box={SIGNATURE_BOX} cropImage={cropImage} />
      <div className="flex justify-end border-t border-slate-100 pt-6">
        <PrimaryButton type="submit" disabled={loading} icon={loading ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-check'}>
          {loading ? 'Saving…' : submitLabel}
        </PrimaryButton>
      </div>
    </form>
  );
}
