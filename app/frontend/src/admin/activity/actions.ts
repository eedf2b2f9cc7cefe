/** The store action of the activity log. */
import { calls } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';

/** The last read of the log sent; the next one waits for its answer. */
let lastRead: Promise<unknown> = Promise.resolve();

/**
 * One page of the log into `activity`, narrowed by `category` and `action` when they are not
 * empty; the page is always sent. Completes with this read's own outcome. Each read is sent
 * once the one before has answered, so the answers land in the order of the changes and the
 * last page and filter chosen are the ones that stay.
 */
export const getActivities = (page: number, category = '', action = '') =>
  withOutcome('GET_ACTIVITIES', () => {
    const query = { page: String(page), ...(category ? { category } : {}), ...(action ? { action } : {}) };
    const read = lastRead.then(() => callService(calls.getActivities, { query }));
    lastRead = read.catch(() => undefined);
    return read;
  });
