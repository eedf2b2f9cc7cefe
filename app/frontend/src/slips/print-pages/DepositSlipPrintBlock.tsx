/*
 * Draws one deposit slip for printing: the row is turned into field values for the layout area,
 * while the two tables beneath read the row's checks and cash directly, so they still print when
 * no layout is selected.
 */
import { useMemo } from 'react';
import type { DepositLayoutSettings, DepositPrintRow, Layout } from '../../../../contract';
import { depositCanvas } from '../canvas/kinds';
import { CashCountTable } from '../deposits/CashCountTable';
import { DepositChecksTable } from '../deposits/DepositChecksTable';
import { PRINT_LAYOUT_GAP_MM, PRINT_TABLE_GAP_MM } from '../model/print-measures';
import { buildDepositFieldValues } from '../values/field-values';
import { PrintLayoutArea } from './PrintLayoutArea';
import { printBlockStyle } from './sheet';

export interface DepositSlipPrintBlockProps {
  row: DepositPrintRow;
  /**
   * Only the background switch is read here; the layout to draw arrives separately in `layout`.
   */
  settings: DepositLayoutSettings;
  /** None when no deposit layout is selected. */
  layout: Layout | null;
}

/** One deposit slip on its page: the slip on its layout, and under it the deposited checks beside the bill counts. */
export function DepositSlipPrintBlock({ row, settings, layout }: DepositSlipPrintBlockProps) {
  // Every argument comes from `row`, so it is the sole dependency: a new row object rebuilds the
  // values, a row changed in place does not.
  const { sampleData } = useMemo(() => buildDepositFieldValues(row.corporation, row.bank, row.slip_date, row.cash, row.checks), [row]);
  // In a block 194 mm wide, the 4 mm column gap leaves (194 − 4) ÷ 2 = 95 mm for each table, and
  // `start` keeps the shorter one from stretching.
  return (
    <section className="print-slip-block" data-record-id={row.id} style={printBlockStyle}>
      <PrintLayoutArea canvas={depositCanvas} layout={layout} values={sampleData} showBackground={settings.show_background} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          alignItems: 'start',
          columnGap: `${PRINT_TABLE_GAP_MM}mm`,
          marginTop: `${PRINT_LAYOUT_GAP_MM}mm`,
        }}
      >
        <DepositChecksTable checks={row.checks} printMode />
        <CashCountTable values={row.cash} printMode />
      </div>
    </section>
  );
}
