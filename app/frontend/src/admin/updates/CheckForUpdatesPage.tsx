/*
 * Asks through the store whether a newer release exists and turns the outcome into one of three
 * views. One `check` function serves both the opening of the screen and the retry buttons: it
 * resets the view to the spinner, awaits the dispatched action and stores either the result or the
 * no-connection state. The view lives in local state, so what is drawn comes from this screen's
 * own call and not from the store slice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UpdateCheckResult } from '../../../../contract';
import { useStillShown } from '../../frame/kit/notices';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { useAppDispatch } from '../../frame/store';
import { Page, PageHeading, Spinner } from '../../records/parts';
import { checkForUpdate } from './actions';
import { UpdateAvailableCard, UpdateOfflineView, UpToDateCard } from './UpdateViews';

/**
 * `result` exists only in the `ready` state, so the compiler makes the render rule out the other
 * two before reading it.
 */
type ViewState = { state: 'checking' } | { state: 'ready'; result: UpdateCheckResult } | { state: 'no-internet' };

/**
 * The screen of `/dashboard/updates`: it checks once when it opens and again at every retry,
 * showing only a spinner while a check runs, then the answer, or the no-connection view for
 * any failure (whose text is never shown).
 */
export function CheckForUpdatesPage() {
  useWindowTitle('Check for Updates');
  const dispatch = useAppDispatch();
  const shown = useStillShown();
  const [view, setView] = useState<ViewState>({ state: 'checking' });
  // Set by the first run of the effect, so a repeated run, as under React's strict mode in
  // development, starts no second check.
  const opened = useRef(false);

  const check = useCallback(async () => {
    setView({ state: 'checking' });
    try {
      const result = await dispatch(checkForUpdate());
      // An answer that arrives once `shown.current` is false is dropped; the catch branch follows
      // the same rule.
      if (shown.current) setView({ state: 'ready', result });
    } catch {
      if (shown.current) setView({ state: 'no-internet' });
    }
  }, [dispatch, shown]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void check();
  }, [check]);

  const retry = () => void check();

  // The update card needs both `updateAvailable` and a `latestVersion`; with either missing, the
  // up-to-date card is drawn.
  return (
    <Page>
      {view.state === 'checking' ? (
        <Spinner label="Checking for updates…" />
      ) : view.state === 'no-internet' ? (
        <div className="pt-10">
          <UpdateOfflineView onRetry={retry} />
        </div>
      ) : (
        <>
          <PageHeading title="Check for Updates" text="Stay current with the latest release." />
          {view.result.updateAvailable && view.result.latestVersion ? (
            <UpdateAvailableCard currentVersion={view.result.currentVersion} latestVersion={view.result.latestVersion} />
          ) : (
            <UpToDateCard currentVersion={view.result.currentVersion} onRetry={retry} />
          )}
        </>
      )}
    </Page>
  );
}
