import type { ReactNode } from 'react';
import type { User } from '../../../../contract';
import { AskDialog } from '../../records/AskDialog';

/** What the screen gives an account dialog. */
export interface UserDialogProps<C> {
  user: User;
  onClose: () => void;
  onConfirm: C;
  loading: boolean;
}

const LOOKS = {
  danger: { bar: 'from-rose-500 to-orange-400', tile: 'bg-rose-50 text-rose-600' },
  brand: { bar: 'from-indigo-600 via-indigo-500 to-violet-600', tile: 'bg-indigo-50 text-indigo-600' },
} as const;

/** The card of an account dialog: a coloured bar along its top, the icon, the title and its line. */
export function UserDialog({
  look,
  icon,
  title,
  text,
  onClose,
  children,
}: {
  look: keyof typeof LOOKS;
  icon: string;
  title: string;
  text: ReactNode;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <AskDialog icon={icon} tile={LOOKS[look].tile} band={LOOKS[look].bar} breakHeading heading={title} text={text} onClose={onClose}>
      {children}
    </AskDialog>
  );
}
