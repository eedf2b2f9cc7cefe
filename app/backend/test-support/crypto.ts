import type { Keyring } from '../src/crypto/keys.js';

/** A machine without any keyring: every call fails, as on a server or in CI. */
export const noKeyring: Keyring = {
  get: () => {
    throw new Error('no credential store on this machine');
  },
  set: () => {
    throw new Error('no credential store on this machine');
  },
};

/** A store that answers reads with nothing but refuses to keep anything (a locked or read-only store). */
export const refusingKeyring: Keyring = {
  get: () => null,
  set: () => {
    throw new Error('Access denied');
  },
};

/** A working keyring held in memory, with its entries open to the test. */
export function memoryKeyring(): Keyring & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return { entries, get: (account) => entries.get(account) ?? null, set: (account, secret) => void entries.set(account, secret) };
}
