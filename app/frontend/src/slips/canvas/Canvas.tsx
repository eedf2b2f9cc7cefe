/*
 * Draws a slip as stacked layers inside one artboard and, in edit mode, turns pointer presses into
 * selection, placement, move and resize callbacks. The objects to show are filtered and sorted
 * first, then drawn after the background layers, so document order alone decides what covers what.
 * A press on an object or handle starts a gesture held in a ref; window listeners feed each
 * pointer move through the gesture code and report the new fields to the parent. The component
 * keeps no layout state of its own: a change shows only when the parent passes new props.
 */
import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { ACCOUNT_CATEGORIES, ARTBOARD_HEIGHT, ARTBOARD_WIDTH, KIND_CATALOGS } from '../model/catalogs';
import { isVisible, zIndexOf } from '../model/fallbacks';
import type { FieldDescriptor, LayoutField, PathPoint } from '../model/types';
import type { AddressParts, FieldValues } from '../values/field-values';
import { PRINT_EXACT } from './box-style';
import { EDIT_COLORS, FieldView, TEXT_FONT_FAMILY } from './FieldView';
import { gestureStep, startMove, startResize, type Gesture, type ResizableType } from './gestures';
import { findPattern } from './patterns';
import { Handles } from './ResizeHandles';
import { PLACING_TOOLS, type CanvasKind, type ResizeCorner, type SlipCanvasProps } from './types';

/** Corporation and bank objects: outside edit mode they are left out when their value is missing. */
export const DATA_BOUND_FIELD_KEYS: ReadonlySet<string> = new Set(
  Object.values(KIND_CATALOGS).flatMap(({ catalog }) =>
    catalog.filter((entry) => ACCOUNT_CATEGORIES.has(entry.category)).map((entry) => entry.key),
  ),
);

/** The pattern colour when neither the pattern nor the fill has one. */
const DEFAULT_PATTERN_COLOR = '#6366F1';
const PATTERN_OPACITY = 0.55;

/**
 * These defaults live at module level so that an omitted prop yields the same object on every
 * render instead of a fresh one.
 */
const EMPTY_VALUES: FieldValues = {};
const NO_KEYS: readonly string[] = [];
const NO_POINTS: readonly PathPoint[] = [];

/**
 * A key that is absent counts as missing, as do null, undefined and the empty string; a numeric 0
 * would count as present. An address is missing only when all four of its parts are empty, so a
 * state of "CA" alone is enough to draw it.
 */
function valueMissing(kind: CanvasKind, key: string, values: FieldValues): boolean {
  if (!Object.hasOwn(values, key)) return true;
  const value = values[key];
  if (kind.model.findCatalogField(key)?.type === 'address') {
    // An address key that holds a plain string or null cannot supply any parts, so it counts as
    // missing before the parts are read.
    if (typeof value !== 'object' || value === null) return true;
    const parts: AddressParts = value;
    return !parts.street && !parts.city && !parts.state && !parts.postalCode;
  }
  return value === null || value === undefined || value === '';
}

interface DrawnObject {
  field: LayoutField;
  meta: FieldDescriptor;
}

/**
 * The objects a drawing shows, bottom first: visible ones with a descriptor, in ascending
 * stacking order (equal orders keep their list order); outside edit mode corporation and bank
 * objects without a value are left out.
 */
export function drawnObjects(kind: CanvasKind, fields: readonly LayoutField[], values: FieldValues, editable: boolean): DrawnObject[] {
  const drawn: DrawnObject[] = [];
  for (const field of fields) {
    if (!isVisible(field)) continue;
    const meta = kind.model.resolveFieldMeta(field);
    // A key the kind cannot describe has no type to draw by, so the object is dropped in both
    // modes.
    if (!meta) continue;
    if (!editable && DATA_BOUND_FIELD_KEYS.has(field.key) && valueMissing(kind, field.key, values)) continue;
    drawn.push({ field, meta });
  }
  // The sort works on the array built here, so the caller's field list keeps its order.
  return drawn.sort((a, b) => zIndexOf(a.field) - zIndexOf(b.field));
}

/**
 * Layers cover the whole artboard, so they must ignore the pointer; otherwise the rulers, drawn
 * after the objects, would take the presses meant for those objects.
 */
const LAYER: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

function BackgroundImage({ url, opacity }: { url: string; opacity: number }) {
  return (
    <img
      data-layer="image"
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...LAYER, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', opacity: opacity / 100 }}
    />
  );
}

/**
 * Points are in artboard units and are multiplied by the scale here, while the dots and the line
 * width keep their pixel size at every zoom.
 */
