import { useState } from 'react';
import { toast } from 'react-toastify';
import { PrimaryButton, SecondaryButton } from '../../frame/kit/onboarding';
import { passwordLongEnough } from '../../../../contract';
import { UserDialog, type UserDialogProps } from './UserDialog';
import { PasswordPair } from './PasswordPair';

/** The first rule a new password breaks, as its notice, or null. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (!passwordLongEnough(password)) return 'Password must be at least 6 characters';
  if (confirmation !== password) return 'Passwords do not match';
  return null;
}

/**
 * Sets a new password for a user. Not a form: Enter in a field sends nothing. "Save Password"
 * checks the two texts first and hands them on only when they pass.
 */
export function ChangePasswordDialog({
  user,
  onClose,
  onConfirm,
  loading,
}: UserDialogProps<(password: string, confirmation: string) => void>) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);

  const save = () => {
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      toast.error(problem);
      return;
    }
    onConfirm(password, confirmation);
  };

  return (
    <UserDialog
      look="brand"
      icon="fa-solid fa-key"
      title="Change Password"
      onClose={onClose}
      text={
        <>
          Set a new password for <strong className="break-words text-slate-800">{user.name}</strong>.
        </>
      }
    >
      <div className="mt-6 space-y-5">
        <PasswordPair
          caption="New Password"
          password={password}
          onPassword={setPassword}
          confirmation={confirmation}
          onConfirmation={setConfirmation}
          shown={shown}
          onToggleShown={() => setShown((was) => !was)}
        />
      </div>
      <div className="mt-8 flex justify-end gap-3">
        <SecondaryButton onClick={onClose}>Cancel</SecondaryButton>
        <PrimaryButton icon={loading ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-floppy-disk'} onClick={save} disabled={loading}>
          {loading ? 'Saving…' : 'Save Password'}
        </PrimaryButton>
      </div>
    </UserDialog>
  );
}
