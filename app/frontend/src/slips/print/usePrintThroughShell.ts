import { useCallback, useRef, useState } from 'react';
import { useAppDispatch } from '../../frame/store';
import { printThroughShell, type PrintEnd, type PrintInstance } from './flow';

/**
 * A print button's flow with its printing flag: while one flow runs, `printing` is true and a
 * second press starts nothing.
 */
export function usePrintThroughShell<P>(instance: PrintInstance<P>) {
  const dispatch = useAppDispatch();
  const [printing, setPrinting] = useState(false);
  const running = useRef(false);
  const print = useCallback(
    async (what: P): Promise<PrintEnd | null> => {
      if (running.current) return null;
      running.current = true;
      try {
        return await printThroughShell(dispatch, instance, what, { setPrinting });
      } finally {
        running.current = false;
      }
    },
    [dispatch, instance],
  );
  return { printing, print };
}
