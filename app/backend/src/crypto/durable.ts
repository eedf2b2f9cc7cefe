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

/** The name a durable write gives its work file: the file's own name, 8 random hex digits, `.tmp`. */
export const TEMP_NAME_PATTERN = /^.+\.[0-9a-f]{8}\.tmp$/;

/**
 * Writes a file so that it is either whole on disk or absent, even across a power cut. With
 * `replace` false an existing file is never replaced: the write then fails with EEXIST. A
 * write that fails takes its work file with it.
 */
export function writeFileDurably(file: string, bytes: Uint8Array, mode = 0o600, replace = true): void {
  const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
  const fd = fs.openSync(temp, 'wx', mode);
  let renamed = false;
  try {
    try {
      // The mode asked for, not what the umask left of it.
      fs.fchmodSync(fd, mode);
      writeAll(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    if (replace) {
      fs.renameSync(temp, file);
      renamed = true;
    } else {
      // A hard link, unlike a rename, fails where the name is already taken.
      fs.linkSync(temp, file);
    }
  } finally {
    if (!renamed) fs.rmSync(temp, { force: true });
  }
  syncFolder(path.dirname(file));
}

/**
 * Removes the work files that durable writes left in the folder and below it when the process
 * ended in the middle of one. Only names of that one pattern go; every other file stays.
 */
export function removeStaleTempFiles(dir: string): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  for (const entry of entries) {
    if (entry.isFile() && TEMP_NAME_PATTERN.test(entry.name)) fs.rmSync(path.join(entry.parentPath, entry.name), { force: true });
  }
}

/**
 * Writes every byte at the file's position. One write may take fewer bytes than it was given
 * (a full disk, a file-size limit); the rest is written by further calls, and a call that
 * cannot write raises its error (ENOSPC, EFBIG) rather than leave the file short.
 */
function writeAll(fd: number, bytes: Uint8Array): void {
  let written = 0;
  while (written < bytes.length) {
    const count = fs.writeSync(fd, bytes, written, bytes.length - written);
    if (count <= 0) throw new Error(`a write stopped after ${written} of ${bytes.length} bytes`);
    written += count;
  }
}
