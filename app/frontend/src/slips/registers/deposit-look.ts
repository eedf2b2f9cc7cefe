import { useEffect, useState } from 'react';
import type { DepositLayoutSettings, Layout } from '../../../../contract';
import { useStillShown } from '../../frame/kit/notices';
import { DEPOSIT_LOOK, readLook } from '../print-pages/look';

/** The deposit settings and their selected layout: `settings` null until read (and after a failed read). */
export interface DepositLook {
  settings: DepositLayoutSettings | null;
  layout: Layout | null;
}

/**
 * Reads the deposit settings and then the layout they select, straight from the service. A
 * failed layout read leaves the slip without a layout.
 */
export function useDepositLook(): DepositLook {
  const shown = useStillShown();
  const [look, setLook] = useState<DepositLook>({ settings: null, layout: null });
  useEffect(() => {
    const reads = { ...DEPOSIT_LOOK, readLayout: (id: number) => DEPOSIT_LOOK.readLayout(id).catch(() => ({ layout: null })) };
    readLook(reads).then(
      (read) => shown.current && setLook(read),
      () => undefined,
    );
  }, [shown]);
  return look;
}
