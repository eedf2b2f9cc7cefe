import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { logActivity, nowStamp } from '../activity.js';
import { conflict, HttpError } from '../http/errors.js';
import { parseInput } from '../http/validate.js';
import { readMultipart } from '../uploads/multipart.js';
import { PROFILE_IMAGE_LIMIT } from '../uploads/store.js';
import type { ServiceContext } from '../context.js';
import { passwordLongEnough } from './passwords.js';
import { countUsers, findUserById, findUserRowByEmail, toPublicUser } from './users.js';

/**
 * An e-mail address: something without blanks or "@", "@", the same, ".", the same. No two
 * parts can take the same character (the domain is its first character, the run up to its
 * next full stop, that stop and the rest), so matching takes time in proportion to the text.
 */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@][^\s@.]*\.[^\s@]+$/;

/** The longest e-mail address accepted, in UTF-16 code units. */
export const EMAIL_MAX_LENGTH = 254;

/** A longer text is refused before the pattern sees it. */
export const isEmailAddress = (text: string) => text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);

const INVALID_LOGIN = 'Invalid email or password.';
const PROFILE_IMAGE_TOO_LARGE = 'Image must be under 5MB';
const NAME_MISSING = 'Please enter your name';
const EMAIL_INVALID = 'Please enter a valid email address';
const PASSWORD_SHORT = 'Password must be at least 6 characters';

/** A text that may be left out: blank counts as absent. */
const optionalText = z
  .string()
  .optional()
  .transform((value) => (value ?? '').trim() || null);

const loginBody = z.object({
  email: z.string({ error: 'Please enter your email address.' }),
  password: z.string({ error: 'Please enter your password.' }),
});

/** The text parts of the first administrator's form, checked in the order the form shows them. */
const firstAdminFields = z.object({
  name: z.string({ error: NAME_MISSING }).trim().min(1, NAME_MISSING),
  email: z.string({ error: EMAIL_INVALID }).trim().refine(isEmailAddress, EMAIL_INVALID),
  password: z.string({ error: PASSWORD_SHORT }).refine(passwordLongEnough, PASSWORD_SHORT),
  company_name: optionalText,
  phone_number: optionalText,
});

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, login, passwords } = ctx;

  app.get('/api/v1/setup-status', async () => ({
    hasUser: countUsers(db) > 0,
    isLoggedIn: login.current() !== null,
  }));

  app.get('/api/v1/load-user', async () => ({ user: login.requireUser() }));

  app.post('/api/v1/login', async (request) => {
    const body = parseInput(loginBody, request.body);
    const row = findUserRowByEmail(db, body.email.trim());
    const passwordMatches = row
      ? await passwords.verify(body.password, row.password_hash)
      : await passwords.verifyAgainstNothing(body.password);
    if (!row || !passwordMatches) throw new HttpError(401, INVALID_LOGIN);
    if (row.status !== 'ACTIVE') throw new HttpError(403, 'This account has been deactivated.');
    // A hash made at an older cost is made again at the current one while the password is at hand.
    const rehashed = passwords.needsRehash(row.password_hash) ? await passwords.hash(body.password) : null;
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
    login.logIn(row.id);
    return { message: 'Logged in successfully', user: toPublicUser(row) };
  });

  app.post('/api/v1/logout', async () => {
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

  app.post('/api/v1/setup/first-admin', async (request, reply) => {
    if (countUsers(db) > 0) throw conflict('An administrator account already exists.');
    const form = await readMultipart(request, { fileLimit: PROFILE_IMAGE_LIMIT, tooLargeMessage: PROFILE_IMAGE_TOO_LARGE });
    const { name, email, password, company_name: company, phone_number: phone } = parseInput(firstAdminFields, form.fields);
    const photo = form.files.profile_image;
    const profileImage =
      photo && photo.length > 0
        ? ctx.uploads.save(photo, { limit: PROFILE_IMAGE_LIMIT, tooLargeMessage: PROFILE_IMAGE_TOO_LARGE })
        : null;
    let id: number;
    try {
      const passwordHash = await passwords.hash(password);
      id = db.transaction(() => {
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

    reply.code(201);
    return { message: 'Admin account created', user: findUserById(db, id) };
  });
}
