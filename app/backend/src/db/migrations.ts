import fs from 'node:fs';
import type Database from 'better-sqlite3-multiple-ciphers';

/**
 * One schema change. Versions start above 0, the number a new database reports, because only steps
 * above the stored version run. The up function is called inside a transaction that migrate opens
 * and must finish synchronously, since a better-sqlite3 transaction does not wait for promises; it
 * leaves user_version to migrate.
 */
export interface Migration {
  version: number;
  name: string;
  up: (db: Database.Database) => void;
}

/** Raised when the database was written by a newer version of the program. */
export class DatabaseTooNewError extends Error {
  /**
   * Takes the version stored in the file and the last one in the step list, for instance 13 and 8,
   * and puts both in the message.
   */
  constructor(found: number, known: number) {
    super(
      `The database was created by a newer version of Tallowick (schema ${found}; this version knows up to ${known}). ` +
        'Install the newer version to open it.',
    );
    // Without this the error would carry the inherited name "Error" in logs and stack traces.
    this.name = 'DatabaseTooNewError';
  }
}

/**
 * The schema, one numbered step at a time. A step is never edited once released: a change
 * to the schema is a new step at the end.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'users and activity log',
    up: (db) => {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          email TEXT NOT NULL COLLATE NOCASE UNIQUE,
          password_hash TEXT NOT NULL,
          role TEXT NOT NULL CHECK (role IN ('ADMIN', 'USER')),
          status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'BLOCKED')),
          profile_image_url TEXT,
          company_name TEXT,
          phone_number TEXT,
          created_at TEXT NOT NULL,
          updated_at TEXT
        );
        CREATE TABLE activities (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          category TEXT NOT NULL,
          action TEXT NOT NULL,
          description TEXT NOT NULL,
          user_name TEXT NOT NULL,
          reference_table TEXT,
          reference_id INTEGER,
          created_at TEXT NOT NULL
        );
        CREATE INDEX activities_newest ON activities (created_at DESC, id DESC);
      `);
    },
  },
  {
    version: 2,
    name: 'corporations, bank accounts, assignments and the current choice',
    // The two columns added to users have no default, so existing users get NULL; with foreign
    // keys on, SQLite accepts an added REFERENCES column only when its default is NULL. The UNIQUE
    // pairs let a user be assigned to the same corporation or bank account once at most, so its
    // limits live in a single row.
    up: (db) => {
      db.exec(`
        CREATE TABLE corporations (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          corporation_name TEXT NOT NULL DEFAULT '',
          dba_name TEXT NOT NULL DEFAULT '',
          street TEXT NOT NULL,
          city TEXT NOT NULL,
          state TEXT NOT NULL,
          postal_code TEXT NOT NULL,
          contact_number TEXT NOT NULL DEFAULT '',
          signature_filename TEXT,
          status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE')),
          created_at TEXT NOT NULL,
          updated_at TEXT
        );
        CREATE TABLE bank_details (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          bank_label TEXT NOT NULL,
          bank_name TEXT NOT NULL,
          bank_code TEXT NOT NULL DEFAULT '',
          street TEXT NOT NULL,
          city TEXT NOT NULL,
          state TEXT NOT NULL,
          postal_code TEXT NOT NULL,
          phone TEXT NOT NULL DEFAULT '',
          routing_number TEXT NOT NULL,
          account_number TEXT NOT NULL,
          bank_logo_filename TEXT,
          status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE')),
          created_at TEXT NOT NULL,
          updated_at TEXT
        );
        CREATE TABLE user_corporations (
          assignment_id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id),
          corporation_id INTEGER NOT NULL REFERENCES corporations (id),
          UNIQUE (user_id, corporation_id)
        );
        CREATE TABLE user_banks (
          assignment_id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id),
          bank_id INTEGER NOT NULL REFERENCES bank_details (id),
          monthly_check_limit INTEGER,
          monthly_amount_limit_cents INTEGER,
          UNIQUE (user_id, bank_id)
        );
        ALTER TABLE users ADD COLUMN selected_corporation_id INTEGER REFERENCES corporations (id);
        ALTER TABLE users ADD COLUMN selected_bank_id INTEGER REFERENCES bank_details (id);
      `);
    },
  },
  {
    version: 3,
    name: 'payees',
    // The last CHECK compares two truth values: an INDIVIDUAL must have an empty entity_name and
    // every other type a non-empty one. A COMPANY with '' gives 0 = 1 and is refused.
    up: (db) => {
      db.exec(`
        CREATE TABLE payees (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          payee_name TEXT NOT NULL CHECK (payee_name <> ''),
          nick_name TEXT NOT NULL DEFAULT '',
          email TEXT NOT NULL DEFAULT '',
          phone TEXT NOT NULL DEFAULT '',
          entity_type TEXT NOT NULL CHECK (entity_type IN ('INDIVIDUAL', 'COMPANY', 'RESELLER', 'EXPENSE')),
          entity_name TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE')),
          created_at TEXT NOT NULL,
          updated_at TEXT,
          CHECK ((entity_type = 'INDIVIDUAL') = (entity_name = ''))
        );
      `);
    },
  },
  {
    version: 4,
    name: 'layouts of both kinds and their settings',
    // A layout has a seed_key exactly when it is built in. UNIQUE (kind, seed_key) still allows
    // many other layouts of one kind, because SQLite treats NULLs as distinct there. The settings
    // table can hold one row per kind and both are inserted here, so later code can update them
    // without creating them. Deleting a selected layout clears the selection instead of being
    // refused.
    up: (db) => {
      db.exec(`
        CREATE TABLE layouts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          kind TEXT NOT NULL CHECK (kind IN ('check', 'deposit')),
          name TEXT NOT NULL CHECK (name <> ''),
          is_builtin INTEGER NOT NULL DEFAULT 0 CHECK (is_builtin IN (0, 1)),
          seed_key TEXT,
          fields TEXT NOT NULL DEFAULT '[]',
          background_color TEXT,
          background_pattern_id TEXT,
          background_pattern_color TEXT,
          background_image_filename TEXT,
          background_image_opacity INTEGER CHECK (background_image_opacity BETWEEN 0 AND 100),
          background_image_order TEXT NOT NULL DEFAULT 'behind' CHECK (background_image_order IN ('behind', 'front')),
          created_at TEXT NOT NULL,
          updated_at TEXT,
          CHECK ((seed_key IS NOT NULL) = (is_builtin = 1)),
          UNIQUE (kind, seed_key)
        );
        CREATE TABLE layout_settings (
          kind TEXT PRIMARY KEY CHECK (kind IN ('check', 'deposit')),
          show_background INTEGER NOT NULL DEFAULT 0 CHECK (show_background IN (0, 1)),
          selected_layout_id INTEGER REFERENCES layouts (id) ON DELETE SET NULL,
          summary_position TEXT CHECK (summary_position IN ('left', 'right')),
          updated_at TEXT
        );
        INSERT INTO layout_settings (kind) VALUES ('deposit'), ('check');
      `);
    },
  },
  {
    version: 5,
    name: 'checks and their numbering',
    // A CHECK that evaluates to NULL passes, so amount_cents and payee_snapshot may be missing
    // although their ranges are checked. The table-level rules tie columns together: a blank check
    // carries no signature, a payee reference and its copy are present or absent together, and a
    // void check has a voided_at while any other has none. Numbers are unique per bank account, so
    // two accounts may both use 1001. The sequence sits in its own table, so it does not depend on
    // which checks still exist.
    up: (db) => {
      db.exec(`
        CREATE TABLE checks (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          corporation_id INTEGER NOT NULL REFERENCES corporations (id),
          bank_id INTEGER NOT NULL REFERENCES bank_details (id),
          check_number INTEGER NOT NULL CHECK (check_number >= 1001),
          payee_id INTEGER REFERENCES payees (id),
          check_date TEXT,
          amount_cents INTEGER CHECK (amount_cents BETWEEN 1 AND 99999999999999),
          memo TEXT NOT NULL DEFAULT '' CHECK (length(memo) <= 255),
          with_signature INTEGER NOT NULL DEFAULT 0 CHECK (with_signature IN (0, 1)),
          is_blank INTEGER NOT NULL CHECK (is_blank IN (0, 1)),
          is_void INTEGER NOT NULL DEFAULT 0 CHECK (is_void IN (0, 1)),
          corporation_snapshot TEXT NOT NULL CHECK (json_valid(corporation_snapshot)),
          bank_snapshot TEXT NOT NULL CHECK (json_valid(bank_snapshot)),
          payee_snapshot TEXT CHECK (json_valid(payee_snapshot)),
          created_at TEXT NOT NULL,
          created_by INTEGER REFERENCES users (id),
          created_by_name TEXT NOT NULL,
          updated_at TEXT,
          printed_at TEXT,
          printed_by INTEGER REFERENCES users (id),
          printed_by_name TEXT,
          voided_at TEXT,
          voided_by INTEGER REFERENCES users (id),
          voided_by_name TEXT,
          UNIQUE (bank_id, check_number),
          CHECK (is_blank = 0 OR with_signature = 0),
          CHECK ((payee_id IS NULL) = (payee_snapshot IS NULL)),
          CHECK ((is_void = 1) = (voided_at IS NOT NULL))
        );
        -- The highest number each bank account has given, so that no number is ever given twice.
        CREATE TABLE check_number_sequences (
          bank_id INTEGER PRIMARY KEY REFERENCES bank_details (id),
          last_number INTEGER NOT NULL CHECK (last_number >= 1001)
        );
      `);
    },
  },
  {
    version: 6,
    name: 'deposit slips and their check lines',
    // Deleting a slip deletes its lines, while the primary key keeps two lines of one slip from
    // sharing a position. A line with an empty number and no amount is refused; an amount of 0
    // counts as an amount, unlike in checks, where the least is 1.
    up: (db) => {
      db.exec(`
        CREATE TABLE deposit_slips (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          corporation_id INTEGER NOT NULL REFERENCES corporations (id),
          bank_id INTEGER NOT NULL REFERENCES bank_details (id),
          slip_date TEXT NOT NULL,
          cash_100 INTEGER NOT NULL DEFAULT 0 CHECK (cash_100 BETWEEN 0 AND 1000000),
          cash_50 INTEGER NOT NULL DEFAULT 0 CHECK (cash_50 BETWEEN 0 AND 1000000),
          cash_20 INTEGER NOT NULL DEFAULT 0 CHECK (cash_20 BETWEEN 0 AND 1000000),
          cash_10 INTEGER NOT NULL DEFAULT 0 CHECK (cash_10 BETWEEN 0 AND 1000000),
          cash_5 INTEGER NOT NULL DEFAULT 0 CHECK (cash_5 BETWEEN 0 AND 1000000),
          cash_2 INTEGER NOT NULL DEFAULT 0 CHECK (cash_2 BETWEEN 0 AND 1000000),
          cash_1 INTEGER NOT NULL DEFAULT 0 CHECK (cash_1 BETWEEN 0 AND 1000000),
          corporation_snapshot TEXT NOT NULL CHECK (json_valid(corporation_snapshot)),
          bank_snapshot TEXT NOT NULL CHECK (json_valid(bank_snapshot)),
          created_at TEXT NOT NULL,
          created_by INTEGER REFERENCES users (id),
          created_by_name TEXT NOT NULL,
          updated_at TEXT,
          printed_at TEXT,
          printed_by INTEGER REFERENCES users (id),
          printed_by_name TEXT,
          is_void INTEGER NOT NULL DEFAULT 0 CHECK (is_void IN (0, 1)),
          voided_at TEXT,
          voided_by INTEGER REFERENCES users (id),
          voided_by_name TEXT,
          CHECK ((is_void = 1) = (voided_at IS NOT NULL))
        );
        -- The deposited checks of a slip, in the order they were entered; a line has a number, an amount or both.
        CREATE TABLE deposit_slip_checks (
          slip_id INTEGER NOT NULL REFERENCES deposit_slips (id) ON DELETE CASCADE,
          position INTEGER NOT NULL CHECK (position >= 0),
          check_number TEXT NOT NULL DEFAULT '' CHECK (length(check_number) <= 64),
          amount_cents INTEGER CHECK (amount_cents BETWEEN 0 AND 99999999999999),
          PRIMARY KEY (slip_id, position),
          CHECK (check_number <> '' OR amount_cents IS NOT NULL)
        );
      `);
    },
  },
  {
    version: 7,
    name: 'indexes for the registers and the stub history',
    // The two print-state indexes start with is_void, so a count that fixes it reads one stretch
    // of the index. Deposit slips have no is_blank column, hence the shorter one.
    up: (db) => {
      db.exec(`
        -- The filters of the checks register and the stub history (the bank account has its own,
        -- through its unique numbering).
        CREATE INDEX checks_by_corporation ON checks (corporation_id);
        CREATE INDEX checks_by_payee ON checks (payee_id);
        CREATE INDEX checks_by_amount ON checks (amount_cents);
        CREATE INDEX checks_by_date ON checks (check_date);
        -- The register counts read these small indexes instead of rows that carry the copies.
        CREATE INDEX checks_by_print_state ON checks (is_void, printed_at, is_blank);
        CREATE INDEX deposit_slips_by_print_state ON deposit_slips (is_void, printed_at);
      `);
    },
  },
  {
    version: 8,
    name: 'the checks register read from one narrow index; check copies in one spelling',
    // The long expression picks the name to show: NULLIF turns an empty corporation_name into
    // NULL, and COALESCE then falls back to dba_name. A copy with '' and 'Northside' gives
    // 'Northside'. SQLite uses an indexed expression only where a query writes the same one, so a
    // change to the register's wording needs a new index step.
    up: (db) => {
      // Every column the checks register shows and every one a filter of the register or the
      // stub history reads, in id order: the register reads this index alone, never the rows
      // with their three copies (several times the size, and each page read is decrypted), and
      // the stub history finds its checks in it before it reads their rows. The expressions are
      // the register's own, so that SQLite answers them from the index.
      db.exec(`
        CREATE INDEX checks_register ON checks (
          id, check_number, check_date, amount_cents, is_blank, is_void, printed_at,
          json_extract(payee_snapshot, '$.payee_name'),
          COALESCE(NULLIF(json_extract(corporation_snapshot, '$.corporation_name'), ''), json_extract(corporation_snapshot, '$.dba_name')),
          bank_id, corporation_id, payee_id,
          json_extract(payee_snapshot, '$.entity_name'),
          memo
        );
        CREATE INDEX deposit_slip_checks_amounts ON deposit_slip_checks (slip_id, amount_cents);
      `);
      // The stub history answers a check's copies as they are stored, so each is kept exactly as
      // JSON.stringify writes it (as every write of a copy does); a copy stored in any other
      // spelling is written again in that one.
      const copies = db.prepare('SELECT id, corporation_snapshot, bank_snapshot, payee_snapshot FROM checks').all() as Array<{
        id: number;
        corporation_snapshot: string;
        bank_snapshot: string;
        payee_snapshot: string | null;
      }>;
      // Prepared once and run per row. The rows were all fetched beforehand, so no read is still
      // open on the table while it is updated.
      const rewrite = db.prepare('UPDATE checks SET corporation_snapshot = ?, bank_snapshot = ?, payee_snapshot = ? WHERE id = ?');
      // Parsing and writing again drops spacing and normalizes escapes: {"a": 1} becomes {"a":1}.
      // NULL has to pass through, because a check without a payee must keep a NULL copy to satisfy
      // the table's CHECK. A text that fails to parse throws, which rolls the whole step back.
      const spelled = (text: string | null) => (text === null ? null : JSON.stringify(JSON.parse(text)));
      for (const row of copies) {
        const next = [spelled(row.corporation_snapshot), spelled(row.bank_snapshot), spelled(row.payee_snapshot)] as const;
        // Only rows whose text really changes are written, so a database already in this spelling
        // costs a read and no updates.
        if (next[0] !== row.corporation_snapshot || next[1] !== row.bank_snapshot || next[2] !== row.payee_snapshot) {
          rewrite.run(...next, row.id);
        }
      }
    },
  },
];

/**
 * Taken from the last entry, not from the number of entries; 8 with the steps above.
 */
