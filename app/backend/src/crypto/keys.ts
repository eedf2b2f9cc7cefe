import { Entry } from '@napi-rs/keyring';
import { hkdfSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { databaseFileState } from './database.js';
import { writeFileDurably } from './durable.js';
import { isSealed } from './sealed.js';

/** The keyring service under which the installation's secret is kept. */
export const KEYRING_SERVICE = 'Tallowick';
/** The file in the data folder that holds the secret where no keyring answers. */
export const KEY_FILE = 'tallowick.key';

const SECRET_BYTES = 32;

/** The names of the data folder's encrypted parts (the database and the stored images). */
export const DATA_FOLDER_NAMES = { database: 'tallowick.db', uploads: 'uploads' } as const;

/**
 * The operating system's credential store as this module needs it. Either call may throw
 * when the store is missing, locked or refuses; that is how "no keyring" shows.
 */
export interface Keyring {
  get(account: string): string | null;
  set(account: string, secret: string): void;
}

/**
 * Secret Service, Keychain or Credential Manager. On Linux the store is pinned to the Secret
 * Service: the kernel keyring the library would otherwise fall back to forgets its contents
 * at every restart of the computer, and with them the data.
 */
export const systemKeyring: Keyring = {
  get: (account) => entry(account).getPassword() ?? null,
  set: (account, secret) => entry(account).setPassword(secret),
};

const entry = (account: string) => new Entry(KEYRING_SERVICE, account, { linux: { store: 'secret-service' } });

/** The keys of one data folder, each derived from its secret under its own label. */
export interface DataKeys {
  database: Buffer;
  uploads: Buffer;
  /** Where the secret was found, for messages; never the secret itself. */
  where: string;
}

/** Raised when encrypted data exists but its key is nowhere to be found. */
export class DataKeyMissingError extends Error {
  constructor(lookedIn: string) {
    super(`its data is encrypted and the key was not found (looked in ${lookedIn}); nothing was changed`);
    this.name = 'DataKeyMissingError';
  }
}

/** Raised when a stored key is not a key this program wrote. */
export class DataKeyUnreadableError extends Error {
  constructor(where: string) {
    super(`the key in ${where} is not a valid Tallowick key; nothing was changed`);
    this.name = 'DataKeyUnreadableError';
  }
}

/** The keyring account of a data folder: its absolute path, so that each folder has its own. */
export const keyringAccount = (dataDir: string) => path.resolve(dataDir);

/**
 * The keys of the data folder. The secret is looked for in the keyring, then in the key
 * file; when neither has one and the folder holds no encrypted data yet, a new secret is
 * made and kept in the keyring, or in the key file (mode 0600) where the keyring does not
 * answer. Encrypted data without a key is refused and left as it is.
 */
export function loadDataKeys(dataDir: string, keyring: Keyring = systemKeyring): DataKeys {
  const account = keyringAccount(dataDir);
  const keyFile = path.join(dataDir, KEY_FILE);
  const inKeyring = `the system keyring (service "${KEYRING_SERVICE}", account "${account}")`;

  let stored: string | null = null;
  try {
    stored = keyring.get(account);
  } catch {
    // No keyring here (a server, CI, a locked store): the key file is the other home.
  }
  if (stored !== null) return deriveKeys(parseSecret(stored, inKeyring), inKeyring);

  let fromFile: string | null = null;
  try {
    fromFile = fs.readFileSync(keyFile, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (fromFile !== null) return deriveKeys(parseSecret(fromFile, keyFile), keyFile);

  if (holdsEncryptedData(dataDir)) throw new DataKeyMissingError(`${inKeyring} and in ${keyFile}`);

  const secret = randomBytes(SECRET_BYTES);
  if (keepInKeyring(keyring, account, secret.toString('hex'))) return deriveKeys(secret, inKeyring);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileDurably(keyFile, Buffer.from(`${secret.toString('hex')}\n`), 0o600, false);
  return deriveKeys(secret, keyFile);
}

function parseSecret(text: string, where: string): Buffer {
  const hex = text.trim();
  if (!/^[0-9a-f]{64}$/i.test(hex)) throw new DataKeyUnreadableError(where);
  return Buffer.from(hex, 'hex');
}

function deriveKeys(secret: Buffer, where: string): DataKeys {
  const derive = (label: string) => Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), label, 32));
  return { database: derive('Tallowick database key v1'), uploads: derive('Tallowick stored images key v1'), where };
}

/** Stores the secret in the keyring and reads it back; false when the keyring does not keep it. */
function keepInKeyring(keyring: Keyring, account: string, secret: string): boolean {
  try {
    keyring.set(account, secret);
    return keyring.get(account) === secret;
  } catch {
    return false;
  }
}

/** True when the folder holds anything that only the key can open. */
function holdsEncryptedData(dataDir: string): boolean {
  const database = path.join(dataDir, DATA_FOLDER_NAMES.database);
  const state = databaseFileState(database);
  if (state === 'encrypted') return true;
  // An empty database file whose pages still wait in its write-ahead log.
  if (state === 'none' && fileSize(`${database}-wal`) > 0) return true;
  const uploads = path.join(dataDir, DATA_FOLDER_NAMES.uploads);
  let names: string[];
  try {
    names = fs.readdirSync(uploads);
  } catch {
    return false;
  }
  return names.some((name) => {
    try {
      const fd = fs.openSync(path.join(uploads, name), 'r');
      try {
        const head = Buffer.alloc(8);
        return isSealed(head.subarray(0, fs.readSync(fd, head, 0, head.length, 0)));
      } finally {
        fs.closeSync(fd);
      }
    } catch {
      return false;
    }
  });
}

/** A file's size in bytes, 0 when it does not exist. */
function fileSize(file: string): number {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
}
