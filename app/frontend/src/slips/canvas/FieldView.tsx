import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import {
  backgroundOf,
  borderWidthOf,
  boxHeightOf,
  boxWidthOf,
  colorOf,
  fontSizeOf,
  gapOf,
  labelAlignOf,
  labelColorOf,
  labelPositionOf,
  labelShown,
  lineGapOf,
  strokeColorOf,
  strokeWidthOf,
} from '../model/fallbacks';
import { ARTBOARD_WIDTH } from '../model/catalogs';
import { MICR_FONT_FAMILY, MICR_KEYS } from '../model/micr-font';
import type { FieldDescriptor, LayoutField } from '../model/types';
import type { FieldValues } from '../values/field-values';
import { boxStyleOf, holdsText } from './box-style';
import type { CanvasKind, DesignerTool } from './types';

/** The family of every text that is not written in the MICR font. */
export const TEXT_FONT_FAMILY = "'Inter', sans-serif";

/** One line of text is this many times its font size high. */
const LINE_HEIGHT = 1.3;

export const EDIT_COLORS = { selected: '#6366F1', grouped: '#F97316', plain: '#1F2133' } as const;

const ALIGN_ITEMS = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export interface FieldViewProps {
  kind: CanvasKind;
  field: LayoutField;
  /** The object's descriptor; the canvas draws only objects that have one. */
  meta: FieldDescriptor;
  scale: number;
  values: FieldValues;
  editable: boolean;
  activeTool: DesignerTool;
  selectedKeys: readonly string[];
  showTags: boolean;
  /**
   * Read-only: an object with one box is drawn as that box alone, and no box stands in the
   * document's structure (see `SlipCanvasProps.compact`).
   */
  compact?: boolean;
  onPointerDown?: (field: LayoutField, event: ReactPointerEvent<HTMLElement>) => void;
}

type Emphasis = 'selected' | 'grouped' | 'plain';

/** How an object stands out in edit mode: the one selected object, part of several or a group, or neither. */
function emphasisOf(field: LayoutField, selectedKeys: readonly string[]): Emphasis {
  const selected = selectedKeys.includes(field.key);
  if (selected && selectedKeys.length === 1) return 'selected';
  if ((selected && selectedKeys.length > 1) || field.groupId) return 'grouped';
  return 'plain';
}

