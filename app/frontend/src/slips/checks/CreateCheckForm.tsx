import { useId, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import type { Payee } from '../../../../contract';
import { DialogFrame } from '../../frame/kit/DialogFrame';
import { PrimaryButton } from '../../frame/kit/onboarding';
import { Switch } from '../settings/SlipSettingsSection';
import { todayIsoDate } from '../values/dates';
import type { CheckFormFields } from './records';

export const AMOUNT_TOO_SMALL = 'Amount must be at least $0.01.';

export interface CreateCheckFormProps {
  activePayees: readonly Payee[];
  initialBlank: boolean;
  /** The payee chosen when the form opens (its id as text); one not among `activePayees` is not chosen. */
  initialPayeeId: string;
  saving: boolean;
  onSubmit: (fields: CheckFormFields) => void;
  onBack: () => void;
}

/** The amount as a number when it is one of at least a cent, else null. */
export function validAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount >= 0.01 ? amount : null;
}

/** A payee as the check forms offer it: its name, and its nickname in brackets when it has one. */
const payeeLabel = (payee: Payee) => (payee.nick_name ? `${payee.payee_name} (${payee.nick_name})` : payee.payee_name);

const SWITCH_ACCENT = '#4F46E5';

/** Keys that would make the amount negative or an exponent. */
const REFUSED_AMOUNT_KEYS = new Set(['-', 'e', 'E']);

/** A setting of the form: its name and what it does beside the switch. */
export function SwitchRow({ label, hint, on, onToggle }: { label: string; hint: string; on: boolean; onToggle: () => void }) {
  return (
    <div className="flex items-center justify-between gap-4 rounded-2xl border border-slate-200 bg-slate-50 px-4 py-3">
      <div>
        <p className="text-sm font-semibold text-slate-800">{label}</p>
        <p className="text-xs text-slate-500">{hint}</p>
      </div>
      <Switch label={label} on={on} disabled={false} accent={SWITCH_ACCENT} onToggle={onToggle} />
    </div>
  );
}

/** A labelled input of the check forms, with a muted suffix after the label. */
export function Field({ label, htmlFor, suffix, children }: { label: string; htmlFor: string; suffix?: string; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={htmlFor} className="mb-1 block text-sm font-semibold text-slate-700">
        {label}
        {suffix && <span className="ml-1 font-normal text-slate-400">{suffix}</span>}
      </label>
      {children}
    </div>
  );
}

export const INPUT =
  'w-full rounded-xl border border-slate-200 bg-white px-4 py-2.5 text-sm text-slate-800 outline-none focus:border-indigo-400 focus:ring-2 focus:ring-indigo-100';

/** The top of a check form: the way back, the form's mark, its title and the line under it. */
export function CheckFormTop({
  icon,
  title,
  line,
  ids,
  onBack,
}: {
  icon: string;
  title: string;
  line: string;
  ids?: { title: string; line: string };
  onBack: () => void;
}) {
  return (
    <>
      <button
        type="button"
        onClick={onBack}
        className="mb-4 inline-flex items-center gap-2 text-sm font-semibold text-slate-500 hover:text-indigo-600"
      >
        <i className="fa-solid fa-arrow-left" aria-hidden="true" />
        Back
      </button>
      <div className="mb-6 flex items-center gap-4">
        <div className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-indigo-100 text-xl text-indigo-600">
          <i className={icon} aria-hidden="true" />
        </div>
        <div>
          <h2 id={ids?.title} className="text-xl font-bold text-slate-900">
            {title}
          </h2>
          <p id={ids?.line} className="text-sm text-slate-500">
            {line}
          </p>
        </div>
      </div>
    </>
  );
}

/** The memo of a check, which may stay empty. */
export function MemoField({ id, value, onChange }: { id: string; value: string; onChange: (value: string) => void }) {
  return (
    <Field label="Memo" htmlFor={id} suffix="(optional)">
      <input
        id={id}
        type="text"
        placeholder="Optional note"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={INPUT}
      />
    </Field>
  );
}