export const SCHEMA_VERSION = MIGRATIONS.length === 0 ? 0 : MIGRATIONS[MIGRATIONS.length - 1]!.version;

/**
 * Applies the steps the database has not seen yet, each in its own transaction. Before the
 * first step runs on a database that already holds data, a copy of the file is kept beside
 * it (`<file>.backup-v<old version>`), so a failed upgrade can be undone by hand.
 */
export function migrate(db: Database.Database, file: string | null, migrations: Migration[] = MIGRATIONS): void {
  // Comes first, so a database that is too new throws before a copy is made or a step runs.
  const current = assertKnownVersion(db, migrations);
  // From version 6, for example, this leaves steps 7 and 8. An up-to-date database leaves none and
  // returns without making a copy.
  const pending = migrations.filter((m) => m.version > current);
  if (pending.length === 0) return;

  // Version 0 means that no step has run yet, so there is nothing to keep; a null file skips the
  // copy as well. It must be taken before the loop, because SQLite refuses VACUUM inside a
  // transaction.
  if (file && current > 0) backupBeforeMigration(db, file, current);

  for (const step of pending) {
    // The version number is stored in the database itself, so it commits or rolls back with the
    // step's changes. If step 8 fails on the way from 6, step 7 stays committed, and the next run
    // starts at 8 and writes a separate copy for version 7.
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}

/** The database's schema version; throws when it is newer than the steps this program knows. */
export function assertKnownVersion(db: Database.Database, migrations: Migration[] = MIGRATIONS): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = migrations.length === 0 ? 0 : migrations[migrations.length - 1]!.version;
  // A version equal to the latest passes, and so does any lower one, which is how callers learn
  // where the upgrade starts.
  if (current > latest) throw new DatabaseTooNewError(current, latest);
  return current;
}

/**
 * Writes `<file>.backup-v<version>`, a consistent copy of the open database, and answers its
 * path. The copy of an encrypted database is encrypted with the same key.
 */
export function backupBeforeMigration(db: Database.Database, file: string, version: number): string {
  // Moves what the write-ahead log holds into the main file and cuts the log to zero length. Where
  // the database does not use such a log, this changes nothing.
  db.pragma('wal_checkpoint(TRUNCATE)');
  // The opening code finds older copies by the ".backup-v" after the database's name, so a change
  // to this pattern must be made there too.
  const target = `${file}.backup-v${version}`;
  // VACUUM INTO writes a consistent, self-contained copy of the database in one go.
  fs.rmSync(target, { force: true });
  // SQLite refuses a target that already has content, so an earlier copy for the same version is
  // deleted first. The caller must have no transaction open on this connection.
  db.prepare('VACUUM INTO ?').run(target);
  // SQLite creates the copy with its own default mode, which others on the computer may be able to
  // read, so it is narrowed to the owner.
  fs.chmodSync(target, 0o600);
  // The caller that encrypts a plaintext database needs this path to delete the copy once the
  // encrypted file has been checked.
  return target;
}
