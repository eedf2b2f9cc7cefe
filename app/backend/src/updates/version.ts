import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** A version as the update feed writes it: whole numbers joined by dots ("1.4.0"). */
export const VERSION_PATTERN = /^[0-9]+(\.[0-9]+){0,31}$/;

const PACKAGE_NAME = 'tallowick';

/**
 * The version in the application's package.json: the nearest one above `folder` that is the
 * application's own (the sources and the compiled copy in dist both lie below it). Null when
 * none is found or it names no version.
 */
export function packageVersion(folder: string): string | null {
  for (let dir = folder; ; dir = path.dirname(dir)) {
    const version = ownVersion(path.join(dir, 'package.json'));
    if (version !== undefined) return version;
    if (path.dirname(dir) === dir) return null;
  }
}

/** The version of the application's package.json at `file`; undefined when the file is missing or another package's. */
function ownVersion(file: string): string | null | undefined {
  let manifest: unknown;
  try {
    manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof manifest !== 'object' || manifest === null || (manifest as { name?: unknown }).name !== PACKAGE_NAME) return undefined;
  const { version } = manifest as { version?: unknown };
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : null;
}

/** The installed version, read once when the service starts. */
export const INSTALLED_VERSION = packageVersion(path.dirname(fileURLToPath(import.meta.url)));

/** The whole numbers a version is made of; a version with a suffix ("1.2.0-beta") counts by its numbers. */
function numberParts(version: string): string[] {
  const numbers = /^[0-9]+(\.[0-9]+)*/.exec(version.trim())?.[0] ?? '0';
  return numbers.split('.').map((part) => part.replace(/^0+(?=.)/, ''));
}

/** Compares two whole numbers written in decimal, of any length. */
function compareNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two versions number by number over their dot parts; a missing part counts as 0, so
 * "1.2" and "1.2.0" are the same version. Below 0 when `a` is older, above 0 when it is newer.
 */
export function compareVersions(a: string, b: string): number {
  const left = numberParts(a);
  const right = numberParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareNumbers(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}
