import type { FieldValues } from '../values/field-values';
import type { LayoutModel } from '../model/layout-model';
import type { LayoutField, PathPoint } from '../model/types';

/** The designer's tools; the last four place a new object where the artboard is pressed. */
export type DesignerTool = 'select' | 'direct-select' | 'shape-rectangle' | 'shape-circle' | 'pen' | 'heading';

export const PLACING_TOOLS: ReadonlySet<DesignerTool> = new Set(['shape-rectangle', 'shape-circle', 'pen', 'heading']);

export type ResizeCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface SlipCanvasProps {
  fields: readonly LayoutField[];
  backgroundColor?: string | null;
  backgroundPatternId?: string | null;
  backgroundPatternColor?: string | null;
  backgroundImageUrl?: string | null;
  /** Percent, 0 to 100; null counts as 100. */
  backgroundImageOpacity?: number | null;
  backgroundImageOrder?: 'behind' | 'front' | null;
  /** Only an absent value counts as true; false or null leave out image, fill and pattern. */
  showBackground?: boolean | null;
  editable?: boolean;
  /** Edit mode: the whole new list on every step of a drag or resize. */
  onFieldsChange?: (fields: LayoutField[]) => void;
  selectedKeys?: readonly string[];
  /** Edit mode: a press on an object (its key) or on the empty artboard (null). */
  onSelectField?: (key: string | null, shiftKey: boolean) => void;
  sampleData?: FieldValues;
  /** Screen pixels per artboard unit. */
  scale?: number;
  showTags?: boolean;
  activeTool?: DesignerTool;
  /** Edit mode: a press with a placing tool, in artboard units, not rounded. */
  onCanvasClick?: (x: number, y: number, shiftKey: boolean) => void;
  penPoints?: readonly PathPoint[];
  showRulers?: boolean;
  /**
   * Read-only only: an unlabelled text and a picture are each one element, the value box
   * placed on the artboard itself, drawn exactly as the two nested ones, and the artboard and
   * the boxes take no part in the document's structure (role "none": a saved PDF tags the
   * texts and pictures, not the boxes around them). For pages that draw many slips at once,
   * where every element costs; screens keep the object around its box.
   */
  compact?: boolean;
}

/** How the text boxes of one kind differ from the other's. */
export interface TextBoxRules {
  /** A bordered text box without its own width is at least this wide; null for no minimum. */
  borderedMinWidth: number | null;
  /** Keys whose value box is never cut and never wraps. */
  uncutKeys: ReadonlySet<string>;
  /** Width and height of an uncut box that has no width and no value; null to let it collapse. */
  emptyUncutBox: { width: number; height: number } | null;
  /** Whether a text or address value box is at least one line high. */
  minOneLine: boolean;
}

/** The look of the "VOID" overlay of one kind. */
export interface WatermarkLook {
  fontSize: number;
  color: string;
  textShadow: string;
}

/** Everything a kind brings to the shared drawing: its model, box rules and overlay. */
export interface CanvasKind {
  model: LayoutModel;
  boxRules: TextBoxRules;
  watermark: WatermarkLook;
}
