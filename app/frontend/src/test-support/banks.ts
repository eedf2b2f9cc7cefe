/** Bank accounts put straight into the test service's database with every field. */
import type { TestService } from '../../../backend/test-support/index';
import type { BankDetail } from '../../../contract';

export type SeedBankDetail = Partial<Omit<BankDetail, 'id'>>;

/** A bank account with every column given (the defaults fill what `fields` leaves out); answers its id. */
export function seedBankDetail(service: TestService, fields: SeedBankDetail = {}): number {
  const row = {
    bank_label: 'Operating',
    bank_name: 'First Sample Bank',
    bank_code: '',
    street: '1 Main St',
    city: 'Springfield',
    state: 'IL',
    postal_code: '62701',
    phone: '',
    routing_number: '011000015',
    account_number: '12345678',
    bank_logo_filename: null,
    status: 'ACTIVE',
    ...fields,
  };
  const result = service.db
    .prepare(
      `INSERT INTO bank_details (bank_label, bank_name, bank_code, street, city, state, postal_code, phone, routing_number, account_number, bank_logo_filename, status, created_at)
       VALUES (@bank_label, @bank_name, @bank_code, @street, @city, @state, @postal_code, @phone, @routing_number, @account_number, @bank_logo_filename, @status, '2026-01-01T00:00:00.000Z')`,
    )
    .run(row);
  return Number(result.lastInsertRowid);
}
