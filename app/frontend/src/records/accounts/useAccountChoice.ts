import { toast } from 'react-toastify';
import { getMyAccounts } from '../../frame/dashboard/actions';
import { failureText } from '../../frame/http';
import { useStillShown } from '../../frame/kit/notices';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { ACCOUNT_KINDS, currentIdOf, type AccountKind } from './choice';

export interface AccountChoice {
  /** A change of either kind is running: every select control is disabled. */
  switching: boolean;
  /** Makes the record current; the record that already is sends nothing. */
  choose: (kind: AccountKind, id: number) => Promise<void>;
}

/**
 * The change of the current corporation or bank account. A success shows its notice and
 * reads the current accounts again, so the mark (and the header) moves only when that read
 * arrives. A failure leaves the choice as it was, with its text in the accounts' `error`;
 * with `reportFailures` the control shows that text itself and clears it.
 */
export function useAccountChoice({ reportFailures }: { reportFailures: boolean }): AccountChoice {
  const dispatch = useAppDispatch();
  const accounts = useAppSelector((state) => state.myAccounts);
  const shown = useStillShown();

  const choose = async (kind: AccountKind, id: number) => {
    if (currentIdOf(accounts, kind) === id) return;
    const info = ACCOUNT_KINDS[kind];
    try {
      await dispatch(info.select(id));
    } catch (error) {
      if (reportFailures && shown.current) {
        toast.error(failureText(error));
        dispatch({ type: CLEAR_ERRORS });
      }
      return;
    }
    toast.success(info.changed);
    // A failed read keeps its text in the slice, where the screens that show it find it.
    await dispatch(getMyAccounts()).catch(() => undefined);
  };

  return { switching: accounts.switching === true, choose };
}
