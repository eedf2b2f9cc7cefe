/*
 * Draws the card beside the form for adding a user, showing the account as it stands in the form.
 * It holds no state: each render works everything out again from the form and the two lists handed
 * in. While previewShown says no, a dashed placeholder stands in and nothing else is computed.
 * Otherwise the chosen corporations and bank accounts are picked out of the offered lists, and a
 * section appears only when its list is not empty.
 */
import type { BankDetail, Corporation } from '../../../../contract';
import { previewLimitsLine, previewShown, type AddUserForm } from './add-user';

/**
 * The form holds only the choices; the two lists supply the names to show for them, so both must
 * come from the same source of ids.
 */
export interface UserPreviewProps {
  form: AddUserForm;
  /** The corporations and bank accounts offered, in the order shown. */
  corporations: readonly Corporation[];
  banks: readonly BankDetail[];
}

/** The account being filled in, as it will be created; a placeholder while nothing is filled in. */
export function UserPreview({ form, corporations, banks }: UserPreviewProps) {
  // This return comes before the two lists are worked out, so an untouched form costs no lookups.
  // The function calls no hooks, which is why leaving early is allowed here.
  if (!previewShown(form)) {
    return (
      <aside
        aria-label="Live Preview"
        className="flex flex-col items-center justify-center rounded-3xl border-2 border-dashed border-slate-200 bg-white/60 px-8 py-16 text-center text-slate-400"
      >
        <i className="fa-solid fa-user-plus mb-4 text-4xl" aria-hidden="true" />
        <p className="text-sm font-semibold">Fill in the details to see a live preview</p>
      </aside>
    );
  }
  // Filtering the offered list, not the chosen ids, keeps the offered order whatever order the
  // boxes were ticked in. With 1, 2, 3 offered and 3, 1 chosen, the card lists 1 and then 3. A
  // chosen id that is not offered is left out, from the count too.
  const chosenCorporations = corporations.filter((corporation) => form.corporations.includes(corporation.id));
  // `form.banks` is looked up by bank id and yields the limits; a bank with no entry there is not
  // chosen. Returning an empty array drops that bank, so one pass both filters and pairs each bank
  // with its limits, which are then known to be present.
  const chosenBanks = banks.flatMap((bank) => {
    const limits = form.banks.get(bank.id);
    return limits ? [{ bank, limits }] : [];
  });
  return (
    <aside
      aria-label="Live Preview"
      className="overflow-hidden rounded-3xl border border-white/10 bg-linear-to-br from-slate-900 via-indigo-950 to-slate-900 p-7 text-white shadow-[0_24px_60px_-20px_rgba(30,27,75,0.7)]"
    >
      <p className="flex items-center gap-2 text-xs font-bold tracking-widest text-indigo-300 uppercase">
        <i className="fa-solid fa-eye" aria-hidden="true" />
        Live Preview
      </p>
      <div className="mt-6 flex flex-col items-center text-center">
        <span className="flex h-20 w-20 items-center justify-center rounded-full bg-linear-to-br from-indigo-500 to-violet-600 text-3xl shadow-[0_0_40px_rgba(99,102,241,0.55)]">
          <i className="fa-solid fa-user" aria-hidden="true" />
        </span>
        <p className="mt-4 max-w-full truncate text-xl font-bold" data-testid="preview-name">
          {form.name || 'New User'}
        </p>
        <p className="max-w-full truncate text-sm text-white/60" data-testid="preview-email">
          {form.email || '—'}
        </p>
        <span className="mt-3 rounded-full border border-white/15 bg-white/10 px-3 py-1 text-xs font-bold tracking-wide">Role: USER</span>
      </div>
      {chosenCorporations.length > 0 && (
        <section aria-label="Corporations" className="mt-6">
          <h3 className="text-xs font-bold tracking-widest text-white/50 uppercase">Corporations ({chosenCorporations.length})</h3>
          <ul className="mt-2 space-y-1.5">
            {chosenCorporations.map((corporation) => (
              <li key={corporation.id} className="flex items-center gap-2 truncate rounded-xl bg-white/5 px-3 py-2 text-sm">
                <i className="fa-solid fa-building text-teal-300" aria-hidden="true" />
                {corporation.dba_name}
              </li>
            ))}
          </ul>
        </section>
      )}
      {chosenBanks.length > 0 && (
        <section aria-label="Bank Accounts" className="mt-6">
          <h3 className="text-xs font-bold tracking-widest text-white/50 uppercase">Bank Accounts ({chosenBanks.length})</h3>
          <ul className="mt-2 space-y-1.5">
            {chosenBanks.map(({ bank, limits }) => (
              <li key={bank.id} className="rounded-xl bg-white/5 px-3 py-2">
                <p className="flex items-center gap-2 truncate text-sm font-semibold">
                  <i className="fa-solid fa-building-columns text-lime-300" aria-hidden="true" />
                  {bank.bank_label}
                </p>
                <p className="mt-0.5 truncate text-xs text-white/60">{previewLimitsLine(limits)}</p>
              </li>
            ))}
          </ul>
        </section>
      )}
    </aside>
  );
}
