import { calls, passwordLongEnough } from '../../../contract/index.js';
import { logActivity, nowStamp } from '../activity.js';
import type { ServiceContext } from '../context.js';
import { badRequest } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';
import { ResetCodes } from './reset-code.js';
import { findUserRowByEmail, type UserRow } from './users.js';

const INVALID_CODE = 'Invalid or expired reset code';

/**
 * The forgotten-password path of the administrator: the e-mail check, which issues a reset
 * code into the data folder for an administrator's address, and the reset that redeems it.
 */
export function registerResetRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db } = ctx;
  const codes = new ResetCodes(ctx.dataDir);

  // A blocked administrator gets no code: a new password would not let the account in, and
  // the screen sends such a user to whoever manages the accounts instead.
  const activeAdmin = (email: string): UserRow | null => {
    const row = findUserRowByEmail(db, email.trim());
    return row && row.role === 'ADMIN' && row.status === 'ACTIVE' ? row : null;
  };

  routes.anyone(calls.checkResetEmail, ({ body: { email } }) => {
    const admin = activeAdmin(email);
    if (!admin) return { isAdmin: false };
    try {
      db.transaction(() => {
        codes.issue(admin.id);
        logActivity(db, {
          category: 'AUTH',
          action: 'CHECK',
          description: `A password reset code was issued for ${admin.name}.`,
          userName: admin.name,
          referenceTable: 'users',
          referenceId: admin.id,
        });
      })();
    } catch (error) {
      // A code whose issue is not in the activity log must not work.
      codes.withdraw();
      throw error;
    }
    return { isAdmin: true };
  });

  routes.anyone(calls.resetAdminPassword, async ({ body }) => {
    if (body.reset_code.trim() === '') throw badRequest('Please enter the reset code');
    if (!passwordLongEnough(body.new_password)) throw badRequest('Password must be at least 6 characters');
    const admin = activeAdmin(body.email);
    // Every try counts against the code, whatever the e-mail says.
    if (!codes.redeem(admin?.id ?? -1, body.reset_code) || !admin) throw badRequest(INVALID_CODE);
    const hash = await ctx.passwords.hash(body.new_password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, nowStamp(), admin.id);
      logActivity(db, {
        category: 'USER',
        action: 'UPDATE',
        description: `The password of ${admin.name} was reset with a reset code.`,
        userName: admin.name,
        referenceTable: 'users',
        referenceId: admin.id,
      });
    })();
    return { message: 'Password reset successfully' };
  });
}
