import {
  claimInstance,
  type ActivationAnswer,
  type InstanceClaim,
  type InstanceLock,
  type InstanceTimings,
} from '../platform/single-instance.js';
import type { Log } from './log.js';

/** Whether this start goes on as the data folder's one shell, or ends with `code`. */
export type InstanceOutcome = { goOn: true; lock: InstanceLock | null } | { goOn: false; code: 0 | 1 };

export interface InstanceClaimOptions {
  userDataPath: string;
  /** How this shell answers a later start on the same data folder. */
  answer: () => ActivationAnswer;
  timings?: InstanceTimings;
  log: Log;
  /** Where the one line for the user goes. */
  out: Pick<Console, 'error'>;
}

/**
 * Becomes the one shell of the data folder. When another one runs, it is asked to bring its
 * window to the front, and this start ends: with 0 when it did (or is about to), else with 1
 * and one line saying that Tallowick already runs. When it cannot be told, this start goes on.
 */
export async function becomeTheInstance(options: InstanceClaimOptions): Promise<InstanceOutcome> {
  const { log } = options;
  let claim: InstanceClaim;
  try {
    claim = await claimInstance(options.userDataPath, options.answer, options.timings);
  } catch (error) {
    log('[startup] could not tell whether Tallowick already runs on this data folder:', (error as Error).message);
    return { goOn: true, lock: null };
  }
  if (claim.kind === 'first') return { goOn: true, lock: claim.lock };
  if (claim.answer === 'activated' || claim.answer === 'starting') {
    log('[startup] Tallowick is already running on this data folder: its window comes to the front, and this start ends');
    return { goOn: false, code: 0 };
  }
  const line = 'Tallowick is already running on this data folder, and its window could not be brought to the front.';
  log(`[startup] ${line}`);
  options.out.error(line);
  return { goOn: false, code: 1 };
}
