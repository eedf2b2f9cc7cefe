/*
 * Builds the deposit model at load and offers its members as separate named exports beside the
 * artboard size.
 */
import { DEPOSIT_FIELD_CATALOG, DEPOSIT_FIELD_CATEGORIES } from './catalogs';
import { createLayoutModel } from './layout-model';

/** The layout model of deposit slip layouts. */
export const depositLayoutModel = createLayoutModel('deposit', DEPOSIT_FIELD_CATALOG, DEPOSIT_FIELD_CATEGORIES);

export { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from './catalogs';
/**
 * Destructured functions are called without the model, so they must not use `this`.
 */
export const {
  FIELD_CATALOG,
  FIELD_CATEGORIES,
  findCatalogField,
  resolveFieldMeta,
  makeFieldKey,
  makeDefaultField,
  makeShapeField,
  makeHeadingField,
  makePathField,
  styleOnlyProps,
  fieldDisplayValue,
  measureTextWidth,
  fieldWidth,
  fieldHeight,
} = depositLayoutModel;
