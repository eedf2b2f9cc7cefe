/*
 * Renders the form that creates the first administrator and, once the request succeeds, a
 * confirmation card in its place. The field texts live in local state and go through
 * `submitFirstRunSetup`, which either answers a notice to show or hands a multipart body to the
 * callback that dispatches `createFirstAdmin`. The busy flag and the failure text come back
 * through the `firstRunSetup` slice, while the created user is taken from the request's own
 * outcome and kept locally. The chosen photo exists as a file for the request and as an object URL
 * for the preview, and that URL has to be released.
 */
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'react-toastify';
import { uploadUrl } from '../../base/addresses';
import { IconInput } from '../kit/IconInput';
import { BRAND_GRADIENT, IconOrb, PrimaryButton } from '../kit/onboarding';
import { EyeButton, firstWord, Logo } from '../kit/parts';
import { useWindowTitle } from '../kit/useWindowTitle';
import { isEmailAddress, MIN_PASSWORD_LENGTH } from '../login/rules';
import { useAppDispatch, useAppSelector } from '../store';
import type { User } from '../types';
import { createFirstAdmin, FIRST_ADMIN_RESET, resetFirstAdmin } from './actions';
import { useErrorNotice, useStillShown } from '../kit/notices';
import { AvatarPicker } from './AvatarPicker';

/**
 * Holds the texts as typed, untrimmed; trimming and leaving out blank parts happen in
 * `submitFirstRunSetup`. `photo` is null when none is chosen.
 */
export interface FirstRunFields {
  name: string;
  company: string;
  email: string;
  phone: string;
  password: string;
  photo: File | null;
}

/**
 * The form's submit handler: runs the checks in order and answers the first failing one's
 * notice, or builds the multipart request (optional parts left out when blank) and hands it
 * to `send`.
 */
