/*
 * Holds the six values of a payee in local state and hands them to `onSubmit` when the browser
 * accepts the inputs. Starting values come from the payee being edited or from defaults, each
 * change replaces one key, and the body is derived from the state at submit. The chosen entity
 * type decides whether the entity name input is present, and under which caption. Saving itself is
 * left to the page, which reports back only through `loading`.
 */
import { useState, type ChangeEvent, type FormEvent } from 'react';
import { isEmailAddress, type Payee } from '../../../../contract';
import { IconInput } from '../../frame/kit/IconInput';
import { FormSubmitBar } from '../RecordForm';
import type { PayeeBody } from './actions';
import { ENTITY_NAME_LABELS, PAYEE_ENTITY_TYPES, type PayeeEntityType } from './entity-types';

export interface PayeeFormProps {
  /** The payee being edited; absent when adding. */
  initialValues?: Payee | null;
  /** Receives the six-key body once the inputs' own checks pass. */
  onSubmit: (body: PayeeBody) => void;
  submitLabel: string;
  loading?: boolean;
}

/**
 * Given to `setCustomValidity`, where a non-empty text both marks the input invalid and is the
 * message shown.
 */
const EMAIL_PROMPT = 'Please enter a valid email address';

/** The form's state: the body's keys, with the entity name kept while an individual is chosen. */
function startingValues(payee: Payee | null | undefined): PayeeBody {
  // Copies the six keys one by one, so a payee's other keys, such as `id` and `status`, never
  // enter the state or the body. Null and undefined become an empty string, which keeps the inputs
  // controlled from the first render.
  return {
    payee_name: payee?.payee_name ?? '',
    nick_name: payee?.nick_name ?? '',
    email: payee?.email ?? '',
    phone: payee?.phone ?? '',
    entity_type: payee?.entity_type ?? 'INDIVIDUAL',
    entity_name: payee?.entity_name ?? '',
  };
}

/** The body as sent: as typed, with no entity name for an individual. */
function payeeBody(values: PayeeBody): PayeeBody {
  // With "Sample Co" typed under Company and Individual chosen afterwards, the state still holds
  // "Sample Co" but the body carries an empty `entity_name`. A new object is returned, so the kept
  // text survives the submit.
  return { ...values, entity_name: values.entity_type === 'INDIVIDUAL' ? '' : values.entity_name };
}

interface FieldProps {
  id: string;
  caption: string;
  icon: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  placeholder: string;
  type?: string;
  required?: boolean;
}

/**
 * `required` is taken out of the rest because it is used twice: for the star, which is hidden from
 * screen readers, and for the input itself. The `id` ties the label to the input, so it must be
 * unique on the page.
 */
function Field({ id, caption, required, ...input }: FieldProps) {
  return (
    <div className="min-w-0">
      <label htmlFor={id} className="mb-1.5 block text-xs font-semibold tracking-wider text-slate-500 uppercase">
        {caption}
        {required && (
          <span className="ml-0.5 text-rose-500" aria-hidden="true">
            *
          </span>
        )}
      </label>
      <IconInput id={id} light required={required} {...input} />
    </div>
  );
}

/**
 * The form of the add and edit pages. Its checks are the inputs' own: an empty required input
 * or a malformed e-mail address stops the submit with that input's prompt and no notice.
 */
