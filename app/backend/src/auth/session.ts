import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
import { adminOnly, notLoggedIn } from '../http/errors.js';
import { findUserById, type UserRecord } from './users.js';

/**
 * The one login state of the installation. The calls of the user interface carry nothing
 * that tells users apart, so whoever logged in last is the user of every call until logout.
 * It lives in memory only: every start of the service begins with nobody logged in.
 */
export class LoginState {
  private userId: number | null = null;

  constructor(private readonly db: Db) {}

  logIn(userId: number): void {
    this.userId = userId;
  }

  logOut(): void {
    this.userId = null;
  }

  /** The logged-in user as stored now; a user blocked meanwhile is no longer logged in. */
  current(): UserRecord | null {
    if (this.userId === null) return null;
    const user = findUserById(this.db, this.userId);
    if (!user || user.status !== 'ACTIVE') {
      this.userId = null;
      return null;
    }
    return user;
  }

  /** For routes that need somebody logged in: the user, or a 401 answer. */
  requireUser(_request?: FastifyRequest): UserRecord {
    const user = this.current();
    if (!user) throw notLoggedIn();
    return user;
  }

  /** For administrator-only routes: the administrator, or a 401 / 403 answer. */
  requireAdmin(_request?: FastifyRequest): UserRecord {
    const user = this.requireUser();
    if (user.role !== 'ADMIN') throw adminOnly();
    return user;
  }
}
