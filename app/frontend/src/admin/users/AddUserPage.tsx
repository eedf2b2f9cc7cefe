/*
 * Collects everything a new user needs in one form object and sends it as a single create request.
 * The lists of assignable records are read when the screen opens and kept locally; the form holds
 * only their ids, with the limits stored per bank account. Changes go through pure helpers that
 * return the next form, and the same object feeds the fields, the live preview, the check before
 * sending and the request body. Progress and errors of the create come from the `userManagement`
 * slice, while a ref guards against sending twice.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import type { BankDetail, Corporation } from '../../../../contract';
import { useErrorNotice, useStillShown } from '../../frame/kit/notices';
import { PrimaryButton, SecondaryButton } from '../../frame/kit/onboarding';
import { SelectableCard } from '../../frame/kit/SelectableCard';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { CLEAR_ERRORS, useAppDispatch, useAppSelector } from '../../frame/store';
import { getAllBankDetails } from '../../records/banks/actions';
import { getAllCorporations } from '../../records/corporations/actions';
import { Page } from '../../records/parts';
import { useOwnWrite } from '../../records/useOwnWrite';
import { createUser, resetCreateUser } from './actions';
import { addUserProblem, changeLimits, EMPTY_FORM, newUserBody, toggleBank, toggleCorporation, type AddUserForm } from './add-user';
import { BankAccessCard } from './BankAccessCard';
import { CaptionedInput, HeaderBand, SectionCard } from './parts';
import { PasswordPair } from './PasswordPair';
import { USERS_PATH } from './paths';
import { UserPreview } from './UserPreview';

/** The corporations and bank accounts that may be assigned: the active ones of this visit's own reads. */
function useAssignable() {
  const dispatch = useAppDispatch();
  const shown = useStillShown();
  // Kept in local state because the store's lists are shared with other screens and may hold
  // inactive records. Until a read is answered, its list is empty and the section shows its "add
  // one first" text.
  const [corporations, setCorporations] = useState<Corporation[]>([]);
  const [banks, setBanks] = useState<BankDetail[]>([]);
  useEffect(() => {
    // The two reads start together and are handled apart: if one fails, its list stays empty and
    // the other is still offered.
    void dispatch(getAllCorporations({ status: 'ACTIVE' })).then((outcome) => {
      // The status is tested again on the answer, so an inactive record is not offered even if the
      // reply contains one. Nothing is set once `shown.current` is false.
      if (outcome.ok && shown.current) setCorporations(outcome.body.corporations.filter((corporation) => corporation.status === 'ACTIVE'));
    });
    void dispatch(getAllBankDetails({ status: 'ACTIVE' })).then((outcome) => {
      if (outcome.ok && shown.current) setBanks(outcome.body.bankDetails.filter((bank) => bank.status === 'ACTIVE'));
    });
  }, [dispatch, shown]);
  return { corporations, banks };
}

/**
 * The screen of `/dashboard/add-users`: an ordinary user with a password, the corporations and
 * bank accounts it may use and each bank account's monthly limits, with a live preview. A
 * submit is checked first (one notice, the first rule broken, and nothing sent); a created
 * user leads to the users list, a refusal keeps everything filled in.
 */
