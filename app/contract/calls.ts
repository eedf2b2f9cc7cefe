import type { ServiceCall } from './define.js';
import { accountCalls } from './calls/accounts.js';
import { authCalls } from './calls/auth.js';
import { bankCalls } from './calls/banks.js';
import { checkCalls } from './calls/checks.js';
import { corporationCalls } from './calls/corporations.js';
import { depositCalls } from './calls/deposits.js';
import { layoutCalls } from './calls/layouts.js';
import { payeeCalls } from './calls/payees.js';
import { activityCalls } from './calls/activities.js';
import { updateCalls } from './calls/updates.js';
import { userCalls } from './calls/users.js';

/**
 * Every call of the service, one family a file under calls/. A new call is declared there once;
 * the back end registers and validates it from this map and the screens take its types from it.
 * Rules that need the service's data (accounts, passwords, records) are the back end's own.
 */
export const calls = {
  ...authCalls,
  ...accountCalls,
  ...corporationCalls,
  ...bankCalls,
  ...payeeCalls,
  ...layoutCalls,
  ...checkCalls,
  ...depositCalls,
  ...userCalls,
  ...activityCalls,
  ...updateCalls,
} satisfies Record<string, ServiceCall>;

export type Calls = typeof calls;
