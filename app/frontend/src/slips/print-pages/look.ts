/** How the records of a kind are drawn: its layout settings and the layout they select, read from the service. */
import { calls, type CheckLayoutSettings, type DepositLayoutSettings, type Layout } from '../../../../contract';
import { callService } from '../../frame/service';

/** The two reads of a kind's look. */
export interface LookReads<Settings extends { selected_layout_id: number | null }> {
  readSettings: () => Promise<{ settings: Settings }>;
  /** A read that answers no layout leaves the look without one. */
  readLayout: (id: number) => Promise<{ layout: Layout | null }>;
}

export interface Look<Settings> {
  settings: Settings;
  /** None when the settings select none. */
  layout: Layout | null;
}

export const CHECK_LOOK: LookReads<CheckLayoutSettings> = {
  readSettings: () => callService(calls.getCheckLayoutSettings),
  readLayout: (id) => callService(calls.getCheckLayoutById, { params: { id } }),
};

export const DEPOSIT_LOOK: LookReads<DepositLayoutSettings> = {
  readSettings: () => callService(calls.getDepositSlipSettings),
  readLayout: (id) => callService(calls.getDepositLayoutById, { params: { id } }),
};

/** Reads the settings, then the layout they select (none when none is); a failed read fails. */
export async function readLook<Settings extends { selected_layout_id: number | null }>(
  reads: LookReads<Settings>,
): Promise<Look<Settings>> {
  const { settings } = await reads.readSettings();
  const id = settings.selected_layout_id;
  if (id === null || id === undefined) return { settings, layout: null };
  const { layout } = await reads.readLayout(id);
  return { settings, layout };
}
