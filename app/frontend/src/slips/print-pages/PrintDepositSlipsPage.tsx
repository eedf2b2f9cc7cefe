import { DEPOSIT_PRINT_PAGE } from './kinds';
import { PrintPage } from './PrintPage';

/** The deposit slips of the query's `ids`, one to an A4 page with their tables under the layout. */
export function PrintDepositSlipsPage() {
  return <PrintPage kind={DEPOSIT_PRINT_PAGE} />;
}
