/**
 * Layouts and layout settings put straight into the test service's database, and the
 * settings read back from it, for the screens that show and change them.
 */
import type { CheckLayoutSettings } from '../../../contract';
import type { TestService } from '../../../backend/test-support/index';
import type { LayoutKind } from '../slips/model/types';

export interface SeedLayout {
  name?: string;
  /** A built-in layout carries a seed key; a custom one none. */
  builtIn?: boolean;
  fields?: ReadonlyArray<Record<string, unknown>>;
  background_color?: string | null;
  background_pattern_id?: string | null;
  background_pattern_color?: string | null;
}

/** Adds a layout of the kind; answers its id. */
export function seedLayout(service: TestService, kind: LayoutKind, layout: SeedLayout = {}): number {
  const {
    name = 'Custom Layout',
    builtIn = false,
    fields = [],
    background_color = null,
    background_pattern_id = null,
    background_pattern_color = null,
  } = layout;
  const result = service.db
    .prepare(
      `INSERT INTO layouts (kind, name, is_builtin, seed_key, fields, background_color, background_pattern_id, background_pattern_color, background_image_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'behind', '2026-01-01T00:00:00.000Z')`,
    )
    .run(
      kind,
      name,
      builtIn ? 1 : 0,
      builtIn ? `test-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}` : null,
      JSON.stringify(fields),
      background_color,
      background_pattern_id,
      background_pattern_color,
    );
  return Number(result.lastInsertRowid);
}

/** The id of the kind's first built-in layout ("Standard Check", "Standard Deposit Slip") that every installation is seeded with. */
export function builtInLayoutId(service: TestService, kind: LayoutKind): number {
  const row = service.db.prepare('SELECT id FROM layouts WHERE kind = ? AND is_builtin = 1 ORDER BY id LIMIT 1').get(kind) as
    { id: number } | undefined;
  if (!row) throw new Error(`The service seeded no built-in ${kind} layout`);
  return row.id;
}

/** Leaves the kind without any layout, built-in ones included. */
export function removeLayouts(service: TestService, kind: LayoutKind): void {
  service.db.prepare('DELETE FROM layouts WHERE kind = ?').run(kind);
}

/** Stores settings of the kind, as an earlier update would have. */
export function storeSettings(service: TestService, kind: LayoutKind, settings: Partial<CheckLayoutSettings>): void {
  const { show_background = false, selected_layout_id = null, summary_position = null } = settings;
  service.db
    .prepare('UPDATE layout_settings SET show_background = ?, selected_layout_id = ?, summary_position = ? WHERE kind = ?')
    .run(show_background ? 1 : 0, selected_layout_id, summary_position, kind);
}

/** The settings of the kind as the service keeps them. */
export function storedSettings(service: TestService, kind: LayoutKind): CheckLayoutSettings {
  const row = service.db
    .prepare('SELECT show_background, selected_layout_id, summary_position FROM layout_settings WHERE kind = ?')
    .get(kind) as {
    show_background: number;
    selected_layout_id: number | null;
    summary_position: 'left' | 'right' | null;
  };
  return { ...row, show_background: row.show_background === 1 };
}