export function submitFirstRunSetup(fields: FirstRunFields, send: (body: FormData) => void): string | null {
  // Only the first failing check is reported, so a wholly blank form asks for the name alone. A
  // name of spaces trims to '' and counts as missing.
  if (fields.name.trim() === '') return 'Please enter your name';
  if (!isEmailAddress(fields.email)) return 'Please enter a valid email address';
  // Measures the raw text, so spaces count towards the length. The 6 in the notice is plain text
  // and does not follow `MIN_PASSWORD_LENGTH`; change both together.
  if (fields.password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  const body = new FormData();
  body.append('name', fields.name.trim());
  body.append('email', fields.email.trim());
  // The password goes out exactly as typed: trimming it here would store something other than what
  // the user entered and what the check above measured.
  body.append('password', fields.password);
  // The part names differ from the field names: `company` goes out as `company_name`, `phone` as
  // `phone_number` and `photo` as `profile_image`. A company of '  ' adds no part at all, rather
  // than an empty one.
  if (fields.company.trim() !== '') body.append('company_name', fields.company.trim());
  if (fields.phone.trim() !== '') body.append('phone_number', fields.phone.trim());
  if (fields.photo) body.append('profile_image', fields.photo);
  // Runs at most once, and only after every check has passed. The null that follows means the body
  // was handed over, not that the account exists; the request's result arrives separately.
  send(body);
  return null;
}

/**
 * Wraps one input with its caption. `id` must equal the id of the input passed as `children`,
 * because `htmlFor` is what makes a click on the caption focus it. `optional` only adds the
 * visible mark; whether a blank value is accepted is decided in `submitFirstRunSetup`.
 */
function Field({ id, caption, optional = false, children }: { id: string; caption: string; optional?: boolean; children: ReactNode }) {
  return (
    <div className="min-w-0 flex-1">
      <label htmlFor={id} className="mb-1.5 block text-xs font-semibold tracking-wider text-slate-500 uppercase">
        {caption}
        {optional && <span className="ml-1 font-normal tracking-normal text-slate-400 normal-case">(optional)</span>}
      </label>
      {children}
    </div>
  );
}

/**
 * Decorative icons behind the form, shown only from the `lg` width up. Each `icon` doubles as the
 * React key, so it must stay unique in the list. The position in the list sets the animation delay
 * at 0.8 s a step: 0, 0.8, 1.6 and 2.4 s.
 */
const TILES = [
  { icon: 'fa-solid fa-money-check-dollar', place: 'top-[12%] left-[6%]' },
  { icon: 'fa-solid fa-building-columns', place: 'top-[20%] right-[7%]' },
  { icon: 'fa-solid fa-file-invoice-dollar', place: 'bottom-[14%] left-[9%]' },
  { icon: 'fa-solid fa-signature', place: 'bottom-[18%] right-[10%]' },
];

/**
 * Replaces the form after a success. It shows the user as the server returned it, not the typed
 * fields, so the picture comes from the stored `profile_image_url` and not from the local preview;
 * without one, a check mark icon stands there. Leaving the screen is up to `onContinue`.
 */
function ConfirmationCard({ user, onContinue }: { user: User; onContinue: () => void }) {
  const photo = uploadUrl(user.profile_image_url);
  const greetingName = firstWord(user.name);
  return (
    <div className="tallowick-fade-up relative w-full max-w-md rounded-3xl bg-white p-10 text-center shadow-[0_30px_70px_-30px_rgba(30,27,75,0.45)]">
      <div className="mb-6 flex justify-center">
        {photo ? (
          <img src={photo} alt={user.name} className="h-20 w-20 rounded-full object-cover ring-4 ring-indigo-100" />
        ) : (
          <IconOrb icon="fa-solid fa-circle-check" />
        )}
      </div>
      <h1 className="text-2xl font-bold text-slate-900">You&apos;re all set</h1>
      <p className="mt-2 text-sm text-slate-500">{`Welcome, ${greetingName}. Your admin account is ready.`}</p>
      <PrimaryButton className="mt-8 w-full" icon="fa-solid fa-arrow-right" onClick={onContinue}>
        Continue
      </PrimaryButton>
    </div>
  );
}

/** The screen of `/setup`: the first account of this computer, which becomes its administrator. */
export function FirstRunSetupPage() {
  useWindowTitle('Create Admin Account');
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // `loading` disables the submit button and turns its icon into a spinner, which keeps a second
  // click from sending the form again while a request runs.
  const { loading, error } = useAppSelector((state) => state.firstRunSetup);
  const [name, setName] = useState('');
  const [company, setCompany] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // File and preview URL share one state value so that they change together: the picture on screen
  // is always the one that will be sent.
  const [photo, setPhoto] = useState<{ file: File; url: string } | null>(null);
  // Decides what is drawn: the form while null, the confirmation card once set. It is kept outside
  // the store, so the reset sent after a success does not take the card away.
  const [created, setCreated] = useState<User | null>(null);
  // Read through `.current` when the answer arrives, since a plain value captured at submit time
  // could not tell that the screen has closed meanwhile.
  const open = useStillShown();
  // Failures of the request surface here, from the slice's `error`; the submit handler stays
  // silent about them. The reset type passed along is the one that clears that error.
  useErrorNotice(error, FIRST_ADMIN_RESET);

  // The preview address is released when the photo changes or the screen closes.
  useEffect(() => {
    if (!photo) return;
    // The cleanup keeps the URL of its own render. When photo B replaces A, React runs A's
    // cleanup, which releases A's URL and leaves B's valid until B is replaced, cleared or the
    // screen closes.
    return () => URL.revokeObjectURL(photo.url);
  }, [photo]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // typed fields and the pending request.
    event.preventDefault();
    // The callback runs synchronously inside this call, but only if the checks pass; its `then`
    // part runs later, after `problem` has already been handled.
    const problem = submitFirstRunSetup({ name, company, email, phone, password, photo: photo?.file ?? null }, (body) => {
      void dispatch(createFirstAdmin(body)).then((outcome) => {
        // After the screen has closed, nothing more is shown or set. A failed outcome also stops
        // here and leaves the form filled in, so the user can correct it and submit again.
        if (!open.current || !outcome.ok) return;
        // `||` rather than `??`, so an empty message also falls back to the fixed text.
        toast.success(outcome.body.message || 'Admin account created');
        // Clears the slice's success flag and error, so that a later visit to this screen does not
        // start from the result of this request.
        dispatch(resetFirstAdmin());
        setCreated(outcome.body.user);
      });
    });
    // Covers the local checks only; null means the request is on its way.
    if (problem) toast.error(problem);
  };

  return (
    <div className="relative flex min-h-screen items-center justify-center overflow-hidden bg-slate-50 px-4 py-10">
      <div className="pointer-events-none absolute -top-40 right-0 h-96 w-96 rounded-full bg-indigo-200/50 blur-3xl" aria-hidden="true" />
      <div className="pointer-events-none absolute bottom-0 -left-20 h-80 w-80 rounded-full bg-violet-200/40 blur-3xl" aria-hidden="true" />
      {TILES.map((tile, index) => (
        <span
          key={tile.icon}
          className={`tallowick-float absolute hidden h-14 w-14 items-center justify-center rounded-2xl bg-white text-xl text-indigo-500 shadow-lg lg:flex ${tile.place}`}
          style={{ animationDelay: `${index * 0.8}s` }}
          aria-hidden="true"
        >
          <i className={tile.icon} />
        </span>
      ))}

      {created ? (
        <ConfirmationCard user={created} onContinue={() => void navigate('/')} />
      ) : (
        <div className="relative w-full max-w-5xl">
          <button
            type="button"
            onClick={() => void navigate('/welcome?stage=slides')}
            className="mb-4 inline-flex items-center gap-2 text-sm font-medium text-slate-500 transition hover:text-indigo-600"
          >
            <i className="fa-solid fa-arrow-left" aria-hidden="true" />
            Back
          </button>
          <div className="tallowick-fade-up grid overflow-hidden rounded-3xl bg-white shadow-[0_30px_70px_-30px_rgba(30,27,75,0.4)] lg:grid-cols-[2fr_3fr]">
            <aside className={`relative hidden flex-col justify-between p-10 text-white lg:flex ${BRAND_GRADIENT}`}>
              <Logo className="h-10 self-start" />
              <div>
                <h2 className="text-3xl leading-tight font-bold">Print checks securely from this computer</h2>
                <p className="mt-4 text-white/80">Your data stays on this computer the entire time.</p>
              </div>
              <div className="flex flex-wrap gap-2">
                <span className="inline-flex items-center gap-2 rounded-full bg-white/15 px-3 py-1.5 text-xs font-medium">
                  <i className="fa-solid fa-house-signal" aria-hidden="true" />
                  100% Offline
                </span>
                <span className="inline-flex items-center gap-2 rounded-full bg-white/15 px-3 py-1.5 text-xs font-medium">
                  <i className="fa-solid fa-shield" aria-hidden="true" />
                  Bank-Grade Encryption
                </span>
              </div>
            </aside>

            <section className="p-8 sm:p-10">
              <div className="mb-8 flex items-start justify-between gap-6">
                <div>
                  <p className="text-xs font-semibold tracking-widest text-indigo-600 uppercase">Get Started</p>
                  <h1 className="mt-1 text-2xl font-bold text-slate-900">Create your account</h1>
                  <p className="mt-1 text-sm text-slate-500">This becomes the admin account for this computer.</p>
                </div>
                <AvatarPicker
                  previewUrl={photo?.url ?? null}
                  onPick={(file) => setPhoto({ file, url: URL.createObjectURL(file) })}
                  onClear={() => setPhoto(null)}
                />
              </div>

              <form onSubmit={submit} noValidate className="space-y-5">
                <div className="flex flex-col gap-5 sm:flex-row">
                  <Field id="setup-name" caption="Full Name">
                    <IconInput
                      id="setup-name"
                      light
                      icon="fa-solid fa-user"
                      value={name}
                      onChange={(event) => setName(event.target.value)}
                      placeholder="Pat Sample"
                      autoComplete="name"
                    />
                  </Field>
                  <Field id="setup-company" caption="Company" optional>
                    <IconInput
                      id="setup-company"
                      light
                      icon="fa-solid fa-building"
                      value={company}
                      onChange={(event) => setCompany(event.target.value)}
                      placeholder="Sample Holdings LLC"
                      autoComplete="organization"
                    />
                  </Field>
                </div>
                <Field id="setup-email" caption="Email Address">
                  <IconInput
                    id="setup-email"
                    light
                    icon="fa-solid fa-envelope"
                    value={email}
                    onChange={(event) => setEmail(event.target.value)}
                    placeholder="pat@company.com"
                    autoComplete="email"
                  />
                </Field>
                <Field id="setup-phone" caption="Phone" optional>
                  <IconInput
                    id="setup-phone"
                    light
                    icon="fa-solid fa-phone"
                    value={phone}
                    onChange={(event) => setPhone(event.target.value)}
                    placeholder="+1 555 000 0000"
                    autoComplete="tel"
                  />
                </Field>
                <Field id="setup-password" caption="Password">
                  <IconInput
                    id="setup-password"
                    light
                    icon="fa-solid fa-lock"
                    type={shown ? 'text' : 'password'}
                    value={password}
                    onChange={(event) => setPassword(event.target.value)}
                    placeholder="At least 6 characters"
                    autoComplete="new-password"
                    rightSlot={<EyeButton light shown={shown} onToggle={() => setShown((value) => !value)} />}
                  />
                </Field>
                <PrimaryButton
                  type="submit"
                  className="w-full"
                  disabled={loading === true}
                  icon={loading ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-arrow-right'}
                >
                  Create Admin Account
                </PrimaryButton>
              </form>
            </section>
          </div>
        </div>
      )}
    </div>
  );
}
