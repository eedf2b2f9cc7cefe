import { useAppSelector } from '../../frame/store';
import { ACCOUNT_KINDS, CURRENTLY_SELECTED, choiceOf, type AccountKind } from './choice';
import type { AccountChoice } from './useAccountChoice';

/**
 * The Select cell of a list row: a small round button that makes the record current, filled
 * in the kind's accent with a tick while it is; "—" for a record not assigned to the user.
 */
export function AccountSelectCell({ kind, id, choice }: { kind: AccountKind; id: number; choice: AccountChoice }) {
  const accounts = useAppSelector((state) => state.myAccounts);
  const { assigned, current } = choiceOf(accounts, kind, id);
  if (!assigned) return <span className="text-slate-400">—</span>;
  const { accent, makeCurrent } = ACCOUNT_KINDS[kind];
  const title = current ? CURRENTLY_SELECTED : makeCurrent;
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={current}
      disabled={choice.switching}
      onClick={() => void choice.choose(kind, id)}
      className={`flex h-7 w-7 items-center justify-center rounded-full border-2 text-xs text-white transition ${
        choice.switching ? 'cursor-not-allowed opacity-50' : 'hover:scale-105'
      }`}
      style={current ? { backgroundColor: accent, borderColor: accent } : { backgroundColor: '#FFFFFF', borderColor: '#CBD5E1' }}
    >
      {current && <i className="fa-solid fa-check" aria-hidden="true" />}
    </button>
  );
}
