/*
 * Works one running shell through two channels: `service` sends requests that prepare and read
 * back records, while `inPage` runs script text in the window to fill in the form and read the
 * drawn check. The steps build on each other: account and login, corporation and bank, their
 * selection, then payee and layout, all before the create page opens. The blank check relies on
 * the first one having been issued, since both its number and its id follow from it.
 */
import { expect, test } from '@playwright/test';
import { patch, post } from '../../tools/pdf-measure/print-records.js';
import { startPrintShell } from './test-support/print-shell';

/**
 * Check issuing in the built application as `npm start` runs it, without a display: the shell
 * starts its own back end with its own key, and the page's calls reach it through the shell.
 * A check for a payee is drawn on the built-in check layout with number 1001, the amount in
 * words and the MICR line; a blank check then takes 1002.
 */

/**
 * Page-side helpers: typing into and pressing the controls of the screen as a user's input
 * would.
 */
const PAGE_HELPERS = `
  const dialog = () => [...document.querySelectorAll('[role="dialog"]')].find((d) => d.getAttribute('aria-label') === 'Create Check' || d.textContent.includes('Create Check'));
  const byLabel = (scope, text) => {
    const label = [...scope.querySelectorAll('label')].find((l) => l.textContent.trim().startsWith(text));
    return label && (label.control || scope.querySelector('#' + CSS.escape(label.htmlFor)));
  };
  const type = (input, value) => {
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value').set;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const button = (scope, name) => [...scope.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') || b.textContent).trim() === name);
  const drawn = (key) => document.querySelector('[data-field-key="' + key + '"] [data-box="value"]')?.textContent ?? null;
`;

test('in the shell, a check for a payee and a blank check are issued and drawn on the built-in check layout', async () => {
  // Three of the polls below may each wait 20 seconds, which together is already more than
  // Playwright's default limit of 30 seconds for a test.
  test.setTimeout(120_000);
  const shell = await startPrintShell({ queues: [], dataDirPrefix: 'tallowick-check-shell-', pageHelpers: PAGE_HELPERS });
  try {
    const { inPage, service } = shell;

    // The records a check needs, made through the service as an administrator.
    await service('setup/first-admin', {
      method: 'POST',
      form: { name: 'Shell Admin', email: 'shell@example.com', password: 'shell-password' },
    });
    await service('login', post({ email: 'shell@example.com', password: 'shell-password' }));
    const { corporation } = await service<{ corporation: { id: number } }>('corporations/create', {
      method: 'POST',
      form: {
        corporation_name: 'ABC Global Corporation',
        dba_name: 'Everyday Essentials',
        street: '789 Market Street',
        city: 'San Francisco',
        state: 'California',
        postal_code: '94103',
      },
    });
    const { bank } = await service<{ bank: { id: number } }>('bank-details/create', {
      method: 'POST',
      form: {
        bank_label: 'Operating',
        bank_name: 'First Sample Bank',
        street: '1 Main St',
        city: 'Springfield',
        state: 'IL',
        postal_code: '62701',
        routing_number: '011000015',
        account_number: '12345678',
      },
    });
    // Both selections use ids returned by the create calls above, so those calls must have
    // finished first.
    await service('my-accounts/select-corporation', patch({ corporation_id: corporation.id }));
    await service('my-accounts/select-bank', patch({ bank_id: bank.id }));
    await service(
      'payees/create',
      post({
        payee_name: 'Lee Vendor',
        nick_name: 'Lee',
        email: '',
        phone: '',
        entity_type: 'COMPANY',
        entity_name: 'Vendor Supplies LLC',
      }),
    );
    const { layouts } = await service<{ layouts: { id: number; name: string }[] }>('check-custom-layouts');
    // The layout is picked by name, so its place in the list does not matter; if the name were
    // absent, reading `standard.id` on the next line would throw and end the test.
    const standard = layouts.find((layout) => layout.name === 'Standard Check')!;
    await service('check-layout-settings', patch({ show_background: true, summary_position: 'right', selected_layout_id: standard.id }));
    const { payees } = await service<{ payees: { id: number }[] }>('payees?keyword=&status=');
    // The test creates a single payee, so the first entry is taken to be Lee Vendor.
    const payeeId = payees[0]!.id;

    // Changing only the hash moves to the create page without reloading the document; the query
    // carries the payee to preselect.
    await inPage(`location.hash = '#/dashboard/checks/create?payee_id=${payeeId}';`);
    // Yields null until the dialog and its Payee field exist, so this also holds back the typing
    // below until the form is there. A control's value is text, hence String(payeeId).
    await expect
      .poll(() => inPage<string | null>(`return dialog() ? byLabel(dialog(), 'Payee')?.value ?? null : null;`), { timeout: 20_000 })
      .toBe(String(payeeId));
    // `type` sets each value through the prototype's setter and then dispatches input and change,
    // because setting a value from script fires no event by itself.
    await inPage(`
      const scope = dialog();
      type(byLabel(scope, 'Date'), '2026-08-27');
      type(byLabel(scope, 'Amount'), '1234.5');
      type(byLabel(scope, 'Memo'), 'Invoice 42');
    `);
    // The search is limited to the dialog, so a button of the same name elsewhere on the page
    // cannot be pressed instead.
    await inPage(`button(dialog(), 'Create Check').click();`);
    // `drawn` gives null while the field is not on the page, so the poll waits for the check to
    // appear. Number 1001 is drawn padded to nine digits.
    await expect.poll(() => inPage<string | null>(`return drawn('check_number');`), { timeout: 20_000 }).toBe('000001001');
    expect(await inPage<string | null>(`return drawn('amount_words');`)).toContain('One Thousand Two Hundred Thirty Four and 50/100');
    // The payee was created as a COMPANY, and the check shows its entity_name, not the payee_name
    // Lee Vendor.
    expect(await inPage<string | null>(`return drawn('pay_to');`)).toBe('Vendor Supplies LLC');
    // The leading zero of 011000015 has to survive, and the drawn text carries an extra letter on
    // each side of the digits: a here, c for the account number.
    expect(await inPage<string | null>(`return drawn('routing_number');`)).toBe('a011000015a');
    expect(await inPage<string | null>(`return drawn('account_number');`)).toBe('c12345678c');
    expect(await inPage<string | null>(`return drawn('micr_check_number');`)).toContain('000001001');

    // A blank check takes the bank account's next number.
    await inPage(`button(document, 'Create Another Check').click();`);
    // Waits for the reopened dialog and its blank-check button together, as pressing a button that
    // is not there yet would throw.
    await expect.poll(() => inPage<boolean>(`return Boolean(dialog() && button(dialog(), 'Make this a blank check'));`)).toBe(true);
    await inPage(`button(dialog(), 'Make this a blank check').click();`);
    await inPage(`button(dialog(), 'Create Check').click();`);
    // The first check's number may still be drawn at this point, so the poll waits for the change
    // from 000001001 to 000001002 before the next line reads the amount.
    await expect.poll(() => inPage<string | null>(`return drawn('check_number');`), { timeout: 20_000 }).toBe('000001002');
    expect(await inPage<string | null>(`return drawn('amount_words');`)).toBe('');
    // Id 2 is the second check issued in this run. The record holds the plain number 1002; the
    // zero padding belongs to the drawing.
    const stored = await service<{ check: { is_blank: boolean; check_number: number } }>('checks/2');
    expect(stored.check).toMatchObject({ is_blank: true, check_number: 1002 });
  } finally {
    // Runs after a failed expectation too, so the shell does not outlive the test.
    await shell.stop();
  }
});
