import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { SEED_KEY_PATTERN } from '../../../contract/calls/layouts.js';
import type { LayoutSeed } from '../../../contract/index.js';
// The seed files are read when the service starts (below). Naming them here also has the
// compiler copy them beside the compiled service, where `SEED_DIR` finds them.
import type shippedCheckSeeds from '../../seeds/check-layouts.json';
import type shippedDepositSeeds from '../../seeds/deposit-layouts.json';
import { nowStamp } from '../activity.js';
import type { Db } from '../db/connection.js';
import { fieldListProblem } from './fields.js';
import { LAYOUT_KINDS, type LayoutKind } from './store.js';

/** The files as shipped; the start-up check below is what holds for any file found there. */
export type ShippedSeedFiles = { check: typeof shippedCheckSeeds; deposit: typeof shippedDepositSeeds };

/** The folder of the seed files shipped with the service. */
export const SEED_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../seeds');

/** The seed file of each kind, in the seed folder. */
export const SEED_FILES: Readonly<Record<LayoutKind, string>> = {
  check: 'check-layouts.json',
  deposit: 'deposit-layouts.json',
};

export type LayoutSeeds = Readonly<Record<LayoutKind, readonly LayoutSeed[]>>;

/** A seed file that cannot be used; the service does not start with it. */
export class LayoutSeedFileError extends Error {
  constructor(file: string, problem: string) {
    super(`The built-in layouts file ${file} cannot be used: ${problem}`);
    this.name = 'LayoutSeedFileError';
  }
}

const text = (name: string) => z.string({ error: `its "${name}" is not a text` });

const seedSchema = z.object({
  seed_key: z
    .string({ error: 'its "seed_key" is not a text' })
    .regex(SEED_KEY_PATTERN, 'its "seed_key" is not lower-case letters, digits, "-" and "_" (at most 64)'),
  name: z.string({ error: 'its "name" is not a text' }).trim().min(1, 'its "name" is blank'),
  background_color: text('background_color'),
  background_pattern_id: text('background_pattern_id'),
  background_pattern_color: text('background_pattern_color'),
  fields: z.unknown().superRefine((fields, context) => {
    const problem = fieldListProblem(fields);
    if (problem) context.addIssue({ code: 'custom', message: `its "fields" ${problem}` });
  }),
});

/** Reads and checks one seed file; nothing of it is used unless all of it is sound. */
function readSeedFile(file: string): LayoutSeed[] {
  let content: string;
  try {
    content = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new LayoutSeedFileError(file, `it cannot be read (${(error as NodeJS.ErrnoException).code ?? 'unknown error'}).`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    throw new LayoutSeedFileError(file, `it is not valid JSON (${(error as Error).message}).`);
  }
  if (!Array.isArray(parsed)) throw new LayoutSeedFileError(file, 'it does not hold a list of layouts.');
  const seen = new Set<string>();
  return parsed.map((entry, index) => {
    const place = `the layout at position ${index + 1}`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new LayoutSeedFileError(file, `${place} is not an object.`);
    }
    const result = seedSchema.safeParse(entry);
    if (!result.success)
      throw new LayoutSeedFileError(file, `${place} is refused: ${result.error.issues[0]?.message ?? 'it is not valid'}.`);
    const seed = result.data;
    if (seen.has(seed.seed_key)) throw new LayoutSeedFileError(file, `${place} repeats the seed key "${seed.seed_key}".`);
    seen.add(seed.seed_key);
    return { ...seed, fields: seed.fields as LayoutSeed['fields'] };
  });
}

/** Reads both kinds' seed files from a folder, each checked whole before anything uses them. */
export function loadLayoutSeeds(dir: string = SEED_DIR): LayoutSeeds {
  const seeds = {} as Record<LayoutKind, LayoutSeed[]>;
  for (const kind of LAYOUT_KINDS) seeds[kind] = readSeedFile(path.join(dir, SEED_FILES[kind]));
  return seeds;
}

/**
 * Adds a built-in layout for each seed that the database does not hold yet, in file order,
 * all in one transaction. A built-in layout already there is never changed: the database
 * keeps what it holds, and a seed that a newer file brings is added.
 */
export function installLayoutSeeds(db: Db, seeds: LayoutSeeds): void {
  const insert = db.prepare(
    `INSERT INTO layouts
       (kind, name, is_builtin, seed_key, fields, background_color, background_pattern_id, background_pattern_color,
        background_image_filename, background_image_opacity, background_image_order, created_at)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, NULL, NULL, 'behind', ?)
     ON CONFLICT (kind, seed_key) DO NOTHING`,
  );
  db.transaction(() => {
    const stamp = nowStamp();
    for (const kind of LAYOUT_KINDS) {
      for (const seed of seeds[kind]) {
        insert.run(
          kind,
          seed.name,
          seed.seed_key,
          JSON.stringify(seed.fields),
          seed.background_color || null,
          seed.background_pattern_id || null,
          seed.background_pattern_color || null,
          stamp,
        );
      }
    }
  })();
}
