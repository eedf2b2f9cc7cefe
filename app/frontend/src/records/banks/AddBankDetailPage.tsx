import { getMyAccounts } from '../../frame/dashboard/actions';
import { useErrorNotice } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { FieldGuideButton } from '../FieldGuideButton';
import { Page, PageHeading, Panel } from '../parts';
import { useOwnWrite } from '../useOwnWrite';
import { createBankDetail, resetCreateBankDetail } from './actions';
import { BANK_LIST_PATH } from './bank-read';
import { BankDetailForm } from './BankDetailForm';
import { BankFieldGuide } from './BankFieldGuide';

/**
 * The screen of `/dashboard/add-banks`. It acts on the outcome of its own create only, never
 * on a success flag an earlier create left behind.
 */
export function AddBankDetailPage() {
  useWindowTitle('Add Bank Details');
  const dispatch = useAppDispatch();
  const writes = useAppSelector((state) => state.bankDetail);
  useErrorNotice(writes.error, CLEAR_ERRORS);
  const send = useOwnWrite({
    notice: 'Bank account created successfully',
    reset: resetCreateBankDetail,
    // The new account is assigned to its creator, so the current accounts change too.
    then: () => void dispatch(getMyAccounts()).catch(() => undefined),
    to: BANK_LIST_PATH,
  });

  return (
    <Page>
      <PageHeading title="Add Bank Details" text="Add a bank account this device can print for.">
        <FieldGuideButton guide={BankFieldGuide} />
      </PageHeading>
      <Panel>
        <BankDetailForm
          submitLabel="Create Bank Account"
          loading={writes.loading === true}
          onSubmit={(body) => void send(createBankDetail(body))}
        />
      </Panel>
    </Page>
  );
}
