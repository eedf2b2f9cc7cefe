import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import type { ShellWindow } from '../../app/platform/index.js';
import { dialogText, printFromDialog, waitUntil } from '../../app/platform/test-support/index.js';
import { MICR_STANDARD, measureMicrLine, pitches, positionRightIn, type MicrLine } from '../../tools/pdf-measure/micr-line.js';
import { inkCount, mmToInches, pdfFonts, pdfImages, pdfInfo, pdfText, renderGray, type Box } from '../../tools/pdf-measure/pdf.js';
import { PRINTED, issueCheck, seedPrintRecords, type PrintRecords, type ServiceRequest } from '../../tools/pdf-measure/print-records.js';
import { startPrintShell, type PrintShell } from './test-support/print-shell';

/**
 * Checks and a deposit slip printed on paper through the built application, without a
 * display: the shell with its own back end, a print system of the test's own whose queue
 * keeps what it prints as a PDF, and the shell's own print dialog. The PDFs are then read back
 * and measured as a ruler on the printed sheet would: one A4 page a record, the text, the
 * signature, and the MICR line of the built-in check layout against the check standard.
 */

const QUEUE = 'office';

/** Finding and working the screen's controls, as a user's input would. */
const PAGE_HELPERS = `
  const control = (name) => [...document.querySelectorAll('input, select, textarea, button')].find((element) =>
    element.getAttribute('aria-label') === name || [...(element.labels ?? [])].some((label) => label.textContent.trim().startsWith(name)));
  const type = (name, value) => {
    const input = control(name);
    if (!input) throw new Error('No control ' + name);
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value').set.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const button = (name) => [...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') || b.textContent).trim() === name && !b.disabled);
  const press = (name) => { const found = button(name); if (!found) throw new Error('No enabled button ' + name); found.click(); };
  const notices = () => [...document.querySelectorAll('.Toastify__toast')].map((toast) => toast.textContent.trim());
`;

/** Where the built-in layouts' check lies on the printed page: the layout area, 194 mm wide at the artboard's aspect, inside the 8 mm margin. */
const CHECK: Box = {
  leftIn: mmToInches(8),
  topIn: mmToInches(8),
  rightIn: mmToInches(8 + 194),
  bottomIn: mmToInches(8 + (194 * 825) / 1800),
};
/** Artboard units per inch of the printed check. */
const UNITS_PER_INCH = 1800 / mmToInches(194);
const unitsToPage = (x: number, y: number) => ({ xIn: CHECK.leftIn + x / UNITS_PER_INCH, yIn: CHECK.topIn + y / UNITS_PER_INCH });

interface LayoutField {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
  valueWidth: number | null;
  valueTextAlign: string;
}

let shell: PrintShell;
let main: ShellWindow;
let records: PrintRecords;
/** The printed documents, kept as the queue delivered them. */
const printed = { signed: '', unsigned: '', slip: '' };
let signedCheck: { id: number; check_number: number };

const inPage = <T>(body: string) => shell.inPage<T>(body);
const service = <T>(callPath: string, request?: ServiceRequest) => shell.service<T>(callPath, request);
const nextDialog = () => shell.nextDialog();

/** Prints the open dialog's document on the test queue and keeps what the queue wrote as `name`. */
async function printOnQueue(dialog: ShellWindow, name: string): Promise<string> {
  const delivered = path.join(shell.cups.outputDir, `${QUEUE}.pdf`);
  fs.rmSync(delivered, { force: true });
  await printFromDialog(dialog, QUEUE);
  await waitUntil(() => dialog.closed, 30_000);
  const kept = path.join(shell.dataDir, name);
  fs.copyFileSync(delivered, kept);
  return kept;
}

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  shell = await startPrintShell({ queues: [QUEUE], dataDirPrefix: 'tallowick-print-shell-', pageHelpers: PAGE_HELPERS });
  main = shell.main;
  records = await seedPrintRecords(service);
});

test.afterAll(async () => {
  await shell?.stop();
});

