/*
 * Holds the fields of a check as text while they are edited and turns them into one of two request
 * bodies on submit. The stored check fills the state once, on mount; after that the inputs own the
 * values, so a caller showing another check must mount a new form. Whether the check is blank
 * decides what may stay empty, which body is sent and whether the signature switch appears.
 */
import { useId, useState, type FormEvent } from 'react';
import type { Check, Payee } from '../../../../contract';
import {
  AmountInput,
  CheckFormSubmit,
  CheckFormTop,
  Field,
  INPUT,
  MemoField,
  PayeeOptions,
  SignatureRow,
  validAmount,
} from '../checks/CreateCheckForm';
import type { BlankCheckEdit, FilledCheckEdit } from './actions';

export interface EditCheckFormProps {
  check: Check;
  activePayees: readonly Payee[];
  saving: boolean;
  /**
   * Gets the blank body or the filled one according to `check.is_blank`; the form itself sends
   * nothing and leaves `saving` to its caller.
   */
  onSubmit: (body: BlankCheckEdit | FilledCheckEdit) => void;
  onBack: () => void;
}

/**
 * The edit of one check within what its state allows. A blank check may set or clear its
 * date, payee, amount and memo, each of them staying empty if wanted; a filled one keeps a
 * date, a payee and an amount of at least a cent, and has the signature choice. A payee that
 * has become inactive since stays chosen until another is picked.
 */
export function EditCheckForm({ check, activePayees, saving, onSubmit, onBack }: EditCheckFormProps) {
  const ids = { date: useId(), payee: useId(), amount: useId(), memo: useId() };
  const blank = check.is_blank;
  const optional = blank ? '(optional)' : undefined;
  // Inputs need strings, so a null date, payee, amount or memo starts as an empty string, and an
  // amount of 80 starts as "80". Submitting turns the empty ones back into null, apart from the
  // memo.
  const [date, setDate] = useState(check.check_date ?? '');
  const [payeeId, setPayeeId] = useState(check.payee_id === null ? '' : String(check.payee_id));
  const [amount, setAmount] = useState(check.amount === null ? '' : String(check.amount));
  const [memo, setMemo] = useState(check.memo ?? '');
  const [withSignature, setWithSignature] = useState(check.with_signature);

  const amountNumber = validAmount(amount);
  // `validAmount` gives null for an empty field as well as for a bad one, so the two are told
  // apart here. "0.001" is refused, while an empty amount is fine on a blank check.
  const amountRefused = amount !== '' && amountNumber === null;
  // A blank check is held back just by a refused amount; a filled one needs date, payee and amount
  // together.
  const sendable = blank ? !amountRefused : date !== '' && payeeId !== '' && amountNumber !== null;
  // True when the chosen id is not among the active payees. Without an option for it the select
  // could not show the stored choice.
  const keptPayee = payeeId !== '' && !activePayees.some((payee) => String(payee.id) === payeeId);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Submitting a form does not depend on the button alone, so the same conditions are tested
    // again; `saving` also stops a second send while the first is under way.
    if (saving || !sendable) return;
    // The memo goes as it is, even when empty. In the other branch the amount cannot be null,
    // because `sendable` has already ruled that out.
    if (blank)
      onSubmit({ amount: amountNumber, memo, payee_id: payeeId === '' ? null : Number(payeeId), check_date: date === '' ? null : date });
    else onSubmit({ check_date: date, payee_id: Number(payeeId), amount: amountNumber!, memo, with_signature: withSignature });
  };

  return (
    <form
      onSubmit={submit}
      noValidate
      className="mx-auto max-w-xl rounded-3xl border border-slate-100 bg-white p-8 shadow-[0_18px_40px_-28px_rgba(30,27,75,0.35)]"
    >
      <CheckFormTop
        icon="fa-solid fa-pen"
        title={`Edit Check #${check.check_number}`}
        line={blank ? 'Blank check — date, amount, memo, and payee can all be set here.' : 'Update the details, then save.'}
        onBack={onBack}
      />

      <div className="space-y-4">
        <Field label="Date" htmlFor={ids.date} suffix={optional}>
          <input id={ids.date} type="date" value={date} onChange={(event) => setDate(event.target.value)} className={INPUT} />
        </Field>
        <Field label="Payee" htmlFor={ids.payee} suffix={optional}>
          {activePayees.length === 0 ? (
            <p id={ids.payee} className="rounded-xl bg-slate-50 px-4 py-2.5 text-sm text-slate-500">
              No active payees available.
            </p>
          ) : (
            <select id={ids.payee} value={payeeId} onChange={(event) => setPayeeId(event.target.value)} className={INPUT}>
              <option value="">{blank ? 'No payee — leave blank' : 'Select a payee…'}</option>
              {keptPayee && (
                // The stored payee, no longer active: shown as chosen, never offered.
                <option value={payeeId} hidden>
                  {check.payee_snapshot?.payee_name ?? ''}
                </option>
              )}
              <PayeeOptions payees={activePayees} />
            </select>
          )}
        </Field>
        <Field label="Amount ($)" htmlFor={ids.amount} suffix={optional}>
          <AmountInput id={ids.amount} value={amount} onChange={setAmount} />
        </Field>
        <MemoField id={ids.memo} value={memo} onChange={setMemo} />
        {!blank && <SignatureRow on={withSignature} onToggle={() => setWithSignature((on) => !on)} />}
      </div>

      <CheckFormSubmit saving={saving} disabled={!sendable} label={saving ? 'Saving…' : 'Save Changes'} />
    </form>
  );
}
