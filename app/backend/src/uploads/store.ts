import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { syncFolder, writeFileDurably } from '../crypto/durable.js';
import { DATA_FOLDER_NAMES, loadDataKeys, type DataKeys, type Keyring } from '../crypto/keys.js';
import { isSealed, seal, unseal } from '../crypto/sealed.js';
import { badRequest, tooLarge } from '../http/errors.js';

export { writeFileDurably };

export const UPLOADS_FOLDER = DATA_FOLDER_NAMES.uploads;

export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const EXTENSIONS: Record<ImageType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** A profile photo is at most 5 MiB; any other stored image at most 15 MiB. */
export const PROFILE_IMAGE_LIMIT = 5 * 1024 * 1024;
export const IMAGE_LIMIT = 15 * 1024 * 1024;

export const NOT_AN_IMAGE = 'Only PNG, JPEG, GIF or WebP images are accepted.';

/** Names the service generates: 32 random hex characters and the detected type's extension. */
export const STORED_NAME_PATTERN = /^[A-Za-z0-9_-]{22,64}\.(png|jpg|gif|webp)$/;

/** The image type judged by the file's own bytes; whatever the sender claims is ignored. */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const ascii = (offset: number, text: string) =>
    bytes.length >= offset + text.length && [...text].every((c, i) => bytes[offset + i] === c.charCodeAt(0));
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  return null;
}

export interface StoredImage {
  bytes: Buffer;
  type: ImageType;
}

export interface UploadStoreOptions {
  /** The folder's keys when the caller already holds them; otherwise they are loaded. */
  keys?: DataKeys;
  keyring?: Keyring;
  /** Where a damaged file is reported; standard error by default. */
  log?: (line: string) => void;
}

/**
 * The folder of uploaded images, each file sealed with AES-256-GCM under the stored-images
 * key. Files are written under fresh random names and never deleted or replaced, so every
 * record that names a file keeps it. Images an earlier version stored in clear are sealed
 * when the store opens.
 */
export class UploadStore {
  readonly folder: string;
  readonly #key: Buffer;
  readonly #log: (line: string) => void;

  constructor(dataDir: string, options: UploadStoreOptions = {}) {
    this.folder = path.join(dataDir, UPLOADS_FOLDER);
    fs.mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    fs.chmodSync(this.folder, 0o700);
    this.#key = (options.keys ?? loadDataKeys(dataDir, options.keyring)).uploads;
    this.#log = options.log ?? ((line) => process.stderr.write(`${line}\n`));
    this.#sealPlaintextFiles();
  }

  /**
   * Checks an image and stores it; answers the stored name. `limit` is the largest size
   * allowed, `tooLargeMessage` the refusal when it is exceeded.
   */
  save(bytes: Buffer, options: { limit?: number; tooLargeMessage?: string } = {}): string {
    const limit = options.limit ?? IMAGE_LIMIT;
    if (bytes.length > limit) throw tooLarge(options.tooLargeMessage ?? 'Image must be under 15MB');
    const type = detectImageType(bytes);
    if (!type) throw badRequest(NOT_AN_IMAGE);
    const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`;
    writeFileDurably(path.join(this.folder, name), seal(this.#key, bytes, name));
    return name;
  }

  /** `save` for a file part that may be absent: no part, or an empty one, stores nothing and answers null. */
  saveIfSent(bytes: Buffer | undefined, options: { limit?: number; tooLargeMessage?: string } = {}): string | null {
    return bytes && bytes.length > 0 ? this.save(bytes, options) : null;
  }

  /**
   * Runs the write of the record that is to name a freshly stored image. When the write
   * fails, nothing names the image, and it is removed again; without an image (null) the
   * write runs alone.
   */
  keepIfWritten<T>(name: string | null, write: () => T): T {
    try {
      return write();
    } catch (error) {
      if (name) this.remove(name);
      throw error;
    }
  }

  /** Removes a stored image (one whose record was never written); an unknown name is ignored. */
  remove(name: string): void {
    if (STORED_NAME_PATTERN.test(name)) fs.rmSync(path.join(this.folder, name), { force: true });
  }

  /**
   * The stored image of a name the service generated, or null when there is none. A file
   * whose seal does not verify is reported as damaged and never answered.
   */
  read(name: string): StoredImage | null {
    if (!STORED_NAME_PATTERN.test(name)) return null;
    let sealed: Buffer;
    try {
      sealed = fs.readFileSync(path.join(this.folder, name));
    } catch {
      return null;
    }
    const bytes = unseal(this.#key, sealed, name);
    if (!bytes) {
      this.#log(`[uploads] stored image ${name} is damaged (its seal does not verify); it is not served`);
      return null;
    }
    const type = detectImageType(bytes);
    return type ? { bytes, type } : null;
  }

  /** Seals the images still in clear and removes half-written files that a crash left behind. */
  #sealPlaintextFiles(): void {
    for (const name of fs.readdirSync(this.folder)) {
      const file = path.join(this.folder, name);
      if (name.endsWith('.tmp')) {
        fs.rmSync(file, { force: true });
        continue;
      }
      if (!STORED_NAME_PATTERN.test(name)) continue;
      const bytes = fs.readFileSync(file);
      if (!isSealed(bytes) && detectImageType(bytes)) this.#sealInPlace(file, name, bytes);
    }
  }

  /**
   * Replaces an image in clear by its sealed form. The sealed copy is written whole beside it
   * and read back, and it takes the image's name only when it opens to the very same bytes; a
   * crash at any point leaves the image in clear or sealed, and a leftover copy ends in `.tmp`.
   */
  #sealInPlace(file: string, name: string, plain: Buffer): void {
    const work = `${file}.sealing.tmp`;
    writeFileDurably(work, seal(this.#key, plain, name));
    const opened = unseal(this.#key, fs.readFileSync(work), name);
    if (!opened?.equals(plain)) {
      fs.rmSync(work, { force: true });
      this.#log(`[uploads] stored image ${name} was left in clear: its sealed copy did not read back the same`);
      return;
    }
    fs.renameSync(work, file);
    syncFolder(this.folder);
  }
}