/**
 * Issues a check on the create screen (opened for the payee, or again from the view of the
 * check just created); answers its id once the result view shows it.
 */
async function issueOnScreen(options: { withSignature: boolean; another?: boolean }): Promise<number> {
  if (options.another) await inPage(`press('Create Another Check');`);
  else await inPage(`location.hash = '#/dashboard/checks/create?payee_id=${records.payeeId}';`);
  await expect.poll(() => inPage<boolean>(`return Boolean(control('Amount'));`), { timeout: 20_000 }).toBe(true);
  await inPage(`type('Payee', '${records.payeeId}'); type('Date', '2026-08-27'); type('Amount', '1234.5'); type('Memo', 'Invoice 42');`);
  if (!options.withSignature) await inPage(`press('Print with signature');`);
  expect(await inPage<string | null>(`return control('Print with signature').getAttribute('aria-checked');`)).toBe(
    String(options.withSignature),
  );
  await inPage(`press('Create Check');`);
  await expect.poll(() => inPage<boolean>(`return Boolean(button('Print Current One'));`), { timeout: 20_000 }).toBe(true);
  const { checks } = await service<{ checks: { id: number }[] }>('checks');
  return Math.max(...checks.map((check) => check.id));
}

test('"Print Current One" prints the new check on the chosen queue, marks it printed once, and it never prints again', async () => {
  const id = await issueOnScreen({ withSignature: true });
  await inPage(`press('Print Current One');`);
  const dialog = await nextDialog();
  expect(await dialogText(dialog, 'summary')).toBe('1 page');
  expect(await dialog.evaluate<string[]>(`[...document.querySelectorAll('#destination option')].map((option) => option.value)`)).toContain(
    QUEUE,
  );
  printed.signed = await printOnQueue(dialog, 'signed-check.pdf');

  await expect.poll(() => inPage<string[]>(`return notices();`)).toContain('Check printed');
  // The screen reads the check again: printed, and no longer offered for printing.
  await expect.poll(() => inPage<boolean>(`return Boolean(button('Print Current One'));`)).toBe(false);
  const { check } = await service<{ check: { id: number; check_number: number; printed_at: string | null } }>(`checks/${id}`);
  expect(check.printed_at).not.toBeNull();
  signedCheck = check;

  // A second print of the same check, as a screen left open on it would ask: nothing prints and no dialog opens.
  const again = await main.evaluate<unknown>(`shellBridge.invoke('print-checks', [${id}])`);
  expect(again).toEqual({
    success: false,
    reason: 'not-printable',
    message: 'None of the requested checks are printable — already printed or voided.',
  });
  expect(shell.dialogsWaiting()).toBe(0);
  const reread = await service<{ check: { printed_at: string | null } }>(`checks/${id}`);
  expect(reread.check.printed_at).toBe(check.printed_at);

  // Nor does a check that the service holds printed although this run of the shell never printed it.
  const elsewhere = await issueCheck(service, records, { date: '2026-08-27', amount: 10, memo: '', withSignature: false });
  await service('checks/mark-printed', { method: 'POST', json: { ids: [elsewhere.id] } });
  expect(await main.evaluate<unknown>(`shellBridge.invoke('print-checks', [${elsewhere.id}])`)).toEqual(again);
  expect(shell.dialogsWaiting()).toBe(0);
});

test('a check issued without the signature is saved as a PDF from the dialog and marked printed', async () => {
  const id = await issueOnScreen({ withSignature: false, another: true });
  await inPage(`press('Print Current One');`);
  const dialog = await nextDialog();
  printed.unsigned = path.join(shell.dataDir, 'unsigned-check.pdf');
  await printFromDialog(dialog, '', { path: printed.unsigned });
  await waitUntil(() => dialog.closed, 30_000);
  await expect.poll(() => inPage<boolean>(`return Boolean(button('Print Current One'));`)).toBe(false);
  const { check } = await service<{ check: { printed_at: string | null; with_signature: boolean } }>(`checks/${id}`);
  expect(check).toMatchObject({ with_signature: false, printed_at: expect.any(String) });
  expect(fs.existsSync(printed.unsigned)).toBe(true);
});

