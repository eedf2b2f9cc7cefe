/*
 * Decides whether the build must be made again by comparing the newest modification time among the
 * sources with that of a stamp file, which `markBuilt` writes.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Folders and files whose change makes the build stale. */
const SOURCES = ['app', 'tools', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.node.json'];
/**
 * `app/frontend/build` lies inside a source folder: counted, its output could look like a source
 * change.
 */
const SKIP = new Set(['node_modules', 'build', 'dist', '.git']);

export const STAMP = path.join('dist', '.build-stamp');

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    // An entry that cannot be read counts as the oldest possible, so a missing source never makes
    // the build stale.
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (SKIP.has(name)) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** True when there is no finished build or a source changed after it was made. */
export function buildIsStale(root: string): boolean {
  const required = [STAMP, 'app/frontend/build/index.html', 'dist/app/main.js', 'dist/app/backend/server.js', 'dist/app/logo.ico'];
  if (required.some((file) => !fs.existsSync(path.join(root, file)))) return true;
  const built = fs.statSync(path.join(root, STAMP)).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

export function markBuilt(root: string): void {
  fs.mkdirSync(path.join(root, 'dist'), { recursive: true });
  // Staleness rests on the file's modification time, not this text, so stamp only after the build
  // has finished.
  fs.writeFileSync(path.join(root, STAMP), `${new Date().toISOString()}\n`);
}
