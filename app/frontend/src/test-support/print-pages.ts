/**
 * Helpers of the print page tests: checks and deposit slips issued through the service's own
 * calls (so that they carry the service's copies of their records), their printed and voided
 * states, and the loading of fonts and images that jsdom cannot do, answered as a test says.
 */
import { calls, type CashCounts } from '../../../contract';
import type { TestService } from '../../../backend/test-support/index';
import { callApi } from '../../../backend/test-support/slips';
import type { SheetAssets } from '../slips/print-pages/readiness';

/** Makes a call of the service as the logged-in user; answers its answer, and throws when it did not succeed. */
export async function sent<T>(service: TestService, method: 'POST' | 'PATCH', path: string, payload?: unknown): Promise<T> {
  const answer = await callApi(service.request, method, path, payload);
  if (answer.status < 200 || answer.status > 299)
    throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body as T;
}

export interface IssuedCheck {
  payee_id?: number;
  check_date?: string;
  amount?: number;
  memo?: string;
  with_signature?: boolean;
}

/** Issues a filled check (or a blank one for `'blank'`) for the accounts as the logged-in user; answers its id and number. */
export async function createCheck(
  service: TestService,
  accounts: { corporation: number; bank: number },
  check: IssuedCheck | 'blank',
): Promise<{ id: number; check_number: number }> {
  const body =
    check === 'blank'
      ? { corporation_id: accounts.corporation, bank_id: accounts.bank, is_blank: true }
      : {
          corporation_id: accounts.corporation,
          bank_id: accounts.bank,
          is_blank: false,
          check_date: '2026-03-14',
          amount: 100,
          memo: '',
          with_signature: false,
          ...check,
        };
  return sent(service, 'POST', calls.createCheck.path, body);
}

/** Issues a filled check (or a blank one for `'blank'`) for the accounts as the logged-in user; answers its id. */
export async function issueCheck(
  service: TestService,
  accounts: { corporation: number; bank: number },
  check: IssuedCheck | 'blank',
): Promise<number> {
  return (await createCheck(service, accounts, check)).id;
}

export interface IssuedSlip {
  slip_date?: string;
  cash?: Partial<CashCounts>;
  checks?: Array<{ check_number: string; amount: string }>;
}

/** Issues a deposit slip for the accounts as the logged-in user; answers its id. */
export async function issueSlip(service: TestService, accounts: { corporation: number; bank: number }, slip: IssuedSlip = {}) {
  const cash = { '100': 0, '50': 0, '20': 0, '10': 0, '5': 0, '2': 0, '1': 0, ...slip.cash };
  const body = {
    slip_date: slip.slip_date ?? '2026-03-14',
    corporation_id: accounts.corporation,
    bank_id: accounts.bank,
    cash,
    checks: slip.checks ?? [],
  };
  return (await sent<{ id: number }>(service, 'POST', calls.createDepositSlip.path, body)).id;
}

type Table = 'checks' | 'deposit_slips';

/** Marks the records printed, as the print flow's call does after a print. */
export async function markPrinted(service: TestService, table: Table, ids: number[]): Promise<void> {
  const call = table === 'checks' ? calls.markChecksPrinted : calls.markDepositSlipsPrinted;
  await sent(service, 'POST', call.path, { ids });
}

/** Voids the records, as an administrator's void would have. */
export function markVoided(service: TestService, table: Table, ids: number[]): void {
  for (const id of ids) service.db.prepare(`UPDATE ${table} SET is_void = 1, voided_at = '2026-03-15T00:00:00.000Z' WHERE id = ?`).run(id);
}

export interface StandInAssets extends SheetAssets {
  /** The addresses of the images of each sheet that was drawn, in page order. */
  imagesAsked: string[][];
  /** Lets the held loading of every sheet finish. */
  release: () => void;
}

/**
 * Fonts and images as a browser would load them, answered without drawing: every image loads
 * but those whose address contains one of `failing`; with `held`, nothing finishes until
 * `release`.
 */
export function standInAssets(options: { failing?: readonly string[]; held?: boolean; fontLoads?: boolean } = {}): StandInAssets {
  const { failing = [], held = false, fontLoads = true } = options;
  let release: () => void = () => undefined;
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const imagesAsked: string[][] = [];
  return {
    imagesAsked,
    release: () => release(),
    fontsReady: async () => {
      await gate;
      return fontLoads;
    },
    imagesReady: async (images) => {
      const addresses = images.map((image) => image.getAttribute('src') ?? '');
      imagesAsked.push(addresses);
      await gate;
      const broken = addresses.find((address) => failing.some((part) => address.includes(part)));
      if (broken !== undefined) throw new Error(`No picture at ${broken}`);
    },
  };
}

/** The print state that the page's root element shows the shell. */
export function publishedPrintState(): { state: string | null; message: string | null } {
  const root = document.documentElement;
  return { state: root.getAttribute('data-print-state'), message: root.getAttribute('data-print-message') };
}
