import { useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { PrimaryButton, SecondaryButton } from '../../frame/kit/onboarding';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import { resetType } from '../../frame/store/operations';
import { Spinner } from '../../records/parts';
import { depositCanvas } from '../canvas/kinds';
import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from '../model/catalogs';
import type { LayoutField } from '../model/types';
import { PRINT_INSTANCES, PrintButton, usePrintThroughShell } from '../print';
import { todayIsoDate } from '../values/dates';
import { buildDepositFieldValues } from '../values/field-values';
import { formatPlainMoney } from '../values/money';
import { getDepositSlipCreateContext, resetCreateDepositSlip, submitDepositSlip } from './actions';
import { CashCountTable } from './CashCountTable';
import { DepositChecksTable, type DepositChecksTableHandle } from './DepositChecksTable';
import { DepositPrerequisitesModal } from '../issuing/PrerequisitesDialog';
import { LiveTimestamp } from './LiveTimestamp';
import { depositPrerequisites } from './prerequisites';
import { blankCheckLines, isBlankLine, noCash, type CashCounts, type DepositSlipCreateContext } from './records';

/** The context this screen asked for: `null` while it is being read. */
type ContextRead = { context: DepositSlipCreateContext | null } | null;

interface EntryForm {
  date: string;
  cash: CashCounts;
  checks: ReturnType<typeof blankCheckLines>;
}

const freshForm = (): EntryForm => ({ date: todayIsoDate(), cash: noCash(), checks: blankCheckLines() });

/**
 * Screen pixels per artboard unit for a preview this wide, never above full size; measured
 * again once the preview is drawn (`drawn` turns true) and on every window resize.
 */
function usePreviewScale(drawn: boolean) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const measure = () => {
      const width = box.current?.clientWidth ?? 0;
      setScale(width > 0 ? Math.min(1, width / ARTBOARD_WIDTH) : 1);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [drawn]);
  return { box, scale };
}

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
  const checksTable = useRef<DepositChecksTableHandle>(null);
  const createError = useAppSelector((state) => state.createDepositSlip.error);
  useErrorNotice(createError, resetType('CREATE_DEPOSIT_SLIP'));
  const { printing, print } = usePrintThroughShell(PRINT_INSTANCES.createdDepositSlip);

  useEffect(() => {
    void dispatch(getDepositSlipCreateContext()).then((outcome) => {
      if (shown.current) setRead({ context: outcome.ok ? outcome.body : null });
    });
  }, [dispatch, shown]);

  const context = read?.context ?? null;
  const issues = useMemo(() => (read ? depositPrerequisites(read.context) : []), [read]);
  const { box, scale } = usePreviewScale(read !== null && issues.length === 0);
  const values = useMemo(
    () => buildDepositFieldValues(context?.corporation, context?.bank, form.date, form.cash, form.checks),
    [context, form],
  );

  /** Posts the slip; with `thenPrint` the new slip goes to the printer. The intent ends with this one post. */
  const submit = async (thenPrint: boolean) => {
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
      if (shown.current) setSaving(false);
    }
    dispatch(resetCreateDepositSlip());
    if (shown.current) setForm(freshForm());
    if (thenPrint && typeof id === 'number') await print([id]);
    else toast.success('Deposit slip created');
  };

  if (!read) return <Spinner label="Loading" />;
  if (issues.length > 0 || !context?.corporation || !context.bank) return <DepositPrerequisitesModal issues={issues} />;
  const { corporation, bank, layout, settings } = context;

  return (
    <div className="mx-auto max-w-[1400px] px-8 pt-10 pb-32">
      <div className="flex flex-wrap items-end justify-between gap-4">
        <div>
          <h1 className="text-2xl font-bold text-slate-900">Create Deposit Slip</h1>
          <p className="mt-1 text-sm text-slate-500">
            {corporation.dba_name} · {bank.bank_label || bank.bank_name}
          </p>
        </div>
        <label className="flex flex-col text-sm font-medium text-slate-700">
          Date
          <input
            type="date"
            value={form.date}
            className="mt-1 rounded-lg border border-slate-200 px-3 py-2"
            onChange={(event) => setForm({ ...form, date: event.target.value })}
          />
        </label>
      </div>

      <div ref={box} className="mt-6 w-full">
        <div
          data-testid="deposit-preview-frame"
          className="relative overflow-hidden bg-white shadow-sm ring-1 ring-slate-200"
          style={{ width: ARTBOARD_WIDTH * scale, height: ARTBOARD_HEIGHT * scale }}
        >
          {layout ? (
            <depositCanvas.SlipCanvas
              {...depositCanvas.layoutCanvasProps({ ...layout, fields: layout.fields as unknown as LayoutField[] })}
              showBackground={settings.show_background}
              editable={false}
              sampleData={values.sampleData}
              scale={scale}
            />
          ) : (
            <div className="flex h-full items-center justify-center text-slate-400">No layout selected.</div>
          )}
          <LiveTimestamp scale={scale} />
        </div>
      </div>

      <div className="relative my-8 border-t-2 border-dashed border-slate-300" aria-hidden="true">
        <i className="fa-regular fa-circle-xmark absolute -top-2.5 left-1/2 -translate-x-1/2 bg-slate-50 px-1 text-slate-400" />
      </div>

      <div className="grid gap-6 lg:grid-cols-2">
        <div className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
          <DepositChecksTable ref={checksTable} checks={form.checks} onChange={(checks) => setForm({ ...form, checks })} />
        </div>
        <div className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
          <CashCountTable
            values={form.cash}
            onChange={(bill, count) => setForm({ ...form, cash: { ...form.cash, [String(bill)]: count } })}
            onComplete={() => checksTable.current?.focusFirst()}
          />
        </div>
      </div>

      <div className="fixed inset-x-0 bottom-0 z-20 border-t border-slate-200 bg-white/95 px-6 py-4 shadow-[0_-8px_24px_-12px_rgba(15,23,42,0.25)] backdrop-blur">
        <div className="mx-auto flex max-w-[1400px] flex-wrap items-center justify-end gap-6">
          <span className="text-sm text-slate-600">
            Sub Total <strong data-testid="sub-total">${formatPlainMoney(values.subTotal)}</strong>
          </span>
          <span className="text-sm text-slate-600">
            Total Items <strong data-testid="total-items">{values.totalItems}</strong>
          </span>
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
        </div>
      </div>
    </div>
  );
}
