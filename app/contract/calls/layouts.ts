import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import type { CheckLayoutSettings, DepositLayoutSettings, Done, Layout, LayoutSummary } from '../records.js';

export const LAYOUT_NOT_FOUND = 'Layout not found.';
export const SHOW_BACKGROUND_INVALID = 'The background setting must be true or false.';
export const SUMMARY_POSITION_INVALID = 'The summary position must be "left" or "right".';

/** The key of a built-in layout's seed: lower-case letters, digits, "-" and "_", at most 64. */
export const SEED_KEY_PATTERN = /^[a-z0-9][a-z0-9_-]{0,63}$/;

/**
 * The settings updates carry the whole record, but a key left out keeps its stored value;
 * `selected_layout_id` null clears the choice. Whether the id names a layout of the kind is
 * the service's to check, with the same refusal.
 */
const selectedLayoutId = z
  .number({ error: LAYOUT_NOT_FOUND })
  .int({ error: LAYOUT_NOT_FOUND })
  .positive({ error: LAYOUT_NOT_FOUND })
  .nullable()
  .optional();
const showBackground = z.boolean({ error: SHOW_BACKGROUND_INVALID }).optional();

const depositSettingsBody = z.object({
  show_background: showBackground,
  selected_layout_id: selectedLayoutId,
});

const checkSettingsBody = z.object({
  show_background: showBackground,
  summary_position: z.enum(['left', 'right'], { error: SUMMARY_POSITION_INVALID }).optional(),
  selected_layout_id: selectedLayoutId,
});

/**
 * The settings of each kind and the reads of its layouts. Each kind's list and by-id read
 * serve its built-in and custom layouts alike; an id of the other kind is not found.
 */
export const layoutCalls = {
  getDepositSlipSettings: defineCall({
    method: 'GET',
    path: 'deposit-slip-settings',
    answer: answer<{ settings: DepositLayoutSettings }>(),
  }),

  updateDepositSlipSettings: defineCall({
    method: 'PATCH',
    path: 'deposit-slip-settings',
    body: depositSettingsBody,
    answer: answer<Done>(),
  }),

  getCheckLayoutSettings: defineCall({
    method: 'GET',
    path: 'check-layout-settings',
    answer: answer<{ settings: CheckLayoutSettings }>(),
  }),

  updateCheckLayoutSettings: defineCall({
    method: 'PATCH',
    path: 'check-layout-settings',
    body: checkSettingsBody,
    answer: answer<Done>(),
  }),

  /** Built-in layouts first, then custom ones, each in creation order. */
  getAllDepositLayouts: defineCall({
    method: 'GET',
    path: 'deposit-slip-custom-layouts',
    answer: answer<{ layouts: LayoutSummary[] }>(),
  }),

  getDepositLayoutById: defineCall({
    method: 'GET',
    path: 'deposit-slip-custom-layouts/:id',
    answer: answer<{ layout: Layout }>(),
  }),

  /** Built-in layouts first, then custom ones, each in creation order. */
  getAllCheckLayouts: defineCall({
    method: 'GET',
    path: 'check-custom-layouts',
    answer: answer<{ layouts: LayoutSummary[] }>(),
  }),

  getCheckLayoutById: defineCall({
    method: 'GET',
    path: 'check-custom-layouts/:id',
    answer: answer<{ layout: Layout }>(),
  }),
} satisfies Record<string, ServiceCall>;
