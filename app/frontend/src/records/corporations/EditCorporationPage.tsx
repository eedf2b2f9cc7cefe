import { useNavigate } from 'react-router';
import type { Corporation } from '../../../../contract';
import { uploadUrl } from '../../base/addresses';
import { useErrorNotice } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppSelector, type RootState } from '../../frame/store';
import { FieldGuideButton } from '../FieldGuideButton';
import { BackButton, Page, PageHeading, Panel, Spinner } from '../parts';
import { useOwnWrite } from '../useOwnWrite';
import { useAddressRecord, type AddressRecordSource } from '../useAddressRecord';
import { getCorporationDetails, resetUpdateCorporation, updateCorporation } from './actions';
import { CorporationFieldGuide } from './CorporationFieldGuide';
import { CorporationForm } from './CorporationForm';

const LIST = '/dashboard/corporations';

const EDITED: AddressRecordSource<Corporation> = {
  param: 'corporation_id',
  read: getCorporationDetails,
  held: (state: RootState) => (state.corporationDetails as { corporation?: Corporation }).corporation,
  error: (state: RootState) => state.corporationDetails.error,
};

/**
 * The screen of `/dashboard/corporations/edit?corporation_id=…`. It shows and saves a record
 * only when its id is the address's: a spinner while that record is read, "Corporation not
 * found." when the address names no record id or the read brings no such record. It acts on the
 * outcome of its own save only.
 */
export function EditCorporationPage() {
  useWindowTitle('Edit Corporation');
  const navigate = useNavigate();
  const send = useOwnWrite({ notice: 'Corporation updated successfully', reset: resetUpdateCorporation, to: LIST });
  const corporation = useAddressRecord(EDITED);
  const writes = useAppSelector((state) => state.corporation);
  useErrorNotice(writes.error, CLEAR_ERRORS);

  const back = <BackButton label="Back to corporations" onClick={() => void navigate(LIST)} />;

  if (corporation === 'loading') return <Spinner />;
  if (!corporation) {
    return (
      <Page>
        <PageHeading title="Corporation not found." text="The corporation to edit could not be loaded." back={back} />
      </Page>
    );
  }

  return (
    <Page>
      <PageHeading title={`Edit ${corporation.dba_name}`} text="Update this corporation's details." back={back}>
        <FieldGuideButton guide={CorporationFieldGuide} />
      </PageHeading>
      <Panel>
        <CorporationForm
          key={corporation.id}
          initialValues={corporation}
          existingSignatureUrl={uploadUrl(corporation.signature_filename)}
          submitLabel="Save Changes"
          loading={writes.updating === true}
          onSubmit={(body) => void send(updateCorporation(corporation.id, body))}
        />
      </Panel>
    </Page>
  );
}
