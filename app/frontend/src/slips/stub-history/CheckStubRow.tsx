import { useMemo } from 'react';
import type { CheckPrintRow, Layout } from '../../../../contract';
import { checkCanvas } from '../canvas/kinds';
import { printRowValues } from '../checks/records';
import type { LayoutField } from '../model/types';
import { CheckStubCard, STUB_BOX_STYLE } from './CheckStubCard';
import { STUB_CARD_GAP_MM, STUB_CHECK_HEIGHT_MM, STUB_CHECK_SCALE, STUB_CHECK_WIDTH_MM, STUB_ROW_WIDTH_MM } from './measures';

/** The artboard's own border, drawn outside its 1800 units. */
const ARTBOARD_BORDER_PX = 1;

export interface CheckStubRowProps {
  check: CheckPrintRow;
  /** The selected check layout; without one the check's box stays empty. */
  layout: Layout | null;
  showBackground: boolean;
}

/**
 * One check of the history: its stub card and, beside it, the check drawn small on the layout,
 * always marked VOID, since the history is a record and never a check to cash.
 */
export function CheckStubRow({ check, layout, showBackground }: CheckStubRowProps) {
  const values = useMemo(() => printRowValues(check), [check]);
  return (
    <div
      data-testid="check-stub-row"
      data-check-id={check.id}
      style={{ display: 'flex', alignItems: 'flex-start', gap: `${STUB_CARD_GAP_MM}mm`, width: `${STUB_ROW_WIDTH_MM}mm` }}
    >
      <CheckStubCard check={check} heightMm={STUB_CHECK_HEIGHT_MM} />
      <div
        data-testid="stub-check-image"
        style={{ ...STUB_BOX_STYLE, width: `${STUB_CHECK_WIDTH_MM}mm`, height: `${STUB_CHECK_HEIGHT_MM}mm`, flexShrink: 0 }}
      >
        {layout && (
          <div style={{ position: 'absolute', left: -ARTBOARD_BORDER_PX, top: -ARTBOARD_BORDER_PX }}>
            <checkCanvas.SlipCanvas
              {...checkCanvas.layoutCanvasProps({ ...layout, fields: layout.fields as unknown as LayoutField[] })}
              showBackground={showBackground}
              editable={false}
              sampleData={values}
              scale={STUB_CHECK_SCALE}
            />
          </div>
        )}
        <checkCanvas.VoidWatermark scale={STUB_CHECK_SCALE} />
      </div>
    </div>
  );
}
