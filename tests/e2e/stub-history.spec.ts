import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { dialogText, printFromDialog, waitUntil } from '../../app/platform/test-support/index.js';
import { pdfInfo, pdfText, pdfWords } from '../../tools/pdf-measure/pdf.js';
import { issueCheck, seedPrintRecords, type ServiceRequest } from '../../tools/pdf-measure/print-records.js';
import { startPrintShell, type PrintShell } from './test-support/print-shell';

/**
 * The check stub history printed through the built application, without a display: the shell
 * with its own back end and print dialog (a print system of the test's own offers its queue
 * beside "Save as PDF"). Nine checks in every print status are listed, previewed and saved as
 * a PDF of three A4 pages of four, four and one; no check's print status changes.
 */

/** The window's own browser session, for pictures of what it shows. */
interface CapturingWindow {
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/** Finding and working the screen's controls, as a user's input would. */
const PAGE_HELPERS = `
  const button = (name) => [...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') || b.textContent).trim() === name && !b.disabled);
  const press = (name) => { const found = button(name); if (!found) throw new Error('No enabled button ' + name); found.click(); };
  const notices = () => [...document.querySelectorAll('.Toastify__toast')].map((toast) => toast.textContent.trim());
  const rows = () => [...document.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent.trim()));
`;

let shell: PrintShell;
const service = <T>(callPath: string, request?: ServiceRequest) => shell.service<T>(callPath, request);
const inPage = <T>(body: string) => shell.inPage<T>(body);

interface StoredCheck {
  id: number;
  check_number: number;
  is_void: boolean;
  printed_at: string | null;
}

/** Every check's print state, as the service keeps it. */
async function printStates(): Promise<StoredCheck[]> {
  const { checks } = await service<{ checks: StoredCheck[] }>('checks/stub-history');
  return checks.map(({ id, check_number, is_void, printed_at }) => ({ id, check_number, is_void, printed_at }));
}

/** Keeps a picture of the main window as it is now (not committed; for looking at the screens). */
async function picture(name: string): Promise<void> {
  const { data } = await (shell.main as unknown as CapturingWindow).send('Page.captureScreenshot', { format: 'png' });
  fs.writeFileSync(test.info().outputPath(name), Buffer.from(String(data), 'base64'));
}

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  shell = await startPrintShell({ queues: ['office'], dataDirPrefix: 'tallowick-stub-history-', pageHelpers: PAGE_HELPERS });
  const records = await seedPrintRecords(service);

  // Nine checks: two printed, one voided, the others unprinted.
  const ids: number[] = [];
  for (let n = 0; n < 9; n += 1) {
    const memo = n === 4 ? 'A memo long enough to be cut short on the stub card' : `Invoice ${100 + n}`;
    const amount = n === 2 ? 13990 : 25 + n;
    ids.push((await issueCheck(service, records, { date: `2026-08-${String(10 + n)}`, amount, memo, withSignature: n % 2 === 0 })).id);
  }
  await service('checks/mark-printed', { method: 'POST', json: { ids: [ids[1], ids[5]] } });
  await service(`checks/${ids[3]}/void`, { method: 'PATCH' });
});

test.afterAll(async () => {
  await shell?.stop();
});

test('the history of nine checks is listed, previewed as three sheets and saved as a PDF of three A4 pages, marking nothing', async () => {
  const before = await printStates();
  expect(before.map((check) => [check.check_number, check.is_void, check.printed_at !== null])).toEqual([
    [1001, false, false],
    [1002, false, true],
    [1003, false, false],
    [1004, true, false],
    [1005, false, false],
    [1006, false, true],
    [1007, false, false],
    [1008, false, false],
    [1009, false, false],
  ]);

  await inPage(`location.hash = '#/dashboard/checks/stub-history';`);
  await expect.poll(() => inPage<string[][]>(`return rows();`), { timeout: 20_000 }).toHaveLength(9);
  const listed = await inPage<string[][]>(`return rows();`);
  expect(listed[2]).toEqual(['1003', '2026-08-12', 'Morgan Ellery', 'Harbour Lane', 'First Sample Bank', '$13990.00', 'Unprinted']);
  expect(listed.map((row) => row[6])).toEqual([
    'Unprinted',
    'Printed',
    'Unprinted',
    'Voided',
    'Unprinted',
    'Printed',
    'Unprinted',
    'Unprinted',
    'Unprinted',
  ]);
  await picture('stub-history.png');

  await inPage(`press('Preview');`);
  await expect
    .poll(() =>
      inPage<number[]>(
        `return [...document.querySelectorAll('[data-testid="stub-preview-sheet"]')].map((sheet) => sheet.querySelectorAll('[data-testid="check-stub-row"]').length);`,
      ),
    )
    .toEqual([4, 4, 1]);
  expect(await inPage<string>(`return document.querySelector('[role="dialog"] header p').textContent;`)).toBe('9 checks across 3 pages');
  // Every image of the sheets drawn before the picture is taken.
  await expect
    .poll(() =>
      inPage<boolean>(
        `return [...document.querySelectorAll('[role="dialog"] img')].every((image) => image.complete && image.naturalWidth > 0);`,
      ),
    )
    .toBe(true);
  await picture('stub-history-preview.png');
  await inPage(`
    [...document.querySelectorAll('[data-testid="stub-preview-sheet"] p')].find((caption) => caption.textContent === 'Page 1 of 3').scrollIntoView({ block: 'end' });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  `);
  await picture('stub-history-preview-foot.png');
  await inPage(`press('Close preview');`);

  await inPage(`press('Print Check History');`);
  const dialog = await shell.nextDialog();
  expect(await dialogText(dialog, 'summary')).toBe('3 pages');
  const pdf = path.join(shell.dataDir, 'stub-history.pdf');
  await printFromDialog(dialog, '', { path: pdf });
  await waitUntil(() => dialog.closed, 60_000);
  await expect.poll(() => inPage<string[]>(`return notices();`), { timeout: 20_000 }).toContain('Check history printed');

  expect(pdfInfo(pdf)).toMatchObject({ pages: 3, paper: 'A4' });
  const pageText = (page: number) => pdfText(pdf, page).replace(/\s+/g, ' ');
  // The cards' numbers from the top of each page down.
  const numbersOn = (page: number) =>
    pdfWords(pdf, page)
      .filter((word) => /^#\d{4}$/.test(word.text))
      .sort((one, other) => one.topIn - other.topIn)
      .map((word) => Number(word.text.slice(1)));
  expect([1, 2, 3].map(numbersOn)).toEqual([[1001, 1002, 1003, 1004], [1005, 1006, 1007, 1008], [1009]]);
  expect(pageText(1)).toContain('$13990.00');
  fs.copyFileSync(pdf, test.info().outputPath('stub-history.pdf'));
  execFileSync('pdftoppm', ['-png', '-r', '60', pdf, test.info().outputPath('stub-history-page')]);

  // The history is a record: printing it changed no check's print status.
  expect(await printStates()).toEqual(before);
});
