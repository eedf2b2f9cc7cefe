/**
 * What the pages and the shell agree on when a page asks the shell to print: the channels, and
 * the answer every channel gives.
 */

/** The channels on which the shell prints a print route in a hidden window. */
export const PRINT_CHANNELS = {
  depositSlips: 'print-deposit-slips',
  checks: 'print-checks',
  checkStubs: 'print-check-stubs',
} as const;

export type PrintChannel = (typeof PRINT_CHANNELS)[keyof typeof PRINT_CHANNELS];

/** How a print ended, as every print channel answers it. */
export interface PrintResult {
  /** True only when the print system reported the job done. */
  success: boolean;
  /** On failure: "cancelled" (the dialog was closed), "load-failed", "not-printable" or the print system's words. */
  reason?: string;
  /** On every failure but "cancelled": the text to show. */
  message?: string;
}