function NameTag({ field, meta, emphasis }: { field: LayoutField; meta: FieldDescriptor; emphasis: Emphasis }) {
  const isPath = meta.type === 'path';
  const drawing = isPath || meta.type === 'shape';
  const color = drawing && emphasis === 'grouped' ? EDIT_COLORS.plain : EDIT_COLORS[emphasis];
  const text = isPath && field.closed === true ? 'Shape (Pen)' : meta.label;
  return (
    <span
      data-name-tag=""
      style={{
        position: 'absolute',
        left: 0,
        top: -16,
        height: 14,
        padding: '0 6px',
        borderRadius: 9999,
        backgroundColor: color,
        color: '#FFFFFF',
        fontFamily: TEXT_FONT_FAMILY,
        fontSize: 9,
        fontWeight: 600,
        lineHeight: '14px',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {text}
      {field.groupId && !drawing && <i className="fa-solid fa-link" data-link-mark="" aria-hidden="true" style={{ marginLeft: 4 }} />}
    </span>
  );
}

function PathDrawing({ field, scale }: { field: LayoutField; scale: number }) {
  const points = (field.points ?? []).map((point) => `${point.x * scale},${point.y * scale}`).join(' ');
  const stroke = { stroke: strokeColorOf(field), strokeWidth: strokeWidthOf(field) * scale };
  return (
    <svg
      width={boxWidthOf(field, 'path') * scale}
      height={boxHeightOf(field, 'path') * scale}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {field.closed === true ? (
        <polygon points={points} fill={field.fillColor || 'none'} {...stroke} />
      ) : (
        <polyline points={points} fill="none" {...stroke} />
      )}
    </svg>
  );
}

function ShapeBox({ kind, field, scale }: { kind: CanvasKind; field: LayoutField; scale: number }) {
  const style: CSSProperties = {
    ...boxStyleOf(kind, field, 'value', scale),
    display: 'block',
    width: boxWidthOf(field, 'shape') * scale,
    height: boxHeightOf(field, 'shape') * scale,
    overflow: undefined,
  };
  if (field.shapeType === 'circle') {
    Object.assign(style, {
      borderTopLeftRadius: '50%',
      borderTopRightRadius: '50%',
      borderBottomRightRadius: '50%',
      borderBottomLeftRadius: '50%',
    });
  }
  return <div data-box="value" style={style} />;
}

/** Where a compact object's single box stands, and what names it as the object. */
interface Placed {
  position: CSSProperties;
  attributes: Record<`data-${string}`, string>;
}

function ImageBox({
  kind,
  field,
  meta,
  scale,
  source,
  placed,
}: {
  kind: CanvasKind;
  field: LayoutField;
  meta: FieldDescriptor;
  scale: number;
  source: string | null;
  placed?: Placed;
}) {
  // The box is at least its height and grows with a placeholder label that needs more; a
  // picture takes exactly the box (a flex item that starts at nothing and fills it).
  const style: CSSProperties = {
    ...boxStyleOf(kind, field, 'value', scale),
    display: 'flex',
    flexDirection: 'column',
    width: boxWidthOf(field, 'image') * scale,
    minHeight: boxHeightOf(field, 'image') * scale,
    overflow: 'visible',
    ...placed?.position,
  };
  if (source) {
    return (
      <div {...placed?.attributes} role={placed && 'none'} data-box="value" style={style}>
        <img
          src={source}
          alt={meta.label}
          draggable={false}
          style={{ display: 'block', flex: '1 1 0', minHeight: 0, width: '100%', objectFit: 'contain', objectPosition: 'center' }}
        />
      </div>
    );
  }
  const color = colorOf(field, 'image');
  const framed = !backgroundOf(field, 'value') && borderWidthOf(field, 'value', 'Top') === 0;
  return (
    <div {...placed?.attributes} role={placed && 'none'} data-box="value" style={style}>
      <div
        data-image-placeholder=""
        style={{
          boxSizing: 'border-box',
          width: '100%',
          flex: '1 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          border: framed ? `1.5px dashed ${color}` : undefined,
          borderRadius: 'inherit',
          color,
          fontFamily: TEXT_FONT_FAMILY,
          fontSize: 12 * scale,
          lineHeight: LINE_HEIGHT,
        }}
      >
        {meta.label}
      </div>
    </div>
  );
}

/** A line of a text box takes the box's cutting rules, so each line of an address ends in "…" by itself. */
const INHERIT_OVERFLOW: CSSProperties = { overflow: 'inherit', textOverflow: 'inherit', whiteSpace: 'inherit' };

function TextContent({ text, breakLines, lineGap }: { text: string; breakLines: boolean; lineGap: number }) {
  if (!breakLines) return <>{text}</>;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', rowGap: lineGap, ...INHERIT_OVERFLOW }}>
      {text.split('\n').map((line, index) => (
        <span key={index} style={{ display: 'block', ...INHERIT_OVERFLOW }}>
          {line}
        </span>
      ))}
    </span>
  );
}

/** The value box of a text, address or MICR field or a heading, with the kind's minimum height. */
function textValueStyle(kind: CanvasKind, field: LayoutField, scale: number, shown: string): CSSProperties {
  const size = fontSizeOf(field);
  const style: CSSProperties = {
    ...boxStyleOf(kind, field, 'value', scale, shown),
    flexShrink: 0,
    maxWidth: Math.max(0, ARTBOARD_WIDTH - (field.x ?? 0)) * scale,
    fontFamily: MICR_KEYS.has(field.key) ? MICR_FONT_FAMILY : TEXT_FONT_FAMILY,
    fontSize: size * scale,
    fontWeight: field.bold === true ? 800 : 500,
    lineHeight: LINE_HEIGHT,
    color: colorOf(field),
  };
  const rules = kind.boxRules;
  if (rules.minOneLine) {
    const emptyUncut = shown === '' && rules.uncutKeys.has(field.key) && rules.emptyUncutBox;
    style.minHeight = (emptyUncut ? emptyUncut.height : LINE_HEIGHT * size) * scale;
  }
  return style;
}

/** Draws one placed object at its place on the artboard, with its editing aids in edit mode. */
export function FieldView({
  kind,
  field,
  meta,
  scale,
  values,
  editable,
  activeTool,
  selectedKeys,
  showTags,
  compact = false,
  onPointerDown,
}: FieldViewProps) {
  const emphasis = editable ? emphasisOf(field, selectedKeys) : 'plain';
  const place: CSSProperties = {
    position: 'absolute',
    left: (field.x ?? 0) * scale,
    top: (field.y ?? 0) * scale,
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
  const wrapper: CSSProperties = { ...place, width: 'max-content', cursor: editable && activeTool === 'select' ? 'grab' : undefined };
  if (emphasis !== 'plain') {
    wrapper.outline = emphasis === 'selected' ? `2px dashed ${EDIT_COLORS.selected}` : `2px solid ${EDIT_COLORS.grouped}`;
    wrapper.outlineOffset = 3;
  }

  // Compact boxes are there for the drawing only: the text in them is the object, they are not.
  const role = compact ? 'none' : undefined;
  // A compact object's one box carries the object's place and names.
  const placed: Placed | undefined = compact
    ? { position: place, attributes: { 'data-field-key': field.key, 'data-object-type': meta.type } }
    : undefined;

  let body: ReactNode;
  if (meta.type === 'path') {
    body = <PathDrawing field={field} scale={scale} />;
  } else if (meta.type === 'shape') {
    body = <ShapeBox kind={kind} field={field} scale={scale} />;
  } else if (meta.type === 'image') {
    const held = values[field.key];
    const source = typeof held === 'string' && held !== '' ? held : null;
    if (placed) return <ImageBox kind={kind} field={field} meta={meta} scale={scale} source={source} placed={placed} />;
    body = <ImageBox kind={kind} field={field} meta={meta} scale={scale} source={source} />;
  } else if (holdsText(meta.type)) {
    const shown = kind.model.fieldDisplayValue(field, values);
    const labelled = meta.hasLabel === true && labelShown(field);
    const alone = labelled ? undefined : placed;
    const style = textValueStyle(kind, field, scale, shown);
    // Alone, the box takes the width that the object around it would have given it.
    if (alone) Object.assign(style, alone.position, { width: style.width ?? 'max-content' });
    const valueBox = (
      <div key="value" {...alone?.attributes} role={role} data-box="value" style={style}>
        <TextContent
          text={shown}
          breakLines={meta.type === 'address' && field.breakIntoLines === true}
          lineGap={lineGapOf(field) * scale}
        />
      </div>
    );
    if (alone) return valueBox;
    if (labelled) {
      const label = (
        <div
          key="label"
          role={role}
          data-box="label"
          style={{
            ...boxStyleOf(kind, field, 'label', scale),
            flexShrink: 0,
            fontFamily: TEXT_FONT_FAMILY,
            fontSize: fontSizeOf(field) * scale,
            fontWeight: field.bold === true ? 800 : 700,
            lineHeight: LINE_HEIGHT,
            color: labelColorOf(field),
          }}
        >
          {field.labelText ?? ''}
        </div>
      );
      const position = labelPositionOf(field);
      Object.assign(wrapper, {
        display: 'flex',
        flexDirection: position === 'top' || position === 'bottom' ? 'column' : 'row',
        alignItems: ALIGN_ITEMS[labelAlignOf(field)],
        gap: gapOf(field) * scale,
      } satisfies CSSProperties);
      body = position === 'left' || position === 'top' ? [label, valueBox] : [valueBox, label];
    } else {
      wrapper.display = 'flex';
      body = valueBox;
    }
  }

  return (
    <div
      data-field-key={field.key}
      data-object-type={meta.type}
      role={role}
      style={wrapper}
      onPointerDown={onPointerDown && ((event) => onPointerDown(field, event))}
    >
      {body}
      {editable && showTags && <NameTag field={field} meta={meta} emphasis={emphasis} />}
    </div>
  );
}
