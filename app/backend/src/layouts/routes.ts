import { LAYOUT_NOT_FOUND } from '../../../contract/calls/layouts.js';
import { calls, type SummaryPosition } from '../../../contract/index.js';
import { logActivity, nowStamp } from '../activity.js';
import type { UserRecord } from '../auth/users.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/connection.js';
import { badRequest } from '../http/errors.js';
import type { ServiceRoutes } from '../http/route.js';
import { pathRecord } from '../http/validate.js';
import { findLayout, listLayouts, readSettings, type LayoutKind } from './store.js';

/** What a settings update may carry; a key left out keeps its stored value. */
interface SettingsChange {
  show_background?: boolean;
  selected_layout_id?: number | null;
  summary_position?: SummaryPosition;
}

const KIND_NAMES: Readonly<Record<LayoutKind, string>> = { check: 'check', deposit: 'deposit slip' };

/** The layout of a kind that a path id names; anything else is not found. */
function existingLayout(db: Db, kind: LayoutKind, idText: string) {
  return pathRecord(idText, (id) => findLayout(db, kind, id), LAYOUT_NOT_FOUND);
}

/** The settings after a change, in a sentence of the activity log. */
function describeSettings(db: Db, kind: LayoutKind, user: UserRecord): string {
  const settings = readSettings(db, kind);
  const layout = settings.selected_layout_id === null ? undefined : findLayout(db, kind, settings.selected_layout_id);
  const parts = [layout ? `layout "${layout.name}"` : 'no layout selected', `background ${settings.show_background ? 'shown' : 'hidden'}`];
  if (kind === 'check') parts.push(`summary stub on the ${settings.summary_position ?? 'right'}`);
  return `${user.name} changed the ${KIND_NAMES[kind]} settings: ${parts.join(', ')}.`;
}

/** Applies the keys a change carries, with its log entry, in one transaction. */
function updateSettings(db: Db, kind: LayoutKind, user: UserRecord, change: SettingsChange): void {
  db.transaction(() => {
    const { selected_layout_id: layoutId } = change;
    if (layoutId !== undefined && layoutId !== null && !findLayout(db, kind, layoutId)) throw badRequest(LAYOUT_NOT_FOUND);
    const assignments: Array<[column: string, value: string | number | null]> = [];
    if (change.show_background !== undefined) assignments.push(['show_background', change.show_background ? 1 : 0]);
    if (layoutId !== undefined) assignments.push(['selected_layout_id', layoutId]);
    if (change.summary_position !== undefined) assignments.push(['summary_position', change.summary_position]);
    assignments.push(['updated_at', nowStamp()]);
    db.prepare(`UPDATE layout_settings SET ${assignments.map(([column]) => `${column} = ?`).join(', ')} WHERE kind = ?`).run(
      ...assignments.map(([, value]) => value),
      kind,
    );
    logActivity(db, {
      category: 'SETTINGS',
      action: 'UPDATE',
      description: describeSettings(db, kind, user),
      userName: user.name,
      referenceTable: 'layout_settings',
    });
  })();
}

/**
 * The settings of each kind and the reads of its layouts. Every logged-in user reads them
 * (the screens and print pages draw with the selected layout); only an administrator changes
 * the settings.
 */
export function registerLayoutRoutes(routes: ServiceRoutes, ctx: ServiceContext): void {
  const { db } = ctx;

  routes.loggedIn(calls.getDepositSlipSettings, () => {
    const { show_background, selected_layout_id } = readSettings(db, 'deposit');
    return { settings: { show_background, selected_layout_id } };
  });

  routes.admin(calls.updateDepositSlipSettings, ({ user, body }) => {
    updateSettings(db, 'deposit', user, body);
    return { message: 'Deposit slip settings updated' };
  });

  routes.loggedIn(calls.getCheckLayoutSettings, () => ({ settings: readSettings(db, 'check') }));

  routes.admin(calls.updateCheckLayoutSettings, ({ user, body }) => {
    updateSettings(db, 'check', user, body);
    return { message: 'Check settings updated' };
  });

  routes.loggedIn(calls.getAllDepositLayouts, () => ({ layouts: listLayouts(db, 'deposit') }));
  routes.loggedIn(calls.getDepositLayoutById, ({ params }) => ({ layout: existingLayout(db, 'deposit', params.id) }));
  routes.loggedIn(calls.getAllCheckLayouts, () => ({ layouts: listLayouts(db, 'check') }));
  routes.loggedIn(calls.getCheckLayoutById, ({ params }) => ({ layout: existingLayout(db, 'check', params.id) }));
}