export function PayeeForm({ initialValues, onSubmit, submitLabel, loading = false }: PayeeFormProps) {
  // The starting values are read on the first render only, so a later change of `initialValues`
  // has no effect on a mounted form. The edit page therefore gives the form the payee's id as its
  // `key`, which mounts a fresh form for another payee.
  const [values, setValues] = useState<PayeeBody>(() => startingValues(initialValues));
  const set = (key: keyof PayeeBody) => (event: ChangeEvent<HTMLInputElement>) => {
    const { value } = event.target;
    // Builds on the latest state rather than on the values of this render, so changes that arrive
    // together do not undo one another.
    setValues((old) => ({ ...old, [key]: value }));
  };

  const setEmail = (event: ChangeEvent<HTMLInputElement>) => {
    // The input's own test lets "name@host" pass; the address must be the service's well-formed one.
    const { value } = event.target;
    // The empty string clears an earlier message. Without that, an address once malformed would go
    // on blocking the submit after being corrected or emptied.
    event.target.setCustomValidity(value === '' || isEmailAddress(value) ? '' : EMAIL_PROMPT);
    setValues((old) => ({ ...old, email: value }));
  };

  // Leaves `entity_name` alone, so its text reappears under the next type's caption.
  const choose = (type: PayeeEntityType) => setValues((old) => ({ ...old, entity_type: type }));

  const submit = (event: FormEvent) => {
    // The browser raises this event for the submit button only once all the inputs are valid, so
    // nothing is checked again here. Preventing the default keeps the page from being reloaded.
    event.preventDefault();
    onSubmit(payeeBody(values));
  };

  // Null for an individual removes the whole entity name block below. The removal matters for the
  // checks too: an empty required input left in the form would stop an individual's submit.
  const entityCaption = values.entity_type === 'INDIVIDUAL' ? null : ENTITY_NAME_LABELS[values.entity_type];

  return (
    <form onSubmit={submit} className="space-y-8">
      <div className="grid grid-cols-1 gap-5 sm:grid-cols-2">
        <Field
          id="payee-payee_name"
          caption="Payee Name"
          icon="fa-solid fa-user"
          value={values.payee_name}
          onChange={set('payee_name')}
          placeholder="e.g. Pat Sample"
          required
        />
        <Field
          id="payee-nick_name"
          caption="Nick Name"
          icon="fa-solid fa-tag"
          value={values.nick_name}
          onChange={set('nick_name')}
          placeholder="Optional"
        />
        <Field
          id="payee-email"
          caption="Email Address"
          icon="fa-solid fa-envelope"
          type="email"
          value={values.email}
          onChange={setEmail}
          placeholder="Optional"
        />
        <Field
          id="payee-phone"
          caption="Phone Number"
          icon="fa-solid fa-phone"
          value={values.phone}
          onChange={set('phone')}
          placeholder="Optional"
        />
      </div>

      <fieldset>
        <legend className="mb-3 block text-xs font-semibold tracking-wider text-slate-500 uppercase">Entity Type</legend>
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
          {PAYEE_ENTITY_TYPES.map((type) => {
            const chosen = values.entity_type === type.value;
            // `type="button"` is needed because a button inside a form submits it by default, and
            // choosing a type must not do that. `aria-pressed` tells assistive technology which
            // type is chosen, as the colours do for the eye.
            return (
              <button
                key={type.value}
                type="button"
                aria-pressed={chosen}
                onClick={() => choose(type.value)}
                className={`flex items-center justify-center gap-2 rounded-xl border px-4 py-3 text-sm font-semibold transition ${
                  chosen
                    ? 'border-indigo-500 bg-indigo-50 text-indigo-700 shadow-[0_0_0_3px_rgba(99,102,241,0.15)]'
                    : 'border-slate-200 bg-white text-slate-600 hover:border-indigo-200 hover:text-indigo-600'
                }`}
              >
                <i className={type.icon} aria-hidden="true" />
                {type.label}
              </button>
            );
          })}
        </div>
      </fieldset>

      {entityCaption && (
        <div>
          <Field
            id="payee-entity_name"
            caption={entityCaption}
            icon={PAYEE_ENTITY_TYPES.find((type) => type.value === values.entity_type)?.icon ?? 'fa-solid fa-signature'}
            value={values.entity_name}
            onChange={set('entity_name')}
            placeholder={`Enter ${entityCaption.toLowerCase()}`}
            required
          />
          <p className="mt-1.5 text-xs text-slate-500">This is the name that will print on the check, not the payee name above.</p>
        </div>
      )}

      <FormSubmitBar loading={loading} label={submitLabel} />
    </form>
  );
}
