import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * `npm run bench`: runs every benchmark script beside this file (`*.bench.ts`), or only the
 * ones named on the command line. Each prints its own figures; none of them is a test.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const scripts = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

for (const name of scripts) {
  console.log(`\n# ${name.replace(/\.bench\.ts$/, '')}`);
  const module = (await import(pathToFileURL(path.join(here, name)).href)) as { run: () => Promise<void> };
  await module.run();
}
