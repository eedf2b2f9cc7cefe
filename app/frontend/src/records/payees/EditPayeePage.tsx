import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import type { Payee } from '../../../../contract';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { Page, PageHeading, Panel, Spinner } from '../parts';
import { useAddressRecord, type AddressRecordSource } from '../useAddressRecord';
import { getPayeeDetails, resetUpdatePayee, succeeded, updatePayee, type PayeeBody } from './actions';
import { BackToPayees, PAYEES_ROUTE } from './BackToPayees';
import { PayeeForm } from './PayeeForm';

/** The payee that the address's `id` names (stable, as the reading hook's effect depends on it). */
const PAYEE_OF_ADDRESS: AddressRecordSource<Payee> = {
  param: 'id',
  read: getPayeeDetails,
  held: (state) => (state.payeeDetails as { payee?: Payee | null }).payee ?? undefined,
  error: (state) => state.payeeDetails.error,
};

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
  const writes = useAppSelector((state) => state.payee);
  useErrorNotice(writes.error, CLEAR_ERRORS);
  const payee = useAddressRecord<Payee>(PAYEE_OF_ADDRESS);

  if (payee === 'loading') return <Spinner />;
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
