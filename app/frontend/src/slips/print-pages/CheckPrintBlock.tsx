import { useMemo } from 'react';
import type { CheckPrintRow, Layout, SummaryPosition } from '../../../../contract';
import { checkCanvas } from '../canvas/kinds';
import { printRowValues } from '../checks/records';
import { CheckSummaryStub } from '../checks/CheckSummaryStub';
import { PRINT_LAYOUT_GAP_MM } from '../model/print-measures';
import { PrintLayoutArea } from './PrintLayoutArea';
import { printBlockStyle } from './sheet';

export interface CheckPrintBlockProps {
  row: CheckPrintRow;
  /** None when no check layout is selected. */
  layout: Layout | null;
  /** "left" puts the stub at the left edge; anything else, unset included, at the right. */
  summaryPosition: SummaryPosition | null | undefined;
  showBackground: boolean;
}

/**
 * One check on its page: the check on its layout, and under it the summary stub with the
 * payee's own name (also where the check prints the payee's entity name).
 */
export function CheckPrintBlock({ row, layout, summaryPosition, showBackground }: CheckPrintBlockProps) {
  const values = useMemo(() => printRowValues(row), [row]);
  return (
    <section className="print-check-block" data-record-id={row.id} style={printBlockStyle}>
      <PrintLayoutArea canvas={checkCanvas} layout={layout} values={values} showBackground={showBackground} />
      <div
        data-testid="print-stub-row"
        style={{
          display: 'flex',
          justifyContent: summaryPosition === 'left' ? 'flex-start' : 'flex-end',
          marginTop: `${PRINT_LAYOUT_GAP_MM}mm`,
        }}
      >
        <CheckSummaryStub
          checkDate={row.check_date}
          checkNumber={row.check_number}
          payeeName={row.payee?.payee_name ?? null}
          amount={row.amount}
          memo={row.memo}
        />
      </div>
    </section>
  );
}
