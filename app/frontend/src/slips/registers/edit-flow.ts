import { useCallback, useEffect, useRef } from 'react';
import { shallowEqual } from 'react-redux';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import type { AsyncAction } from '../../frame/store/asyncAction';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import type { RegisterKind, RegisterRecord, StampedRecord } from './kinds';
import { useRegisterRecord } from './RegisterDetailsPage';

/**
 * What an edit screen works on: the record of the route's id once it has arrived and only
 * while its state lets it change. A voided record, or one that printed and may no longer
 * change, is refused with a notice and the screen moves on to its details.
 */
export function useEditTarget<Row extends RegisterRecord, Rec extends StampedRecord>(kind: RegisterKind<Row, Rec>) {
  useWindowTitle(kind.editTitle);
  const navigate = useNavigate();
  const { id, record } = useRegisterRecord(kind);
  const refusal = record === null ? null : record.is_void ? kind.refusals.voided : kind.editable(record) ? null : kind.refusals.printed;
  const refused = useRef<number | null>(null);
  useEffect(() => {
    if (!record || !refusal || refused.current === record.id) return;
    refused.current = record.id;
    toast.error(refusal);
    void navigate(kind.viewPath(record.id), { replace: true });
  }, [record, refusal, kind, navigate]);
  return { id, record: refusal ? null : record };
}

/**
 * The save of an edit screen. It acts on how its own request ended: on success the notice,
 * the reset of the write slice and the way to the details; a failure keeps the form and shows
 * the service's text (from the write slice, then cleared).
 */
export function useEditSave<Row extends RegisterRecord, Rec extends StampedRecord>(kind: RegisterKind<Row, Rec>) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const shown = useStillShown();
  const action = useAppSelector(kind.action, shallowEqual);
  useErrorNotice(action.error, kind.clearActionError);
  const save = useCallback(
    async (id: number, write: AsyncAction<void>) => {
      try {
        await dispatch(write);
      } catch {
        return;
      }
      if (!shown.current) return;
      toast.success(kind.updated);
      dispatch({ type: kind.updateReset });
      void navigate(kind.viewPath(id));
    },
    [dispatch, kind, navigate, shown],
  );
  return { saving: action.loading, save };
}
