/** The two print pages: what the deposit slip page and the check page each read, say and draw. */
import type { CheckLayoutSettings, CheckPrintRow, DepositLayoutSettings, DepositPrintRow } from '../../../../contract';
import { getCheckPrintBatch, getDepositPrintBatch } from './actions';
import { CheckPrintBlock } from './CheckPrintBlock';
import { DepositSlipPrintBlock } from './DepositSlipPrintBlock';
import { CHECK_LOOK, DEPOSIT_LOOK } from './look';
import type { PrintPageKind } from './PrintPage';

export const DEPOSIT_PRINT_PAGE: PrintPageKind<DepositPrintRow, DepositLayoutSettings> = {
  title: 'Print Deposit Slips',
  noIds: 'No deposit slip ids were provided.',
  nonePrintable: 'None of the requested slips are printable — already printed or voided.',
  ...DEPOSIT_LOOK,
  readBatch: getDepositPrintBatch,
  block: (row, settings, layout) => <DepositSlipPrintBlock row={row} settings={settings} layout={layout} />,
};

/** A check never prints without its layout: it would take its number with nothing on it but the stub. */
export const CHECK_PRINT_PAGE: PrintPageKind<CheckPrintRow, CheckLayoutSettings> = {
  title: 'Print Checks',
  noIds: 'No check ids were provided.',
  nonePrintable: 'None of the requested checks are printable — already printed or voided.',
  noLayout: 'No check layout is currently selected — pick one in Settings first.',
  ...CHECK_LOOK,
  readBatch: getCheckPrintBatch,
  block: (row, settings, layout) => (
    <CheckPrintBlock row={row} layout={layout} summaryPosition={settings.summary_position} showBackground={settings.show_background} />
  ),
};
