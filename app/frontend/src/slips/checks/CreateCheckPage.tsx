import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { Payee } from '../../../../contract';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { SecondaryButton } from '../../frame/kit/onboarding';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import { resetType } from '../../frame/store/operations';
import { PageHeading } from '../../records/parts';
import { getAllPayees } from '../../records/payees/actions';
import { PRINT_INSTANCES, PrintButton, usePrintThroughShell } from '../print';
import { IssuedCheckPreview } from './IssuedCheckPreview';
import { CheckPrerequisitesDialog } from '../issuing/PrerequisitesDialog';
import { CreateCheckForm } from './CreateCheckForm';
import { getCheckCreateContext, getCheckDetails, resetCreateCheck, submitCheck } from './actions';
import { checkPrerequisites } from './prerequisites';
import type { Check, CheckFormFields, CreateContext } from './records';

/** A record id read from the address: only a plain positive whole number counts. */
const RECORD_ID = /^[1-9][0-9]*$/;

/** The context this screen asked for: `null` while it is being read. */
type ContextRead = { context: CreateContext | null } | null;

function Spinner({ label }: { label: string }) {
  return (
    <div className="flex min-h-[50vh] items-center justify-center" role="status" aria-label={label}>
      <i className="fa-solid fa-spinner fa-spin text-3xl text-slate-400" aria-hidden="true" />
    </div>
  );
}

/** An issued check, drawn from its copies of the records. */
function CheckResult({ check, context }: { check: Check; context: CreateContext }) {
  return (
    <>
      <PageHeading
        title={`Check #${check.check_number}`}
        text={`Created — ${check.is_blank ? 'blank check' : `for ${check.payee_snapshot?.payee_name ?? ''}`}`}
      />
      <IssuedCheckPreview check={check} layout={context.layout} settings={context.settings} />
    </>
  );
}

/**
 * Issues one check for the current corporation and bank account and shows it full size on the
 * selected check layout, ready to print once. Issuing and printing are two steps: the number
 * is given by the service when the check is created, whether it is ever printed or not.
 */
export function CreateCheckPage() {
  useWindowTitle('Create Check');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const shown = useStillShown();
  const initialBlank = query.get('blank') === 'true';
  const queryPayee = query.get('payee_id') ?? '';
  const initialPayeeId = RECORD_ID.test(queryPayee) ? queryPayee : '';

  const [read, setRead] = useState<ContextRead>(null);
  const [formOpen, setFormOpen] = useState(true);
  const [formRound, setFormRound] = useState(0);
  const [saving, setSaving] = useState(false);
  const [check, setCheck] = useState<Check | null>(null);
  const payees = useAppSelector((state) => state.allPayees.payees as Payee[] | undefined);
  const createError = useAppSelector((state) => state.createCheck.error);
  useErrorNotice(createError, resetType('CREATE_CHECK'));
  const { printing, print } = usePrintThroughShell(PRINT_INSTANCES.createdCheck);

  useEffect(() => {
    void dispatch(getCheckCreateContext()).then((outcome) => {
      if (shown.current) setRead({ context: outcome.ok ? outcome.body : null });
    });
    void dispatch(getAllPayees('', 'ACTIVE'));
  }, [dispatch, shown]);

  // The list may still be one that another screen loaded with inactive payees in it.
  const activePayees = useMemo(() => (payees ?? []).filter((payee) => payee.status === 'ACTIVE'), [payees]);
  const issues = useMemo(() => (read ? checkPrerequisites(read.context) : []), [read]);

  /** Reads the check of this id again; only that check's answer is shown. */
  const loadCheck = useCallback(
    async (id: number) => {
      const outcome = await dispatch(getCheckDetails(id));
      if (shown.current && outcome.ok && outcome.body.check.id === id) setCheck(outcome.body.check);
    },
    [dispatch, shown],
  );

  const submit = async (fields: CheckFormFields) => {
    const context = read?.context;
    if (!context?.corporation || !context.bank) return;
    setSaving(true);
    try {
      const answer = await dispatch(submitCheck({ corporation_id: context.corporation.id, bank_id: context.bank.id }, fields));
      if (!shown.current) return;
      dispatch(resetCreateCheck());
      setCheck(null);
      await loadCheck(answer.id);
      if (shown.current) setFormOpen(false);
    } catch {
      // The failure shows through the slice's error; the form keeps what was typed.
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const printCurrent = async (id: number) => {
    if ((await print([id])) === 'printed') await loadCheck(id);
  };

  const anotherCheck = () => {
    setFormRound((round) => round + 1);
    setFormOpen(true);
  };

  if (!read) return <Spinner label="Loading" />;
  if (issues.length > 0 || !read.context) return <CheckPrerequisitesDialog issues={issues} />;
  const context = read.context;

  if (formOpen)
    return (
      <CreateCheckForm
        key={formRound}
        activePayees={activePayees}
        initialBlank={initialBlank}
        initialPayeeId={initialPayeeId}
        saving={saving}
        onSubmit={(fields) => void submit(fields)}
        onBack={() => void navigate(-1)}
      />
    );

  if (!check) return null;

  return (
    <div className="mx-auto max-w-[1264px] px-8 pt-10 pb-32">
      <CheckResult check={check} context={context} />
      <div className="fixed inset-x-0 bottom-0 z-20 border-t border-slate-200 bg-white/95 px-6 py-4 shadow-[0_-8px_24px_-12px_rgba(15,23,42,0.25)] backdrop-blur">
        <div className="mx-auto flex max-w-[1200px] justify-end gap-3">
          <SecondaryButton icon="fa-solid fa-plus" onClick={anotherCheck}>
            Create Another Check
          </SecondaryButton>
          {!check.printed_at && (
            <PrintButton printing={printing} onClick={() => void printCurrent(check.id)}>
              Print Current One
            </PrintButton>
          )}
        </div>
      </div>
    </div>
  );
}
