import { encodePng } from '../app-icon/png.js';

/**
 * The records that printed checks and deposit slips are made of, created through the
 * service's calls: an administrator, a corporation with a signature image, a bank account, a
 * payee, and the built-in layouts selected. The caller says how a call reaches the service
 * (from Node with the key, or from a page of the shell).
 */

/** One call to the service: a JSON body, or multipart text parts with PNG files (base64). */
export interface ServiceRequest {
  method?: 'GET' | 'POST' | 'PATCH';
  json?: unknown;
  form?: Record<string, string>;
  pngs?: Record<string, string>;
}

/** A POST of this JSON body. */
export const post = (json: unknown): ServiceRequest => ({ method: 'POST', json });
/** A PATCH of this JSON body. */
export const patch = (json: unknown): ServiceRequest => ({ method: 'PATCH', json });

/** Calls `path` (below api/v1/) and answers the parsed body; fails on a refusal. */
export type ServiceCaller = (path: string, request?: ServiceRequest) => Promise<unknown>;

export const PRINT_ADMIN = { name: 'Print Admin', email: 'print-admin@example.com', password: 'print-password' };

/** What the printed check shows of these records. */
export const PRINTED = {
  corporation: 'Harbour Lane Traders',
  payee: 'Morgan Ellery',
  routing: '011000015',
  account: '12345678',
  bankName: 'First Sample Bank',
} as const;

export interface PrintRecords {
  corporationId: number;
  bankId: number;
  payeeId: number;
  checkLayoutId: number;
  depositLayoutId: number;
}

/** The size of the signature picture; dark strokes across most of it on a clear ground. */
const SIGNATURE = { width: 600, height: 140 };

/** A signature: a thick dark zigzag on a transparent ground, as a scanned one cropped to its box. */
export function signaturePng(): Buffer {
  const { width, height } = SIGNATURE;
  const pixels = new Uint8Array(width * height * 4);
  for (let x = 20; x < width - 20; x++) {
    const y = Math.round(height / 2 + (height / 3) * Math.sin(x / 25));
    for (let dy = -6; dy <= 6; dy++) {
      const at = ((y + dy) * width + x) * 4;
      pixels.set([20, 24, 60, 255], at);
    }
  }
  return encodePng(pixels, width, height);
}

const listOf = <T>(answer: unknown, key: string) => (answer as Record<string, T[]>)[key] ?? [];

/** Logs in as the first administrator (made here) and creates the records both prints need. */
export async function seedPrintRecords(call: ServiceCaller): Promise<PrintRecords> {
  await call('setup/first-admin', { method: 'POST', form: { ...PRINT_ADMIN } });
  await call('login', { method: 'POST', json: { email: PRINT_ADMIN.email, password: PRINT_ADMIN.password } });
  const { corporation } = (await call('corporations/create', {
    method: 'POST',
    form: {
      corporation_name: PRINTED.corporation,
      dba_name: 'Harbour Lane',
      street: '12 Quay Street',
      city: 'Portland',
      state: 'Maine',
      postal_code: '04101',
      contact_number: '207-555-0142',
    },
    pngs: { signature: signaturePng().toString('base64') },
  })) as { corporation: { id: number } };
  const { bank } = (await call('bank-details/create', {
    method: 'POST',
    form: {
      bank_label: 'Operating',
      bank_name: PRINTED.bankName,
      street: '1 Main St',
      city: 'Springfield',
      state: 'IL',
      postal_code: '62701',
      routing_number: PRINTED.routing,
      account_number: PRINTED.account,
    },
  })) as { bank: { id: number } };
  await call('my-accounts/select-corporation', { method: 'PATCH', json: { corporation_id: corporation.id } });
  await call('my-accounts/select-bank', { method: 'PATCH', json: { bank_id: bank.id } });
  await call('payees/create', {
    method: 'POST',
    json: { payee_name: PRINTED.payee, nick_name: 'Morgan', email: '', phone: '', entity_type: 'INDIVIDUAL', entity_name: '' },
  });
  const payees = listOf<{ id: number; payee_name: string }>(await call('payees?keyword=&status='), 'payees');
  const checkLayouts = listOf<{ id: number; name: string }>(await call('check-custom-layouts'), 'layouts');
  const depositLayouts = listOf<{ id: number; name: string }>(await call('deposit-slip-custom-layouts'), 'layouts');
  const standardCheck = checkLayouts.find((layout) => layout.name === 'Standard Check');
  const standardSlip = depositLayouts.find((layout) => layout.name === 'Standard Deposit Slip');
  const payee = payees.find((one) => one.payee_name === PRINTED.payee);
  if (!standardCheck || !standardSlip || !payee) throw new Error('The built-in layouts or the payee are missing.');
  await call('check-layout-settings', {
    method: 'PATCH',
    json: { show_background: true, summary_position: 'right', selected_layout_id: standardCheck.id },
  });
  await call('deposit-slip-settings', { method: 'PATCH', json: { show_background: true, selected_layout_id: standardSlip.id } });
  return {
    corporationId: corporation.id,
    bankId: bank.id,
    payeeId: payee.id,
    checkLayoutId: standardCheck.id,
    depositLayoutId: standardSlip.id,
  };
}

export interface CheckEntry {
  date: string;
  amount: number;
  memo: string;
  withSignature: boolean;
}

/** Issues a check for the payee; answers its id and number. */
export async function issueCheck(call: ServiceCaller, records: PrintRecords, entry: CheckEntry) {
  return (await call('checks/create', {
    method: 'POST',
    json: {
      corporation_id: records.corporationId,
      bank_id: records.bankId,
      is_blank: false,
      payee_id: records.payeeId,
      check_date: entry.date,
      amount: entry.amount,
      memo: entry.memo,
      with_signature: entry.withSignature,
    },
  })) as { id: number; check_number: number };
}

/** Issues a deposit slip of some bills and two deposited checks; answers its id. */
export async function issueDepositSlip(call: ServiceCaller, records: PrintRecords, date: string): Promise<number> {
  const { id } = (await call('deposit-slips/create', {
    method: 'POST',
    json: {
      slip_date: date,
      corporation_id: records.corporationId,
      bank_id: records.bankId,
      cash: { 100: 3, 20: 4, 5: 1 },
      checks: [
        { check_number: '4417', amount: '250.75' },
        { check_number: '4418', amount: '99.25' },
      ],
    },
  })) as { id: number };
  return id;
}

/**
 * One call to the service at `base` with `headers`. Self-contained (it refers to nothing
 * outside itself), so that a page can run its text: the shell's pages reach the service
 * through the shell, which adds the key.
 */
export async function requestService(base: string, headers: Record<string, string>, path: string, request: ServiceRequest = {}) {
  const init: RequestInit = { method: request.method ?? 'GET', headers: { ...headers } };
  if (request.form || request.pngs) {
    const form = new FormData();
    for (const [key, value] of Object.entries(request.form ?? {})) form.append(key, value);
    for (const [key, png] of Object.entries(request.pngs ?? {})) {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      form.append(key, new Blob([bytes], { type: 'image/png' }), `${key}.png`);
    }
    init.body = form;
  } else if (request.json !== undefined) {
    init.body = JSON.stringify(request.json);
    init.headers = { ...headers, 'content-type': 'application/json' };
  }
  const answer = await fetch(`${base}/api/v1/${path}`, init);
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${init.method} ${path}: ${answer.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

/** The caller for a service this process started, with its key among `headers`. */
export const nodeCaller =
  (base: string, headers: Record<string, string>): ServiceCaller =>
  (path, request) =>
    requestService(base, headers, path, request);
