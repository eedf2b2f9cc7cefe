import type { ServiceCall } from '../define.js';

/** The users of the installation: the list, adding one, details, deactivation and passwords (administrators only). */
export const userCalls = {} satisfies Record<string, ServiceCall>;
