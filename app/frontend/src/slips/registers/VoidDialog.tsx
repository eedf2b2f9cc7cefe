import { DeactivateDialog } from '../../records/DeactivateDialog';

export interface VoidDialogProps {
  title: string;
  text: string;
  onClose: () => void;
  onConfirm: () => void;
  /** The void runs: "Void It" reads "Voiding…" and is disabled. */
  loading: boolean;
}

/** Asks before a check or deposit slip is voided, which is final. */
export function VoidDialog({ title, ...rest }: VoidDialogProps) {
  return <DeactivateDialog heading={title} confirmLabel="Void It" busyLabel="Voiding…" icon="fa-solid fa-ban" {...rest} />;
}
