import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWindow } from '../platform/index.js';
import { invokeFromPage, printFromDialog, startTestShell, waitUntil, type TestShell } from '../platform/test-support/index.js';

/**
 * A check or deposit slip is printed at most once by a run of the shell, whatever the pages ask:
 * requests that race for the same record, and requests for a record this run already printed,
 * are answered not printable without a print page or a dialog. The real shell, headless, with
 * its print dialog saving to a PDF file.
 */

let current: TestShell;
let main: ShellWindow;
const ask = (channel: string, ids: number[]) => invokeFromPage(main, channel, ids);

beforeAll(async () => {
  current = await startTestShell();
  main = current.shell.state.mainWindow as ShellWindow;
});
afterAll(() => current.end());

/** Print pages the stand-in back end has been asked for so far. */
const pagesAsked = async () => (await current.reports()).length;

let saved = 0;
/** Prints the open dialog to a PDF file of its own. */
const printIt = (dialog: ShellWindow) => printFromDialog(dialog, '', { path: path.join(current.dataDir, `once-${++saved}.pdf`) });
const cancel = (dialog: ShellWindow) => dialog.evaluate(`document.getElementById('cancel').click()`);

const notPrintable = (message: string) => ({ ok: true, value: { success: false, reason: 'not-printable', message } });
const printed = { ok: true, value: { success: true } };

describe('a record prints once', () => {
  it('refuses a request that overlaps a print under way, with no page or dialog of its own', async () => {
    const first = ask('print-checks', [101, 102]);
    const dialog = await current.nextDialog();
    const before = await pagesAsked();
    expect(await ask('print-checks', [102, 103])).toEqual(notPrintable('Check 102 is being printed already.'));
    expect(await ask('print-checks', [102, 101])).toEqual(notPrintable('Checks 102, 101 are being printed already.'));
    expect(await pagesAsked()).toBe(before);
    expect(dialog.closed).toBe(false);
    await printIt(dialog);
    expect(await first).toEqual(printed);
  });

  it('gives one of two requests sent at the same moment the dialog, and refuses the other', async () => {
    const both = Promise.all([ask('print-checks', [201]), ask('print-checks', [201])]);
    const dialog = await current.nextDialog();
    // The refused one answers while the dialog of the other is still open.
    const refused = ask('print-checks', [201]);
    expect(await refused).toEqual(notPrintable('Check 201 is being printed already.'));
    await printIt(dialog);
    const answers = await both;
    expect(answers).toContainEqual(printed);
    expect(answers).toContainEqual(notPrintable('Check 201 is being printed already.'));
  });

  it('never prints again what this run printed, even when the screen did not mark it', async () => {
    const first = ask('print-deposit-slips', [301]);
    await printIt(await current.nextDialog());
    expect(await first).toEqual(printed);
    const before = await pagesAsked();
    expect(await ask('print-deposit-slips', [301])).toEqual(
      notPrintable('None of the requested slips are printable — already printed or voided.'),
    );
    expect(await pagesAsked()).toBe(before);

    // Asked again beside another, it is left out of the print: the page shows the other alone.
    const mixed = ask('print-deposit-slips', [302, 301]);
    const dialog = await current.nextDialog();
    const [report] = (await current.reports()).slice(-1);
    expect(report?.hash).toBe('/print/deposit-slips?ids=302');
    await cancel(dialog);
    expect(await mixed).toEqual({ ok: true, value: { success: false, reason: 'cancelled' } });
  });

  it('lets a cancelled print be asked for again, and keeps checks and deposit slips apart', async () => {
    const first = ask('print-checks', [401]);
    const dialog = await current.nextDialog();
    // The same id of the other kind is another record.
    const slip = ask('print-deposit-slips', [401]);
    const slipDialog = await current.nextDialog();
    await cancel(slipDialog);
    expect(await slip).toEqual({ ok: true, value: { success: false, reason: 'cancelled' } });
    await cancel(dialog);
    expect(await first).toEqual({ ok: true, value: { success: false, reason: 'cancelled' } });
    await waitUntil(() => dialog.closed);

    const again = ask('print-checks', [401]);
    await printIt(await current.nextDialog());
    expect(await again).toEqual(printed);
  });

  it('leaves the stub history report free to print as often as asked', async () => {
    const before = await pagesAsked();
    for (let time = 0; time < 2; time++) {
      // The fixture's stub page answers its filters as a message: each request reaches its page.
      expect(await invokeFromPage(main, 'print-check-stubs', { keyword: 'once' })).toEqual(notPrintable('{"keyword":"once"}'));
    }
    expect(await pagesAsked()).toBe(before + 2);
  });
});
