/** The two print pages: what the deposit slip page and the check page each read, say and draw. */
import {
  calls,
  type CheckLayoutSettings,
  type CheckPrintRow,
  type DepositLayoutSettings,
  type DepositPrintRow,
} from '../../../../contract';
import { callService } from '../../frame/service';
import { getCheckPrintBatch, getDepositPrintBatch } from './actions';
import { CheckPrintBlock } from './CheckPrintBlock';
import { DepositSlipPrintBlock } from './DepositSlipPrintBlock';
import type { PrintPageKind } from './PrintPage';

export const DEPOSIT_PRINT_PAGE: PrintPageKind<DepositPrintRow, DepositLayoutSettings> = {
  title: 'Print Deposit Slips',
  noIds: 'No deposit slip ids were provided.',
  nonePrintable: 'None of the requested slips are printable — already printed or voided.',
  readSettings: () => callService(calls.getDepositSlipSettings),
  readLayout: (id) => callService(calls.getDepositLayoutById, { params: { id } }),
  readBatch: getDepositPrintBatch,
  block: (row, settings, layout) => <DepositSlipPrintBlock row={row} settings={settings} layout={layout} />,
};

/** A check never prints without its layout: it would take its number with nothing on it but the stub. */
export const CHECK_PRINT_PAGE: PrintPageKind<CheckPrintRow, CheckLayoutSettings> = {
  title: 'Print Checks',
  noIds: 'No check ids were provided.',
  nonePrintable: 'None of the requested checks are printable — already printed or voided.',
  noLayout: 'No check layout is currently selected — pick one in Settings first.',
  readSettings: () => callService(calls.getCheckLayoutSettings),
  readLayout: (id) => callService(calls.getCheckLayoutById, { params: { id } }),
  readBatch: getCheckPrintBatch,
  block: (row, settings, layout) => (
    <CheckPrintBlock row={row} layout={layout} summaryPosition={settings.summary_position} showBackground={settings.show_background} />
  ),
};
