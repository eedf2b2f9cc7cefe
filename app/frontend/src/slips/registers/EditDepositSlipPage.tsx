/*
 * Lets a user change the date, cash counts and check lines of a stored deposit slip and see them
 * drawn on its layout before saving. The page waits for the record, turns it into a form once, and
 * mounts an editor that owns the changes from then on. Each edit replaces the form state, from
 * which the preview and the footer totals are worked out again. Submitting sends that same state
 * through the register's save flow.
 */
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import type { DepositSlip } from '../../../../contract';
import { PrimaryButton } from '../../frame/kit/onboarding';
import { Spinner } from '../../records/parts';
import { LiveTimestamp } from '../deposits/LiveTimestamp';
import { blankCheckLines, cashOfSlip, isBlankLine, type CashCounts, type DepositCheckLine } from '../deposits/records';
import { buildDepositFieldValues } from '../values/field-values';
import { updateDepositSlip } from './actions';
import { DepositSlipPreview, SlipEntryHeading, SlipEntryTables, SlipTotalsFooter } from '../deposits/SlipEntryParts';
import { useDepositLook } from './deposit-look';
import { useEditSave, useEditTarget } from './edit-flow';
import { DEPOSIT_REGISTER } from './kinds';

interface SlipForm {
  date: string;
  cash: CashCounts;
  checks: DepositCheckLine[];
}

/** The form of a slip as it was stored: its lines, or seven blank ones when it has none. */
const formOf = (slip: DepositSlip): SlipForm => ({
  date: slip.slip_date,
  cash: cashOfSlip(slip),
  checks: slip.checks.length > 0 ? slip.checks.map((line) => ({ ...line })) : blankCheckLines(),
});

/**
 * `initial` only seeds the state on mount; a later change of that prop has no effect on a mounted
 * editor.
 */
function SlipEditor({ slip, initial }: { slip: DepositSlip; initial: SlipForm }) {
  const look = useDepositLook();
  const { saving, save } = useEditSave(DEPOSIT_REGISTER);
  const [form, setForm] = useState(initial);
  // Corporation and bank come from the snapshots stored with the slip, the rest from the form, so
  // the preview and totals follow edits that are not saved yet.
  const values = useMemo(
    () => buildDepositFieldValues(slip.corporation_snapshot, slip.bank_snapshot, form.date, form.cash, form.checks),
    [slip, form],
  );

  // Stands after every hook, because React needs the same hooks in the same order on each render.
  if (!look.settings) return <Spinner label="Loading" />;

  const submit = () => {
    if (saving) return;
    // Blank lines are there to be typed into and are not sent: of seven lines with two filled, two
    // go out. The form keeps them all, so the table does not shrink during a save.
    const body = { slip_date: form.date, cash: form.cash, checks: form.checks.filter((line) => !isBlankLine(line)) };
    void save(slip.id, updateDepositSlip(slip.id, body));
  };

  return (
    <div className="mx-auto max-w-[1400px] px-8 pt-10 pb-32">
      <Link
        to={DEPOSIT_REGISTER.viewPath(slip.id)}
        className="mb-4 inline-flex items-center gap-2 text-sm font-semibold text-slate-500 hover:text-indigo-600"
      >
        <i className="fa-solid fa-arrow-left" aria-hidden="true" />
        Back to Deposit Slip
      </Link>
      <SlipEntryHeading
        title={DEPOSIT_REGISTER.editHeading(slip)}
        line={
          <>
            {slip.corporation_snapshot.dba_name} · {slip.bank_snapshot.bank_name}{' '}
            <span className="text-slate-400">(corporation/bank can&apos;t be changed here)</span>
          </>
        }
        date={form.date}
        onDate={(date) => setForm({ ...form, date })}
      />

      <div className="mt-6">
        <DepositSlipPreview
          layout={look.layout}
          showBackground={look.settings.show_background}
          values={values.sampleData}
          over={(scale) => <LiveTimestamp scale={scale} />}
        />
      </div>

      <div className="mt-8">
        <SlipEntryTables
          checks={form.checks}
          cash={form.cash}
          onChecks={(checks) => setForm({ ...form, checks })}
          onCash={(cash) => setForm({ ...form, cash })}
        />
      </div>

      <SlipTotalsFooter subTotal={values.subTotal} totalItems={values.totalItems}>
        <PrimaryButton icon={saving ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-check'} disabled={saving} onClick={submit}>
          {saving ? 'Saving…' : 'Save Changes'}
        </PrimaryButton>
      </SlipTotalsFooter>
    </div>
  );
}

/** `/dashboard/deposit-slips/edit?id=`: the date, counts and lines of an unprinted slip; its corporation and bank account stay. */
export function EditDepositSlipPage() {
  const { record: slip } = useEditTarget(DEPOSIT_REGISTER);
  // Filled once from the slip as it first arrived.
  const [initial, setInitial] = useState<{ id: number; form: SlipForm } | null>(null);
  // Setting state while rendering is allowed under such a condition: React renders again at once,
  // and the ids then match. A newer object for the same slip does not overwrite the form.
  if (slip && initial?.id !== slip.id) setInitial({ id: slip.id, form: formOf(slip) });
  // The id check covers the pass in which `initial` still belongs to the previous slip.
  if (!slip || !initial || initial.id !== slip.id) return <Spinner label="Loading" />;
  // The key gives another slip a new editor, so edits typed for slip 3 cannot end up in slip 4.
  return <SlipEditor key={slip.id} slip={slip} initial={initial.form} />;
}
