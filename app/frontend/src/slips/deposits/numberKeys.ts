import type { KeyboardEvent, WheelEvent } from 'react';

/** Keys that would put a sign or an exponent into a number input. */
const REFUSED_KEYS = new Set(['-', 'e', 'E', '+']);

/** The handlers every count and amount input shares: no sign or exponent keys, and the wheel blurs instead of stepping. */
export const numberInputGuards = {
  onKeyDownCapture: (event: KeyboardEvent<HTMLInputElement>) => {
    if (REFUSED_KEYS.has(event.key)) event.preventDefault();
  },
  onWheel: (event: WheelEvent<HTMLInputElement>) => event.currentTarget.blur(),
};

/** Print mode colours: black text and lines, grey between rows, kept on paper. */
export const PRINT_EXACT = { printColorAdjust: 'exact', WebkitPrintColorAdjust: 'exact' } as const;
