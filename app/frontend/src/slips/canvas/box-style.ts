import type { CSSProperties } from 'react';
import {
  backgroundOf,
  borderColorOf,
  borderWidthOf,
  fixedWidthOf,
  overflowModeOf,
  paddingOf,
  radiusOf,
  textAlignOf,
  textTransformOf,
} from '../model/fallbacks';
import type { BoxCorner, BoxPrefix, BoxSide, DescriptorType, LayoutField } from '../model/types';
import type { CanvasKind } from './types';

const SIDES: readonly BoxSide[] = ['Top', 'Right', 'Bottom', 'Left'];
const CORNERS: readonly BoxCorner[] = ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'];

/** Colours and backgrounds print exactly as drawn, never lightened or left out by the print system. */
export const PRINT_EXACT: CSSProperties = { printColorAdjust: 'exact', WebkitPrintColorAdjust: 'exact' };

/** Objects whose boxes hold text: catalog text, address and MICR fields and headings. */
export function holdsText(type: DescriptorType | undefined): boolean {
  return type !== undefined && type !== 'image' && type !== 'shape' && type !== 'path';
}

export const hasBorder = (field: LayoutField, prefix: BoxPrefix): boolean => SIDES.some((side) => borderWidthOf(field, prefix, side) !== 0);

/**
 * The style of a field's value box (prefix "value") or label box (prefix "label") at a scale:
 * background, paddings and borders inside its width, corner radii, width and overflow, text
 * alignment and transform. `displayValue` is the text the value box shows; the rules of the
 * kind for boxes that are never cut depend on whether it is empty.
 */
export function boxStyleOf(kind: CanvasKind, field: LayoutField, prefix: BoxPrefix, scale: number, displayValue?: string): CSSProperties {
  const style: CSSProperties = {
    ...PRINT_EXACT,
    display: 'inline-block',
    boxSizing: 'border-box',
    backgroundColor: backgroundOf(field, prefix) ?? undefined,
    textAlign: textAlignOf(field, prefix),
    textTransform: textTransformOf(field, prefix),
  };
  const target = style as Record<string, unknown>;
  for (const side of SIDES) {
    target[`padding${side}`] = paddingOf(field, prefix, side) * scale;
    const width = borderWidthOf(field, prefix, side);
    if (width !== 0) target[`border${side}`] = `${width * scale}px solid ${borderColorOf(field, prefix, side)}`;
  }
  for (const corner of CORNERS) target[`border${corner}Radius`] = radiusOf(field, prefix, corner) * scale;

  const rules = kind.boxRules;
  const textual = holdsText(kind.model.resolveFieldMeta(field)?.type);
  const width = fixedWidthOf(field, prefix);
  const uncut = prefix === 'value' && textual && rules.uncutKeys.has(field.key);
  if (uncut) {
    style.whiteSpace = 'nowrap';
    style.overflow = 'visible';
    const shown = displayValue ?? kind.model.fieldDisplayValue(field);
    if (width !== null) style.width = width * scale;
    else if (shown === '' && rules.emptyUncutBox) {
      style.width = rules.emptyUncutBox.width * scale;
      return style;
    }
  } else if (width !== null) {
    style.width = width * scale;
    if (overflowModeOf(field, prefix) === 'wrap') {
      style.whiteSpace = 'normal';
      style.overflowWrap = 'break-word';
    } else {
      style.whiteSpace = 'nowrap';
      style.overflow = 'hidden';
      style.textOverflow = 'ellipsis';
    }
  } else {
    style.whiteSpace = 'nowrap';
  }
  if (rules.borderedMinWidth !== null && textual && width === null && hasBorder(field, prefix)) {
    style.minWidth = rules.borderedMinWidth * scale;
  }
  return style;
}