test('a batch of checks prints one A4 page for each printable one, in the order asked, and passes over a printed one', async () => {
  const entry = { date: '2026-08-29', memo: 'Batch', withSignature: false };
  const first = await issueCheck(service, records, { ...entry, amount: 20.01 });
  const second = await issueCheck(service, records, { ...entry, amount: 30.02 });
  const asked = main.evaluate<unknown>(`shellBridge.invoke('print-checks', [${second.id}, ${signedCheck.id}, ${first.id}])`);
  const dialog = await nextDialog();
  expect(await dialogText(dialog, 'summary')).toBe('2 pages');
  const file = path.join(shell.dataDir, 'batch.pdf');
  await printFromDialog(dialog, '', { path: file });
  expect(await asked).toEqual({ success: true });
  expect(pdfInfo(file)).toMatchObject({ pages: 2, paper: 'A4' });
  const pageText = (page: number) => pdfText(file, page).replace(/\s+/g, ' ');
  expect(pageText(1)).toContain('30.02');
  expect(pageText(1)).toContain(String(second.check_number).padStart(9, '0'));
  expect(pageText(2)).toContain('20.01');
  expect(pageText(2)).toContain(String(first.check_number).padStart(9, '0'));
});

test('the deposit slip entry\'s "Print" saves the slip, prints it on the queue and marks it printed', async () => {
  await inPage(`location.hash = '#/dashboard/create-deposit-slip';`);
  await expect.poll(() => inPage<boolean>(`return Boolean(control('Count of $100'));`), { timeout: 20_000 }).toBe(true);
  await inPage(`
    type('Date', '2026-08-28');
    type('Count of $100', '3'); type('Count of $20', '4'); type('Count of $5', '1');
    type('Check number 1', '4417'); type('Amount 1', '250.75');
    type('Check number 2', '4418'); type('Amount 2', '99.25');
  `);
  await expect
    .poll(() => inPage<string | null>(`return document.querySelector('[data-testid="sub-total"]')?.textContent ?? null;`))
    .toBe('$735.00');
  await inPage(`press('Print');`);
  const dialog = await nextDialog();
  expect(await dialogText(dialog, 'summary')).toBe('1 page');
  printed.slip = await printOnQueue(dialog, 'deposit-slip.pdf');
  await expect.poll(() => inPage<string[]>(`return notices();`)).toContain('Deposit slip created and printed');
  const { slips } = await service<{ slips: { id: number }[] }>('deposit-slips');
  const { slip } = await service<{ slip: { printed_at: string | null; cash_100: number } }>(`deposit-slips/${slips[0]!.id}`);
  expect(slip).toMatchObject({ cash_100: 3, printed_at: expect.any(String) });
});

test('each printed check is one A4 page whose text holds the payee, the figures and the same amount in words, in embedded fonts', async () => {
  for (const file of [printed.signed, printed.unsigned]) {
    expect(pdfInfo(file)).toMatchObject({ pages: 1, paper: 'A4' });
    const text = pdfText(file).replace(/\s+/g, ' ');
    expect(text).toContain(PRINTED.payee);
    expect(text).toContain(PRINTED.corporation);
    expect(text).toContain('1,234.50');
    expect(text).toContain('One Thousand Two Hundred Thirty Four and 50/100');
    expect(text).toContain('Invoice 42');
    // The MICR line as text: transit, routing number, transit; on-us, account number, on-us.
    expect(text).toContain(`a${PRINTED.routing}a`);
    expect(text).toContain(`c${PRINTED.account}c`);
    const fonts = pdfFonts(file);
    for (const font of fonts) expect(font, `font ${font.name} (${font.type})`).toMatchObject({ embedded: true, unicode: true });
    // The MICR font by its name; Chromium writes a font of CFF outlines, as the generated one is,
    // as a Type 3 font without a name, so it is also known as the one Type 3 font. No fallback
    // (monospace) font stands in for it.
    expect(fonts.filter((font) => /MICR/i.test(font.name) || font.type === 'Type 3')).toHaveLength(1);
    expect(fonts.filter((font) => /mono/i.test(font.name))).toEqual([]);
  }
  expect(pdfText(printed.signed)).toContain(String(signedCheck.check_number));
});

