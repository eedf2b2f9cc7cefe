/** The status pill of a stub card. */
import type { CheckPrintRow } from '../../../../contract';
import { slipStatusOf } from '../registers/status';

export type StubStatus = 'printed' | 'unprinted' | 'void';

export const STUB_STATUS_STYLES: Readonly<Record<StubStatus, { label: string; background: string; color: string }>> = {
  printed: { label: 'Printed', background: '#ECFDF5', color: '#047857' },
  unprinted: { label: 'Unprinted', background: '#FFF7ED', color: '#C2410C' },
  void: { label: 'Void', background: '#FEF2F2', color: '#B91C1C' },
};

/** The register's status under the stub's own key: "void" for a voided check, also after a print. */
export function stubStatusOf(check: Pick<CheckPrintRow, 'is_void' | 'printed_at'>): StubStatus {
  const status = slipStatusOf(check);
  return status === 'voided' ? 'void' : status;
}
