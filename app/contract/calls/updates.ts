import { answer, defineCall, type ServiceCall } from '../define.js';
import type { UpdateCheckResult } from '../records/activity.js';

export const updateCalls = {
  /**
   * Asks the vendor's update feed for the newest version and compares it with the installed
   * one. No feed, a feed that cannot be read or is not a version document, or no answer in
   * time is a failure with a message.
   */
  checkForUpdate: defineCall({
    method: 'GET',
    path: 'check-for-update',
    answer: answer<UpdateCheckResult>(),
  }),
} satisfies Record<string, ServiceCall>;
