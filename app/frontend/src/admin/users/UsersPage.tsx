/*
 * Shows the accounts with their counts and runs the two writes that start from a row. Keyword and
 * status live in local state, and a change to either starts a read through the effect; the answer
 * reaches the table and cards by way of the store. A row's click only sets `dialog`, and the
 * dialog's confirmation then sends the write. After a successful write the notice comes first,
 * then the write state is reset and the dialog closes, and a deactivation also reads the list
 * again.
 */
import { useCallback, useEffect, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import type { User, UserSummary } from '../../../../contract';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { PrimaryButton } from '../../frame/kit/onboarding';
import { StatCard } from '../../frame/kit/StatCard';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { ListFilterBar, type StatusOption } from '../../records/ListFilterBar';
import { ListTable, type TableColumn } from '../../records/ListTable';
import { Page, Panel } from '../../records/parts';
import { changeUserPassword, deactivateUser, getAllUsers, resetChangeUserPassword, resetDeactivateUser, type UserFilters } from './actions';
import { ChangePasswordDialog } from './ChangePasswordDialog';
import { DeactivateUserDialog } from './DeactivateUserDialog';
import { HeaderBand } from './parts';
import { ADD_USER_PATH } from './paths';
import { UserRow } from './UserRow';

/**
 * The order has to match the cells that UserRow draws, since headings and cells are tied by
 * position alone. The name column has no width of its own.
 */
const COLUMNS: readonly TableColumn[] = [
  { heading: 'No.', width: '56px' },
  { heading: 'Name / Email' },
  { heading: 'Role', width: '100px' },
  { heading: 'Joined', width: '120px' },
  { heading: 'Status', width: '120px' },
  { heading: 'Actions', width: '170px' },
];

/**
 * `key` names the field of the summary and also serves as the React key of the card, so it must
 * not repeat.
 */
const COUNTS: readonly { label: string; key: keyof UserSummary; sublabel: string; accent: string; icon: string }[] = [
  { label: 'Users', key: 'totalUsers', sublabel: 'Total added', accent: '#6366F1', icon: 'fa-solid fa-users' },
  { label: 'Active Users', key: 'activeUsers', sublabel: 'Can log in', accent: '#10B981', icon: 'fa-solid fa-bolt' },
  { label: 'Blocked Users', key: 'blockedUsers', sublabel: 'No access', accent: '#F97316', icon: 'fa-solid fa-shield' },
];

/**
 * The empty value stands for no status filter and is the state the screen starts in.
 */
const STATUS_OPTIONS: readonly StatusOption<UserFilters['status']>[] = [
  { label: 'All Status', value: '' },
  { label: 'Active', value: 'ACTIVE' },
  { label: 'Blocked', value: 'BLOCKED' },
];

/** A count of the summary, 0 when the answer left it out. */
const countOf = (summary: unknown, key: keyof UserSummary): number => {
  // Anything but a number gives 0: a missing summary, a missing field or a text. So `{ totalUsers:
  // 3 }` gives 3 for `totalUsers` and 0 for `activeUsers`.
  const value = (summary as Partial<UserSummary> | undefined)?.[key];
  return typeof value === 'number' ? value : 0;
};

/** The dialog that is open, for which user. */
type OpenDialog = { kind: 'deactivate' | 'password'; user: User } | null;

/**
 * The screen of `/dashboard/users`: every account with the three counts, narrowed by a search
 * and a status, reloaded at once on each change. From a row the administrator opens the
 * user's details, blocks an active account for good, or sets a new password. Each failed
 * read shows once with its own text; a failed write keeps its dialog open.
 */
export function UsersPage() {
  useWindowTitle('All Users');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // Read through `.current` after each await, so that an answer arriving once the screen is gone
  // shows no notice and sets no state.
  const shown = useStillShown();
  // The selector builds a new object on every call, so without shallowEqual each store update
  // would count as a change and render the screen again. Comparing with true turns an unset flag
  // into false.
  const { users, summary, loading } = useAppSelector(
    (state) => ({ users: state.allUsers.users, summary: state.allUsers.summary, loading: state.allUsers.loading === true }),
    shallowEqual,
  );
  const writes = useAppSelector(
    (state) => ({
      error: state.userManagement.error,
      deactivating: state.userManagement.deactivating === true,
      changingPassword: state.userManagement.changingPassword === true,
    }),
    shallowEqual,
  );
  const [keyword, setKeyword] = useState('');
  const [status, setStatus] = useState<UserFilters['status']>('');
  // One value for both dialogs means that they can't be open together. It keeps the user as the
  // row had it at the click, and a later read does not replace it.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Given the error of the writes only; failures of the list read are announced in `load`.
  useErrorNotice(writes.error, CLEAR_ERRORS);

  /** Reads the list; a failure of this read shows once, with its own text. */
  const load = useCallback(
    async (filters: UserFilters) => {
      // The outcome is returned to this very call, so the notice carries the text of this read and
      // not whatever error the store holds at the time.
      const outcome = await dispatch(getAllUsers(filters));
      if (outcome.ok || !shown.current) return;
      toast.error(outcome.text);
      dispatch({ type: CLEAR_ERRORS });
    },
    [dispatch, shown],
  );

  // Runs on mount and after each change of a filter, without a delay: typing three letters starts
  // three reads. `load` is a dependency too, so it has to keep its identity between renders or the
  // list would be read over and over.
  useEffect(() => {
    void load({ keyword, status });
  }, [load, keyword, status]);

  const confirmDeactivate = async (user: User) => {
    const outcome = await dispatch(deactivateUser(user.id));
    // A failure keeps the dialog open; its text shows through the write slice's error.
    if (!outcome.ok || !shown.current) return;
    toast.success('User deactivated');
    dispatch(resetDeactivateUser());
    setDialog(null);
    // The new status and counts come only from the service, so the list is read again with the
    // filters in force. Under the Active filter the blocked account then drops out.
    void load({ keyword, status });
  };

  // Works like the deactivation but without a new read, because no column or count depends on the
  // password. A failure leaves the dialog open with its fields.
  const confirmPassword = async (user: User, password: string, confirmation: string) => {
    const outcome = await dispatch(changeUserPassword(user.id, password, confirmation));
    if (!outcome.ok || !shown.current) return;
    toast.success('Password changed successfully');
    dispatch(resetChangeUserPassword());
    setDialog(null);
  };

  // Each dialog is mounted only while `dialog` names its kind, so closing it discards what was
  // typed and the next opening starts empty.
  return (
    <Page>
      <HeaderBand icon="fa-solid fa-users" title="All Users" text="Everyone with access to this device." trail={['Dashboard', 'Users']}>
        <PrimaryButton icon="fa-solid fa-user-plus" onClick={() => void navigate(ADD_USER_PATH)}>
          Add User
        </PrimaryButton>
      </HeaderBand>
      <div className="mb-8 flex flex-wrap gap-5">
        {COUNTS.map((count) => (
          <StatCard
            key={count.key}
            label={count.label}
            value={countOf(summary, count.key)}
            sublabel={count.sublabel}
            accent={count.accent}
            icon={count.icon}
          />
        ))}
      </div>
      <Panel className="p-0!">
        <ListFilterBar
          keyword={keyword}
          onKeyword={setKeyword}
          status={status}
          onStatus={setStatus}
          showStatus
          statusOptions={STATUS_OPTIONS}
          searchBy="name or email"
        />
        <ListTable
          columns={COLUMNS}
          records={users}
          loading={loading}
          empty={
            <>
              <i className="fa-solid fa-folder-open mb-3 block text-3xl text-slate-300" aria-hidden="true" />
              No users found
            </>
          }
          row={(user, index) => (
            <UserRow
              key={user.id}
              user={user}
              index={index}
              onDeactivate={(chosen) => setDialog({ kind: 'deactivate', user: chosen })}
              onChangePassword={(chosen) => setDialog({ kind: 'password', user: chosen })}
            />
          )}
        />
      </Panel>
      {dialog?.kind === 'deactivate' && (
        <DeactivateUserDialog
          user={dialog.user}
          loading={writes.deactivating}
          onClose={() => setDialog(null)}
          onConfirm={() => void confirmDeactivate(dialog.user)}
        />
      )}
      {dialog?.kind === 'password' && (
        <ChangePasswordDialog
          user={dialog.user}
          loading={writes.changingPassword}
          onClose={() => setDialog(null)}
          onConfirm={(password, confirmation) => void confirmPassword(dialog.user, password, confirmation)}
        />
      )}
    </Page>
  );
}
