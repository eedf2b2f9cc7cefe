/*
 * Shows the login form and moves on as soon as the store says the user is authenticated.
 * Submitting checks the two texts, dispatches the login and does not wait for it. The result comes
 * back through the auth slice, where isAuthenticated starts the effect that leaves the page and an
 * error becomes a notice. A user who is already logged in on opening takes the same way out, so a
 * ref records whether this page submitted the login and should announce it.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { IconInput } from '../kit/IconInput';
import { GlassCard, PrimaryButton, StatusPill } from '../kit/onboarding';
import { EyeButton, Logo } from '../kit/parts';
import { useWindowTitle } from '../kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../store';
import { useErrorNotice } from '../kit/notices';
import { login } from './actions';
import { AuthBackdrop, LoginBadge } from './AuthCard';
import { isEmailAddress } from './rules';

/** The first failing check of the login form, or null. */
export function loginProblem(email: string, password: string): string | null {
  // The address comes first, so 'pat' with no password reports only the address.
  if (!isEmailAddress(email)) return 'Please enter a valid email address';
  // Compared without trimming, because blanks may be part of a password: '   ' passes and the back
  // end decides.
  if (password === '') return 'Please enter your password';
  return null;
}

/** The screen of `/login`. */
export function LoginPage() {
  useWindowTitle('Login');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { loading, error, isAuthenticated, message } = useAppSelector((state) => state.auth);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // A ref rather than state, because nothing drawn depends on it and changing it should neither
  // redraw the page nor run the effect again.
  const submitted = useRef(false);

  // Also shows an error that was in the slice before the page opened, such as the one a failed
  // read of the user leaves at start-up.
  useErrorNotice(error, CLEAR_ERRORS);

  // Runs on opening as well as after a login. Navigating with `replace` takes the login page out
  // of the history, so the browser's back button does not return to it.
  useEffect(() => {
    if (!isAuthenticated) return;
    if (submitted.current) {
      // Reset before the notice, so that another run of the effect, for instance when the message
      // changes, does not announce the same login twice.
      submitted.current = false;
      // The fallback text covers a missing or empty message.
      toast.success(message || 'Logged in successfully');
    }
    // The start-up gate reads the setup status again and sends the user on to the dashboard.
    void navigate('/', { replace: true });
  }, [isAuthenticated, message, navigate]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const problem = loginProblem(email, password);
    if (problem) {
      toast.error(problem);
      return;
    }
    // Set before the dispatch, so that the effect finds it whenever the login completes. A
    // submission stopped by the checks above does not reach it.
    submitted.current = true;
    // The promise is dropped on purpose: success and failure both arrive through the store, and
    // the typed texts stay in place after a refusal.
    void dispatch(login(email, password));
  };

  // `noValidate` turns off the browser's own form checks, so the messages of loginProblem are the
  // ones shown. The eye and 'Forgot password?' are plain buttons inside the form and do not submit
  // it. While `loading` is true, Sign In is disabled and shows a spinner, which keeps one login
  // from being sent twice.
  return (
    <AuthBackdrop>
      <LoginBadge icon="fa-solid fa-shield" label="Encrypted Session" className="top-[18%] left-[10%]" />
      <LoginBadge icon="fa-solid fa-house-signal" label="No Internet Needed" className="top-[30%] right-[9%]" />
      <LoginBadge icon="fa-solid fa-laptop" label="This Device Only" className="bottom-[16%] left-[14%]" />
      <div className="relative w-full max-w-md">
        <div className="tallowick-fade-up mb-8 flex flex-col items-center text-center">
          <Logo className="mb-6 h-11" />
          <StatusPill>Session encrypted on this device</StatusPill>
          <h1 className="mt-5 text-3xl font-bold">Welcome back</h1>
          <p className="mt-2 text-sm text-white/60">Log in to continue to Tallowick.</p>
        </div>
        <GlassCard className="tallowick-fade-up tallowick-delay-2">
          <form onSubmit={submit} noValidate className="space-y-5">
            <div>
              <label htmlFor="login-email" className="mb-2 block text-sm font-medium text-white/80">
                Email Address
              </label>
              <IconInput
                id="login-email"
                icon="fa-solid fa-envelope"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                placeholder="you@company.com"
                autoComplete="username"
              />
            </div>
            <div>
              <div className="mb-2 flex items-center justify-between">
                <label htmlFor="login-password" className="text-sm font-medium text-white/80">
                  Password
                </label>
                <button
                  type="button"
                  onClick={() => void navigate('/forgot-password')}
                  className="text-xs font-medium text-indigo-300 transition hover:text-indigo-200"
                >
                  Forgot password?
                </button>
              </div>
              <IconInput
                id="login-password"
                icon="fa-solid fa-lock"
                type={shown ? 'text' : 'password'}
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                placeholder="••••••••"
                autoComplete="current-password"
                rightSlot={<EyeButton shown={shown} onToggle={() => setShown((value) => !value)} />}
              />
            </div>
            <PrimaryButton
              type="submit"
              className="w-full"
              disabled={loading === true}
              icon={loading ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-arrow-right'}
            >
              {loading ? 'Signing In…' : 'Sign In'}
            </PrimaryButton>
          </form>
        </GlassCard>
      </div>
    </AuthBackdrop>
  );
}
