import type { AddressParts, FieldValues } from '../values/field-values';
import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH, KIND_CATALOGS } from './catalogs';
import {
  DEFAULT_STROKE_WIDTH,
  DEFAULT_TEXT_COLOR,
  boxHeightOf,
  boxWidthOf,
  fixedWidthOf,
  fontSizeOf,
  gapOf,
  labelShown,
  labelStacked,
  lineGapOf,
  paddingOf,
} from './fallbacks';
import { MICR_FONT_FAMILY, MICR_KEYS, micrText } from './micr-font';
import { TEXT_FAMILY, createTextMeasurer, type MeasureTextWidth } from './text-measure';
import type {
  BoxPrefix,
  FieldDefinition,
  FieldDescriptor,
  LabelBoxStyle,
  LayoutField,
  LayoutKind,
  NewLayoutField,
  PathPoint,
  ValueBoxStyle,
} from './types';

const BOX_SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;
const BOX_CORNERS = ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'] as const;

/** One line of text is this many times the font size high. */
const LINE_HEIGHT = 1.3;

/** The 21 style properties of a new value or label box, in their order. */
function boxDefaults<P extends BoxPrefix>(prefix: P): P extends 'value' ? ValueBoxStyle : LabelBoxStyle {
  const box: Record<string, unknown> = {
    [`${prefix}Width`]: null,
    [`${prefix}TextAlign`]: 'left',
    [`${prefix}OverflowMode`]: 'hidden',
    [`${prefix}TextTransform`]: 'none',
    [`${prefix}BackgroundColor`]: null,
  };
  for (const side of BOX_SIDES) box[`${prefix}Padding${side}`] = 0;
  for (const side of BOX_SIDES) {
    box[`${prefix}Border${side}Width`] = 0;
    box[`${prefix}Border${side}Color`] = DEFAULT_TEXT_COLOR;
  }
  for (const corner of BOX_CORNERS) box[`${prefix}Border${corner}Radius`] = 0;
  return box as P extends 'value' ? ValueBoxStyle : LabelBoxStyle;
}

/** A new placed object with every property at its default, for a catalog entry or none. */
function newField(key: string, entry: FieldDefinition | undefined): NewLayoutField {
  const image = entry?.type === 'image';
  return {
    key,
    x: 60,
    y: 60,
    width: image ? 200 : 260,
    height: image ? 80 : 34,
    fontSize: 18,
    color: DEFAULT_TEXT_COLOR,
    bold: false,
    showLabel: entry?.hasLabel === true,
    labelText: entry?.defaultLabel ?? '',
    labelColor: DEFAULT_TEXT_COLOR,
    gap: 8,
    labelPosition: 'left',
    labelAlign: 'center',
    breakIntoLines: false,
    lineGap: 2,
    previewOverride: null,
    groupId: null,
    ...boxDefaults('value'),
    ...boxDefaults('label'),
    visible: true,
    zIndex: 0,
  };
}

/** What Copy Style keeps of a field: everything but its identity, place, group, visibility, text and kind. */
const IDENTITY_PROPS = ['key', 'x', 'y', 'groupId', 'visible', 'previewOverride', 'type'] as const;
export type StyleProps = Omit<LayoutField, (typeof IDENTITY_PROPS)[number]>;

export function styleOnlyProps(field: LayoutField): StyleProps {
  const style: Partial<LayoutField> = { ...field };
  for (const prop of IDENTITY_PROPS) delete style[prop];
  return style;
}

const joinParts = (...parts: (string | null | undefined)[]) => parts.filter((part) => part).join(' ');

function isAddressParts(value: unknown): value is AddressParts {
  return typeof value === 'object' && value !== null;
}

function addressText(parts: AddressParts | undefined, breakIntoLines: boolean): string {
  if (!parts) return '';
  const first = joinParts(parts.street, parts.city);
  const second = joinParts(parts.state, parts.postalCode);
  return breakIntoLines ? `${first}\n${second}` : joinParts(first, second);
}

