/*
 * Shows one user, named by the `user_id` in the address, with their details and access lists. An
 * effect starts two reads per id: the user comes back through the store, the assignments through
 * the component's own state. Because the store can still hold a user from an earlier visit, both
 * results are matched against the id in the address before they are drawn. The page therefore
 * moves from a spinner to either "not found" or the user, whose access sections load and fail on
 * their own.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { toast } from 'react-toastify';
import type { User, UserAssignments } from '../../../../contract';
import { uploadUrl } from '../../base/addresses';
import { formatDateTime, formatStampDate } from '../../base/stamps';
import { useStillShown } from '../../frame/kit/notices';
import { SecondaryButton } from '../../frame/kit/onboarding';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { BackButton, Page, PageHeading, Spinner } from '../../records/parts';
import { queryRecordId } from '../../records/useAddressRecord';
import { bankAccessLine } from './access';
import { getUserAssignments, getUserDetails } from './actions';
import { RolePill, SectionCard, UserStatusPill } from './parts';
import { MANAGE_ACCESS_PATH, USERS_PATH } from './paths';

/**
 * The heading of the page without a user. The notice for a failed read takes its text from the
 * outcome instead.
 */
export const USER_NOT_FOUND = 'User not found.';

/** One property of the user: its icon on a tinted tile, the label small and the value on one line. */
export function DetailTile({ icon, label, value }: { icon: string; label: string; value: string }) {
  // The value is cut off when it is too long for its tile; the `title` attribute keeps the full
  // text within reach on hover.
  return (
    <div className="flex min-w-0 items-center gap-3 rounded-2xl border border-slate-100 bg-slate-50/70 p-4">
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-indigo-50 text-indigo-500">
        <i className={icon} aria-hidden="true" />
      </span>
      <div className="min-w-0">
        <p className="text-xs font-semibold tracking-wider text-slate-400 uppercase">{label}</p>
        <p className="truncate font-semibold text-slate-800" title={value}>
          {value}
        </p>
      </div>
    </div>
  );
}

/** A muted, dashed card for what a later version brings. */
export function ComingSoonCard({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="flex items-center gap-4 rounded-2xl border-2 border-dashed border-slate-200 bg-slate-50/50 p-5 text-slate-400">
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-white text-lg">
        <i className={icon} aria-hidden="true" />
      </span>
      <div>
        <p className="font-bold text-slate-500">{title}</p>
        <p className="text-xs">Coming in a future update</p>
      </div>
    </div>
  );
}

/** An assignment's own status: green "Active", red "Blocked" otherwise. */
function AccessStatus({ active }: { active: boolean }) {
  return (
    <span className={`shrink-0 text-xs font-bold ${active ? 'text-emerald-600' : 'text-rose-600'}`}>{active ? 'Active' : 'Blocked'}</span>
  );
}

function CurrentBadge() {
  return <span className="rounded-md bg-indigo-600 px-1.5 py-0.5 text-[0.65rem] font-bold tracking-wider text-white">CURRENT</span>;
}

function AccessCard({
  icon,
  title,
  current,
  line,
  active,
}: {
  icon: string;
  title: string;
  current: boolean;
  /**
   * Without a line, or with an empty one, the card shows its title alone.
   */
  line?: string;
  active: boolean;
}) {
  return (
    <li className="flex items-center gap-4 rounded-2xl border border-slate-100 bg-white p-4 shadow-sm">
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-slate-100 text-slate-500">
        <i className={icon} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="flex min-w-0 items-center gap-2">
          <strong className="truncate text-slate-800">{title}</strong>
          {current && <CurrentBadge />}
        </p>
        {line && <p className="truncate text-sm text-slate-500">{line}</p>}
      </div>
      <AccessStatus active={active} />
    </li>
  );
}

/** The assignments read for this visit's user: "loading", the answer, or "failed". */
type AccessRead = { id: number; answer: UserAssignments | 'failed' } | null;

/**
 * `children` must be the mapped array itself, passed as the only child: its length decides whether
 * the empty text shows. A second child beside it would make the length at least 2 and hide that
 * text.
 */
