import { execFileSync } from 'node:child_process';

/** The system's Chromium: TALLOWICK_CHROMIUM, or the first of the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.TALLOWICK_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium was not found on PATH: install the "chromium" package (or set TALLOWICK_CHROMIUM).');
}
