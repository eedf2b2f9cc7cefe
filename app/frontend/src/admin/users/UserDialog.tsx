import { useId, type ReactNode } from 'react';
import type { User } from '../../../../contract';
import { DialogFrame } from '../../frame/kit/DialogFrame';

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
  const headingId = useId();
  const textId = useId();
  return (
    <DialogFrame
      labelledBy={headingId}
      describedBy={textId}
      onEscape={onClose}
      className="w-full max-w-md overflow-hidden rounded-3xl bg-white shadow-2xl"
    >
      <div className={`h-1.5 bg-linear-to-r ${LOOKS[look].bar}`} aria-hidden="true" />
      <div className="p-8">
        <span className={`mb-5 flex h-12 w-12 items-center justify-center rounded-2xl text-lg ${LOOKS[look].tile}`}>
          <i className={icon} aria-hidden="true" />
        </span>
        <h2 id={headingId} className="text-xl font-bold break-words text-slate-900">
          {title}
        </h2>
        <p id={textId} className="mt-3 text-sm leading-relaxed text-slate-500">
          {text}
        </p>
        {children}
      </div>
    </DialogFrame>
  );
}
