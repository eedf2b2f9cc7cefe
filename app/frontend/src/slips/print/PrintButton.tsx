import type { ReactNode } from 'react';
import { PrimaryButton, SecondaryButton } from '../../frame/kit/onboarding';

export interface PrintButtonProps {
  /** The flow's printing flag: the button is disabled and says "Printing…" meanwhile. */
  printing: boolean;
  onClick: () => void;
  children: ReactNode;
  disabled?: boolean;
  variant?: 'primary' | 'secondary';
  className?: string;
}

/** A print button: a printer before its label, a spinner and "Printing…" while it prints. */
export function PrintButton({ printing, onClick, children, disabled = false, variant = 'primary', className }: PrintButtonProps) {
  const Button = variant === 'primary' ? PrimaryButton : SecondaryButton;
  return (
    <Button
      onClick={onClick}
      disabled={printing || disabled}
      icon={printing ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-print'}
      className={className}
    >
      {printing ? 'Printing…' : children}
    </Button>
  );
}
