import { Link } from 'react-router';

export const PAYEES_ROUTE = '/dashboard/payees';

/** The link above the add and edit pages' heading, back to the list. */
export function BackToPayees() {
  return (
    <Link
      to={PAYEES_ROUTE}
      className="mb-4 inline-flex items-center gap-2 text-sm font-semibold text-slate-500 transition hover:text-indigo-600"
    >
      <i className="fa-solid fa-arrow-left" aria-hidden="true" />
      Back to Payees
    </Link>
  );
}
