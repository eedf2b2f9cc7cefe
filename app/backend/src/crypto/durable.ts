import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Flushes a file's contents to the disk. */
export function syncFile(file: string): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Flushes a folder's entries (a rename or a new name in it) to the disk where the platform can. */
export function syncFolder(dir: string): void {
  try {
    const fd = fs.openSync(dir, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    // Not every platform can sync a folder; the rename itself is atomic.
  }
}

/**
 * Writes a file so that it is either whole on disk or absent, even across a power cut. With
 * `replace` false an existing file is never replaced: the write then fails with EEXIST.
 */
export function writeFileDurably(file: string, bytes: Uint8Array, mode = 0o600, replace = true): void {
  const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
  const fd = fs.openSync(temp, 'wx', mode);
  try {
    fs.writeSync(fd, bytes);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  if (replace) {
    fs.renameSync(temp, file);
  } else {
    // A hard link, unlike a rename, fails where the name is already taken.
    try {
      fs.linkSync(temp, file);
    } finally {
      fs.rmSync(temp, { force: true });
    }
  }
  syncFolder(path.dirname(file));
}
