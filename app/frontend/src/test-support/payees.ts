/** Payees put straight into the test service's database. */
import type { TestService } from '../../../backend/test-support/index';
import type { Payee } from '../../../contract';

export type SeedPayee = Partial<Omit<Payee, 'id'>>;

/** Inserts a payee (an active individual unless told otherwise); answers the new id. */
export function seedPayee(service: TestService, fields: SeedPayee = {}): number {
  const row = {
    payee_name: 'Pat Sample',
    nick_name: '',
    email: '',
    phone: '',
    entity_type: 'INDIVIDUAL',
    entity_name: '',
    status: 'ACTIVE',
    ...fields,
  };
  const result = service.db
    .prepare(
      `INSERT INTO payees (payee_name, nick_name, email, phone, entity_type, entity_name, status, created_at)
       VALUES (@payee_name, @nick_name, @email, @phone, @entity_type, @entity_name, @status, '2026-01-01T00:00:00.000Z')`,
    )
    .run(row);
  return Number(result.lastInsertRowid);
}

/** The stored payee of this id, as the database holds it. */
export function storedPayee(service: TestService, id: number): Payee | undefined {
  return service.db
    .prepare('SELECT id, payee_name, nick_name, email, phone, entity_type, entity_name, status FROM payees WHERE id = ?')
    .get(id) as Payee | undefined;
}
