import { checkLayoutModel, depositLayoutModel } from '../model/kinds';
import { bindCanvasKind } from './bind-kind';
import type { CanvasKind } from './types';

/**
 * Checks hold their text boxes to a minimum: a bordered box is never narrower than 140, a
 * value is at least one line high, and the numeric amount is never cut, drawing an empty
 * bordered box of 170 by 40 on a blank check.
 */
const CHECK_KIND: CanvasKind = {
  model: checkLayoutModel,
  boxRules: {
    borderedMinWidth: 140,
    uncutKeys: new Set(['amount_numeric']),
    emptyUncutBox: { width: 170, height: 40 },
    minOneLine: true,
  },
  watermark: {
    fontSize: 250,
    color: 'rgba(190, 18, 60, 0.65)',
    textShadow: '0 0 3px rgba(136,7,41,0.4), 0 2px 4px rgba(0,0,0,0.15)',
  },
};

/** Deposit slips draw every box as its content and style make it. */
const DEPOSIT_KIND: CanvasKind = {
  model: depositLayoutModel,
  boxRules: { borderedMinWidth: null, uncutKeys: new Set(), emptyUncutBox: null, minOneLine: false },
  watermark: {
    fontSize: 120,
    color: 'rgba(225, 29, 72, 0.28)',
    textShadow: '0 0 1px rgba(225,29,72,0.15)',
  },
};

/** The renderer of check layouts. */
export const checkCanvas = bindCanvasKind(CHECK_KIND);

/** The renderer of deposit slip layouts. */
export const depositCanvas = bindCanvasKind(DEPOSIT_KIND);
