import { createLayoutModel } from './layout-model';

/** The layout model of check layouts. */
export const checkLayoutModel = createLayoutModel('check');

/** The layout model of deposit slip layouts. */
export const depositLayoutModel = createLayoutModel('deposit');
