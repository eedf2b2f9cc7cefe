import fs from 'node:fs';
import path from 'node:path';

/**
 * The back end's entry `server` in the folder `backend` beside the shell's script. A packed
 * application cannot start files inside its archive: their unpacked copies lie in a sibling
 * folder named after the archive with ".unpacked", so the first occurrence of the archive's
 * name in the folder's path names that sibling instead.
 */
export function resolveBackendEntry(shellDir: string, options: { packed: boolean; archiveName: string | null; extension: string }): string {
  let folder = shellDir;
  if (options.packed && options.archiveName) folder = folder.replace(options.archiveName, `${options.archiveName}.unpacked`);
  return path.join(folder, 'backend', `server${options.extension}`);
}

/** A file beside the shell's script, or, when the script runs compiled from dist, in the sources. */
export function besideShell(dirname: string, relative: string): string {
  const beside = path.join(dirname, relative);
  if (fs.existsSync(beside)) return beside;
  const sources = path.join(dirname, '..', '..', 'app', relative);
  return fs.existsSync(sources) ? sources : beside;
}

/** The application's folder: the nearest folder above the script that holds package.json. */
export function applicationPath(dirname: string): string {
  for (let folder = dirname; ; folder = path.dirname(folder)) {
    if (fs.existsSync(path.join(folder, 'package.json'))) return folder;
    if (path.dirname(folder) === folder) return dirname;
  }
}
