/*
 * Closes over one CanvasKind and hands out components and a style function that no longer ask for
 * it. The parts that draw a single field first pass it through the kind's `resolveFieldMeta`, and
 * the result decides between the shared drawing and nothing. Each call creates new component
 * functions, so bind a kind once, outside rendering: React remounts a tree whose component type
 * changes.
 */
import type { CSSProperties } from 'react';
import type { BoxPrefix, LayoutField } from '../model/types';
import { boxStyleOf } from './box-style';
import { Canvas, DATA_BOUND_FIELD_KEYS } from './Canvas';
import { FieldView, type FieldViewProps } from './FieldView';
import { layoutCanvasProps } from './layout-props';
import { BACKGROUND_PATTERNS, svgDataUrl } from './patterns';
import { Handles, type HandlesProps } from './ResizeHandles';
import type { CanvasKind, SlipCanvasProps } from './types';
import { Watermark } from './VoidWatermark';

export type SlipFieldViewProps = Omit<FieldViewProps, 'kind' | 'meta'>;
export type ResizeHandlesProps = Omit<HandlesProps, 'type'>;

/**
 * The renderer's parts bound to one kind: the same drawing over that kind's catalog and rules,
 * beside the parts that are the same for every kind.
 */
export function bindCanvasKind(kind: CanvasKind) {
  function SlipCanvas(props: SlipCanvasProps) {
    return <Canvas kind={kind} {...props} />;
  }

  function SlipFieldView(props: SlipFieldViewProps) {
    const meta = kind.model.resolveFieldMeta(props.field);
    // A field the kind cannot resolve draws nothing instead of failing.
    return meta ? <FieldView kind={kind} meta={meta} {...props} /> : null;
  }

  function ResizeHandles(props: ResizeHandlesProps) {
    const meta = kind.model.resolveFieldMeta(props.field);
    const type = meta?.type;
    // An unresolved field leaves `type` undefined and gets no handles, like a text field. The
    // comparisons also narrow `type` for Handles.
    return type === 'image' || type === 'shape' || type === 'path' ? <Handles type={type} {...props} /> : null;
  }

  function VoidWatermark({ scale = 1 }: { scale?: number }) {
    return <Watermark look={kind.watermark} scale={scale} />;
  }

  const fieldBoxStyle = (field: LayoutField, prefix: BoxPrefix, scale = 1, displayValue?: string): CSSProperties =>
    boxStyleOf(kind, field, prefix, scale, displayValue);

  return {
    SlipCanvas,
    SlipFieldView,
    ResizeHandles,
    VoidWatermark,
    fieldBoxStyle,
    layoutCanvasProps,
    BACKGROUND_PATTERNS,
    svgDataUrl,
    DATA_BOUND_FIELD_KEYS,
  };
}
