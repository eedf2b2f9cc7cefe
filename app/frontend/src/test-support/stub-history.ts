/**
 * Helpers of the stub history tests: an administrator with checks issued through the service's
 * own calls in the states a test names, and the drawn stub cards and list rows read back.
 */
import { within } from '@testing-library/react';
import type { TestService } from '../../../backend/test-support/index';
import type { AppStore } from '../frame/store';
import { readyToIssue, type IssuingSetup } from './checks';
import { issueCheck, markPrinted, markVoided, type IssuedCheck } from './print-pages';
import { seedPayee } from './payees';
import { loggedInStore } from './records';

/** One check of a history: filled unless `blank`, unprinted unless a state is named. */
export interface HistoryCheck extends IssuedCheck {
  blank?: boolean;
  state?: 'printed' | 'voided';
}

export interface History {
  store: AppStore;
  /** The checks' ids, in the order they were issued. */
  ids: number[];
  corporation: number;
  bank: number;
  layout: number;
  payee: number;
}

/**
 * Logs the first administrator in with a current corporation and bank account and the built-in
 * check layout selected (unless `setup` says otherwise), then issues the checks in order for
 * the payee "Jordan Reyes" and brings each to its state.
 */
export async function historyOf(service: TestService, checks: readonly HistoryCheck[], setup: IssuingSetup = {}): Promise<History> {
  const store = await loggedInStore(service);
  const accounts = readyToIssue(service, setup);
  const payee = seedPayee(service, { payee_name: 'Jordan Reyes' });
  const ids: number[] = [];
  for (const { blank, state, ...check } of checks) {
    const id = await issueCheck(service, accounts, blank ? 'blank' : { payee_id: payee, ...check });
    if (state === 'printed') await markPrinted(service, 'checks', [id]);
    if (state === 'voided') markVoided(service, 'checks', [id]);
    ids.push(id);
  }
  return { store, ids, payee, ...accounts };
}

/** `count` unprinted checks of 10, 11, 12… dollars. */
export const plainChecks = (count: number): HistoryCheck[] => Array.from({ length: count }, (_, n) => ({ amount: 10 + n }));

/** What a drawn stub card shows, line by line. */
export function stubCardLines(card: HTMLElement) {
  const text = (testId: string) => within(card).queryByTestId(testId)?.textContent ?? null;
  return {
    number: text('stub-number'),
    status: text('stub-status'),
    date: text('stub-date'),
    payee: text('stub-payee'),
    amount: text('stub-amount'),
    memo: text('stub-memo'),
    stamped: within(card).queryByTestId('stub-void-stamp') !== null,
  };
}

/** The cells of the list's rows, row by row. */
export function listedRows(container: HTMLElement = document.body): string[][] {
  return [...container.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent.trim()));
}
