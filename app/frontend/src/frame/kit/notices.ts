import { useEffect, useRef, type RefObject } from 'react';
import { toast } from 'react-toastify';
import { useAppDispatch } from '../store';

/**
 * Shows a slice's error as an error notice once, then dispatches the plain action of type
 * `clearType` that empties it ("CLEAR_ERRORS", or a slice's own reset). The same text shows
 * again only after it has been cleared, so a re-run of the effect adds no second notice.
 */
export function useErrorNotice(error: string | null | undefined, clearType: string): void {
  const dispatch = useAppDispatch();
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (!error) {
      shown.current = null;
      return;
    }
    if (shown.current === error) return;
    shown.current = error;
    toast.error(error);
    dispatch({ type: clearType });
  }, [error, clearType, dispatch]);
}

/** True while the screen is shown; an answer that arrives after it closed is ignored. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
