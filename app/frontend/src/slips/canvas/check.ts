import { bindCanvasKind } from './bind-kind';
import { CHECK_CANVAS } from './kinds';

/** The renderer of check layouts. */
export const { SlipCanvas, SlipFieldView, ResizeHandles, VoidWatermark, fieldBoxStyle } = bindCanvasKind(CHECK_CANVAS);

export { BACKGROUND_PATTERNS, svgDataUrl, type BackgroundPattern } from './patterns';
export { DATA_BOUND_FIELD_KEYS } from './Canvas';
export { layoutCanvasProps } from './layout-props';
export type { DesignerTool, ResizeCorner, SlipCanvasProps } from './types';