export function AddUserPage() {
  useWindowTitle('Add User');
  const [form, setForm] = useState<AddUserForm>(EMPTY_FORM);
  // Held outside the form, so "Clear" resets the entries without hiding the passwords again.
  const [passwordsShown, setPasswordsShown] = useState(false);
  const { corporations, banks } = useAssignable();
  const writes = useAppSelector((state) => state.userManagement);
  // Drives only the button's label, icon and disabled state; the guard against double sending is
  // the ref below.
  const creating = writes.loading === true;
  // A create is on its way: a second submit (Enter in a field) sends nothing.
  const sending = useRef(false);
  // The text of a refused create is taken from the slice here, so `submit` needs no error notice
  // of its own for that case.
  useErrorNotice(writes.error, CLEAR_ERRORS);
  const send = useOwnWrite({ notice: 'User created successfully', reset: resetCreateUser, to: USERS_PATH });

  // Merges into the latest state, not the one of the last render, so two changes in quick
  // succession don't overwrite each other.
  const change = (fields: Partial<AddUserForm>) => setForm((was) => ({ ...was, ...fields }));

  // Runs only once the browser's own field validation has passed, since the form does not turn it
  // off: a limit of "-1" in an enabled field never gets this far.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    if (sending.current) return;
    // Tested before the ref is set, so a rejected form leaves the screen ready for the next
    // attempt.
    const problem = addUserProblem(form);
    if (problem) {
      toast.error(problem);
      return;
    }
    // A ref changes at once, whereas `creating` is seen only after a render; a second submit
    // arriving in between would otherwise pass.
    sending.current = true;
    try {
      await send(createUser(newUserBody(form)));
    } finally {
      // Cleared on success and failure alike; if it stayed set after a refusal, every later submit
      // would be ignored in silence.
      sending.current = false;
    }
  };

  // A bank account counts as selected when `form.banks` has an entry for its id, so `limits` is
  // undefined for an unselected card. Corporations are a plain list of ids, which keeps the order
  // of choice. "Clear" puts `EMPTY_FORM` back, emptying the fields and both selections in one
  // step. The preview receives the form together with the loaded lists, because the ids alone
  // carry no names to show.
  return (
    <Page>
      <HeaderBand
        icon="fa-solid fa-user-plus"
        title="Add User"
        text="Create a new account for this device."
        trail={['Dashboard', 'Users', 'Add User']}
      />
      <div className="grid grid-cols-1 items-start gap-8 lg:grid-cols-[1.3fr_1fr]">
        <form onSubmit={(event) => void submit(event)} className="min-w-0 space-y-6" aria-label="Add User">
          <SectionCard title="Account Credentials">
            <div className="space-y-5">
              <CaptionedInput
                caption="Full Name"
                icon="fa-solid fa-user"
                value={form.name}
                onChange={(event) => change({ name: event.target.value })}
                placeholder="Pat Sample"
                autoComplete="off"
              />
              <CaptionedInput
                caption="Email Address"
                icon="fa-solid fa-envelope"
                inputMode="email"
                value={form.email}
                onChange={(event) => change({ email: event.target.value })}
                placeholder="pat@example.com"
                autoComplete="off"
              />
              <PasswordPair
                caption="Password"
                password={form.password}
                onPassword={(password) => change({ password })}
                confirmation={form.confirmation}
                onConfirmation={(confirmation) => change({ confirmation })}
                shown={passwordsShown}
                onToggleShown={() => setPasswordsShown((was) => !was)}
                withWord
              />
            </div>
          </SectionCard>
          <SectionCard
            title="Corporation Access"
            note={`${form.corporations.length} selected`}
            text="Tap to select every corporation this user should be able to use. At least one is required."
          >
            {corporations.length === 0 ? (
              <p className="rounded-2xl bg-slate-50 px-4 py-6 text-center text-sm text-slate-500">
                No active corporations available — add one first.
              </p>
            ) : (
              <div className="space-y-3">
                {corporations.map((corporation) => (
                  <SelectableCard
                    key={corporation.id}
                    icon="fa-solid fa-building"
                    title={corporation.dba_name}
                    subtitle={corporation.corporation_name}
                    accent="#0D9488"
                    checked={form.corporations.includes(corporation.id)}
                    onToggle={() => setForm((was) => toggleCorporation(was, corporation.id))}
                  />
                ))}
              </div>
            )}
          </SectionCard>
          <SectionCard
            title="Bank Account Access"
            note={`${form.banks.size} selected`}
            text="Tap to select every bank account this user should be able to use. Each one gets its own monthly limits."
          >
            {banks.length === 0 ? (
              <p className="rounded-2xl bg-slate-50 px-4 py-6 text-center text-sm text-slate-500">
                No active bank accounts available — add one first.
              </p>
            ) : (
              <div className="space-y-3">
                {banks.map((bank) => (
                  <BankAccessCard
                    key={bank.id}
                    bank={bank}
                    limits={form.banks.get(bank.id)}
                    onToggle={() => setForm((was) => toggleBank(was, bank.id))}
                    onLimits={(limits) => setForm((was) => changeLimits(was, bank.id, limits))}
                  />
                ))}
              </div>
            )}
            <p className="mt-4 flex items-start gap-2 text-xs text-slate-400">
              <i className="fa-solid fa-circle-info mt-0.5" aria-hidden="true" />
              Resets monthly. Enforced when creating checks — a future feature, this just stores the limits now.
            </p>
          </SectionCard>
          <div className="flex justify-end gap-3">
            <SecondaryButton icon="fa-solid fa-rotate-left" onClick={() => setForm(EMPTY_FORM)}>
              Clear
            </SecondaryButton>
            <PrimaryButton type="submit" icon={creating ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-user-plus'} disabled={creating}>
              {creating ? 'Creating…' : 'Create User'}
            </PrimaryButton>
          </div>
        </form>
        <div className="lg:sticky lg:top-6">
          <UserPreview form={form} corporations={corporations} banks={banks} />
        </div>
      </div>
    </Page>
  );
}