function PenPreview({ points, scale }: { points: readonly PathPoint[]; scale: number }) {
  const color = EDIT_COLORS.selected;
  return (
    <svg data-layer="pen-preview" width={ARTBOARD_WIDTH * scale} height={ARTBOARD_HEIGHT * scale} style={{ ...LAYER, overflow: 'visible' }}>
      <polyline
        points={points.map((point) => `${point.x * scale},${point.y * scale}`).join(' ')}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="4 3"
      />
      {points.map((point, index) => {
        // From three points on, the first one is drawn larger and in green: with two points both
        // radii are 4, with three the first becomes 7.
        const start = index === 0 && points.length >= 3;
        return <circle key={index} cx={point.x * scale} cy={point.y * scale} r={start ? 7 : 4} fill={start ? '#10B981' : color} />;
      })}
    </svg>
  );
}

const RULER_COLOR = '#EF4444';
/**
 * Columns and row are in artboard units: at scale 0.5 the vertical lines stand at 300 and 600
 * pixels and the horizontal one at 375.
 */
const RULER_COLUMNS = [600, 1200];
const RULER_ROW = 750;

function Rulers({ scale }: { scale: number }) {
  const width = ARTBOARD_WIDTH * scale;
  const height = ARTBOARD_HEIGHT * scale;
  const line = { stroke: RULER_COLOR, strokeWidth: 1, strokeDasharray: '6 4' };
  return (
    <svg data-layer="rulers" width={width} height={height} style={LAYER}>
      {RULER_COLUMNS.map((x) => (
        <line key={x} x1={x * scale} y1={0} x2={x * scale} y2={height} {...line} />
      ))}
      <line x1={0} y1={RULER_ROW * scale} x2={width} y2={RULER_ROW * scale} {...line} />
      <text x={8} y={RULER_ROW * scale - 6} fill={RULER_COLOR} fontSize={11} fontFamily={TEXT_FONT_FAMILY}>
        Routing / Account line area
      </text>
    </svg>
  );
}

/** The box type of an object that corner handles can resize, or none. */
function resizableType(meta: FieldDescriptor): ResizableType | null {
  return meta.type === 'image' || meta.type === 'shape' || meta.type === 'path' ? meta.type : null;
}

/**
 * Draws one layout on the artboard at a scale, read-only or in edit mode. The kind brings its
 * catalog and box rules; everything else is shared, and screens and print pages draw with
 * this same component.
 */