/** Where the layout's MICR fields put each character: the right end of its cell, in inches from the check's right edge. */
function layoutCells(fields: LayoutField[], key: string, text: string): number[] {
  const field = fields.find((one) => one.key === key)!;
  const advance = field.fontSize * 0.75;
  const n = text.length;
  const firstLeft = field.valueTextAlign === 'right' ? field.x + (field.valueWidth ?? 0) - n * advance : field.x;
  return [...text].map((_char, index) => (1800 - (firstLeft + (index + 1) * advance)) / UNITS_PER_INCH);
}

/**
 * Measures the MICR line of the first page of `file` against the layout that drew it and the
 * check standard: each character where the layout puts it and on a position of the standard,
 * ink in the band, pitch and height true, nothing else in the clear band. Answers the positions
 * of each field's characters by key, and the figures for the log.
 */
function expectMicrLineOnStandard(file: string, fields: LayoutField[], expected: { key: string; text: string }[]) {
  const line: MicrLine = measureMicrLine(file, 1, CHECK);
  expect(line.fields.map((field) => field.text)).toEqual(expected.map((field) => field.text));

  const standardPosition = (distanceIn: number) => Math.round((distanceIn - MICR_STANDARD.firstPositionIn) / MICR_STANDARD.pitchIn) + 1;
  const figures = { cellOffset: 0, inkOffset: 0, pitch: [Infinity, -Infinity], height: [Infinity, -Infinity] };
  const positions: Record<string, number[]> = {};
  expected.forEach(({ key, text }, fieldIndex) => {
    const measured = line.fields[fieldIndex]!;
    const planned = layoutCells(fields, key, text);
    measured.characters.forEach((character, index) => {
      const where = `${key} character ${index + 1} "${character.char}"`;
      // Printed where the layout puts it, and there on a position of the standard.
      expect(Math.abs(character.cellRightIn - planned[index]!), where).toBeLessThanOrEqual(1 / 32);
      expect(character.position, where).toBe(standardPosition(planned[index]!));
      expect(Math.abs(character.cellOffsetIn), where).toBeLessThanOrEqual(1 / 32);
      const ink = character.ink!;
      expect(ink, where).not.toBeNull();
      const inkOffset = ink.rightIn - (positionRightIn(character.position) + MICR_STANDARD.inkRightMarginIn);
      expect(Math.abs(inkOffset), where).toBeLessThanOrEqual(1 / 32);
      expect(ink.bottomIn, where).toBeGreaterThanOrEqual(MICR_STANDARD.inkLowestIn);
      expect(ink.topIn, where).toBeLessThanOrEqual(MICR_STANDARD.inkHighestIn);
      figures.cellOffset = Math.max(figures.cellOffset, Math.abs(character.cellOffsetIn));
      figures.inkOffset = Math.max(figures.inkOffset, Math.abs(inkOffset));
      // The on-us symbol is shorter than the digits and the transit symbol.
      if (character.char !== 'c') {
        const height = ink.topIn - ink.bottomIn;
        expect(Math.abs(height - MICR_STANDARD.heightIn), where).toBeLessThanOrEqual(0.01);
        figures.height = [Math.min(figures.height[0]!, height), Math.max(figures.height[1]!, height)];
      }
    });
    for (const pitch of pitches(measured)) {
      expect(Math.abs(pitch - MICR_STANDARD.pitchIn), `${key} pitch`).toBeLessThanOrEqual(0.01);
      figures.pitch = [Math.min(figures.pitch[0]!, pitch), Math.max(figures.pitch[1]!, pitch)];
    }
    positions[key] = measured.characters.map((character) => character.position);
  });
  // The transit field on 43 to 33, the on-us field ending on 14 (the amount field, 1 to 12, is the bank's).
  expect(positions.routing_number).toEqual([43, 42, 41, 40, 39, 38, 37, 36, 35, 34, 33]);
  expect(positions.account_number!.at(-1)).toBe(14);
  expect(Math.max(...positions.account_number!)).toBeLessThanOrEqual(32);
  // Nothing else in the clear band.
  expect(line.strayInk).toEqual([]);
  const summary =
    `cells within ${figures.cellOffset.toFixed(4)} in of their positions, ink within ${figures.inkOffset.toFixed(4)} in; ` +
    `pitch ${figures.pitch.map((value) => value.toFixed(4)).join('–')} in; height ${figures.height.map((value) => value.toFixed(4)).join('–')} in`;
  return { positions, summary };
}

