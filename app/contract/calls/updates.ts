import type { ServiceCall } from '../define.js';

/** The update check against the vendor's feed. */
export const updateCalls = {} satisfies Record<string, ServiceCall>;
