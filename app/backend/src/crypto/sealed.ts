import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * Sealed files: AES-256-GCM with a fresh 96-bit nonce per file. The layout on disk is
 * `TLWK` 0x01 | nonce (12) | ciphertext | tag (16); the additional data is the file's own
 * stored name, so a file copied under another name does not open either.
 */
const MAGIC = Buffer.from('TLWK\x01', 'latin1');
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = MAGIC.length + NONCE_BYTES;

/** True when the bytes start as a sealed file does (whether they open is another matter). */
export function isSealed(bytes: Uint8Array): boolean {
  return bytes.length >= MAGIC.length && MAGIC.every((b, i) => bytes[i] === b);
}

export function seal(key: Buffer, plain: Uint8Array, name: string): Buffer {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
  cipher.setAAD(Buffer.from(name, 'utf8'));
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([MAGIC, nonce, body, cipher.getAuthTag()]);
}

/** The plaintext of a sealed file, or null when it is not one or its tag does not verify. */
export function unseal(key: Buffer, sealed: Buffer, name: string): Buffer | null {
  if (!isSealed(sealed) || sealed.length < HEADER_BYTES + TAG_BYTES) return null;
  const nonce = sealed.subarray(MAGIC.length, HEADER_BYTES);
  const body = sealed.subarray(HEADER_BYTES, sealed.length - TAG_BYTES);
  const tag = sealed.subarray(sealed.length - TAG_BYTES);
  const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
  decipher.setAAD(Buffer.from(name, 'utf8'));
  decipher.setAuthTag(tag);
  try {
    return Buffer.concat([decipher.update(body), decipher.final()]);
  } catch {
    return null;
  }
}