function AccessList({ read, empty, children }: { read: UserAssignments | 'failed' | 'loading'; empty: string; children: ReactNode[] }) {
  // Loading and failure are checked before the length, because the page passes an empty array in
  // both cases and would otherwise claim that nothing is assigned.
  if (read === 'loading') return <Spinner label="Loading access…" />;
  if (read === 'failed') return <p className="text-sm text-slate-500">The access of this user could not be loaded.</p>;
  if (children.length === 0) return <p className="text-sm text-slate-500">{empty}</p>;
  return <ul className="space-y-3">{children}</ul>;
}

/**
 * The screen of `/dashboard/users/user-details?user_id=…`: one user with the corporations and
 * bank accounts assigned to them, the current ones marked. Both reads go out at once; the
 * user shows once its read for this visit has brought that very user, the access lists once
 * their own read has answered for them. A failed read shows its text once; then, as without
 * a user id, "User not found." with the way back.
 */
export function UserDetailsPage() {
  useWindowTitle('User Details');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const shown = useStillShown();
  const [query] = useSearchParams();
  // Null when the address has no usable id: missing, "abc", "0" and "1.5" all end here, and the
  // page then reads nothing and shows "not found".
  const id = queryRecordId(query.get('user_id'));
  // The store outlives this page, so this may be the user of an earlier visit until the new read
  // lands. It must not be drawn before its id is compared.
  const held = useAppSelector((state) => (state.userDetails as { user?: User }).user);
  // The id whose user read has answered, and the assignments read for an id.
  const [userReadId, setUserReadId] = useState<number | null>(null);
  // The id is kept beside the answer, so a change of user makes an old answer count as "loading"
  // without any reset.
  const [access, setAccess] = useState<AccessRead>(null);

  useEffect(() => {
    if (id === null) return;
    // Belongs to this run of the effect alone. The cleanup turns it off when the id changes or the
    // page goes away, so a late answer for user 5 cannot overwrite what is shown for user 7.
    let current = true;
    // Starts empty for each run, so the same text can be shown again for the next id.
    const shownThisVisit = new Set<string>();
    const report = (text: string) => {
      // Both reads of an unknown user fail alike: one notice says it.
      if (!shown.current || shownThisVisit.has(text)) return;
      // Noted before the toast, so the second of two equal failures stops at the check above. Two
      // different texts would both be shown.
      shownThisVisit.add(text);
      toast.error(text);
      dispatch({ type: CLEAR_ERRORS });
    };
    // Neither read waits for the other, so their answers may come in any order. A failure arrives
    // as an outcome with `ok` false and a text, which is why it is handled inside `then`.
    void dispatch(getUserDetails(id)).then((outcome) => {
      if (!current) return;
      // Set after a failure too; otherwise the spinner would never end. The user itself is not
      // taken from the outcome but from the store.
      setUserReadId(id);
      if (!outcome.ok) report(outcome.text);
    });
    void dispatch(getUserAssignments(id)).then((outcome) => {
      if (!current) return;
      // A failure is kept as an answer, so the sections can say that loading failed instead of
      // spinning on.
      setAccess({ id, answer: outcome.ok ? outcome.body : 'failed' });
      if (!outcome.ok) report(outcome.text);
    });
    return () => {
      current = false;
    };
  }, [dispatch, shown, id]);

  // Used by both results of the page, the "not found" heading and the user's header.
  const back = <BackButton label="Back to users" onClick={() => void navigate(USERS_PATH)} />;
  // Compares ids instead of using a loading flag. On the first render, before the effect has run,
  // `userReadId` is still null, so the spinner already covers an old user in the store. A null id
  // skips this, since no read will ever answer for it.
  if (id !== null && userReadId !== id) return <Spinner />;
  // An answered read is not enough: the store has to hold this very id, or the page falls through
  // to "not found".
  const user = id !== null && held?.id === id ? held : null;
  if (!user) {
    return (
      <Page>
        <PageHeading title={USER_NOT_FOUND} text="The user could not be loaded." back={back} />
      </Page>
    );
  }

  // With no answer yet, `access?.id` is undefined and matches no id, which gives "loading"; so
  // does an answer kept for another user.
  const assignments = access?.id === id ? access.answer : 'loading';
  // "loading" and "failed" are strings, so both leave the lists empty and the section titles at
  // (0) while `AccessList` tells the two cases apart.
  const corporations = typeof assignments === 'object' ? assignments.corporations : [];
  const banks = typeof assignments === 'object' ? assignments.banks : [];
  // Every status other than ACTIVE shows as blocked, in the header as well as in the tile.
  const active = user.status === 'ACTIVE';
  const photo = uploadUrl(user.profile_image_url);

  return (
    <Page>
      <header className="mb-8 flex flex-wrap items-center gap-5">
        {back}
        {photo ? (
          <img src={photo} alt={user.name} className="h-16 w-16 shrink-0 rounded-2xl object-cover shadow-sm" />
        ) : (
          <span className="flex h-16 w-16 shrink-0 items-center justify-center rounded-2xl bg-linear-to-br from-indigo-500 to-violet-600 text-2xl text-white shadow-sm">
            <i className="fa-solid fa-user" aria-hidden="true" />
          </span>
        )}
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-3xl font-bold text-slate-900">{user.name}</h1>
          <p className="mt-1 truncate text-slate-500">{user.email}</p>
        </div>
        <div className="flex shrink-0 items-center gap-3">
          <RolePill role={user.role} />
          <UserStatusPill active={active} />
          <SecondaryButton icon="fa-solid fa-user-gear" onClick={() => void navigate(`${MANAGE_ACCESS_PATH}?user_id=${user.id}`)}>
            Manage Access
          </SecondaryButton>
        </div>
      </header>
      <div className="space-y-6">
        <SectionCard title="Personal Details">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <DetailTile icon="fa-solid fa-user" label="Full Name" value={user.name} />
            <DetailTile icon="fa-solid fa-envelope" label="Email Address" value={user.email} />
            <DetailTile icon="fa-solid fa-id-badge" label="Role" value={user.role} />
            <DetailTile icon="fa-solid fa-circle-dot" label="Status" value={active ? 'Active' : 'Blocked (deactivated)'} />
          </div>
        </SectionCard>
        <SectionCard title="Account Timeline">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <DetailTile icon="fa-solid fa-calendar-plus" label="Created On" value={formatStampDate(user.created_at, 'long')} />
            <DetailTile icon="fa-solid fa-clock" label="Last Updated" value={formatDateTime(user.updated_at)} />
          </div>
        </SectionCard>
        <SectionCard title={`Corporation Access (${corporations.length})`}>
          <AccessList read={assignments} empty="No corporations assigned.">
            {corporations.map((corporation) => (
              <AccessCard
                key={corporation.assignment_id}
                icon="fa-solid fa-building"
                title={corporation.dba_name}
                current={typeof assignments === 'object' && corporation.corporation_id === assignments.selectedCorporationId}
                line={corporation.corporation_name || undefined}
                active={corporation.status === 'ACTIVE'}
              />
            ))}
          </AccessList>
        </SectionCard>
        <SectionCard title={`Bank Account Access (${banks.length})`}>
          <AccessList read={assignments} empty="No bank accounts assigned.">
            {banks.map((bank) => (
              <AccessCard
                key={bank.assignment_id}
                icon="fa-solid fa-building-columns"
                title={bank.bank_label}
                current={typeof assignments === 'object' && bank.bank_id === assignments.selectedBankId}
                line={bankAccessLine(bank)}
                active={bank.status === 'ACTIVE'}
              />
            ))}
          </AccessList>
        </SectionCard>
        <SectionCard title="Activity">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <ComingSoonCard icon="fa-solid fa-money-check-dollar" title="Assigned Check Slips" />
            <ComingSoonCard icon="fa-solid fa-file-invoice-dollar" title="Assigned Deposit Slips" />
          </div>
        </SectionCard>
      </div>
    </Page>
  );
}
