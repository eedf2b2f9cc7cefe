import fs from 'node:fs';
import path from 'node:path';

/** Writes one entry to the shell's log: its parts, texts as they are and other values as JSON. */
export type Log = (...parts: unknown[]) => void;

/** One argument of a log entry as text: texts unchanged, other values as indented JSON. */
function logPart(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value, null, 2);
    return json === undefined ? '' : json;
  } catch {
    // A value without a JSON form that JSON refuses (a big integer, a cycle) still shows.
    return String(value);
  }
}

/** The text of one log entry at `now`. */
export function formatLogEntry(parts: unknown[], now: Date = new Date()): string {
  return `[${now.toISOString()}] ${parts.map(logPart).join(' ')}`;
}

/**
 * The shell's log, `logs/main.log` in the data folder: each entry goes to the console and is
 * appended to the file. Neither a console nor a file that cannot be written stops the shell.
 */
export function openLog(userDataPath: string, out: Pick<Console, 'log'>): { filePath: string; log: Log } {
  const folder = path.join(userDataPath, 'logs');
  try {
    fs.mkdirSync(folder, { recursive: true });
  } catch {
    // the log still reaches the console
  }
  const filePath = path.join(folder, 'main.log');
  const log: Log = (...parts) => {
    const entry = formatLogEntry(parts);
    try {
      out.log(entry);
    } catch {
      // a console that cannot be written still leaves the log file
    }
    try {
      fs.appendFileSync(filePath, `${entry}\n`);
    } catch {
      // a log that cannot be written is no reason to stop
    }
  };
  return { filePath, log };
}
