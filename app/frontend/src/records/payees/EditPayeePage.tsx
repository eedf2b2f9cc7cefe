import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { toast } from 'react-toastify';
import { RECORD_ID_PATTERN, type Payee } from '../../../../contract';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { Page, PageHeading, Panel, Spinner } from '../parts';
import { getPayeeDetails, resetUpdatePayee, succeeded, updatePayee, type PayeeBody } from './actions';
import { BackToPayees, PAYEES_ROUTE } from './BackToPayees';
import { PayeeForm } from './PayeeForm';

/**
 * The screen of `/dashboard/payees/edit?id=…`. It shows and saves a payee only when its id is
 * the address's: a spinner while that payee is read, "Payee not found." when the address names
 * no record id or the read brings no such payee. It acts on the outcome of its own save only.
 */
export function EditPayeePage() {
  useWindowTitle('Edit Payee');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const shown = useStillShown();
  const [query] = useSearchParams();
  const named = query.get('id');
  const id = named !== null && RECORD_ID_PATTERN.test(named) && Number.isSafeInteger(Number(named)) ? Number(named) : null;
  const details = useAppSelector((state) => state.payeeDetails) as { payee?: Payee | null };
  const writes = useAppSelector((state) => state.payee);
  // The id whose read has answered; until then whatever the slice holds is not shown.
  const [readId, setReadId] = useState<number | null>(null);
  useErrorNotice(writes.error, CLEAR_ERRORS);

  useEffect(() => {
    if (id === null) return;
    let current = true;
    void dispatch(getPayeeDetails(id)).then(() => {
      if (current) setReadId(id);
    });
    return () => {
      current = false;
    };
  }, [dispatch, id]);

  if (id !== null && readId !== id) return <Spinner />;
  const payee = id !== null && details.payee?.id === id ? details.payee : null;
  if (!payee) {
    return (
      <Page>
        <BackToPayees />
        <PageHeading title="Payee not found." text="The payee to edit could not be loaded." />
      </Page>
    );
  }

  const save = async (body: PayeeBody) => {
    // A failure shows through the slice's error; the form stays as it was filled.
    if (!(await succeeded(dispatch(updatePayee(payee.id, body)))) || !shown.current) return;
    toast.success('Payee updated');
    dispatch(resetUpdatePayee());
    void navigate(PAYEES_ROUTE);
  };

  return (
    <Page>
      <BackToPayees />
      <PageHeading title="Edit Payee" text={payee.payee_name} />
      <Panel>
        <PayeeForm
          key={payee.id}
          initialValues={payee}
          submitLabel="Save Changes"
          loading={writes.loading === true}
          onSubmit={(body) => void save(body)}
        />
      </Panel>
    </Page>
  );
}
