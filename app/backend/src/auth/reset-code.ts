import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileDurably } from '../uploads/store.js';

export const RESET_CODE_FILE = 'password-reset-code.txt';
export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_MAX_ATTEMPTS = 5;

/** Base-32 letters and digits without the look-alikes I, L, O and U. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** Upper case, without blanks and hyphens: how a typed code is compared. */
export function normalizeResetCode(code: string): string {
  return code.replace(/[\s-]+/g, '').toUpperCase();
}

const digest = (code: string) => createHash('sha256').update(normalizeResetCode(code)).digest();

interface PendingCode {
  userId: number;
  digest: Buffer;
  expiresAt: number;
  failures: number;
}

/**
 * The administrator's one-time reset code. Issuing writes the code to a file in the data
 * folder that only the computer's user can read (proof of access to this computer replaces
 * the e-mail a server would send); the service keeps only its digest. A code is spent by
 * its use, by five wrong tries, by a newer code, or by time.
 */
export class ResetCodes {
  private pending: PendingCode | null = null;
  private readonly file: string;

  constructor(
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.file = path.join(dataDir, RESET_CODE_FILE);
    // A code written by an earlier run is unknown to this one: remove it so nobody relies on it.
    this.removeFile();
  }

  issue(userId: number): void {
    const raw = Array.from({ length: 12 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    const code = `${raw.slice(0, 4)}-${raw.slice(4, 8)}-${raw.slice(8)}`;
    const expiresAt = this.now() + RESET_CODE_LIFETIME_MS;
    writeFileDurably(
      this.file,
      Buffer.from(
        `Tallowick administrator password reset code\n\n${code}\n\n` +
          `Valid until ${new Date(expiresAt).toISOString()} (15 minutes), for one use.\n`,
      ),
      0o600,
    );
    fs.chmodSync(this.file, 0o600);
    this.pending = { userId, digest: digest(code), expiresAt, failures: 0 };
  }

  /** Takes back the code just issued (its issue could not be recorded): no code is current. */
  withdraw(): void {
    this.spend();
  }

  /** True when `code` is the current code of `userId`; a wrong try counts, a right one spends it. */
  redeem(userId: number, code: string): boolean {
    const pending = this.pending;
    if (!pending || this.now() > pending.expiresAt) {
      this.spend();
      return false;
    }
    const matches = pending.userId === userId && timingSafeEqual(digest(code), pending.digest);
    if (matches) {
      this.spend();
      return true;
    }
    pending.failures += 1;
    if (pending.failures >= RESET_CODE_MAX_ATTEMPTS) this.spend();
    return false;
  }

  private spend(): void {
    this.pending = null;
    this.removeFile();
  }

  private removeFile(): void {
    fs.rmSync(this.file, { force: true });
  }
}
