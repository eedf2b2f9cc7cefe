/** The print flow that every print button of the screens shares. */
export { markChecksAsPrinted, markDepositSlipsAsPrinted } from './actions';
export { isDesktopShell, PRINT_CHANNELS, shellBridge, type PrintChannel, type PrintResult, type ShellBridge } from './bridge';
export {
  MARK_PRINTED_RETRIES,
  MARK_PRINTED_RETRY_DELAY_MS,
  NOT_IN_DESKTOP_APP,
  PRINTING_FAILED,
  printThroughShell,
  type PrintEnd,
  type PrintInstance,
} from './flow';
export { PRINT_INSTANCES, printedCount } from './instances';
export { PrintButton } from './PrintButton';
export { usePrintThroughShell } from './usePrintThroughShell';
