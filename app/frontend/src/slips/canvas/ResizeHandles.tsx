/*
 * Places four square handles at the corners of one object's scaled box and reports which corner
 * was pressed. It holds no state and does no resizing: the press goes to the callback, which
 * starts the gesture, and the handles move when new field values come in.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { boxHeightOf, boxWidthOf } from '../model/fallbacks';
import type { LayoutField } from '../model/types';
import type { ResizableType } from './gestures';
import type { ResizeCorner } from './types';

/**
 * In screen pixels and not scaled, so handles stay equally easy to grab at every zoom.
 */
const HANDLE_SIZE = 10;
const CORNERS: readonly ResizeCorner[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

export interface HandlesProps {
  field: LayoutField;
  /** Which size fallback the object's box uses. */
  type: ResizableType;
  scale: number;
  onHandlePointerDown: (corner: ResizeCorner, event: ReactPointerEvent<HTMLElement>) => void;
}

/** The four corner handles of a selected image, shape or path, placed on the artboard. */
export function Handles({ field, type, scale, onHandlePointerDown }: HandlesProps) {
  // Example: x 100, width 300 and scale 0.5 give left 50 and width 150, so the right-hand handles
  // start at 50 + 150 - 5 = 195, centred on the corner.
  const left = (field.x ?? 0) * scale;
  const top = (field.y ?? 0) * scale;
  const width = boxWidthOf(field, type) * scale;
  const height = boxHeightOf(field, type) * scale;
  return (
    <>
      {CORNERS.map((corner) => (
        <div
          key={corner}
          data-resize-handle={corner}
          onPointerDown={(event) => {
            // The handles sit inside the artboard, whose own press handler would otherwise clear
            // the selection and with it the handles.
            event.stopPropagation();
            event.preventDefault();
            onHandlePointerDown(corner, event);
          }}
          style={{
            position: 'absolute',
            left: left + (corner.endsWith('right') ? width : 0) - HANDLE_SIZE / 2,
            top: top + (corner.startsWith('bottom') ? height : 0) - HANDLE_SIZE / 2,
            width: HANDLE_SIZE,
            height: HANDLE_SIZE,
            boxSizing: 'border-box',
            backgroundColor: '#FFFFFF',
            border: '2px solid #6366F1',
            borderRadius: 2,
            cursor: corner === 'top-left' || corner === 'bottom-right' ? 'nwse-resize' : 'nesw-resize',
          }}
        />
      ))}
    </>
  );
}