export function Canvas({ kind, ...props }: SlipCanvasProps & { kind: CanvasKind }) {
  const {
    fields,
    backgroundColor,
    backgroundPatternId,
    backgroundPatternColor,
    backgroundImageUrl,
    backgroundImageOpacity,
    backgroundImageOrder,
    editable = false,
    selectedKeys = NO_KEYS,
    sampleData = EMPTY_VALUES,
    scale = 1,
    showTags = true,
    activeTool = 'select',
    penPoints = NO_POINTS,
    showRulers = false,
    compact = false,
  } = props;
  // Only an absent value defaults to showing the background. An explicit null hides it, which a
  // destructuring default would also do only by luck of null being falsy, so the rule is spelled
  // out.
  const showBackground = props.showBackground === undefined || props.showBackground === true;

  // The gesture and the latest inputs, read by the window's pointer watchers.
  const gesture = useRef<Gesture | null>(null);
  // The window listeners are created once per gesture, but the parent rerenders during the drag;
  // reading props through this ref gives them the current callback and scale.
  const latest = useRef(props);
  const stopWatching = useRef<(() => void) | null>(null);
  // Without a dependency list this runs after every render, which keeps the ref in step with the
  // props.
  useEffect(() => {
    latest.current = props;
  });
  // Unmounting in the middle of a drag removes the window listeners, which would otherwise outlive
  // the component.
  useEffect(() => () => stopWatching.current?.(), []);

  // Listens on the window rather than the object, so a drag continues when the pointer leaves the
  // artboard. Release and cancel both end it through the same stop function.
  function follow(started: Gesture) {
    // Any earlier gesture is stopped before the new one is stored, because stopping clears the
    // gesture ref; in the other order the new gesture would be lost.
    stopWatching.current?.();
    gesture.current = started;
    const onMove = (event: PointerEvent) => {
      const current = gesture.current;
      if (!current) return;
      latest.current.onFieldsChange?.(gestureStep(current, event, latest.current.scale ?? 1));
    };
    const onUp = () => stopWatching.current?.();
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    stopWatching.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      gesture.current = null;
      stopWatching.current = null;
    };
  }

  const placing = PLACING_TOOLS.has(activeTool);
  const drawn = drawnObjects(kind, fields, sampleData, editable);

  function onObjectPointerDown(field: LayoutField, event: ReactPointerEvent<HTMLElement>) {
    // While a placing tool is active the press is left to bubble, so the artboard handler places a
    // point or object even on top of an existing one.
    if (!editable || placing) return;
    // Without this the artboard handler would run next and clear the selection just made.
    event.stopPropagation();
    props.onSelectField?.(field.key, event.shiftKey);
    // A shift press only reports the selection, and other tools such as direct-select do not drag
    // the object either.
    if (activeTool === 'select' && !event.shiftKey) {
      event.preventDefault();
      follow(startMove(fields, field, event));
    }
  }

  function onArtboardPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
    if (!editable) return;
    if (placing) {
      const box = event.currentTarget;
      // Example: with the artboard's left edge at 100, a border of 1, a pointer at 351 and scale
      // 0.5, the reported x is (351 - 100 - 1) / 0.5 = 500.
      const rect = box.getBoundingClientRect();
      // Measured from inside the artboard's border, where the objects' own origin lies.
      props.onCanvasClick?.(
        (event.clientX - rect.left - box.clientLeft) / scale,
        (event.clientY - rect.top - box.clientTop) / scale,
        event.shiftKey,
      );
    } else {
      // Objects and handles stop their own presses, so in edit mode a press that gets here hit
      // empty artboard and clears the selection.
      props.onSelectField?.(null, false);
    }
  }

  let handles = null;
  if (editable && activeTool === 'direct-select' && selectedKeys.length === 1) {
    // Searching the drawn objects rather than all fields means a selected object that is invisible
    // or unknown to the kind gets no handles.
    const selected = drawn.find((object) => object.field.key === selectedKeys[0]);
    const type = selected && resizableType(selected.meta);
    if (selected && type) {
      const onHandlePointerDown = (corner: ResizeCorner, event: ReactPointerEvent<HTMLElement>) =>
        follow(startResize(fields, selected.field, type, corner, event));
      handles = <Handles field={selected.field} type={type} scale={scale} onHandlePointerDown={onHandlePointerDown} />;
    }
  }

  const pattern = showBackground ? findPattern(backgroundPatternId) : undefined;
  const image = showBackground && backgroundImageUrl ? backgroundImageUrl : null;
  // Only null or undefined becomes 100; an opacity of 0 stays 0 and makes the image fully
  // transparent.
  const imageOpacity = backgroundImageOpacity ?? 100;
  const imageInFront = backgroundImageOrder === 'front';

  return (
    <div
      data-slip-canvas={kind.model.kind}
      role={compact && !editable ? 'none' : undefined}
      onPointerDown={onArtboardPointerDown}
      style={{
        ...PRINT_EXACT,
        position: 'relative',
        boxSizing: 'content-box',
        width: ARTBOARD_WIDTH * scale,
        height: ARTBOARD_HEIGHT * scale,
        flexShrink: 0,
        backgroundColor: '#FFFFFF',
        border: '1px solid #E2E4EE',
        borderRadius: 12,
        overflow: 'hidden',
        cursor: editable && placing ? 'crosshair' : undefined,
      }}
    >
      {image && !imageInFront && <BackgroundImage url={image} opacity={imageOpacity} />}
      {showBackground && backgroundColor && <div data-layer="fill" style={{ ...LAYER, ...PRINT_EXACT, backgroundColor }} />}
      {pattern && (
        <div
          data-layer="pattern"
          data-pattern={pattern.id}
          style={{
            ...LAYER,
            ...PRINT_EXACT,
            ...pattern.getStyle(backgroundPatternColor || backgroundColor || DEFAULT_PATTERN_COLOR),
            opacity: PATTERN_OPACITY,
          }}
        />
      )}
      {image && imageInFront && <BackgroundImage url={image} opacity={imageOpacity} />}
      {activeTool === 'pen' && penPoints.length > 0 && <PenPreview points={penPoints} scale={scale} />}
      {drawn.map(({ field, meta }) => (
        <FieldView
          key={field.key}
          kind={kind}
          field={field}
          meta={meta}
          scale={scale}
          values={sampleData}
          editable={editable}
          activeTool={activeTool}
          selectedKeys={selectedKeys}
          showTags={showTags}
          compact={compact && !editable}
          onPointerDown={editable ? onObjectPointerDown : undefined}
        />
      ))}
      {showRulers && <Rulers scale={scale} />}
      {handles}
    </div>
  );
}
