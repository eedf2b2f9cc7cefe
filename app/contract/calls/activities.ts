import { z } from 'zod';
import { answer, defineCall, type ServiceCall } from '../define.js';
import type { Activity, ActivityPagination } from '../records/activity.js';

/** A page number as the query sends it; a missing one, or anything but a positive whole number, is the first page. */
const pageNumber = z
  .unknown()
  .optional()
  .transform((value) => {
    if (typeof value !== 'string' || !/^[1-9][0-9]*$/.test(value)) return 1;
    const page = Number(value);
    return Number.isSafeInteger(page) ? page : Number.MAX_SAFE_INTEGER;
  });

/** An exact filter value; left out or empty, it narrows nothing. */
const exactFilter = (name: string) =>
  z
    .string({ error: `The ${name} filter must be a single text.` })
    .optional()
    .transform((value) => value || null);

export const activityCalls = {
  /**
   * One page of the activity log, newest first, narrowed to one category and one action when
   * they are given (letter for letter: an unknown value matches nothing). Every logged-in user
   * reads every entry.
   */
  getActivities: defineCall({
    method: 'GET',
    path: 'activities',
    query: z.object({ page: pageNumber, category: exactFilter('category'), action: exactFilter('action') }),
    answer: answer<{ activities: Activity[]; pagination: ActivityPagination }>(),
  }),
} satisfies Record<string, ServiceCall>;
