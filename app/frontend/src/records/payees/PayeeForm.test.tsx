/*
 * Renders the form with a mock `onSubmit` and drives it the way a person would: choosing a type,
 * typing into labelled inputs and pressing the submit button. What stops a submit is read from
 * each input's own validity in the document, and what gets through is read from the mock's
 * recorded calls. Together the cases fix the order of the checks, the exact keys and values of the
 * body, and what happens to the entity name when the type changes. They also cover starting from
 * an existing payee and the look of the button while saving.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Payee } from '../../../../contract';
import { PayeeForm } from './PayeeForm';
import type { PayeeBody } from './actions';

/**
 * The given props are spread last, so they replace the default label. The returned mock records
 * the bodies only as long as a test does not pass its own `onSubmit`.
 */
function showForm(props: Partial<Parameters<typeof PayeeForm>[0]> = {}) {
  const onSubmit = vi.fn<(body: PayeeBody) => void>();
  render(<PayeeForm submitLabel="Create Payee" onSubmit={onSubmit} {...props} />);
  return onSubmit;
}

/**
 * Anchored at the start only, because a required input's label also carries a star: "Payee Name*"
 * still matches "Payee Name".
 */
const field = (caption: string) => screen.getByLabelText(new RegExp(`^${caption}`));
/**
 * Accepts both labels, so the same helper serves the add cases and the edit case.
 */
const submit = () => userEvent.click(screen.getByRole('button', { name: /Create Payee|Save Changes/ }));
const chooseType = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

/** The captions of the inputs that stop the submit, in the form's order. */
const stopping = () =>
  [...document.querySelectorAll('input')]
    .filter((input) => !input.validity.valid)
    .map((input) => input.labels?.[0]?.textContent?.replace('*', ''));

describe('PayeeForm', () => {
  it.each([
    { type: 'Individual', entity: null, body: { entity_type: 'INDIVIDUAL', entity_name: '' } },
    { type: 'Company', entity: 'Company Name', body: { entity_type: 'COMPANY', entity_name: 'Sample Co' } },
    { type: 'Reseller', entity: 'Reseller Name', body: { entity_type: 'RESELLER', entity_name: 'Sample Co' } },
    { type: 'Expense', entity: 'Expense Title', body: { entity_type: 'EXPENSE', entity_name: 'Sample Co' } },
  ])('$type: the checks stop the submit in the form order, then the body goes out as typed', async ({ type, entity, body }) => {
    const onSubmit = showForm();
    await chooseType(type);

    // Nothing has been typed yet, so every required input is empty and must be reported.
    await submit();
    expect(stopping()).toEqual(entity ? ['Payee Name', entity] : ['Payee Name']);

    // Untrimmed names are the service's to judge; a malformed address is stopped here.
    await userEvent.type(field('Payee Name'), ' Pat Sample ');
    // "pat@host" satisfies the browser's own e-mail test. It is invalid here only through the
    // custom message that the form sets as each character is typed.
    await userEvent.type(field('Email Address'), 'pat@host');
    await submit();
    expect(stopping()).toEqual(entity ? ['Email Address', entity] : ['Email Address']);

    // Clearing the input sends a change with an empty value, which also removes the custom
    // message; an empty address is allowed.
    await userEvent.clear(field('Email Address'));
    await userEvent.type(field('Email Address'), 'pat@example.com');
    await submit();
    expect(stopping()).toEqual(entity ? [entity] : []);
    // Only the types with an entity name still have an empty required input at this point. For
    // Individual the submit above has already gone out, so the single call expected below holds
    // for both paths.
    if (entity) {
      expect(onSubmit).not.toHaveBeenCalled();
      expect(field(entity)).toHaveAttribute('placeholder', `Enter ${entity.toLowerCase()}`);
      expect(screen.getByText('This is the name that will print on the check, not the payee name above.')).toBeInTheDocument();
      await userEvent.type(field(entity), 'Sample Co');
      await submit();
    }
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0]![0]).toEqual({ payee_name: ' Pat Sample ', nick_name: '', email: 'pat@example.com', phone: '', ...body });
    // `toEqual` ignores the order of keys, so the order is checked separately. This also catches
    // an extra key whose value is undefined.
    expect(Object.keys(onSubmit.mock.calls[0]![0])).toEqual(['payee_name', 'nick_name', 'email', 'phone', 'entity_type', 'entity_name']);
  });

  it('offers the four types in order, Individual chosen at first and no entity name input for it', () => {
    showForm();
    const buttons = ['Individual', 'Company', 'Reseller', 'Expense'].map((name) => screen.getByRole('button', { name }));
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);
    expect(screen.queryByText(/will print on the check/)).toBeNull();
    expect(field('Payee Name')).toHaveAttribute('placeholder', 'e.g. Pat Sample');
    expect(['Nick Name', 'Email Address', 'Phone Number'].map((caption) => field(caption).getAttribute('placeholder'))).toEqual([
      'Optional',
      'Optional',
      'Optional',
    ]);
  });

  // The input is removed while Individual is chosen, yet its text stays in the form's state. So
  // the first body has an empty name and the second has "Sample Co" again without retyping.
  it('keeps the typed entity name across a change of type, sending it empty while Individual is chosen', async () => {
    const onSubmit = showForm();
    await userEvent.type(field('Payee Name'), 'Pat Sample');
    await chooseType('Company');
    await userEvent.type(field('Company Name'), 'Sample Co');
    await chooseType('Individual');
    expect(screen.queryByLabelText(/^Company Name/)).toBeNull();
    await submit();
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({ entity_type: 'INDIVIDUAL', entity_name: '' });

    await chooseType('Company');
    expect(field('Company Name')).toHaveValue('Sample Co');
    expect(screen.getByRole('button', { name: 'Company' })).toHaveAttribute('aria-pressed', 'true');
    // The same text under the next type's caption.
    await chooseType('Expense');
    expect(field('Expense Title')).toHaveValue('Sample Co');
    await submit();
    expect(onSubmit.mock.calls[1]![0]).toMatchObject({ entity_type: 'EXPENSE', entity_name: 'Sample Co' });
  });

  it('starts from the payee being edited, and an empty value stays empty', async () => {
    const payee = {
      id: 4,
      payee_name: 'Pat Sample',
      nick_name: 'Pat',
      email: '',
      phone: '555-0100',
      entity_type: 'RESELLER',
      entity_name: 'Resale Co',
      status: 'ACTIVE',
    } satisfies Payee;
    // The payee has `id` and `status` as well; the expected body below lacks both, so passing the
    // payee straight through would fail.
    const onSubmit = showForm({ initialValues: payee, submitLabel: 'Save Changes' });
    expect(screen.getByRole('button', { name: 'Reseller' })).toHaveAttribute('aria-pressed', 'true');
    expect(field('Reseller Name')).toHaveValue('Resale Co');
    await submit();
    expect(onSubmit).toHaveBeenCalledWith({
      payee_name: 'Pat Sample',
      nick_name: 'Pat',
      email: '',
      phone: '555-0100',
      entity_type: 'RESELLER',
      entity_name: 'Resale Co',
    });
  });

  it('while saving shows "Saving…" on a disabled button', () => {
    // With `loading` set, the button's name is "Saving…" instead of the submit label, which is why
    // the `submit` helper could not find it.
    showForm({ loading: true });
    const button = screen.getByRole('button', { name: 'Saving…' });
    expect(button).toBeDisabled();
    expect(button.querySelector('i')).toHaveClass('fa-spin');
  });
});
