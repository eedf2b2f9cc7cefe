import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { getMyAccounts } from '../../frame/dashboard/actions';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { Page, PageHeading, Panel } from '../parts';
import { createCorporation, resetCreateCorporation } from './actions';
import { CorporationForm } from './CorporationForm';
import { FieldGuideButton } from '../FieldGuideButton';
import { CorporationFieldGuide } from './CorporationFieldGuide';

/**
 * The screen of `/dashboard/add-corporations`. It acts on the outcome of its own create only,
 * never on a success flag an earlier create left behind.
 */
export function AddCorporationPage() {
  useWindowTitle('Add Corporation');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const shown = useStillShown();
  const writes = useAppSelector((state) => state.corporation);
  useErrorNotice(writes.error, CLEAR_ERRORS);

  const create = async (body: FormData) => {
    const outcome = await dispatch(createCorporation(body));
    if (!outcome.ok || !shown.current) return;
    toast.success('Corporation created successfully');
    dispatch(resetCreateCorporation());
    // The new corporation is assigned to its creator, so the current accounts change too.
    dispatch(getMyAccounts()).catch(() => undefined);
    void navigate('/dashboard/corporations');
  };

  return (
    <Page>
      <PageHeading title="Add Corporation" text="Add a corporation this device can print for.">
        <FieldGuideButton guide={CorporationFieldGuide} />
      </PageHeading>
      <Panel>
        <CorporationForm submitLabel="Create Corporation" loading={writes.loading === true} onSubmit={(body) => void create(body)} />
      </Panel>
    </Page>
  );
}
