/**
 * The contract between the processes, for either side. The health proof, which needs
 * node:crypto, is in ./node/ and never reaches the user interface.
 */
export * from './calls.js';
export * from './define.js';
export * from './printing.js';
export * from './protocol.js';
export * from './records.js';
export * from './rules.js';
