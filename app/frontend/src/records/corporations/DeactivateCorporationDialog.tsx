/*
 * Fills the shared deactivation dialog with a corporation's name and a warning, and passes the two
 * callbacks through unchanged. It sends nothing itself.
 */
import type { Corporation } from '../../../../contract';
import { DeactivateDialog } from '../DeactivateDialog';

export interface DeactivateCorporationDialogProps {
  /**
   * Only the name for the heading is needed, so any object with a dba_name will do.
   */
  corporation: Pick<Corporation, 'dba_name'>;
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Counts as false when left out.
   */
  loading?: boolean;
}

/** Asks before a corporation is deactivated, which no screen undoes. */
export function DeactivateCorporationDialog({ corporation, onClose, onConfirm, loading = false }: DeactivateCorporationDialogProps) {
  return (
    <DeactivateDialog
      heading={`Deactivate ${corporation.dba_name}?`}
      text="It will stop appearing as an option for new checks and deposit slips. You can't undo this from here — contact support if you need it reactivated."
      onClose={onClose}
      onConfirm={onConfirm}
      loading={loading}
    />
  );
}
