import { CHECK_PRINT_PAGE } from './kinds';
import { PrintPage } from './PrintPage';

/** The checks of the query's `ids`, one to an A4 page with the summary stub under each. */
export function PrintChecksPage() {
  return <PrintPage kind={CHECK_PRINT_PAGE} />;
}
