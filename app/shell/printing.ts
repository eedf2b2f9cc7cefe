import type { Platform, PrintOutcome, ShellWindow } from '../platform/index.js';
import type { Log } from './log.js';
import { PRINT_CHANNELS, type PrintResult } from '../contract/printing.js';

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

/** The records a channel prints one page each of: their names in a refusal, and the refusal when none is left. */
const RECORD_KINDS: Record<string, { one: string; many: string; nonePrintable: string }> = {
  [PRINT_CHANNELS.checks]: {
    one: 'Check',
    many: 'Checks',
    nonePrintable: 'None of the requested checks are printable — already printed or voided.',
  },
  [PRINT_CHANNELS.depositSlips]: {
    one: 'Deposit slip',
    many: 'Deposit slips',
    nonePrintable: 'None of the requested slips are printable — already printed or voided.',
  },
};

/**
 * Keeps each check and deposit slip to one print per run of the shell. The screen marks a
 * record printed only after the shell answered, so two requests for the same record could
 * otherwise both reach the printer. A request that names a record a print under way holds is
 * answered not printable, before any page or dialog opens; a record this run already printed
 * (whether or not the screen then managed to mark it) is left out of a request, as the print
 * page leaves out the ones the service holds printed.
 */
class PrintOnce {
  private readonly underWay = new Map<string, Set<number>>();
  private readonly printed = new Map<string, Set<number>>();

  private held(table: Map<string, Set<number>>, channel: string): Set<number> {
    let ids = table.get(channel);
    if (!ids) table.set(channel, (ids = new Set()));
    return ids;
  }

  /**
   * The ids of the request that may print now, held until `finish`, or the refusal of the
   * whole request. A channel of no records (the stub history) is never held.
   */
  claim(channel: string, ids: readonly number[]): { ids: number[] } | { refusal: string } {
    const kind = RECORD_KINDS[channel];
    if (!kind) return { ids: [...ids] };
    const underWay = this.held(this.underWay, channel);
    const printed = this.held(this.printed, channel);
    const busy = [...new Set(ids.filter((id) => underWay.has(id)))];
    if (busy.length > 0) {
      const one = busy.length === 1;
      return { refusal: `${one ? kind.one : kind.many} ${busy.join(', ')} ${one ? 'is' : 'are'} being printed already.` };
    }
    const left = ids.filter((id) => !printed.has(id));
    if (ids.length > 0 && left.length === 0) return { refusal: kind.nonePrintable };
    for (const id of left) underWay.add(id);
    return { ids: left };
  }

  finish(channel: string, ids: readonly number[], printedNow: boolean): void {
    if (!RECORD_KINDS[channel]) return;
    const underWay = this.held(this.underWay, channel);
    for (const id of ids) underWay.delete(id);
    if (printedNow) for (const id of ids) this.held(this.printed, channel).add(id);
  }
}

/**
 * Answers the print channels of the app's pages: each opens its route in a hidden print page,
 * then the print dialog, and answers how the print ended. A check or deposit slip prints at
 * most once per run (`PrintOnce`). Returns the handler of one request.
 */
export function answerPrintChannels(options: PrintChannels) {
  const { platform, log } = options;
  const once = new PrintOnce();
  async function printHandler(channel: string, argument: unknown, onDialog?: (dialog: ShellWindow) => void): Promise<PrintResult> {
    const asked = printRoute(channel, argument);
    const claim = once.claim(channel, RECORD_KINDS[channel] ? checkIds(argument) : []);
    if ('refusal' in claim) {
      const result: PrintResult = { success: false, reason: 'not-printable', message: claim.refusal };
      log('[print] refused', asked, result);
      return result;
    }
    const { ids } = claim;
    const route = RECORD_KINDS[channel] ? printRoute(channel, ids) : asked;
    const url = `${options.pageUrl.split('#')[0]}#${route}`;
    log('[print] opening', route);
    let outcome: PrintOutcome | undefined;
    try {
      outcome = await platform.print(url, { title: `${PRINT_TITLES[channel]} ${localDate()}`, parent: options.parent(), onDialog });
    } catch (error) {
      // Every request gets its PrintResult, also when the platform itself fails.
      outcome = { kind: 'failed', reason: (error as Error).message };
    } finally {
      once.finish(channel, ids, outcome?.kind === 'printed');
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
