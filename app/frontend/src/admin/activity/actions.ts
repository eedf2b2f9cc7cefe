/** The store action of the activity log. */
import { calls } from '../../../../contract';
import { withOutcome } from '../../frame/kit/outcome';
import { callService } from '../../frame/service';

/**
 * One page of the log into `activity`, narrowed by `category` and `action` when they are not
 * empty; the page is always sent. Completes with this read's own outcome.
 */
export const getActivities = (page: number, category = '', action = '') =>
  withOutcome('GET_ACTIVITIES', () =>
    callService(calls.getActivities, {
      query: { page: String(page), ...(category ? { category } : {}), ...(action ? { action } : {}) },
    }),
  );
