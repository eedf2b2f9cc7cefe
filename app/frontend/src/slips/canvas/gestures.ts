import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from '../model/catalogs';
import { boxHeightOf, boxWidthOf } from '../model/fallbacks';
import type { LayoutField, PathPoint } from '../model/types';
import type { ResizeCorner } from './types';

/** A moved object stops this far inside the artboard's right and bottom edges. */
const EDGE_MARGIN = 20;
/** A resized object is never narrower or lower than this. */
export const MIN_RESIZED_SIZE = 20;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface PointerStart {
  clientX: number;
  clientY: number;
}

/** A move of one object or a group, from the list as it was when the pointer went down. */
export interface MoveGesture extends PointerStart {
  kind: 'move';
  fields: readonly LayoutField[];
  starts: ReadonlyMap<string, { x: number; y: number }>;
}

/** A resize of one image, shape or path by one of its corners. */
export interface ResizeGesture extends PointerStart {
  kind: 'resize';
  fields: readonly LayoutField[];
  key: string;
  corner: ResizeCorner;
  x: number;
  y: number;
  width: number;
  height: number;
  isPath: boolean;
  points: PathPoint[];
}

export type Gesture = MoveGesture | ResizeGesture;

/** The objects that move together with `field`: its group, or itself alone. */
export function movedUnit(fields: readonly LayoutField[], field: LayoutField): LayoutField[] {
  return field.groupId ? fields.filter((other) => other.groupId === field.groupId) : [field];
}

export function startMove(fields: readonly LayoutField[], field: LayoutField, pointer: PointerStart): MoveGesture {
  const starts = new Map(movedUnit(fields, field).map((moved) => [moved.key, { x: moved.x ?? 0, y: moved.y ?? 0 }]));
  return { kind: 'move', fields, starts, clientX: pointer.clientX, clientY: pointer.clientY };
}

/** The box type whose size fallback a resized object uses. */
export type ResizableType = 'image' | 'shape' | 'path';

export function startResize(
  fields: readonly LayoutField[],
  field: LayoutField,
  type: ResizableType,
  corner: ResizeCorner,
  pointer: PointerStart,
): ResizeGesture {
  return {
    kind: 'resize',
    fields,
    key: field.key,
    corner,
    clientX: pointer.clientX,
    clientY: pointer.clientY,
    x: field.x ?? 0,
    y: field.y ?? 0,
    width: boxWidthOf(field, type),
    height: boxHeightOf(field, type),
    isPath: type === 'path',
    points: (field.points ?? []).map((point) => ({ x: point.x, y: point.y })),
  };
}

/**
 * The field list of one step of a gesture: the pointer's offset from its start in artboard
 * units applied to the objects as they were when the gesture began.
 */
export function gestureStep(gesture: Gesture, pointer: PointerStart, scale: number): LayoutField[] {
  const dx = (pointer.clientX - gesture.clientX) / scale;
  const dy = (pointer.clientY - gesture.clientY) / scale;
  if (gesture.kind === 'move') {
    return gesture.fields.map((field) => {
      const start = gesture.starts.get(field.key);
      if (!start) return field;
      return {
        ...field,
        x: Math.round(clamp(start.x + dx, 0, ARTBOARD_WIDTH - EDGE_MARGIN)),
        y: Math.round(clamp(start.y + dy, 0, ARTBOARD_HEIGHT - EDGE_MARGIN)),
      };
    });
  }
  let { x, y, width, height } = gesture;
  if (gesture.corner.endsWith('left')) {
    x += dx;
    width -= dx;
  } else {
    width += dx;
  }
  if (gesture.corner.startsWith('top')) {
    y += dy;
    height -= dy;
  } else {
    height += dy;
  }
  const newWidth = Math.round(Math.max(MIN_RESIZED_SIZE, width));
  const newHeight = Math.round(Math.max(MIN_RESIZED_SIZE, height));
  const resized: Partial<LayoutField> = { x: Math.round(x), y: Math.round(y), width: newWidth, height: newHeight };
  if (gesture.isPath) {
    resized.points = gesture.points.map((point) => ({
      x: Math.round((point.x * newWidth) / gesture.width),
      y: Math.round((point.y * newHeight) / gesture.height),
    }));
  }
  return gesture.fields.map((field) => (field.key === gesture.key ? { ...field, ...resized } : field));
}
