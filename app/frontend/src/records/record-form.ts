/** The table of a record form's text fields, its checks and the multipart body it sends. */
import type { ImageChange } from './CroppedImageField';

export interface FieldSpec<F extends string> {
  field: F;
  caption: string;
  placeholder: string;
  icon: string;
  optional: boolean;
  /** The grey line under the input, when the form has one. */
  hint?: string;
  /** The input's type; text unless given. */
  type?: 'text' | 'tel';
}

export interface RecordFormTable<F extends string> {
  /** The text fields in form order, which is also the order of their parts; each inner list shares a line. */
  rows: readonly (readonly FieldSpec<F>[])[];
  /** The required fields in the order they are checked, each with its notice. */
  required: readonly (readonly [F, string])[];
  /** The part of a new image file, and the part saying the stored one was removed. */
  imagePart: string;
  removePart: string;
}

export type RecordValues<F extends string> = Record<F, string>;

const fieldsOf = <F extends string>(table: RecordFormTable<F>): F[] => table.rows.flat().map((spec) => spec.field);

/** The form's starting values: the record's, absent or null ones empty. */
export function recordValues<F extends string>(table: RecordFormTable<F>, record?: Partial<Record<F, string | null>>): RecordValues<F> {
  const values = {} as RecordValues<F>;
  for (const field of fieldsOf(table)) values[field] = record?.[field] ?? '';
  return values;
}

/**
 * The body of a create or update: the first failing check's notice, or the parts in order (each
 * value trimmed, an optional one left out when blank), then the new image file, or the removal
 * flag when the stored one was removed and no new one chosen.
 */
export function recordBody<F extends string>(
  table: RecordFormTable<F>,
  values: RecordValues<F>,
  image: ImageChange,
): { problem: string } | { body: FormData } {
  for (const [field, problem] of table.required) {
    if (values[field].trim() === '') return { problem };
  }
  const body = new FormData();
  for (const spec of table.rows.flat()) {
    const value = values[spec.field].trim();
    if (value === '' && spec.optional) continue;
    body.append(spec.field, value);
  }
  if (image.file) body.append(table.imagePart, image.file);
  else if (image.removed) body.append(table.removePart, 'true');
  return { body };
}
