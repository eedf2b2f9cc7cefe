import crypto, { randomBytes, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

/** The cost of one scrypt hash: N (a power of two), the block size r and the parallelism p. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The cost new hashes are made with: the current guidance for interactive logins. */
export const DEFAULT_SCRYPT_COST: Readonly<ScryptCost> = { N: 2 ** 17, r: 8, p: 1 };

/** The memory scrypt needs for a cost, with room for its own small buffers. */
const memoryFor = (cost: ScryptCost) => 128 * cost.N * cost.r * cost.p + 16 * 1024 * 1024;

/**
 * The most memory a stored hash may ask for when it is checked: twice the current cost's
 * need, so that a damaged record cannot make one login allocate gigabytes.
 */
const MAX_VERIFY_MEMORY = 2 * memoryFor(DEFAULT_SCRYPT_COST);

/**
 * Hashes the password in its composed (NFC) form: otherwise one password typed through two
 * input methods (an accent composed, or added as a mark) would not match itself. Nothing else
 * about it changes; blanks and case count. The work runs on Node's thread pool, off the
 * event loop.
 */
function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: memoryFor(cost) }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

/**
 * Reads `scrypt$N$r$p$<salt>$<hash>` (salt and hash in base64), the one form every version
 * has stored: the cost travels with each hash, so hashes made at an older cost still verify.
 * Anything else, or a cost outside what this program would make, is null.
 */
function parseHash(stored: string): StoredHash | null {
  const match = /^scrypt\$(\d{1,8})\$(\d{1,3})\$(\d{1,3})\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/.exec(stored);
  if (!match) return null;
  const cost = { N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  const powerOfTwo = cost.N >= 2 && (cost.N & (cost.N - 1)) === 0;
  if (!powerOfTwo || cost.r < 1 || cost.p < 1 || memoryFor(cost) > MAX_VERIFY_MEMORY) return null;
  const key = Buffer.from(match[5]!, 'base64');
  if (key.length !== KEY_LENGTH) return null;
  return { cost, salt: Buffer.from(match[4]!, 'base64'), key };
}

async function hashWithCost(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when the password is the one of the stored hash, whatever cost the hash was made at. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await scrypt(password, parsed.salt, parsed.cost);
  return timingSafeEqual(key, parsed.key);
}

/**
 * Hashing at one cost, and the placeholder hash that a login with an unknown e-mail is
 * checked against. `create` makes the placeholder before the service answers anything, so the
 * first such login costs one verification like every other.
 */
export class Passwords {
  private constructor(
    readonly cost: Readonly<ScryptCost>,
    /** A hash at this cost of a text no account has; checked when no account matched. */
    readonly placeholder: string,
  ) {}

  static async create(cost: Readonly<ScryptCost> = DEFAULT_SCRYPT_COST): Promise<Passwords> {
    return new Passwords(cost, await hashWithCost(randomBytes(16).toString('hex'), cost));
  }

  /** `scrypt$N$r$p$<salt>$<hash>` at this cost, with a fresh salt per password. */
  hash(password: string): Promise<string> {
    return hashWithCost(password, this.cost);
  }

  verify(password: string, stored: string): Promise<boolean> {
    return verifyPassword(password, stored);
  }

  /** True when a stored hash was made at another cost (or in another form) and is due for a new one. */
  needsRehash(stored: string): boolean {
    const parsed = parseHash(stored);
    return !parsed || parsed.cost.N !== this.cost.N || parsed.cost.r !== this.cost.r || parsed.cost.p !== this.cost.p;
  }

  /**
   * Spends the time of one verification when no account matched, so that a wrong e-mail and a
   * wrong password take the same time to refuse.
   */
  async verifyAgainstNothing(password: string): Promise<false> {
    await verifyPassword(password, this.placeholder);
    return false;
  }
}
