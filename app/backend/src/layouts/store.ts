import type { CheckLayoutSettings, Layout, LayoutSummary, StoredLayoutField, SummaryPosition } from '../../../contract/index.js';
import type { Db } from '../db/connection.js';

/** Check layouts and deposit slip layouts are kept apart; each kind has its own settings. */
export const LAYOUT_KINDS = ['check', 'deposit'] as const;
export type LayoutKind = (typeof LAYOUT_KINDS)[number];

/** A layout as its row holds it: the flag as 0 or 1, the placed objects as the JSON text written. */
type LayoutRow = Omit<Layout, 'is_builtin' | 'fields'> & { is_builtin: number; fields: string };

const LAYOUT_COLUMNS =
  'id, name, is_builtin, fields, background_color, background_pattern_id, background_pattern_color, ' +
  'background_image_filename, background_image_opacity, background_image_order';

function layoutOf(row: LayoutRow): Layout {
  return {
    ...row,
    is_builtin: row.is_builtin === 1,
    // Stored as the JSON text that was written; answered as the list it holds.
    fields: JSON.parse(row.fields) as StoredLayoutField[],
    // An empty colour or pattern is none.
    background_color: row.background_color || null,
    background_pattern_id: row.background_pattern_id || null,
    background_pattern_color: row.background_pattern_color || null,
  };
}

/** The layout of a kind with that id; none for an id of the other kind. */
export function findLayout(db: Db, kind: LayoutKind, id: number): Layout | undefined {
  const row = db.prepare(`SELECT ${LAYOUT_COLUMNS} FROM layouts WHERE kind = ? AND id = ?`).get(kind, id) as LayoutRow | undefined;
  return row && layoutOf(row);
}

/** The layouts of a kind: the built-in ones first, then the custom ones, each in creation order. */
export function listLayouts(db: Db, kind: LayoutKind): LayoutSummary[] {
  const rows = db.prepare('SELECT id, name, is_builtin FROM layouts WHERE kind = ? ORDER BY is_builtin DESC, id').all(kind) as Array<{
    id: number;
    name: string;
    is_builtin: number;
  }>;
  return rows.map((row) => ({ ...row, is_builtin: row.is_builtin === 1 }));
}

interface SettingsRow {
  show_background: number;
  selected_layout_id: number | null;
  summary_position: SummaryPosition | null;
}

/**
 * The settings of a kind as stored (the schema holds one row for each kind from the start);
 * the deposit kind has no summary position and leaves it null.
 */
export function readSettings(db: Db, kind: LayoutKind): CheckLayoutSettings {
  const row = db
    .prepare('SELECT show_background, selected_layout_id, summary_position FROM layout_settings WHERE kind = ?')
    .get(kind) as SettingsRow;
  return { show_background: row.show_background === 1, selected_layout_id: row.selected_layout_id, summary_position: row.summary_position };
}