/** The signature choice of a filled check. */
export function SignatureRow({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return <SwitchRow label="Print with signature" hint="Off prints without it, for hand-signing." on={on} onToggle={onToggle} />;
}

/** The send button at the foot of a check form, busy while its request runs. */
export function CheckFormSubmit({ saving, disabled, label }: { saving: boolean; disabled: boolean; label: string }) {
  return (
    <PrimaryButton
      type="submit"
      disabled={saving || disabled}
      icon={saving ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-check'}
      className="mt-6 w-full"
    >
      {label}
    </PrimaryButton>
  );
}

/** The payees a check form offers, each by its label. */
export function PayeeOptions({ payees }: { payees: readonly Payee[] }) {
  return payees.map((payee) => (
    <option key={payee.id} value={String(payee.id)}>
      {payeeLabel(payee)}
    </option>
  ));
}

/**
 * The amount of a check as typed: a number of at least a cent, the keys that would make it
 * negative or an exponent refused, the mouse wheel taking the focus away so that it never
 * changes the amount; the rule shows under it while the text breaks it.
 */
export function AmountInput({ id, value, onChange }: { id: string; value: string; onChange: (value: string) => void }) {
  const hint = useId();
  const refused = value !== '' && validAmount(value) === null;
  const refuseKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (REFUSED_AMOUNT_KEYS.has(event.key)) event.preventDefault();
  };
  return (
    <>
      <input
        id={id}
        type="number"
        min="0.01"
        step="0.01"
        placeholder="0.00"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={refuseKey}
        onWheel={(event) => event.currentTarget.blur()}
        aria-invalid={refused}
        aria-describedby={refused ? hint : undefined}
        className={INPUT}
      />
      {refused && (
        <p id={hint} className="mt-1 text-xs font-medium text-rose-600">
          {AMOUNT_TOO_SMALL}
        </p>
      )}
    </>
  );
}

/**
 * The dialog that issues one check: either blank (a number to print, details later) or with
 * its date, payee, amount, memo and the signature choice. It may be sent when blank, or when
 * a date and a payee are chosen and the amount is at least a cent.
 */
export function CreateCheckForm({ activePayees, initialBlank, initialPayeeId, saving, onSubmit, onBack }: CreateCheckFormProps) {
  const ids = { title: useId(), line: useId(), date: useId(), payee: useId(), amount: useId(), memo: useId() };
  const [blank, setBlank] = useState(initialBlank);
  const [date, setDate] = useState(() => todayIsoDate());
  const [payeeId, setPayeeId] = useState(initialPayeeId);
  const [amount, setAmount] = useState('');
  const [memo, setMemo] = useState('');
  const [withSignature, setWithSignature] = useState(true);

  const chosenPayee = activePayees.some((payee) => String(payee.id) === payeeId) ? payeeId : '';
  const amountNumber = validAmount(amount);
  const sendable = blank || (date !== '' && chosenPayee !== '' && amountNumber !== null);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (saving || !sendable) return;
    if (blank) onSubmit({ is_blank: true });
    else
      onSubmit({
        is_blank: false,
        check_date: date,
        payee_id: Number(chosenPayee),
        amount: amountNumber!,
        memo,
        with_signature: withSignature,
      });
  };

  return (
    <DialogFrame
      labelledBy={ids.title}
      describedBy={ids.line}
      className="max-h-[calc(100vh-2rem)] w-full max-w-lg overflow-y-auto rounded-3xl bg-white p-8 shadow-2xl"
    >
      <form onSubmit={submit} noValidate>
        <CheckFormTop
          icon="fa-solid fa-money-check-dollar"
          title="Create Check"
          line="Fill this in, then the check itself shows full-size."
          ids={ids}
          onBack={onBack}
        />

        <div className="space-y-4">
          <SwitchRow
            label="Make this a blank check"
            hint="No date, payee, or amount — just a printable check number."
            on={blank}
            onToggle={() => setBlank((on) => !on)}
          />
          {blank ? (
            <p className="rounded-2xl bg-amber-50 px-4 py-3 text-sm text-amber-800">
              You can still add an amount and memo after printing — just not the payee or a second print.
            </p>
          ) : (
            <>
              <Field label="Date" htmlFor={ids.date}>
                <input id={ids.date} type="date" value={date} onChange={(event) => setDate(event.target.value)} className={INPUT} />
              </Field>
              <Field label="Payee" htmlFor={ids.payee}>
                {activePayees.length === 0 ? (
                  <p id={ids.payee} className="rounded-xl bg-slate-50 px-4 py-2.5 text-sm text-slate-500">
                    No active payees yet — add one first.
                  </p>
                ) : (
                  <select id={ids.payee} value={chosenPayee} onChange={(event) => setPayeeId(event.target.value)} className={INPUT}>
                    <option value="">Select a payee…</option>
                    <PayeeOptions payees={activePayees} />
                  </select>
                )}
              </Field>
              <Field label="Amount ($)" htmlFor={ids.amount}>
                <AmountInput id={ids.amount} value={amount} onChange={setAmount} />
              </Field>
              <MemoField id={ids.memo} value={memo} onChange={setMemo} />
              <SignatureRow on={withSignature} onToggle={() => setWithSignature((on) => !on)} />
            </>
          )}
        </div>

        <CheckFormSubmit saving={saving} disabled={!sendable} label={saving ? 'Creating…' : 'Create Check'} />
      </form>
    </DialogFrame>
  );
}
