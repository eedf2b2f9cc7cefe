/**
 * Layouts and their settings as the service answers them. A layout's placed objects are the
 * layout model's own records: the service keeps them exactly as they were written and answers
 * them unchanged, so here they are objects of any properties.
 */

/** One object placed on a layout, as stored. Every reader applies the model's fallbacks. */
export type StoredLayoutField = Record<string, unknown>;

/** Whether a layout's background image is drawn under or over its fill and pattern. */
export type BackgroundImageOrder = 'behind' | 'front';

/** A check or deposit slip layout, built-in or drawn by an administrator. */
export interface Layout {
  id: number;
  name: string;
  /** Built-in layouts come with the installation and are never edited or deleted. */
  is_builtin: boolean;
  /** Always a list, also when empty. */
  fields: StoredLayoutField[];
  /** Null when there is no fill. */
  background_color: string | null;
  /** Null when there is no pattern. */
  background_pattern_id: string | null;
  /** Null when the pattern takes the fill's colour. */
  background_pattern_color: string | null;
  /** The stored file name of the background image, null when there is none. */
  background_image_filename: string | null;
  /** Whole percent; null counts as 100. */
  background_image_opacity: number | null;
  background_image_order: BackgroundImageOrder;
}

/** A layout as the list of a kind names it. */
export type LayoutSummary = Pick<Layout, 'id' | 'name' | 'is_builtin'>;

/** The deposit slip settings of the installation. */
export interface DepositLayoutSettings {
  /** False leaves out the layout's background colour, pattern and image. */
  show_background: boolean;
  /** The active deposit slip layout; null when none is selected. */
  selected_layout_id: number | null;
}

/** The side of the summary stub under a printed check. */
export type SummaryPosition = 'left' | 'right';

/** The check settings of the installation. */
export interface CheckLayoutSettings extends DepositLayoutSettings {
  /** Null counts as "right". */
  summary_position: SummaryPosition | null;
}

/** A built-in layout as the service keeps it for new installations. A seed has no background image. */
export interface LayoutSeed {
  seed_key: string;
  name: string;
  fields: StoredLayoutField[];
  /** "" when there is no fill. */
  background_color: string;
  /** "" when there is no pattern. */
  background_pattern_id: string;
  /** "" when the pattern takes the fill's colour. */
  background_pattern_color: string;
}