test('the MICR line of the built-in check lies in the clear band at the standard positions, pitch and height', async () => {
  const { layout } = await service<{ layout: { fields: LayoutField[] } }>(`check-custom-layouts/${records.checkLayoutId}`);
  const checkNumber = String(signedCheck.check_number).padStart(9, '0');
  const { positions, summary } = expectMicrLineOnStandard(printed.signed, layout.fields, [
    { key: 'micr_check_number', text: checkNumber },
    { key: 'routing_number', text: `a${PRINTED.routing}a` },
    { key: 'account_number', text: `c${PRINTED.account}c` },
  ]);
  // The auxiliary on-us field ends on 45 and stays within 65.
  expect(positions.micr_check_number!.at(-1)).toBe(45);
  expect(Math.max(...positions.micr_check_number!)).toBeLessThanOrEqual(65);
  console.log(`MICR line of the check: ${summary}`);
});

test('the MICR line of the built-in deposit slip lies in the clear band at the standard positions, pitch and height', async () => {
  const { layout } = await service<{ layout: { fields: LayoutField[] } }>(`deposit-slip-custom-layouts/${records.depositLayoutId}`);
  const { summary } = expectMicrLineOnStandard(printed.slip, layout.fields, [
    { key: 'routing_number', text: `a${PRINTED.routing}a` },
    { key: 'account_number', text: `c${PRINTED.account}c` },
  ]);
  console.log(`MICR line of the deposit slip: ${summary}`);
});

test('the signature prints only on the check issued with it', async () => {
  const { layout } = await service<{ layout: { fields: LayoutField[] } }>(`check-custom-layouts/${records.checkLayoutId}`);
  const box = layout.fields.find((field) => field.key === 'signature')!;
  const [topLeft, bottomRight] = [unitsToPage(box.x, box.y), unitsToPage(box.x + box.width, box.y + box.height)];
  const area: Box = { leftIn: topLeft.xIn, topIn: topLeft.yIn, rightIn: bottomRight.xIn, bottomIn: bottomRight.yIn };
  const dpi = 150;
  const pixels = (area.rightIn - area.leftIn) * (area.bottomIn - area.topIn) * dpi * dpi;
  const inked = (file: string) => inkCount(renderGray(file, 1, dpi, area)) / pixels;
  expect(inked(printed.signed)).toBeGreaterThan(0.03);
  expect(inked(printed.unsigned)).toBe(0);
  expect(pdfImages(printed.signed).filter((image) => image.type === 'image')).toHaveLength(1);
  expect(pdfImages(printed.unsigned).filter((image) => image.type === 'image')).toHaveLength(0);
});

test('the deposit slip is one A4 page with its records, bills, deposited checks and totals', async () => {
  expect(pdfInfo(printed.slip)).toMatchObject({ pages: 1, paper: 'A4' });
  const text = pdfText(printed.slip).replace(/\s+/g, ' ');
  for (const expected of [PRINTED.corporation, PRINTED.bankName, '4417', '4418', '250.75', '99.25', '385.00', '350.00', '735.00']) {
    expect(text, expected).toContain(expected);
  }
  for (const font of pdfFonts(printed.slip)) expect(font, font.name).toMatchObject({ embedded: true });
});
