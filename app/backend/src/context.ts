/*
 * Groups the shared services in one object, so a route module takes a single argument and picks
 * what it needs.
 */
import type { Passwords } from './auth/passwords.js';
import type { LoginState } from './auth/session.js';
import type { Db } from './db/connection.js';
import type { UploadStore } from './uploads/store.js';

/** What every family of routes works with. */
export interface ServiceContext {
  db: Db;
  login: LoginState;
  passwords: Passwords;
  uploads: UploadStore;
  dataDir: string;
}
