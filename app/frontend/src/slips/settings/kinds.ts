/**
 * What the layout settings of checks and of deposit slips differ in: texts, routes, accent,
 * the slices and actions of the kind, its renderer, and whether it has a summary stub. The
 * section and the preview are written once over this table.
 */
import type { Layout, LayoutSummary, SummaryPosition } from '../../../../contract';
import type { Outcome } from '../../frame/kit/outcome';
import type { AsyncAction } from '../../frame/store/asyncAction';
import type { RootState } from '../../frame/store';
import type { LayoutSettingsSlice } from '../../frame/store/slices';
import { checkCanvas, depositCanvas } from '../canvas/kinds';
import type { LayoutKind } from '../model/types';
import {
  getAllCheckLayouts,
  getAllDepositLayouts,
  getCheckLayoutById,
  getCheckLayoutSettings,
  getDepositLayoutById,
  getDepositSlipSettings,
  updateCheckLayoutSettings,
  updateDepositSlipSettings,
} from './actions';

/** The settings as a screen holds them: every field has a value (an unset side counts as "right"). */
export interface HeldSettings {
  show_background: boolean;
  selected_layout_id: number | null;
  summary_position: SummaryPosition;
}

export interface SettingsKind {
  heading: string;
  line: string;
  /** The caption over the built-in layouts. */
  builtInCaption: string;
  /** The library page of the kind, and its page that starts a new custom layout. */
  libraryRoute: string;
  createRoute: string;
  /** The success notice once a layout is selected. */
  selectedNotice: string;
  /** "#" and six hexadecimal digits: the kind's menu colour. */
  accent: string;
  icon: string;
  /** Checks print a summary stub beside them, on a side of the settings' choosing. */
  hasSummaryStub: boolean;
  settingsOf: (state: RootState) => LayoutSettingsSlice;
  /** The kind's layouts as last read, built-in and custom; empty until a read answers. */
  layoutsOf: (state: RootState) => unknown;
  readSettings: () => AsyncAction<Outcome<unknown>>;
  /** Sends the whole record of the kind. */
  saveSettings: (settings: HeldSettings) => AsyncAction<void>;
  readLayouts: () => AsyncAction<Outcome<unknown>>;
  readLayout: (id: number) => AsyncAction<Outcome<{ layout: Layout }>>;
  canvas: typeof checkCanvas;
}

export const SETTINGS_KINDS: Readonly<Record<LayoutKind, SettingsKind>> = {
  deposit: {
    heading: 'Deposit Slip Settings',
    line: 'Admin-only — controls how deposit slips look for everyone on this device.',
    builtInCaption: 'Deposit Slip Layouts',
    libraryRoute: '/dashboard/settings/deposit-layouts',
    createRoute: '/dashboard/settings/deposit-layouts/create',
    selectedNotice: 'Deposit slip layout selected',
    accent: '#F97316',
    icon: 'fa-solid fa-file-invoice',
    hasSummaryStub: false,
    settingsOf: (state) => state.depositSlipSettings,
    layoutsOf: (state) => state.allCustomLayouts.layouts,
    readSettings: getDepositSlipSettings,
    saveSettings: ({ show_background, selected_layout_id }) => updateDepositSlipSettings({ show_background, selected_layout_id }),
    readLayouts: getAllDepositLayouts,
    readLayout: getDepositLayoutById,
    canvas: depositCanvas,
  },
  check: {
    heading: 'Check Slip Settings',
    line: 'Admin-only — controls how checks look for everyone on this device.',
    builtInCaption: 'Built-In Layouts',
    libraryRoute: '/dashboard/settings/check-layouts',
    createRoute: '/dashboard/settings/check-layouts/create',
    selectedNotice: 'Check layout selected',
    accent: '#3B82F6',
    icon: 'fa-solid fa-money-check-dollar',
    hasSummaryStub: true,
    settingsOf: (state) => state.checkLayoutSettings,
    layoutsOf: (state) => state.allCheckCustomLayouts.layouts,
    readSettings: getCheckLayoutSettings,
    saveSettings: ({ show_background, summary_position, selected_layout_id }) =>
      updateCheckLayoutSettings({ show_background, summary_position, selected_layout_id }),
    readLayouts: getAllCheckLayouts,
    readLayout: getCheckLayoutById,
    canvas: checkCanvas,
  },
};

/** The layouts of a list answer as the screens read them; anything else counts as none. */
export function layoutSummaries(held: unknown): LayoutSummary[] {
  return Array.isArray(held) ? (held as LayoutSummary[]) : [];
}
