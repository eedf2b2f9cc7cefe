import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFirstAdmin, logIn, startTestService, type TestService } from '../../test-support.js';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
  await createFirstAdmin(service);
});
afterEach(() => service.close());

function addCorporation(dba: string, status = 'ACTIVE'): number {
  return Number(
    service.db
      .prepare(
        "INSERT INTO corporations (dba_name, corporation_name, street, city, state, postal_code, status, created_at) VALUES (?, '', 's', 'c', 'st', 'p', ?, 'now')",
      )
      .run(dba, status).lastInsertRowid,
  );
}
function addBank(label: string, status = 'ACTIVE'): number {
  return Number(
    service.db
      .prepare(
        "INSERT INTO bank_details (bank_label, bank_name, street, city, state, postal_code, routing_number, account_number, status, created_at) VALUES (?, 'Bank', 's', 'c', 'st', 'p', '011000015', '12345', ?, 'now')",
      )
      .run(label, status).lastInsertRowid,
  );
}
const assign = (table: 'user_corporations' | 'user_banks', column: string, id: number) =>
  service.db.prepare(`INSERT INTO ${table} (user_id, ${column}) VALUES (1, ?)`).run(id);

describe('my-accounts', () => {
  it('needs a login', async () => {
    const answer = await service.request({ method: 'GET', url: '/api/v1/my-accounts' });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toBe('Please log in to continue.');
  });

  it('answers empty lists for a user with nothing assigned', async () => {
    addCorporation('Unassigned Co');
    await logIn(service);
    const answer = await service.request({ method: 'GET', url: '/api/v1/my-accounts' });
    expect(answer.json()).toEqual({ corporations: [], banks: [], selectedCorporationId: null, selectedBankId: null });
  });

  it('lists only assigned records, inactive ones too, and keeps the current choice', async () => {
    const acme = addCorporation('Acme');
    const old = addCorporation('Old Co', 'INACTIVE');
    addCorporation('Not Mine');
    const bank = addBank('Operating');
    assign('user_corporations', 'corporation_id', acme);
    assign('user_corporations', 'corporation_id', old);
    assign('user_banks', 'bank_id', bank);
    await logIn(service);

    const select = await service.request({
      method: 'PATCH',
      url: '/api/v1/my-accounts/select-corporation',
      payload: { corporation_id: acme },
    });
    expect(select.statusCode).toBe(200);
    await service.request({ method: 'PATCH', url: '/api/v1/my-accounts/select-bank', payload: { bank_id: bank } });

    const answer = (await service.request({ method: 'GET', url: '/api/v1/my-accounts' })).json();
    expect(answer).toEqual({
      corporations: [
        { id: acme, dba_name: 'Acme', corporation_name: '', status: 'ACTIVE' },
        { id: old, dba_name: 'Old Co', corporation_name: '', status: 'INACTIVE' },
      ],
      banks: [{ id: bank, bank_label: 'Operating', bank_name: 'Bank', status: 'ACTIVE' }],
      selectedCorporationId: acme,
      selectedBankId: bank,
    });
  });

  it.each([
    ['an unknown corporation', () => 999, 404, 'Corporation not found.'],
    ['an unassigned corporation', () => addCorporation('Not Mine'), 403, 'This corporation is not assigned to you.'],
    [
      'an inactive corporation',
      () => {
        const id = addCorporation('Old', 'INACTIVE');
        assign('user_corporations', 'corporation_id', id);
        return id;
      },
      409,
      'This corporation is inactive.',
    ],
  ])('refuses to make %s current', async (_label, makeId, status, message) => {
    const id = makeId();
    await logIn(service);
    const answer = await service.request({ method: 'PATCH', url: '/api/v1/my-accounts/select-corporation', payload: { corporation_id: id } });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBe(message);
    const after = (await service.request({ method: 'GET', url: '/api/v1/my-accounts' })).json();
    expect(after.selectedCorporationId).toBeNull();
  });

  it.each([{ bank_id: '3' }, { bank_id: -1 }, {}])('refuses the bank choice %j', async (payload) => {
    await logIn(service);
    const answer = await service.request({ method: 'PATCH', url: '/api/v1/my-accounts/select-bank', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBeTruthy();
  });
});
