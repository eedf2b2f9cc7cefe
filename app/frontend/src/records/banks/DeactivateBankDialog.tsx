/*
 * Puts the bank account wording into the shared deactivation dialog and leaves the request and the
 * closing to its caller.
 */
import type { BankDetail } from '../../../../contract';
import { DeactivateDialog } from '../DeactivateDialog';

export interface DeactivateBankDialogProps {
  /**
   * Only the label is needed, for the heading, so a caller need not hold a full record.
   */
  bank: Pick<BankDetail, 'bank_label'>;
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Counts as false when left out.
   */
  loading?: boolean;
}

/** Asks before a bank account is deactivated, which no screen undoes. */
export function DeactivateBankDialog({ bank, onClose, onConfirm, loading = false }: DeactivateBankDialogProps) {
  return (
    <DeactivateDialog
      heading={`Deactivate ${bank.bank_label}?`}
      text="It will stop appearing as an option for new checks and deposit slips."
      onClose={onClose}
      onConfirm={onConfirm}
      loading={loading}
    />
  );
}
