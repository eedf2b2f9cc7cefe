/**
 * Helpers of the users screen tests: accounts and their access put straight into the test
 * service's database, and the add-user form driven as its user would.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { TestService } from '../../../backend/test-support/index';

export interface SeededUser {
  name?: string;
  email?: string;
  role?: 'ADMIN' | 'USER';
  status?: 'ACTIVE' | 'BLOCKED';
  created_at?: string;
  updated_at?: string | null;
  profile_image_url?: string | null;
}

/** An account (with the first administrator's password) put straight into the database; answers its id. */
export function seedAccount(service: TestService, fields: SeededUser = {}): number {
  const row = {
    name: 'Sam User',
    email: `user${Math.random().toString(36).slice(2, 10)}@example.com`,
    role: 'USER',
    status: 'ACTIVE',
    created_at: '2026-03-14T12:00:00.000Z',
    updated_at: null,
    profile_image_url: null,
    ...fields,
  };
  const result = service.db
    .prepare(
      `INSERT INTO users (name, email, password_hash, role, status, profile_image_url, created_at, updated_at)
       SELECT @name, @email, password_hash, @role, @status, @profile_image_url, @created_at, @updated_at FROM users WHERE id = 1`,
    )
    .run(row);
  return Number(result.lastInsertRowid);
}

/** Assigns a bank account to the user with its monthly limits (null: none), as the create call stores them. */
export function assignBankWithLimits(
  service: TestService,
  userId: number,
  bankId: number,
  limits: { checks?: number | null; amountCents?: number | null } = {},
): void {
  service.db
    .prepare('INSERT INTO user_banks (user_id, bank_id, monthly_check_limit, monthly_amount_limit_cents) VALUES (?, ?, ?, ?)')
    .run(userId, bankId, limits.checks ?? null, limits.amountCents ?? null);
}

/** The add-user form's text fields by their captions. */
export const addUserFields = () => ({
  name: screen.getByLabelText('Full Name'),
  email: screen.getByLabelText('Email Address'),
  password: screen.getByLabelText('Password'),
  confirmation: screen.getByLabelText('Confirm Password'),
});

/** Types the credentials into the add-user form (an empty text leaves its field alone). */
export async function typeCredentials(values: { name?: string; email?: string; password?: string; confirmation?: string }): Promise<void> {
  const fields = addUserFields();
  for (const key of ['name', 'email', 'password', 'confirmation'] as const) {
    const value = values[key];
    if (value) await userEvent.type(fields[key], value);
  }
}

/** The card of a corporation or bank account to assign, by its title. */
export const assignCard = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

/** The limits of a selected bank account: its two boxes and two fields. */
export function bankLimits(bankLabel: string) {
  const group = within(screen.getByRole('group', { name: bankLabel }));
  const [checksUnlimited, amountUnlimited] = group.getAllByRole('checkbox', { name: 'Unlimited' });
  return {
    checksUnlimited: checksUnlimited!,
    amountUnlimited: amountUnlimited!,
    checks: group.getByLabelText('Checks / Month.') as HTMLInputElement,
    amount: group.getByLabelText('Max $ / Month.') as HTMLInputElement,
  };
}

/** Holds the page's calls to one address, query included, until the returned function lets them through. */
export function holdCallsToAddress(pathAndQuery: string): () => void {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const passOn = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (`${url.pathname}${url.search}` === pathAndQuery) await held;
    return passOn(input, init);
  });
  return release;
}

/** The answers to the page's calls to a path (any query), parsed, in the order they arrive. */
export function recordAnswers(path: string): unknown[] {
  const answers: unknown[] = [];
  const passOn = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const response = await passOn(input, init);
    if (new URL(String(input)).pathname === path) answers.push(await response.clone().json());
    return response;
  });
  return answers;
}
