import type {
  BoxCorner,
  BoxOverflowMode,
  BoxPrefix,
  BoxSide,
  BoxTextAlign,
  BoxTextTransform,
  DescriptorType,
  LabelAlign,
  LabelPosition,
  LayoutField,
} from './types';

/**
 * The values that a reader of a placed object uses where the record lacks a property or
 * holds an empty one. A received layout is used as it arrives, never completed, so every
 * reader (renderer, measuring, designer) goes through these functions.
 */

export const DEFAULT_FONT_SIZE = 18;
export const DEFAULT_TEXT_COLOR = '#1F2133';
export const IMAGE_PLACEHOLDER_COLOR = '#94A3B8';
export const DEFAULT_GAP = 8;
export const DEFAULT_LINE_GAP = 2;
export const DEFAULT_STROKE_WIDTH = 2;

/** The box of an object that has one, when the record gives no size. */
export const FALLBACK_SIZES: Readonly<Record<'image' | 'shape' | 'path', { width: number; height: number }>> = {
  image: { width: 200, height: 80 },
  shape: { width: 160, height: 100 },
  path: { width: 4, height: 4 },
};

export const fontSizeOf = (field: LayoutField): number => field.fontSize || DEFAULT_FONT_SIZE;

/** The value colour; an image field uses it for its empty placeholder, which has its own fallback. */
export const colorOf = (field: LayoutField, type?: DescriptorType): string =>
  field.color || (type === 'image' ? IMAGE_PLACEHOLDER_COLOR : DEFAULT_TEXT_COLOR);

export const labelColorOf = (field: LayoutField): string => field.labelColor || DEFAULT_TEXT_COLOR;

/** Space between label and value; 0 keeps them touching. */
export const gapOf = (field: LayoutField): number => field.gap ?? DEFAULT_GAP;

/** Space between the two lines of an address; 0 acts as the default. */
export const lineGapOf = (field: LayoutField): number => field.lineGap || DEFAULT_LINE_GAP;

export const zIndexOf = (field: LayoutField): number => field.zIndex || 0;

export const isVisible = (field: LayoutField): boolean => field.visible !== false;

/** Whether the record asks for its label; only descriptors with a label show one at all. */
export const labelShown = (field: LayoutField): boolean => field.showLabel !== false;

export function labelPositionOf(field: LayoutField): LabelPosition {
  const position = field.labelPosition;
  return position === 'right' || position === 'top' || position === 'bottom' ? position : 'left';
}

export function labelAlignOf(field: LayoutField): LabelAlign {
  const align = field.labelAlign;
  return align === 'start' || align === 'end' ? align : 'center';
}

/** Label above or below the value rather than beside it. */
export const labelStacked = (field: LayoutField): boolean => {
  const position = labelPositionOf(field);
  return position === 'top' || position === 'bottom';
};

/** Width of an image, shape or path box. */
export const boxWidthOf = (field: LayoutField, type: keyof typeof FALLBACK_SIZES): number => field.width || FALLBACK_SIZES[type].width;

/** Height of an image, shape or path box. */
export const boxHeightOf = (field: LayoutField, type: keyof typeof FALLBACK_SIZES): number => field.height || FALLBACK_SIZES[type].height;

export const strokeColorOf = (field: LayoutField): string => field.strokeColor || DEFAULT_TEXT_COLOR;

export const strokeWidthOf = (field: LayoutField): number => field.strokeWidth || DEFAULT_STROKE_WIDTH;

/** The fixed width of a value or label box, or null when it is sized to its content. */
export const fixedWidthOf = (field: LayoutField, box: BoxPrefix): number | null => field[`${box}Width`] || null;

export const overflowModeOf = (field: LayoutField, box: BoxPrefix): BoxOverflowMode => field[`${box}OverflowMode`] || 'hidden';

export const textAlignOf = (field: LayoutField, box: BoxPrefix): BoxTextAlign => field[`${box}TextAlign`] || 'left';

export const textTransformOf = (field: LayoutField, box: BoxPrefix): BoxTextTransform => field[`${box}TextTransform`] || 'none';

/** The box's background colour, or null for none. */
export const backgroundOf = (field: LayoutField, box: BoxPrefix): string | null => field[`${box}BackgroundColor`] || null;

export const paddingOf = (field: LayoutField, box: BoxPrefix, side: BoxSide): number => field[`${box}Padding${side}`] || 0;

/** A border is drawn only where its width is not 0. */
export const borderWidthOf = (field: LayoutField, box: BoxPrefix, side: BoxSide): number => field[`${box}Border${side}Width`] || 0;

export const borderColorOf = (field: LayoutField, box: BoxPrefix, side: BoxSide): string =>
  field[`${box}Border${side}Color`] || DEFAULT_TEXT_COLOR;

export const radiusOf = (field: LayoutField, box: BoxPrefix, corner: BoxCorner): number => field[`${box}Border${corner}Radius`] || 0;
