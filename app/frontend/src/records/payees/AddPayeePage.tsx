import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { Page, PageHeading, Panel } from '../parts';
import { createPayee, resetCreatePayee, succeeded, type PayeeBody } from './actions';
import { BackToPayees, PAYEES_ROUTE } from './BackToPayees';
import { PayeeForm } from './PayeeForm';

/**
 * The screen of `/dashboard/payees/add`. It acts on the outcome of its own create only, never
 * on the success flag that a status toggle or an earlier save left in the shared write slice.
 */
export function AddPayeePage() {
  useWindowTitle('Add Payee');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const shown = useStillShown();
  const writes = useAppSelector((state) => state.payee);
  useErrorNotice(writes.error, CLEAR_ERRORS);

  const create = async (body: PayeeBody) => {
    // A failure shows through the slice's error; the form stays as it was filled.
    if (!(await succeeded(dispatch(createPayee(body)))) || !shown.current) return;
    toast.success('Payee created');
    dispatch(resetCreatePayee());
    void navigate(PAYEES_ROUTE);
  };

  return (
    <Page>
      <BackToPayees />
      <PageHeading title="Add Payee" text="Payees are who checks get made out to." />
      <Panel>
        <PayeeForm submitLabel="Create Payee" loading={writes.loading === true} onSubmit={(body) => void create(body)} />
      </Panel>
    </Page>
  );
}
