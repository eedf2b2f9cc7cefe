import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import { Link, useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { SecondaryButton } from '../../frame/kit/onboarding';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import { Page, Spinner } from '../../records/parts';
import { PrintButton, usePrintThroughShell } from '../print';
import type { RegisterKind, RegisterRecord, StampedRecord } from './kinds';
import { useQueryId } from './record-id';
import { slipStatusOf } from './status';
import { VoidDialog } from './VoidDialog';

/** A stamp as a local date and time in the user's locale. */
export const stampText = (stamp: string | null | undefined) => (stamp ? new Date(stamp).toLocaleString() : '');

/** Who made the record and when, then when it printed and who voided it. */
export function stampsLine(record: StampedRecord): string {
  let line = `Created by ${record.created_by_name} on ${stampText(record.created_at)}`;
  if (record.printed_at) line += ` · Printed ${stampText(record.printed_at)}`;
  if (record.is_void) line += ` · Voided by ${record.voided_by_name ?? ''} on ${stampText(record.voided_at)}`;
  return line;
}

/**
 * The record of the route's id, read when the id changes: only a loaded record of that very id
 * is given, never one that an earlier read left in the slice.
 */
export function useRegisterRecord<Row extends RegisterRecord, Rec extends StampedRecord>(kind: RegisterKind<Row, Rec>) {
  const dispatch = useAppDispatch();
  const id = useQueryId();
  const { record, loading } = useAppSelector(kind.record, shallowEqual);
  const reread = useCallback(() => {
    if (id !== null) void dispatch(kind.read(id));
  }, [dispatch, kind, id]);
  useEffect(reread, [reread]);
  // An earlier read that answered last left another record in the slice: read this one again.
  const stale = !loading && record !== undefined && record.id !== id;
  useEffect(() => {
    if (stale) reread();
  }, [stale, reread]);
  return { id, record: !loading && record?.id === id ? record : null, reread };
}

export interface RegisterDetailsPageProps<Row extends RegisterRecord, Rec extends StampedRecord> {
  kind: RegisterKind<Row, Rec>;
  /** What else the preview needs has arrived (the settings); until then a spinner shows. */
  ready: boolean;
  /** The record drawn on its layout, and what goes under it. */
  children: (record: Rec) => ReactNode;
}

/**
 * One check or deposit slip: its stamps, the record drawn on the kind's selected layout, and
 * the edit, void and print that its state still allows. A failed void keeps the dialog open
 * and shows the service's text.
 */
export function RegisterDetailsPage<Row extends RegisterRecord, Rec extends StampedRecord>({
  kind,
  ready,
  children,
}: RegisterDetailsPageProps<Row, Rec>) {
  useWindowTitle(kind.detailsTitle);
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const shown = useStillShown();
  const { record, reread } = useRegisterRecord(kind);
  const isAdmin = useAppSelector((state) => state.auth.user.role === 'ADMIN');
  const action = useAppSelector(kind.action, shallowEqual);
  const [voiding, setVoiding] = useState(false);
  const { printing, print } = usePrintThroughShell(kind.printOne);
  useErrorNotice(action.error, kind.clearActionError);

  if (!record || !ready) return <Spinner label="Loading" />;
  const status = slipStatusOf(record);

  const confirmVoid = async () => {
    try {
      await dispatch(kind.voidRecord(record.id));
    } catch {
      // The dialog stays open; the service's text shows through the write slice's error.
      return;
    }
    if (!shown.current) return;
    toast.success(kind.voided);
    dispatch({ type: kind.voidReset });
    setVoiding(false);
    reread();
  };

  const printOne = async () => {
    if ((await print([record.id])) === 'printed' && shown.current) reread();
  };

  return (
    <Page>
      <Link to={kind.listPath} className="mb-4 inline-flex items-center gap-2 text-sm font-semibold text-slate-500 hover:text-indigo-600">
        <i className="fa-solid fa-arrow-left" aria-hidden="true" />
        {kind.backToList}
      </Link>
      <header className="mb-8 flex flex-wrap items-start justify-between gap-4">
        <div className="min-w-0">
          <h1 className="text-3xl font-bold text-slate-900">{kind.heading(record)}</h1>
          <p className="mt-2 text-sm text-slate-500">{stampsLine(record)}</p>
        </div>
        <div className="flex shrink-0 flex-wrap items-center gap-3">
          {kind.editable(record) && (
            <SecondaryButton icon="fa-solid fa-pen" onClick={() => void navigate(kind.editPath(record.id))}>
              Edit
            </SecondaryButton>
          )}
          {isAdmin && !record.is_void && (
            <SecondaryButton icon="fa-solid fa-ban" onClick={() => setVoiding(true)} className="text-rose-600!">
              Void
            </SecondaryButton>
          )}
          {status === 'unprinted' && (
            <PrintButton printing={printing} onClick={() => void printOne()}>
              Print
            </PrintButton>
          )}
        </div>
      </header>
      {children(record)}
      {voiding && (
        <VoidDialog
          title={kind.voidDialog.title}
          text={kind.voidDialog.text}
          loading={action.loading}
          onClose={() => setVoiding(false)}
          onConfirm={() => void confirmVoid()}
        />
      )}
    </Page>
  );
}
