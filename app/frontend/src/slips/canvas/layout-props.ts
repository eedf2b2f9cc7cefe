/*
 * Translates the snake_case background settings of a stored layout into the camelCase props of the
 * canvas. It holds no state and sets no editing props, so those stay with the caller.
 */
import type { Layout } from '../model/types';
import { uploadUrl } from '../values/field-values';
import type { SlipCanvasProps } from './types';

/** The canvas inputs of a stored layout as read-only pictures draw it: its objects and background. */
export function layoutCanvasProps(
  layout: Pick<
    Layout,
    | 'fields'
    | 'background_color'
    | 'background_pattern_id'
    | 'background_pattern_color'
    | 'background_image_filename'
    | 'background_image_opacity'
    | 'background_image_order'
  >,
): Pick<
  SlipCanvasProps,
  | 'fields'
  | 'backgroundColor'
  | 'backgroundPatternId'
  | 'backgroundPatternColor'
  | 'backgroundImageUrl'
  | 'backgroundImageOpacity'
  | 'backgroundImageOrder'
> {
  // Only the image changes form, from file name to address through uploadUrl. Everything else
  // passes through as it is, nulls included, and fields is the layout's own array, not a copy.
  return {
    fields: layout.fields,
    backgroundColor: layout.background_color,
    backgroundPatternId: layout.background_pattern_id,
    backgroundPatternColor: layout.background_pattern_color,
    backgroundImageUrl: uploadUrl(layout.background_image_filename),
    backgroundImageOpacity: layout.background_image_opacity,
    backgroundImageOrder: layout.background_image_order,
  };
}
