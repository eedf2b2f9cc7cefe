import type { Platform, PrintOutcome, ShellWindow } from '../platform/index.js';
import type { Log } from './log.js';
import { PRINT_CHANNELS, type PrintResult } from '../contract/printing.js';

export { PRINT_CHANNELS, type PrintResult };

const PRINT_FAILED = 'Printing failed.';
const LOAD_FAILED = 'Could not load the print page.';

const PRINT_TITLES: Record<string, string> = {
  [PRINT_CHANNELS.checks]: 'Checks',
  [PRINT_CHANNELS.depositSlips]: 'Deposit slips',
  [PRINT_CHANNELS.checkStubs]: 'Check stub history',
};

function checkIds(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && id > 0)) throw new Error(PRINT_FAILED);
  return value as number[];
}

/** The query of the stub print route: the filters form-encoded, or nothing. */
export function filterQuery(filters: unknown): string {
  if (filters === undefined || filters === null) return '';
  if (typeof filters !== 'object' || Array.isArray(filters)) throw new Error(PRINT_FAILED);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(filters)) {
    const plain = typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
    if (!plain) throw new Error(PRINT_FAILED);
    query.append(key, String(value));
  }
  const encoded = query.toString();
  return encoded ? `?${encoded}` : '';
}

/** The print route and query that each channel opens for its argument. */
export function printRoute(channel: string, argument: unknown): string {
  if (channel === PRINT_CHANNELS.checks) return `/print/checks?ids=${checkIds(argument).join(',')}`;
  if (channel === PRINT_CHANNELS.depositSlips) return `/print/deposit-slips?ids=${checkIds(argument).join(',')}`;
  if (channel === PRINT_CHANNELS.checkStubs) return `/print/check-stubs${filterQuery(argument)}`;
  throw new Error(`No handler registered for '${channel}'`);
}

/** The `PrintResult` that each way a print can end answers. */
export function printResultOf(outcome: PrintOutcome): PrintResult {
  switch (outcome.kind) {
    case 'printed':
      return { success: true };
    case 'cancelled':
      return { success: false, reason: 'cancelled' };
    case 'failed':
      return { success: false, reason: outcome.reason, message: PRINT_FAILED };
    case 'message':
      return { success: false, reason: 'not-printable', message: outcome.text };
    case 'load-failed':
      return { success: false, reason: 'load-failed', message: LOAD_FAILED };
  }
}

function localDate(now = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export interface PrintChannels {
  platform: Platform;
  /** The page whose print routes the channels open (its fragment is replaced by the route). */
  pageUrl: string;
  /** The window the print dialogs are modal to. */
  parent: () => ShellWindow | null;
  log: Log;
}

/**
 * Answers the print channels of the app's pages: each opens its route in a hidden print page,
 * then the print dialog, and answers how the print ended. Returns the handler of one request.
 */
export function answerPrintChannels(options: PrintChannels) {
  const { platform, log } = options;
  async function printHandler(channel: string, argument: unknown, onDialog?: (dialog: ShellWindow) => void): Promise<PrintResult> {
    const route = printRoute(channel, argument);
    const url = `${options.pageUrl.split('#')[0]}#${route}`;
    log('[print] opening', route);
    let outcome: PrintOutcome;
    try {
      outcome = await platform.print(url, { title: `${PRINT_TITLES[channel]} ${localDate()}`, parent: options.parent(), onDialog });
    } catch (error) {
      // Every request gets its PrintResult, also when the platform itself fails.
      outcome = { kind: 'failed', reason: (error as Error).message };
    }
    const result = printResultOf(outcome);
    log('[print] finished', route, result, outcome.kind === 'load-failed' ? outcome.detail : '');
    return result;
  }
  for (const channel of Object.values(PRINT_CHANNELS)) {
    platform.handle(channel, (_event, argument) => printHandler(channel, argument));
  }
  return printHandler;
}
