import type { ActiveStatus } from '../records.js';

/** A bank account that checks are drawn on and deposit slips pay into. */
export interface BankDetail {
  id: number;
  /** The user's own name for the account, under which the screens show it; never printed. */
  bank_label: string;
  /** The bank's name, printed at the top of checks and deposit slips. */
  bank_name: string;
  /** The fractional bank code printed near a check's top-right corner; may be "". */
  bank_code: string;
  street: string;
  city: string;
  state: string;
  postal_code: string;
  /** The bank's printed contact number; may be "". */
  phone: string;
  /** Free text as typed, never blank; the MICR line prints it. */
  routing_number: string;
  /** Free text as typed, never blank; the MICR line prints it. */
  account_number: string;
  /** The stored file name of the logo image, null when there is none. */
  bank_logo_filename: string | null;
  status: ActiveStatus;
}
