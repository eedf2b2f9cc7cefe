import { SecondaryButton } from '../frame/kit/onboarding';
import { AskDialog, DangerButton } from './AskDialog';

export interface DeactivateDialogProps {
  heading: string;
  text: string;
  onClose: () => void;
  onConfirm: () => void;
  loading: boolean;
  /** The confirming button's label, and its label while the request runs. */
  confirmLabel?: string;
  busyLabel?: string;
  /** The mark above the heading. */
  icon?: string;
}

/** Asks before a record is deactivated (or voided), which no screen undoes. */
export function DeactivateDialog({
  heading,
  text,
  onClose,
  onConfirm,
  loading,
  confirmLabel = 'Deactivate',
  busyLabel = 'Deactivating…',
  icon = 'fa-solid fa-triangle-exclamation',
}: DeactivateDialogProps) {
  return (
    <AskDialog icon={icon} tile="bg-rose-50 text-rose-600" heading={heading} text={text} onClose={onClose}>
      <div className="mt-8 flex justify-end gap-3">
        <SecondaryButton onClick={onClose}>Cancel</SecondaryButton>
        <DangerButton label={confirmLabel} busyLabel={busyLabel} busy={loading} disabled={loading} onClick={onConfirm} />
      </div>
    </AskDialog>
  );
}
