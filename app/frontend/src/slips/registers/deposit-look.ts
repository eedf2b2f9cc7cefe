import { useEffect, useState } from 'react';
import { calls, type DepositLayoutSettings, type Layout } from '../../../../contract';
import { useStillShown } from '../../frame/kit/notices';
import { callService } from '../../frame/service';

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
    void (async () => {
      const { settings } = await callService(calls.getDepositSlipSettings);
      let layout: Layout | null = null;
      if (settings.selected_layout_id !== null) {
        layout = await callService(calls.getDepositLayoutById, { params: { id: settings.selected_layout_id } }).then(
          (answer) => answer.layout,
          () => null,
        );
      }
      if (shown.current) setLook({ settings, layout });
    })().catch(() => undefined);
  }, [shown]);
  return look;
}
