import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The shell's temporary folders (its own pages, the browsers' profiles) carry the id of the
 * process that made them: "tallowick-<kind>-<pid>-XXXXXX". A shell that was killed, or a browser
 * whose helpers still wrote while it was removed, leaves its folder behind; the next start
 * removes those whose owner process is gone.
 */
const OWNED = /^tallowick-(?:shell|chromium)-(\d+)-[A-Za-z0-9]{6}$/;

/** A fresh temporary folder of `kind`, owned by this process. */
export function ownedTempDir(kind: 'shell' | 'chromium', root = os.tmpdir()): string {
  return fs.mkdtempSync(path.join(root, `tallowick-${kind}-${process.pid}-`));
}

/** True while a process with `pid` exists (also one of another user, which may not be signalled). */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the shell's temporary folders in `root` whose owner process is gone; answers their names. */
export function removeStaleTempDirs(root = os.tmpdir()): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(root);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const owner = OWNED.exec(name)?.[1];
    if (!owner || processAlive(Number(owner))) continue;
    try {
      fs.rmSync(path.join(root, name), { recursive: true, force: true });
      removed.push(name);
    } catch {
      // another user's folder, or one in use after all: left for a later start
    }
  }
  return removed;
}
