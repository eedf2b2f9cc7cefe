/*
 * Lets the administrator set a new password with a code read from a file, in up to three steps
 * held in one component. The e-mail step asks the back end whether the address is the
 * administrator's, and the answer opens either the new-password step or a dead end that points to
 * the administrator. The page's own state holds the step and the typed texts, while the store
 * supplies only the busy flags and the error. Successes are handled after each awaited dispatch,
 * and failures reach the user through the error in the store.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { IconInput } from '../kit/IconInput';
import { PrimaryButton, SecondaryButton } from '../kit/onboarding';
import { EyeButton } from '../kit/parts';
import { useWindowTitle } from '../kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../store';
import { useErrorNotice, useStillShown } from '../kit/notices';
import { checkResetEmail, resetAdminPassword } from './actions';
import { AuthCard } from './AuthCard';
import { StrengthMeter } from './StrengthMeter';
import { isEmailAddress, MIN_PASSWORD_LENGTH } from './rules';

/** Where the code is, as the new-password step tells the administrator. */
export const RESET_CODE_HINT = "Enter the reset code saved in password-reset-code.txt in Tallowick's data folder.";

/** The first failing check of the new-password step, or null. */
export function resetProblem(resetCode: string, newPassword: string, confirmation: string): string | null {
  // Only the code is trimmed for its check, so '   ' counts as missing. The password is measured
  // and compared with its blanks, because they are part of it.
  if (resetCode.trim() === '') return 'Please enter the reset code';
  // The 6 in the message is written out and has to change together with MIN_PASSWORD_LENGTH.
  // 'Ab1!x' has 5 characters and is refused here, before the confirmation is looked at.
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  if (confirmation !== newPassword) return 'Passwords do not match';
  return null;
}

/**
 * 'email' leads to one of the other two, and neither leads back; only a new visit returns to it.
 */
type Step = 'email' | 'new-password' | 'contact';

/** A `busy` flag's caption and icon on a submit button. */
function busyButton(busy: boolean, idle: { caption: string; icon: string }, working: string) {
  // Caption and icon change together, so a spinner never stands beside the idle caption.
  return busy ? { caption: working, icon: 'fa-solid fa-spinner fa-spin' } : idle;
}

/**
 * The screen of `/forgot-password`. Every visit starts at the e-mail step, and each step
 * follows only the outcome of the request sent from this visit.
 */
export function ForgotPasswordPage() {
  useWindowTitle('Reset Password');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // The slice also keeps a success flag from earlier resets, which is left unread here: it may
  // belong to a previous visit.
  const { checkingEmail, resetting, error } = useAppSelector((state) => state.resetPassword);
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  // The address the back end answered for, set only after a successful check and sent again with
  // the reset.
  const [checkedEmail, setCheckedEmail] = useState('');
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag for both password fields, so the single eye button shows or hides them together.
  const [shown, setShown] = useState(false);
  // Read after each await, because the user can go back to the login while a request is still
  // running.
  const open = useStillShown();
  // Shows the store's error as a notice and clears it, so the submit handlers need no failure
  // message of their own.
  useErrorNotice(error, CLEAR_ERRORS);

  const backToLogin = (
    <SecondaryButton className="mt-3 w-full" icon="fa-solid fa-arrow-left" onClick={() => void navigate('/login')}>
      Back to Login
    </SecondaryButton>
  );

  const submitEmail = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose its
    // state.
    event.preventDefault();
    if (!isEmailAddress(email)) {
      toast.error('Please enter a valid email address');
      return;
    }
    const outcome = await dispatch(checkResetEmail(email));
    // Both conditions stop a late or failed answer from moving the step. After a failure the typed
    // address stays in the field, ready for another try.
    if (!open.current || !outcome.ok) return;
    setCheckedEmail(email.trim());
    setStep(outcome.body.isAdmin ? 'new-password' : 'contact');
  };

  const submitReset = async (event: FormEvent) => {
    event.preventDefault();
    const problem = resetProblem(resetCode, newPassword, confirmation);
    if (problem) {
      toast.error(problem);
      return;
    }
    // The code is handed over as typed, although the check above trimmed its own copy; the blanks
    // are gone by the time the request is sent. The password keeps its blanks all the way.
    const outcome = await dispatch(resetAdminPassword({ email: checkedEmail, resetCode, newPassword }));
    // Without the first condition, a reset that finishes after the user has left would still show
    // its notice and pull them to the login screen. A refused code ends here too, with all three
    // fields kept.
    if (!open.current || !outcome.ok) return;
    toast.success('Password reset successfully');
    void navigate('/login');
  };

  if (step === 'contact') {
    return (
      <AuthCard
        icon="fa-solid fa-circle-exclamation"
        title="Contact Your Admin"
        subtitle="This email isn't the admin account for this device."
      >
        <p className="text-sm leading-relaxed text-white/75">Please contact your admin for a password reset if you forgot your password.</p>
        {backToLogin}
      </AuthCard>
    );
  }

  if (step === 'new-password') {
    // Comparing with true gives busyButton and `disabled` a plain boolean. Disabling the button
    // while the call runs prevents a second reset with the same code.
    const button = busyButton(resetting === true, { caption: 'Reset Password', icon: 'fa-solid fa-check' }, 'Resetting…');
    const passwordType = shown ? 'text' : 'password';
    return (
      <AuthCard icon="fa-solid fa-key" title="Reset Your Password" subtitle={RESET_CODE_HINT}>
        <form onSubmit={(event) => void submitReset(event)} noValidate className="space-y-4">
          <IconInput
            icon="fa-solid fa-key"
            value={resetCode}
            onChange={(event) => setResetCode(event.target.value)}
            placeholder="Reset code"
            aria-label="Reset code"
            autoComplete="one-time-code"
            spellCheck={false}
          />
          <IconInput
            icon="fa-solid fa-lock"
            type={passwordType}
            value={newPassword}
            onChange={(event) => setNewPassword(event.target.value)}
            placeholder="New password"
            aria-label="New password"
            autoComplete="new-password"
            rightSlot={<EyeButton shown={shown} onToggle={() => setShown((value) => !value)} />}
          />
          <StrengthMeter password={newPassword} surface="dark" />
          <IconInput
            icon="fa-solid fa-lock"
            type={passwordType}
            value={confirmation}
            onChange={(event) => setConfirmation(event.target.value)}
            placeholder="Confirm new password"
            aria-label="Confirm new password"
            autoComplete="new-password"
          />
          <PrimaryButton type="submit" className="w-full" disabled={resetting === true} icon={button.icon}>
            {button.caption}
          </PrimaryButton>
        </form>
        {backToLogin}
      </AuthCard>
    );
  }

  // Reached only in the 'email' step, as both other steps have returned above.
  const button = busyButton(checkingEmail === true, { caption: 'Next', icon: 'fa-solid fa-arrow-right' }, 'Checking…');
  return (
    <AuthCard icon="fa-solid fa-envelope" title="Reset Password" subtitle="Enter the admin email for this device to continue.">
      <form onSubmit={(event) => void submitEmail(event)} noValidate className="space-y-4">
        <IconInput
          icon="fa-solid fa-envelope"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          placeholder="admin@company.com"
          aria-label="Email Address"
          autoComplete="username"
        />
        <PrimaryButton type="submit" className="w-full" disabled={checkingEmail === true} icon={button.icon}>
          {button.caption}
        </PrimaryButton>
      </form>
      {backToLogin}
    </AuthCard>
  );
}
