import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { toast } from 'react-toastify';
import { RECORD_ID_PATTERN, type Corporation } from '../../../../contract';
import { uploadUrl } from '../../base/addresses';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { BackButton, Page, PageHeading, Panel, Spinner } from '../parts';
import { getCorporationDetails, resetUpdateCorporation, updateCorporation } from './actions';
import { CorporationForm } from './CorporationForm';
import { FieldGuideButton } from './FieldGuideButton';

const LIST = '/dashboard/corporations';

/** The record id in a query value, or null when it is not one. */
export function queryRecordId(value: string | null): number | null {
  if (value === null || !RECORD_ID_PATTERN.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The screen of `/dashboard/corporations/edit?corporation_id=…`. It shows and saves a record
 * only when its id is the address's: a spinner while that record is read, "Corporation not
 * found." when the address names no record id or the read brings no such record. It acts on the
 * outcome of its own save only.
 */
export function EditCorporationPage() {
  useWindowTitle('Edit Corporation');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const shown = useStillShown();
  const [query] = useSearchParams();
  const id = queryRecordId(query.get('corporation_id'));
  const details = useAppSelector((state) => state.corporationDetails) as { corporation?: Corporation };
  const writes = useAppSelector((state) => state.corporation);
  // The id whose read has answered; until then whatever the slice holds is not shown.
  const [readId, setReadId] = useState<number | null>(null);
  useErrorNotice(writes.error, CLEAR_ERRORS);

  useEffect(() => {
    if (id === null) return;
    let current = true;
    void dispatch(getCorporationDetails(id)).then(() => {
      if (current) setReadId(id);
    });
    return () => {
      current = false;
    };
  }, [dispatch, id]);

  const back = <BackButton label="Back to corporations" onClick={() => void navigate(LIST)} />;

  if (id !== null && readId !== id) return <Spinner />;
  const corporation = id !== null && details.corporation?.id === id ? details.corporation : null;
  if (!corporation) {
    return (
      <Page>
        <PageHeading title="Corporation not found." text="The corporation to edit could not be loaded." back={back} />
      </Page>
    );
  }

  const save = async (body: FormData) => {
    const outcome = await dispatch(updateCorporation(corporation.id, body));
    if (!outcome.ok || !shown.current) return;
    toast.success('Corporation updated successfully');
    dispatch(resetUpdateCorporation());
    void navigate(LIST);
  };

  return (
    <Page>
      <PageHeading title={`Edit ${corporation.dba_name}`} text="Update this corporation's details." back={back}>
        <FieldGuideButton />
      </PageHeading>
      <Panel>
        <CorporationForm
          key={corporation.id}
          initialValues={corporation}
          existingSignatureUrl={uploadUrl(corporation.signature_filename)}
          submitLabel="Save Changes"
          loading={writes.updating === true}
          onSubmit={(body) => void save(body)}
        />
      </Panel>
    </Page>
  );
}
