import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Layout } from '../../../../contract';
import { checkCanvas } from '../canvas/kinds';
import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from '../model/catalogs';
import type { LayoutField } from '../model/types';
import type { FieldValues } from '../values/field-values';
import { CheckSummaryStub, type CheckSummaryData } from './CheckSummaryStub';

export interface CheckPreviewProps {
  layout: Layout | null;
  sampleData: FieldValues;
  /** "left" puts the stub under the left edge of the check; anything else under the right. */
  summaryPosition?: 'left' | 'right' | null;
  summaryData: CheckSummaryData;
  /** Drawn over the check, e.g. the "VOID" mark of a voided check. */
  voidWatermark?: ReactNode;
  showBackground?: boolean | null;
}

/** The column's side margins, each side. */
const COLUMN_MARGIN = 24;

/**
 * Screen pixels per artboard unit for a column this wide, its margins included: the whole
 * artboard fits between the margins, never above full size; 1 when nothing could be measured.
 */
export function previewScale(columnWidth: number): number {
  const room = columnWidth - 2 * COLUMN_MARGIN;
  return room > 0 ? Math.min(1, room / ARTBOARD_WIDTH) : 1;
}

/** The column's width measured now and whenever it changes size, until the preview goes away. */
function useColumnScale() {
  const column = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const measure = () => setScale(previewScale(element.clientWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { column, scale };
}

/**
 * A check drawn at screen size on its layout, scaled to fit a card at most 1200 px wide, with
 * its summary stub 40 px below it under the left or the right edge.
 */
export function CheckPreview({
  layout,
  sampleData,
  summaryPosition = 'right',
  summaryData,
  voidWatermark,
  showBackground = true,
}: CheckPreviewProps) {
  const { column, scale } = useColumnScale();
  const width = ARTBOARD_WIDTH * scale;
  const height = ARTBOARD_HEIGHT * scale;
  return (
    <div className="mx-auto w-full max-w-[1200px] rounded-2xl border border-slate-200 bg-white shadow-sm">
      <div ref={column} className="py-8" style={{ paddingLeft: COLUMN_MARGIN, paddingRight: COLUMN_MARGIN }}>
        <div
          data-testid="check-preview-frame"
          className="relative overflow-hidden bg-white shadow-sm ring-1 ring-slate-200"
          style={{ width, height }}
        >
          {layout ? (
            <checkCanvas.SlipCanvas
              {...checkCanvas.layoutCanvasProps({ ...layout, fields: layout.fields as unknown as LayoutField[] })}
              showBackground={showBackground}
              editable={false}
              sampleData={sampleData}
              scale={scale}
            />
          ) : (
            <div className="flex h-full items-center justify-center text-slate-400">No layout selected.</div>
          )}
          {voidWatermark && <div className="pointer-events-none absolute inset-0">{voidWatermark}</div>}
        </div>
        <div
          data-testid="check-summary-row"
          className={`mt-10 flex ${summaryPosition === 'left' ? 'justify-start' : 'justify-end'}`}
          style={{ width }}
        >
          <CheckSummaryStub {...summaryData} />
        </div>
      </div>
    </div>
  );
}
