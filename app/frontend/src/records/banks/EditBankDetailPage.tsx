import { useNavigate } from 'react-router';
import { uploadUrl } from '../../base/addresses';
import { useErrorNotice } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppSelector } from '../../frame/store';
import { FieldGuideButton } from '../FieldGuideButton';
import { BackButton, Page, PageHeading, Panel, Spinner } from '../parts';
import { useOwnWrite } from '../useOwnWrite';
import { useAddressRecord } from '../useAddressRecord';
import { resetUpdateBankDetail, updateBankDetail } from './actions';
import { ADDRESS_BANK, BANK_LIST_PATH, NOT_FOUND } from './bank-read';
import { BankDetailForm } from './BankDetailForm';
import { BankFieldGuide } from './BankFieldGuide';

/**
 * The screen of `/dashboard/banks/edit?bank_id=…`. It shows and saves a bank account only when
 * its id is the address's: a spinner while that account is read, "Bank account not found."
 * when the address names no record id or the read brings no such account. It acts on the
 * outcome of its own save only.
 */
export function EditBankDetailPage() {
  useWindowTitle('Edit Bank Details');
  const navigate = useNavigate();
  const send = useOwnWrite({ notice: 'Bank account updated successfully', reset: resetUpdateBankDetail, to: BANK_LIST_PATH });
  const bank = useAddressRecord(ADDRESS_BANK);
  const writes = useAppSelector((state) => state.bankDetail);
  useErrorNotice(writes.error, CLEAR_ERRORS);

  const back = <BackButton label="Back to bank accounts" onClick={() => void navigate(BANK_LIST_PATH)} />;

  if (bank === 'loading') return <Spinner />;
  if (!bank) {
    return (
      <Page>
        <PageHeading title={NOT_FOUND} text="The bank account to edit could not be loaded." back={back} />
      </Page>
    );
  }

  return (
    <Page>
      <PageHeading title={`Edit ${bank.bank_label}`} text="Update this bank account's details." back={back}>
        <FieldGuideButton guide={BankFieldGuide} />
      </PageHeading>
      <Panel>
        <BankDetailForm
          key={bank.id}
          initialValues={bank}
          existingLogoUrl={uploadUrl(bank.bank_logo_filename)}
          submitLabel="Save Changes"
          loading={writes.updating === true}
          onSubmit={(body) => void send(updateBankDetail(bank.id, body))}
        />
      </Panel>
    </Page>
  );
}
