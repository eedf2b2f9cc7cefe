/*
 * Turns the list of prerequisite issues into a dialog that states each message and offers a way to
 * the records concerned. The issue types alone decide which buttons appear, while the messages are
 * shown as received. The caller decides when to draw it: an empty list would still give a dialog,
 * but one without buttons.
 */
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { DialogFrame } from '../../frame/kit/DialogFrame';
import { PrimaryButton, SecondaryButton } from '../../frame/kit/onboarding';
import type { PrerequisiteIssue } from './prerequisites';

/** Blocks the entry screen until a current, active corporation and bank account are chosen; it cannot be closed. */
export function DepositPrerequisitesModal({ issues }: { issues: readonly PrerequisiteIssue[] }) {
  const navigate = useNavigate();
  // The two ids tie the dialog to its heading and its explaining line for screen readers; `useId`
  // keeps them unique on the page.
  const titleId = useId();
  const lineId = useId();
  // Asks whether a type occurs at all, so a type gets at most one button. If only the bank account
  // is inactive, only "View Bank Accounts" is drawn.
  const needs = (type: PrerequisiteIssue['type']) => issues.some((issue) => issue.type === type);
  return (
    <DialogFrame labelledBy={titleId} describedBy={lineId} className="w-full max-w-lg rounded-3xl bg-white p-8 shadow-2xl">
      <h2 id={titleId} className="text-center text-xl font-bold text-slate-900">
        <i className="fa-solid fa-triangle-exclamation mr-2 text-amber-500" aria-hidden="true" />
        Before You Can Create a Deposit Slip
      </h2>
      <p id={lineId} className="mt-1 text-center text-sm text-slate-500">
        A few things need to be sorted out first.
      </p>
      <ul className="mt-6 space-y-2 text-sm text-rose-800">
        {issues.map((issue) => (
          <li key={issue.message} className="rounded-xl bg-rose-50 px-4 py-3">
            {issue.message}
          </li>
        ))}
      </ul>
      <div className="mt-6 flex flex-wrap justify-center gap-3">
        {needs('corporation') && (
          <PrimaryButton icon="fa-solid fa-building" onClick={() => void navigate('/dashboard/corporations')}>
            View Corporations
          </PrimaryButton>
        )}
        {needs('bank') && (
          <SecondaryButton icon="fa-solid fa-building-columns" onClick={() => void navigate('/dashboard/banks')}>
            View Bank Accounts
          </SecondaryButton>
        )}
      </div>
    </DialogFrame>
  );
}
