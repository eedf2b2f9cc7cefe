/**
 * The print buttons of the screens, each an instance of the one print flow. A screen takes its
 * row and does what follows a successful print (reload, empty its selection) itself.
 */
import { markChecksAsPrinted, markDepositSlipsAsPrinted } from './actions';
import { PRINT_CHANNELS } from './bridge';
import type { PrintInstance } from './flow';

/** "3 checks printed", "1 check printed". */
export const printedCount = (count: number, noun: string) => `${count} ${noun}${count > 1 ? 's' : ''} printed`;

type Ids = readonly number[];

const oneCheck: PrintInstance<Ids> = {
  channel: PRINT_CHANNELS.checks,
  markPrinted: markChecksAsPrinted,
  printedText: () => 'Check printed',
};

export const PRINT_INSTANCES = {
  /** "Print" under the deposit slip just created: it says so also when the dialog is cancelled. */
  createdDepositSlip: {
    channel: PRINT_CHANNELS.depositSlips,
    markPrinted: markDepositSlipsAsPrinted,
    printedText: () => 'Deposit slip created and printed',
    cancelledText: 'Deposit slip created',
  },
  /** "Print Selected" of the deposit slip register; then its selection empties and the list reloads. */
  selectedDepositSlips: {
    channel: PRINT_CHANNELS.depositSlips,
    markPrinted: markDepositSlipsAsPrinted,
    printedText: (ids) => printedCount(ids.length, 'deposit slip'),
  },
  /** "Print" of a deposit slip's details; then the slip is read again. */
  depositSlipDetails: {
    channel: PRINT_CHANNELS.depositSlips,
    markPrinted: markDepositSlipsAsPrinted,
    printedText: () => 'Deposit slip printed',
  },
  /** "Print Current One" under the check just created; then the check is read again. */
  createdCheck: oneCheck,
  /** "Print Selected" of the checks register; then its selection empties and the list reloads. */
  selectedChecks: {
    channel: PRINT_CHANNELS.checks,
    markPrinted: markChecksAsPrinted,
    printedText: (ids) => printedCount(ids.length, 'check'),
  },
  /** "Print" of a check's details; then the check is read again. */
  checkDetails: oneCheck,
} satisfies Record<string, PrintInstance<Ids>>;
