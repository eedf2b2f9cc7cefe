import type { ServiceCall } from '../define.js';

/** The activity log, read by every logged-in user. */
export const activityCalls = {} satisfies Record<string, ServiceCall>;
