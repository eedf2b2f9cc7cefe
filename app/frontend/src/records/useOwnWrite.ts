import type { UnknownAction } from '@reduxjs/toolkit';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { useStillShown } from '../frame/kit/notices';
import type { Outcome } from '../frame/kit/outcome';
import type { AsyncAction } from '../frame/store/asyncAction';
import { useAppDispatch } from '../frame/store';

export interface WriteDone {
  /** The success notice. */
  notice: string;
  /** Clears the write's success flag once the page has acted on it. */
  reset: () => UnknownAction;
  /** Runs after the reset, before the page moves on. */
  then?: () => void;
  /** Where the page goes next. */
  to: string;
}

/**
 * Sends a form's write and acts on that request's own outcome only, never on a success flag an
 * earlier write left behind: on success, while the page is still shown, the notice, the reset
 * and the move to `to`; a failure leaves the page as it is (its text shows through the write
 * slice's error).
 */
export function useOwnWrite({ notice, reset, then, to }: WriteDone): (write: AsyncAction<Outcome<unknown>>) => Promise<void> {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const shown = useStillShown();
  return async (write) => {
    const outcome = await dispatch(write);
    if (!outcome.ok || !shown.current) return;
    toast.success(notice);
    dispatch(reset());
    then?.();
    void navigate(to);
  };
}
