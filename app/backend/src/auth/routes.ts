/*
 * Registers the routes for set-up status, the current user, login, logout and the first
 * administrator account. The handlers share the database, the password hasher and ctx.login, which
 * holds who is logged in. Login, logout and account creation write their activity row in a
 * transaction, together with the change to users if there is one. Slow hashing is awaited before a
 * transaction opens, so what was read earlier is checked again inside it.
 */
import { calls } from '../../../contract/index.js';
import { logActivity, nowStamp } from '../activity.js';
import { conflict, HttpError } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';
import { PROFILE_IMAGE_LIMIT } from '../uploads/store.js';
import type { ServiceContext } from '../context.js';
import { countUsers, findUserById, findUserRowByEmail, toPublicUser } from './users.js';

const INVALID_LOGIN = 'Invalid email or password.';
const PROFILE_IMAGE_TOO_LARGE = 'Image must be under 5MB';

export function registerAuthRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db, login, passwords } = ctx;

  routes.anyone(calls.setupStatus, () => ({
    hasUser: countUsers(db) > 0,
    isLoggedIn: login.current() !== null,
  }));

  routes.loggedIn(calls.loadUser, ({ user }) => ({ user }));

  routes.anyone(calls.login, async ({ body }) => {
    const row = findUserRowByEmail(db, body.email.trim());
    // Either branch costs one scrypt run, so the time taken does not tell whether the e-mail has
    // an account.
    const passwordMatches = row
      ? await passwords.verify(body.password, row.password_hash)
      : await passwords.verifyAgainstNothing(body.password);
    // One status and one text for both cases, so the answer does not tell them apart either.
    if (!row || !passwordMatches) throw new HttpError(401, INVALID_LOGIN);
    // Checked only after the password, so only someone who knows it learns that the account is
    // blocked.
    if (row.status !== 'ACTIVE') throw new HttpError(403, 'This account has been deactivated.');
    // A hash made at an older cost is made again at the current one while the password is at hand.
    const rehashed = passwords.needsRehash(row.password_hash) ? await passwords.hash(body.password) : null;
    // If a reset stored a new password during the awaits above, the update below matches no row
    // and the new hash stays; the login is still logged.
    db.transaction(() => {
      if (rehashed) {
        // Unless the password was changed meanwhile.
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(rehashed, row.id, row.password_hash);
      }
      logActivity(db, {
        category: 'AUTH',
        action: 'LOGIN',
        description: `${row.name} logged in.`,
        userName: row.name,
        referenceTable: 'users',
        referenceId: row.id,
      });
    })();
    // Comes after the commit: if the activity row cannot be written, the error leaves the user not
    // logged in.
    login.logIn(row.id);
    return { message: 'Logged in successfully', user: toPublicUser(row) };
  });

  routes.anyone(calls.logout, () => {
    // Read before logOut, which ends the login this row needs its name and id from. With nobody
    // logged in, no row is written and the answer is the same.
    const user = login.current();
    if (user) {
      db.transaction(() => {
        logActivity(db, {
          category: 'AUTH',
          action: 'LOGOUT',
          description: `${user.name} logged out.`,
          userName: user.name,
          referenceTable: 'users',
          referenceId: user.id,
        });
      })();
    }
    login.logOut();
    return { message: 'Logged out successfully' };
  });

  routes.anyone(calls.createFirstAdmin, async ({ reply, readForm }) => {
    // An early refusal that spares reading the form and storing a photo; the check that decides is
    // inside the transaction.
    if (countUsers(db) > 0) throw conflict('An administrator account already exists.');
    const form = await readForm({ fileLimit: PROFILE_IMAGE_LIMIT, tooLargeMessage: PROFILE_IMAGE_TOO_LARGE });
    const { name, email, password, company_name: company, phone_number: phone } = form.fields;
    const photo = form.files.profile_image;
    // An empty file counts as no photo, and the account is then stored with null.
    const profileImage =
      photo && photo.length > 0 ? ctx.uploads.save(photo, { limit: PROFILE_IMAGE_LIMIT, tooLargeMessage: PROFILE_IMAGE_TOO_LARGE }) : null;
    let id: number;
    try {
      // Hashing is inside the try, so a failure here also removes the photo already saved.
      const passwordHash = await passwords.hash(password);
      id = db.transaction(() => {
        // Two requests can both count 0 above and then wait for their form or hash. The first
        // inserts its account; the second counts 1 here, gets the conflict and loses its photo.
        if (countUsers(db) > 0) throw conflict('An administrator account already exists.');
        const created = db
          .prepare(
            `INSERT INTO users (name, email, password_hash, role, status, profile_image_url, company_name, phone_number, created_at)
             VALUES (?, ?, ?, 'ADMIN', 'ACTIVE', ?, ?, ?, ?)`,
          )
          .run(name, email, passwordHash, profileImage, company, phone, nowStamp());
        const newId = Number(created.lastInsertRowid);
        logActivity(db, {
          category: 'USER',
          action: 'CREATE',
          description: `Administrator account created for ${name}.`,
          userName: name,
          referenceTable: 'users',
          referenceId: newId,
        });
        return newId;
      })();
    } catch (error) {
      // No account holds the photo: it goes too.
      if (profileImage) ctx.uploads.remove(profileImage);
      throw error;
    }

    // The new administrator is not logged in by this and has to use the login route next.
    reply.code(201);
    return { message: 'Admin account created', user: findUserById(db, id)! };
  });
}
