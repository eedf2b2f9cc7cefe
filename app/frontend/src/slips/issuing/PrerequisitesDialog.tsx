/*
 * Holds one dialog for unmet prerequisites and two thin wrappers that give it the title for a
 * check or for a deposit slip. The issues pass through the wrappers unchanged; their types choose
 * the buttons and their messages fill the list. Nothing here tests whether issues exist, so the
 * caller should draw the dialog only while there are some.
 */
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { DialogFrame } from '../../frame/kit/DialogFrame';
import { PrimaryButton, SecondaryButton } from '../../frame/kit/onboarding';
import type { PrerequisiteIssue } from '../checks/prerequisites';

/**
 * Blocks an issuing screen while its check or deposit slip cannot be issued: each reason on its
 * own line and the way out to the records it names. It has no close control; only its buttons
 * or the history leave it.
 */
export function PrerequisitesDialog({ title, issues }: { title: string; issues: readonly PrerequisiteIssue[] }) {
  const navigate = useNavigate();
  // These ids name and describe the dialog for assistive technology, and stay unique even if other
  // components use `useId` too.
  const titleId = useId();
  const lineId = useId();
  // One flag for each type, not for each issue, so two issues of one type still share a button.
  // With a corporation issue alone, `banks` is false and just "View Corporations" is drawn.
  const corporations = issues.some((issue) => issue.type === 'corporation');
  const banks = issues.some((issue) => issue.type === 'bank');
  return (
    <DialogFrame labelledBy={titleId} describedBy={lineId} className="w-full max-w-lg rounded-3xl bg-white p-8 shadow-2xl">
      <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-2xl bg-amber-100 text-2xl text-amber-600">
        <i className="fa-solid fa-triangle-exclamation" aria-hidden="true" />
      </div>
      <h2 id={titleId} className="text-center text-xl font-bold text-slate-900">
        {title}
      </h2>
      <p id={lineId} className="mt-1 text-center text-sm text-slate-500">
        A few things need to be sorted out first.
      </p>
      <ul className="mt-6 space-y-2">
        {issues.map((issue) => (
          <li key={issue.message} className="flex items-start gap-3 rounded-xl bg-rose-50 px-4 py-3 text-sm text-rose-800">
            <i className="fa-solid fa-circle-xmark mt-0.5 text-rose-500" aria-hidden="true" />
            <span>{issue.message}</span>
          </li>
        ))}
      </ul>
      <div className="mt-6 flex flex-wrap justify-center gap-3">
        {corporations && (
          <PrimaryButton icon="fa-solid fa-building" onClick={() => void navigate('/dashboard/corporations')}>
            View Corporations
          </PrimaryButton>
        )}
        {banks && (
          <SecondaryButton icon="fa-solid fa-building-columns" onClick={() => void navigate('/dashboard/banks')}>
            View Bank Accounts
          </SecondaryButton>
        )}
      </div>
    </DialogFrame>
  );
}

/**
 * Changes only the title, so layout, buttons and wording stay the same for both kinds of slip.
 */
export function CheckPrerequisitesDialog({ issues }: { issues: readonly PrerequisiteIssue[] }) {
  return <PrerequisitesDialog title="Before You Can Create a Check" issues={issues} />;
}

/**
 * Takes the same `issues` prop as the check wrapper, so a change to `PrerequisitesDialog` reaches
 * both screens.
 */
export function DepositPrerequisitesModal({ issues }: { issues: readonly PrerequisiteIssue[] }) {
  return <PrerequisitesDialog title="Before You Can Create a Deposit Slip" issues={issues} />;
}
