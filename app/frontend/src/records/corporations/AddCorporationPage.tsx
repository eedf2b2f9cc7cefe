import { getMyAccounts } from '../../frame/dashboard/actions';
import { useErrorNotice } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { FieldGuideButton } from '../FieldGuideButton';
import { Page, PageHeading, Panel } from '../parts';
import { useOwnWrite } from '../useOwnWrite';
import { createCorporation, resetCreateCorporation } from './actions';
import { CorporationFieldGuide } from './CorporationFieldGuide';
import { CorporationForm } from './CorporationForm';

/**
 * The screen of `/dashboard/add-corporations`. It acts on the outcome of its own create only,
 * never on a success flag an earlier create left behind.
 */
export function AddCorporationPage() {
  useWindowTitle('Add Corporation');
  const dispatch = useAppDispatch();
  const writes = useAppSelector((state) => state.corporation);
  useErrorNotice(writes.error, CLEAR_ERRORS);
  const send = useOwnWrite({
    notice: 'Corporation created successfully',
    reset: resetCreateCorporation,
    // The new corporation is assigned to its creator, so the current accounts change too.
    then: () => void dispatch(getMyAccounts()).catch(() => undefined),
    to: '/dashboard/corporations',
  });

  return (
    <Page>
      <PageHeading title="Add Corporation" text="Add a corporation this device can print for.">
        <FieldGuideButton guide={CorporationFieldGuide} />
      </PageHeading>
      <Panel>
        <CorporationForm
          submitLabel="Create Corporation"
          loading={writes.loading === true}
          onSubmit={(body) => void send(createCorporation(body))}
        />
      </Panel>
    </Page>
  );
}
