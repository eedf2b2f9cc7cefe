import { useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { IconInput } from '../frame/kit/IconInput';
import { PrimaryButton } from '../frame/kit/onboarding';
import type { CropImage, CropPreset } from './crop-image';
import { CroppedImageField, useCroppedImage } from './CroppedImageField';
import { FieldHint } from './FieldHint';
import { recordBody, recordValues, type FieldSpec, type RecordFormTable, type RecordValues } from './record-form';

/** The record's image field: its caption, preview and chooser texts, and the crop it passes. */
export interface RecordImageSpec {
  caption: string;
  alt: string;
  uploadLabel: string;
  /** The preview box, in pixels. */
  box: { width: number; height: number };
  preset: CropPreset;
  hint?: string;
}

/** What an add or edit page gives a record's form. */
export interface RecordFormPageProps<R> {
  /** The record being edited; absent when adding. */
  initialValues?: R;
  /** Receives the multipart body once the checks pass. */
  onSubmit: (body: FormData) => void;
  loading?: boolean;
  submitLabel: string;
  /** Makes the PNG of a crop; the browser's canvas unless a test gives its own. */
  cropImage?: CropImage;
}

export interface RecordFormProps<F extends string> {
  table: RecordFormTable<F>;
  /** Prefixes the inputs' ids. */
  idPrefix: string;
  sectionCaption: string;
  image: RecordImageSpec;
  /** The record being edited; absent when adding. */
  initialValues?: Partial<Record<F, string | null>>;
  /** The address of the stored image, or none. */
  existingImageUrl: string | null;
  /** Receives the multipart body once the checks pass. */
  onSubmit: (body: FormData) => void;
  loading: boolean;
  submitLabel: string;
  /** Makes the PNG of a crop; the browser's canvas unless a test gives its own. */
  cropImage?: CropImage;
}

function TextField<F extends string>({
  id,
  spec,
  value,
  onChange,
}: {
  id: string;
  spec: FieldSpec<F>;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="min-w-0 flex-1">
      <label htmlFor={id} className="mb-1.5 block text-xs font-semibold tracking-wider text-slate-500 uppercase">
        {spec.caption}
        {spec.optional && <span className="ml-1 font-normal tracking-normal text-slate-400 normal-case">(optional)</span>}
      </label>
      <IconInput
        id={id}
        light
        type={spec.type ?? 'text'}
        icon={spec.icon}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={spec.placeholder}
      />
      {spec.hint && <FieldHint text={spec.hint} />}
    </div>
  );
}

/**
 * The form of a record's add and edit pages: the text fields of its table and its image, every
 * new image cropped first. Nothing is sent until the checks pass; the first failing one shows
 * its notice.
 */
export function RecordForm<F extends string>({
  table,
  idPrefix,
  sectionCaption,
  image: imageSpec,
  initialValues,
  existingImageUrl,
  onSubmit,
  loading,
  submitLabel,
  cropImage,
}: RecordFormProps<F>) {
  const [values, setValues] = useState<RecordValues<F>>(() => recordValues(table, initialValues));
  const image = useCroppedImage(existingImageUrl, imageSpec.preset);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const made = recordBody(table, values, image);
    if ('problem' in made) toast.error(made.problem);
    else onSubmit(made.body);
  };

  return (
    <form onSubmit={submit} noValidate className="space-y-8">
      <section className="space-y-5">
        <h2 className="text-xs font-bold tracking-widest text-indigo-600 uppercase">{sectionCaption}</h2>
        {table.rows.map((row) => (
          <div key={row[0]?.field} className="flex flex-col gap-5 sm:flex-row">
            {row.map((spec) => (
              <TextField
                key={spec.field}
                id={`${idPrefix}-${spec.field}`}
                spec={spec}
                value={values[spec.field]}
                onChange={(value) => setValues((old) => ({ ...old, [spec.field]: value }))}
              />
            ))}
          </div>
        ))}
      </section>
      <div>
        <CroppedImageField
          image={image}
          caption={imageSpec.caption}
          alt={imageSpec.alt}
          uploadLabel={imageSpec.uploadLabel}
          box={imageSpec.box}
          cropImage={cropImage}
        />
        {imageSpec.hint && <FieldHint text={imageSpec.hint} />}
      </div>
      <FormSubmitBar loading={loading} label={submitLabel} />
    </form>
  );
}

/** The foot of a record form: its submit button, "Saving…" and busy while the write runs. */
export function FormSubmitBar({ loading, label }: { loading: boolean; label: string }) {
  return (
    <div className="flex justify-end border-t border-slate-100 pt-6">
      <PrimaryButton type="submit" disabled={loading} icon={loading ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-check'}>
        {loading ? 'Saving…' : label}
      </PrimaryButton>
    </div>
  );
}
