import type { Layout } from '../../../../contract';
import type { checkCanvas } from '../canvas/kinds';
import type { LayoutField } from '../model/types';
import { PRINT_BLOCK_HEIGHT_MM, PRINT_BLOCK_WIDTH_MM, PRINT_SCALE } from '../model/print-measures';
import type { FieldValues } from '../values/field-values';

/** The artboard's own border, drawn outside its 1800 units. */
const ARTBOARD_BORDER_PX = 1;

export interface PrintLayoutAreaProps {
  /** The renderer of the record's kind. */
  canvas: typeof checkCanvas;
  layout: Layout | null;
  values: FieldValues;
  showBackground: boolean;
}

/**
 * The top of a printed block: the layout drawn read-only across the page's whole printable
 * width, its 1800 units filling the 194 mm exactly, in an area of the artboard's aspect that
 * clips what overflows. The artboard's border lies outside its units, so the artboard is set
 * back by it: its units, not its frame, start at the page margin, and the frame is clipped.
 * Without a layout the area stays empty. A print may hold hundreds of blocks, so the layout is
 * drawn compact: one element for each object that has one box, and neither the area nor the
 * boxes in it stand in the document's structure, only the texts and pictures they hold.
 */
export function PrintLayoutArea({ canvas, layout, values, showBackground }: PrintLayoutAreaProps) {
  return (
    <div
      data-testid="print-layout-area"
      role="none"
      style={{ position: 'relative', width: `${PRINT_BLOCK_WIDTH_MM}mm`, height: `${PRINT_BLOCK_HEIGHT_MM}mm`, overflow: 'hidden' }}
    >
      {layout && (
        <div role="none" style={{ position: 'absolute', left: -ARTBOARD_BORDER_PX, top: -ARTBOARD_BORDER_PX }}>
          <canvas.SlipCanvas
            {...canvas.layoutCanvasProps({ ...layout, fields: layout.fields as unknown as LayoutField[] })}
            showBackground={showBackground}
            editable={false}
            sampleData={values}
            scale={PRINT_SCALE}
            compact
          />
        </div>
      )}
    </div>
  );
}
