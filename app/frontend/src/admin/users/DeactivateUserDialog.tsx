/*
 * Asks for the user's name to be typed before the deactivation can be confirmed. The typed text
 * lives in this dialog alone, while the request and its `loading` state belong to the parent,
 * which gets a plain `onConfirm` call without the text.
 */
import { useId, useState } from 'react';
import { SecondaryButton } from '../../frame/kit/onboarding';
import { DangerButton } from '../../records/AskDialog';
import { UserDialog, type UserDialogProps } from './UserDialog';

/**
 * Asks before an account is blocked for good: "Deactivate" is enabled only while the typed
 * text is the user's name exactly (case and blanks included). It opens with an empty field.
 */
export function DeactivateUserDialog({ user, onClose, onConfirm, loading }: UserDialogProps<() => void>) {
  const fieldId = useId();
  const [typed, setTyped] = useState('');
  // Worked out anew on each render, so removing one letter disables the button again. For "Robin
  // Doe", neither "robin doe" nor "Robin Doe" with a blank after it passes. The button also stays
  // disabled while `loading` is true, which keeps a second click from sending the call twice.
  const confirmed = typed === user.name;
  return (
    <UserDialog
      look="danger"
      icon="fa-solid fa-user-slash"
      title={`Deactivate ${user.name}`}
      onClose={onClose}
      text={
        <>
          This cannot be undone. <strong className="text-slate-800">{user.name}</strong> will no longer be able to log in to this device —
          there is no way to reactivate this account afterward.
        </>
      }
    >
      <label htmlFor={fieldId} className="mt-6 block text-sm text-slate-600">
        Type <span className="font-bold text-rose-600">{user.name}</span> to confirm
      </label>
      <input
        id={fieldId}
        type="text"
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        placeholder={user.name}
        autoComplete="off"
        className="mt-2 w-full rounded-xl border border-slate-200 bg-slate-50 px-4 py-3 text-sm text-slate-800 outline-none focus:border-rose-400 focus:bg-white"
      />
      <div className="mt-8 flex justify-end gap-3">
        <SecondaryButton onClick={onClose}>Cancel</SecondaryButton>
        <DangerButton label="Deactivate" busyLabel="Deactivating…" busy={loading} disabled={!confirmed || loading} onClick={onConfirm} />
      </div>
    </UserDialog>
  );
}
