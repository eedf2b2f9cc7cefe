/**
 * The screen side of printing, shared by every print button: ask the shell to print over a
 * print channel and, only when it reports success, record the print with the service.
 */
import { toast } from 'react-toastify';
import type { AsyncAction } from '../../frame/store/asyncAction';
import type { AppDispatch } from '../../frame/store';
import { shellBridge, type PrintChannel, type PrintResult } from './bridge';

export const NOT_IN_DESKTOP_APP = 'Printing only works in the desktop app — this is a browser preview.';
export const PRINTING_FAILED = 'Printing failed.';

/** A mark-printed that fails after a successful print is tried this many more times… */
export const MARK_PRINTED_RETRIES = 3;
/** …this long apart, before the print is reported as failed. */
export const MARK_PRINTED_RETRY_DELAY_MS = 250;

/** One print button: where it prints, what it records afterwards and what it says. */
export interface PrintInstance<P> {
  channel: PrintChannel;
  /** Records the print with the service; an instance without it marks nothing. */
  markPrinted?: (what: P) => AsyncAction<unknown>;
  /** The success notice after a print (and its marking). */
  printedText: (what: P) => string;
  /** A success notice for a cancelled print dialog; without it a cancel stays silent. */
  cancelledText?: string;
}

/** How a flow ended: the screen does what follows a print only on "printed". */
export type PrintEnd = 'printed' | 'cancelled' | 'failed' | 'not-in-desktop-app' | 'nothing-to-print';

export interface PrintFlowOptions {
  /** Called with true when the print starts and with false when the flow ends. */
  setPrinting?: (printing: boolean) => void;
  /** The pause between mark-printed tries. */
  pause?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function asPrintResult(value: unknown): PrintResult | null {
  return typeof value === 'object' && value !== null && typeof (value as PrintResult).success === 'boolean' ? (value as PrintResult) : null;
}

/**
 * Marks what was printed, trying again after a failure: the ids have been printed, so giving
 * up at once would leave them printable and let the same check number print twice.
 */
async function markWithRetries(dispatch: AppDispatch, mark: AsyncAction<unknown>, pause: (ms: number) => Promise<void>) {
  for (let retry = 0; ; retry++) {
    try {
      await dispatch(mark);
      return;
    } catch (failure) {
      if (retry >= MARK_PRINTED_RETRIES) throw failure;
      await pause(MARK_PRINTED_RETRY_DELAY_MS);
    }
  }
}

/**
 * Runs one print button's flow for `what` (a list of ids, or what the channel takes instead)
 * and shows its notice. Only a print the shell reports as done is marked; a cancelled dialog
 * marks nothing and, unless the instance says otherwise, shows nothing.
 */
export async function printThroughShell<P>(
  dispatch: AppDispatch,
  instance: PrintInstance<P>,
  what: P,
  options: PrintFlowOptions = {},
): Promise<PrintEnd> {
  if (Array.isArray(what) && what.length === 0) return 'nothing-to-print';
  // The bridge's presence is what `isDesktopShell` tests.
  const bridge = shellBridge();
  if (!bridge) {
    toast.error(NOT_IN_DESKTOP_APP);
    return 'not-in-desktop-app';
  }
  const { setPrinting, pause = sleep } = options;
  setPrinting?.(true);
  try {
    const result = asPrintResult(await bridge.invoke(instance.channel, Array.isArray(what) ? [...what] : what));
    if (result?.success === true) {
      if (instance.markPrinted) await markWithRetries(dispatch, instance.markPrinted(what), pause);
      toast.success(instance.printedText(what));
      return 'printed';
    }
    if (result?.reason === 'cancelled') {
      if (instance.cancelledText) toast.success(instance.cancelledText);
      return 'cancelled';
    }
    toast.error(result?.message || PRINTING_FAILED);
    return 'failed';
  } catch {
    toast.error(PRINTING_FAILED);
    return 'failed';
  } finally {
    setPrinting?.(false);
  }
}
