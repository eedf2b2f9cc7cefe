/*
 * Holds the whole entry form of a deposit slip in one state object and derives the preview and
 * totals from it on every change. On mounting it reads the create context; until that arrives a
 * spinner shows, and missing or inactive accounts bring up the prerequisites dialog instead of the
 * form. Create and Print share one submit path: post the slip, clear the form, then print or
 * confirm. State is set after an await only while the screen is still shown.
 */
import { useEffect, useMemo, useState } from 'react';
import { toast } from 'react-toastify';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { PrimaryButton, SecondaryButton } from '../../frame/kit/onboarding';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import { resetType } from '../../frame/store/operations';
import { Spinner } from '../../records/parts';
import { PRINT_INSTANCES, PrintButton, usePrintThroughShell } from '../print';
import { todayIsoDate } from '../values/dates';
import { buildDepositFieldValues } from '../values/field-values';
import { getDepositSlipCreateContext, resetCreateDepositSlip, submitDepositSlip } from './actions';
import { DepositPrerequisitesModal } from '../issuing/PrerequisitesDialog';
import { LiveTimestamp } from './LiveTimestamp';
import { DepositSlipPreview, SlipEntryHeading, SlipEntryTables, SlipTotalsFooter } from './SlipEntryParts';
import { accountPrerequisites } from '../checks/prerequisites';
import { blankCheckLines, isBlankLine, noCash, type CashCounts, type DepositSlipCreateContext } from './records';

/** The context this screen asked for: `null` while it is being read. */
type ContextRead = { context: DepositSlipCreateContext | null } | null;

interface EntryForm {
  date: string;
  cash: CashCounts;
  checks: ReturnType<typeof blankCheckLines>;
}

/**
 * A function rather than a constant, so each new or reset form takes the date of that moment and
 * its own counts and lines.
 */
const freshForm = (): EntryForm => ({ date: todayIsoDate(), cash: noCash(), checks: blankCheckLines() });

/**
 * Issues a deposit slip for the current corporation and bank account: bills counted by
 * denomination and deposited checks, drawn live on the selected deposit layout, then created,
 * or created and printed at once.
 */
export function CreateDepositSlipPage() {
  useWindowTitle('Create Deposit Slip');
  const dispatch = useAppDispatch();
  const shown = useStillShown();
  const [read, setRead] = useState<ContextRead>(null);
  const [form, setForm] = useState<EntryForm>(freshForm);
  const [saving, setSaving] = useState(false);
  const createError = useAppSelector((state) => state.createDepositSlip.error);
  useErrorNotice(createError, resetType('CREATE_DEPOSIT_SLIP'));
  const { printing, print } = usePrintThroughShell(PRINT_INSTANCES.createdDepositSlip);

  useEffect(() => {
    void dispatch(getDepositSlipCreateContext()).then((outcome) => {
      // A failed read is stored as a null context inside a non-null object. That ends the spinner
      // and lets the prerequisites report both accounts as missing.
      if (shown.current) setRead({ context: outcome.ok ? outcome.body : null });
    });
  }, [dispatch, shown]);

  const context = read?.context ?? null;
  // Empty while the context is still being read, so no reason shows before the answer is known.
  const issues = useMemo(() => (read ? accountPrerequisites(read.context) : []), [read]);
  const values = useMemo(
    () => buildDepositFieldValues(context?.corporation, context?.bank, form.date, form.cash, form.checks),
    [context, form],
  );

  /** Posts the slip; with `thenPrint` the new slip goes to the printer. The intent ends with this one post. */
  const submit = async (thenPrint: boolean) => {
    // Both ids are needed for the post, and a call made while a save is shown as running ends
    // here.
    if (!context?.corporation || !context.bank || saving) return;
    setSaving(true);
    let id: number | null = null;
    try {
      const answer = await dispatch(
        submitDepositSlip({
          slip_date: form.date,
          corporation_id: context.corporation.id,
          bank_id: context.bank.id,
          cash: form.cash,
          checks: form.checks.filter((line) => !isBlankLine(line)),
        }),
      );
      id = answer.id;
    } catch {
      // The failure shows through the slice's error; the form keeps what was entered.
      return;
    } finally {
      // Runs on the early return from `catch` too, so the buttons come back after a failure.
      if (shown.current) setSaving(false);
    }
    // Reached only after a successful create. The slice is cleared and the form renewed before
    // printing starts, so a print that fails does not leave a stored slip's entries ready to be
    // sent again.
    dispatch(resetCreateDepositSlip());
    if (shown.current) setForm(freshForm());
    // Printing needs the id from the answer. `print` brings its own notices, so the plain
    // confirmation appears only when no print follows. Both go ahead even if the user has left the
    // screen.
    if (thenPrint && typeof id === 'number') await print([id]);
    else toast.success('Deposit slip created');
  };

  if (!read) return <Spinner label="Loading" />;
  // The extra account checks also tell TypeScript that corporation and bank are present below. The
  // layout may still be null, which the preview handles.
  if (issues.length > 0 || !context?.corporation || !context.bank) return <DepositPrerequisitesModal issues={issues} />;
  const { corporation, bank, layout, settings } = context;

  // Print is disabled while saving, and Create while saving or printing. The heading falls back to
  // the bank's name when its label is empty.
  return (
    <div className="mx-auto max-w-[1400px] px-8 pt-10 pb-32">
      <SlipEntryHeading
        title="Create Deposit Slip"
        line={`${corporation.dba_name} · ${bank.bank_label || bank.bank_name}`}
        date={form.date}
        onDate={(date) => setForm({ ...form, date })}
      />

      <div className="mt-6">
        <DepositSlipPreview
          layout={layout}
          showBackground={settings.show_background}
          values={values.sampleData}
          over={(scale) => <LiveTimestamp scale={scale} />}
        />
      </div>

      <div className="relative my-8 border-t-2 border-dashed border-slate-300" aria-hidden="true">
        <i className="fa-regular fa-circle-xmark absolute -top-2.5 left-1/2 -translate-x-1/2 bg-slate-50 px-1 text-slate-400" />
      </div>

      <SlipEntryTables
        checks={form.checks}
        cash={form.cash}
        onChecks={(checks) => setForm({ ...form, checks })}
        onCash={(cash) => setForm({ ...form, cash })}
      />

      <SlipTotalsFooter subTotal={values.subTotal} totalItems={values.totalItems}>
        <SecondaryButton icon="fa-solid fa-rotate-left" onClick={() => setForm(freshForm())}>
          Reset
        </SecondaryButton>
        <span title="Saves the slip first, then prints it">
          <PrintButton printing={printing} disabled={saving} variant="secondary" onClick={() => void submit(true)}>
            Print
          </PrintButton>
        </span>
        <PrimaryButton icon="fa-solid fa-check" disabled={saving || printing} onClick={() => void submit(false)}>
          {saving ? 'Saving…' : 'Create Deposit Slip'}
        </PrimaryButton>
      </SlipTotalsFooter>
    </div>
  );
}
