/*
 * Joins the check named in the address to the edit form. `useEditTarget` supplies the record and
 * `useEditSave` carries out the save, while the payees to offer come from the shared store,
 * filtered here to active ones.
 */
import { useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { Payee } from '../../../../contract';
import { useAppDispatch, useAppSelector } from '../../frame/store';
import { Page, Spinner } from '../../records/parts';
import { getAllPayees } from '../../records/payees/actions';
import { updateCheck } from './actions';
import { useEditSave, useEditTarget } from './edit-flow';
import { EditCheckForm } from './EditCheckForm';
import { CHECK_REGISTER } from './kinds';

/** `/dashboard/checks/edit?id=`: the edit of a check that is not voided, and blank or not yet printed. */
export function EditCheckPage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { id, record: check } = useEditTarget(CHECK_REGISTER);
  const { saving, save } = useEditSave(CHECK_REGISTER);
  const payees = useAppSelector((state) => state.allPayees.payees as Payee[] | undefined);
  // The list may still hold inactive payees that another screen read.
  const activePayees = useMemo(() => (payees ?? []).filter((payee) => payee.status === 'ACTIVE'), [payees]);

  // Depends on the id too, so moving on to another check reads the payees afresh.
  useEffect(() => {
    void dispatch(getAllPayees('', 'ACTIVE'));
  }, [dispatch, id]);

  if (!check) return <Spinner label="Loading" />;
  // The key gives each check its own form: the form copies the check into state on mount and would
  // otherwise keep the previous one's values.
  return (
    <Page>
      <EditCheckForm
        key={check.id}
        check={check}
        activePayees={activePayees}
        saving={saving}
        onSubmit={(body) => void save(check.id, updateCheck(check.id, body))}
        onBack={() => void navigate(-1)}
      />
    </Page>
  );
}