/** The symbols that the MICR font draws around the routing and the account number. */
const MICR_WRAPPERS: Readonly<Record<string, string>> = { routing_number: 'a', account_number: 'c' };

const SHAPE_DESCRIPTORS = {
  circle: { type: 'shape', label: 'Circle', mandatory: false },
  rectangle: { type: 'shape', label: 'Rectangle', mandatory: false },
} as const satisfies Record<string, FieldDescriptor>;
const HEADING_DESCRIPTOR: FieldDescriptor = { type: 'text', label: 'Custom Heading', sample: 'New Heading', mandatory: false };
const PATH_DESCRIPTOR: FieldDescriptor = { type: 'path', label: 'Line', mandatory: false };

/**
 * The layout model of one kind over its own catalog; everything else is the same for both
 * kinds. Each kind keeps one key counter and one measuring canvas for the life of the program.
 */
export function createLayoutModel(kind: LayoutKind) {
  const { catalog, categories } = KIND_CATALOGS[kind];
  let keyCounter = 0;
  const measureTextWidth: MeasureTextWidth = createTextMeasurer();
  const entries = new Map(catalog.map((entry) => [entry.key, entry]));

  const findCatalogField = (key: string): FieldDefinition | undefined => entries.get(key);

  /** What kind of object a placed record is; none for a key outside this kind's catalog. */
  function resolveFieldMeta(field: LayoutField): FieldDescriptor | undefined {
    if (field.type === 'shape') return field.shapeType === 'circle' ? SHAPE_DESCRIPTORS.circle : SHAPE_DESCRIPTORS.rectangle;
    if (field.type === 'custom_text') return HEADING_DESCRIPTOR;
    if (field.type === 'path') return PATH_DESCRIPTOR;
    return findCatalogField(field.key);
  }

  /** A key unique within the running program: prefix, time in milliseconds and a counter. */
  const makeFieldKey = (prefix: string): string => `${prefix}_${Date.now()}_${keyCounter++}`;

  const makeDefaultField = (key: string): NewLayoutField => newField(key, findCatalogField(key));

  function makeShapeField(shapeType: 'rectangle' | 'circle', x: number, y: number): NewLayoutField {
    const field: NewLayoutField = {
      ...newField('', undefined),
      key: makeFieldKey('shape'),
      x,
      y,
      width: 160,
      height: shapeType === 'circle' ? 160 : 100,
      type: 'shape',
      shapeType,
      valueBackgroundColor: '#EEF2FF',
    };
    for (const side of BOX_SIDES) {
      field[`valueBorder${side}Width`] = 1;
      field[`valueBorder${side}Color`] = '#6366F1';
    }
    return field;
  }

  const makeHeadingField = (x: number, y: number): NewLayoutField => ({
    ...newField('', undefined),
    key: makeFieldKey('heading'),
    x,
    y,
    type: 'custom_text',
    previewOverride: 'New Heading',
    fontSize: 24,
    bold: true,
  });

  /** A pen path through absolute artboard points, stored relative to its top-left corner. */
  function makePathField(
    points: readonly PathPoint[],
    strokeColor = DEFAULT_TEXT_COLOR,
    strokeWidth = DEFAULT_STROKE_WIDTH,
    closed = false,
    fillColor: string | null = null,
  ): NewLayoutField {
    const xs = points.map((point) => point.x);
    const ys = points.map((point) => point.y);
    const left = xs.length ? Math.min(...xs) : 0;
    const top = ys.length ? Math.min(...ys) : 0;
    return {
      ...newField('', undefined),
      x: left,
      y: top,
      width: Math.max(4, (xs.length ? Math.max(...xs) : 0) - left),
      height: Math.max(4, (ys.length ? Math.max(...ys) : 0) - top),
      key: makeFieldKey('path'),
      type: 'path',
      points: points.map((point) => ({ x: point.x - left, y: point.y - top })),
      strokeColor,
      strokeWidth,
      closed,
      fillColor,
    };
  }

  /**
   * The text a field shows; an address broken into lines gives its two lines joined by "\n".
   * A value held in `values` wins, even when empty, over preview text, sample and label.
   */
  function fieldDisplayValue(field: LayoutField, values: FieldValues = {}): string {
    const meta = resolveFieldMeta(field);
    const held = Object.hasOwn(values, field.key) ? values[field.key] : undefined;
    let text: string;
    if (meta?.type === 'address') {
      text = addressText(isAddressParts(held) ? held : meta.sampleParts, field.breakIntoLines === true);
    } else if (held !== undefined) {
      text = typeof held === 'string' ? held : '';
    } else {
      text = field.previewOverride || meta?.sample || meta?.label || '';
    }
    if (!MICR_KEYS.has(field.key)) return text;
    const wrapper = meta ? (MICR_WRAPPERS[field.key] ?? '') : '';
    return `${wrapper}${micrText(text)}${wrapper}`;
  }

  const hasShownLabel = (field: LayoutField, meta: FieldDescriptor) => meta.hasLabel === true && labelShown(field);

  /** The laid-out width of a placed object in artboard units. */
  function fieldWidth(field: LayoutField, values: FieldValues = {}): number {
    const meta = resolveFieldMeta(field);
    if (!meta) return field.width || 0;
    if (meta.type === 'image' || meta.type === 'shape' || meta.type === 'path') return boxWidthOf(field, meta.type);
    const size = fontSizeOf(field);
    const family = MICR_KEYS.has(field.key) ? MICR_FONT_FAMILY : TEXT_FAMILY;
    const valueWidth =
      fixedWidthOf(field, 'value') ??
      Math.max(
        0,
        ...fieldDisplayValue(field, values)
          .split('\n')
          .map((line) => measureTextWidth(line, size, field.bold === true, family)),
      ) +
        paddingOf(field, 'value', 'Left') +
        paddingOf(field, 'value', 'Right');
    if (!hasShownLabel(field, meta)) return valueWidth;
    const labelWidth =
      fixedWidthOf(field, 'label') ??
      measureTextWidth(field.labelText ?? '', size, true, TEXT_FAMILY) +
        paddingOf(field, 'label', 'Left') +
        paddingOf(field, 'label', 'Right');
    return labelStacked(field) ? Math.max(labelWidth, valueWidth) : labelWidth + gapOf(field) + valueWidth;
  }

  /** The laid-out height of a placed object; label paddings, borders and wrapped lines are not counted. */
  function fieldHeight(field: LayoutField): number {
    const meta = resolveFieldMeta(field);
    if (!meta) return field.height || 0;
    if (meta.type === 'image' || meta.type === 'shape' || meta.type === 'path') return boxHeightOf(field, meta.type);
    const line = LINE_HEIGHT * fontSizeOf(field);
    let content = line;
    if (meta.type === 'address' && field.breakIntoLines === true) content = 2 * line + lineGapOf(field);
    if (hasShownLabel(field, meta) && labelStacked(field)) content = 2 * line + gapOf(field);
    return content + paddingOf(field, 'value', 'Top') + paddingOf(field, 'value', 'Bottom');
  }

  return {
    kind,
    ARTBOARD_WIDTH,
    ARTBOARD_HEIGHT,
    FIELD_CATALOG: catalog,
    FIELD_CATEGORIES: categories,
    findCatalogField,
    resolveFieldMeta,
    makeFieldKey,
    makeDefaultField,
    makeShapeField,
    makeHeadingField,
    makePathField,
    styleOnlyProps,
    fieldDisplayValue,
    measureTextWidth,
    fieldWidth,
    fieldHeight,
  };
}

export type LayoutModel = ReturnType<typeof createLayoutModel>;
