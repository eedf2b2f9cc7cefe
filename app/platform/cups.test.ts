/*
 * These tests check how the print system's address is chosen, then drive real print dialogs
 * against a CUPS server started for the test, and last against a socket path where nothing
 * listens. A print begins as an invoke from the main window's page, whose answer stays pending
 * until the dialog is finished, so the tests keep that promise, work the dialog, and await the
 * answer at the end. The CUPS suite shares one server, client and shell across its tests, so job
 * and log counts are compared with a reading taken beforehand. `HeldCups` freezes a submission
 * midway, which makes the moment before a job exists testable.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CupsClient, cupsServer } from './cups.js';
import type { ShellWindow } from './index.js';
import {
  cupsdPath,
  dialogText,
  invokeFromPage,
  printFromDialog,
  startTestCups,
  startTestShell,
  waitUntil,
  type TestCups,
  type TestShell,
} from './test-support/index.js';

describe('where the print system listens', () => {
  // Replaces the file check, so that a CUPS socket on the machine running the tests cannot change
  // the result.
  const none = () => false;
  // In the bracketed row the brackets keep the address's own colons apart from the port:
  // "[::1]:632" gives host "::1" and port 632. A host without a port gets 631.
  it.each([
    ['a socket path', { CUPS_SERVER: '/run/x/cups.sock' }, none, { socketPath: '/run/x/cups.sock' }],
    ['a host and port', { CUPS_SERVER: 'printhost:8631' }, none, { host: 'printhost', port: 8631 }],
    ['a host alone', { CUPS_SERVER: 'printhost' }, none, { host: 'printhost', port: 631 }],
    ['a bracketed address', { CUPS_SERVER: '[::1]:632' }, none, { host: '::1', port: 632 }],
    ['the usual local socket', {}, (file: string) => file === '/run/cups/cups.sock', { socketPath: '/run/cups/cups.sock' }],
    ['nothing found', {}, none, { host: '127.0.0.1', port: 631 }],
  ])('%s', (_name, env, exists, expected) => {
    expect(cupsServer(env, exists)).toEqual(expected);
  });
});

const options = (dialog: ShellWindow) =>
  dialog.evaluate<string[]>(`[...document.getElementById('destination').options].map((option) => option.textContent)`);

/** The real client, whose next submission waits for the test before it goes to the print system. */
class HeldCups extends CupsClient {
  /**
   * Set by `holdNext` and taken by the next `print`; while it is null, prints go straight through.
   */
  private hold: { begin: () => void; released: Promise<void> } | null = null;

  /** Holds the next `print` back: `begun` resolves once it was called, `release` lets it go on. */
  holdNext(): { begun: Promise<void>; release: () => void } {
    // A promise runs its executor at once, so both placeholders are replaced by the real resolvers
    // before `hold` stores them.
    let begin = () => undefined as void;
    let release = () => undefined as void;
    const begun = new Promise<void>((resolve) => (begin = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    // There is room for one hold: calling `holdNext` again before a print replaces the earlier
    // one, whose `begun` then never resolves.
    this.hold = { begin, released };
    return { begun, release };
  }

  override async print(...args: Parameters<CupsClient['print']>): Promise<number> {
    const hold = this.hold;
    // Cleared before the first await, so exactly one call is held. A second `print` arriving
    // meanwhile would go through and show up as an extra job.
    this.hold = null;
    if (hold) {
      hold.begin();
      await hold.released;
    }
    // The request is sent only from here, so the print system knows of no job while the hold
    // lasts.
    return super.print(...args);
  }
}

const pressCancel = (dialog: ShellWindow) => dialog.evaluate(`document.getElementById('cancel').click()`);
const pressEscape = (dialog: ShellWindow) => dialog.evaluate(`document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))`);
const closeWindow = (dialog: ShellWindow) => dialog.close();

// The whole suite is skipped when `cupsdPath` is empty, since it needs a real CUPS server.
describe.skipIf(!cupsdPath)('printing through CUPS', () => {
  let cups: TestCups;
  let client: HeldCups;
  let current: TestShell;
  let main: ShellWindow;

  beforeAll(async () => {
    cups = await startTestCups(['office', 'closed', 'jammed', 'paused', 'slow']);
    cups.admin('lpadmin', '-d', 'office');
    // A rejecting queue refuses new jobs outright, while the disabled one below still accepts them
    // and leaves them waiting. The tests need both: a submission that makes no job, and a job that
    // never starts.
    cups.admin('cupsreject', '-r', 'Closed for the day', 'closed');
    cups.admin('cupsdisable', '-r', 'Out of paper', 'paused');
    fs.writeFileSync(path.join(cups.outputDir, 'jammed.pdf.fail'), 'Paper jam in tray 2');
    fs.writeFileSync(path.join(cups.outputDir, 'slow.pdf.slow'), '');
    // The shell is given this same object, so a hold set by a test affects the dialog's own
    // submission.
    client = new HeldCups({ socketPath: cups.socket });
    current = await startTestShell({ config: { platform: { cups: client, jobPollMs: 50 } } });
    main = current.shell.state.mainWindow as ShellWindow;
  });
  // The optional calls cover a `beforeAll` that failed partway. The shell ends before the print
  // system it talks to.
  afterAll(async () => {
    await current?.end();
    await cups?.stop();
  });

  /** The print system's jobs on `queue`: those not finished yet, or all it remembers. */
  const jobsOf = (queue: string, which: 'not-completed' | 'all' = 'not-completed') =>
    execFileSync('lpstat', ['-W', which, '-o', queue], { encoding: 'utf8', env: { ...process.env, CUPS_SERVER: cups.socket } })
      .split('\n')
      .filter((line) => line.trim() !== '');

  /** Opens the dialog for `ids`, prints to `queue`, and answers the PrintResult with the dialog. */
  async function printTo(queue: string, ids: number[], copies = 1) {
    // Not awaited here: the answer comes only after the dialog is dealt with, so waiting now would
    // block forever.
    const answer = invokeFromPage(main, 'print-checks', ids);
    const dialog = await current.nextDialog();
    await printFromDialog(dialog, queue, { copies });
    // The promise is wrapped in an object because an async function that returned it directly
    // would itself wait for the print to finish.
    return { answer, dialog };
  }

  it('lists the queues with their live state, the default first chosen, and Save as PDF', async () => {
    const answer = invokeFromPage(main, 'print-checks', [1]);
    const dialog = await current.nextDialog();
    expect(await options(dialog)).toEqual(['closed', 'jammed', 'office', 'paused', 'slow', 'Save as PDF']);
    expect(await dialog.evaluate('document.getElementById("destination").value')).toBe('office');
    expect(await dialogText(dialog, 'destination-state')).toBe('Ready');
    // Setting `value` from a script fires no event, so the change event is dispatched by hand to
    // make the page update its state line.
    const stateOf = async (queue: string) => {
      await dialog.evaluate(
        `(() => { const s = document.getElementById('destination'); s.value = ${JSON.stringify(queue)}; s.dispatchEvent(new Event('change')); })()`,
      );
      return dialogText(dialog, 'destination-state');
    };
    expect(await stateOf('closed')).toBe('Closed for the day');
    expect(await stateOf('paused')).toBe('Paused — Out of paper');
    // The state is read again while the dialog is open.
    cups.admin('cupsreject', '-r', 'Being serviced', 'jammed');
    // This only selects the queue. Its text may still be the old one, so the result is ignored and
    // the wait below looks for the new message.
    await stateOf('jammed');
    await waitUntil(async () => (await dialogText(dialog, 'destination-state')) === 'Being serviced', 5000);
    // The queue is shared, and a later test needs it to accept a job before the printer aborts it.
    cups.admin('cupsaccept', 'jammed');
    await dialog.evaluate(`document.getElementById('cancel').click()`);
    expect((await answer).value).toEqual({ success: false, reason: 'cancelled' });
  });

  it('answers success once the job has completed, with the document on the printer', async () => {
    const { answer } = await printTo('office', [21, 22], 2);
    expect((await answer).value).toEqual({ success: true });
    const printed = path.join(cups.outputDir, 'office.pdf');
    // Two copies were asked for, yet two pages are expected rather than four: `CupsClient.print`
    // sends the copies as a job attribute and does not repeat pages in the PDF.
    expect(execFileSync('pdfinfo', [printed], { encoding: 'utf8' })).toMatch(/Pages:\s+2\n/);
  });

  // The two rows fail at different moments: "closed" refuses the submission, so `print` throws,
  // while "jammed" accepts the job and its failure is learned from the job's status.
  it.each([
    ['a queue that rejects jobs', 'closed', 'Destination "closed" is not accepting jobs.'],
    ['a job that its printer aborts', 'jammed', 'Paper jam in tray 2'],
  ])('answers the print system’s own text for %s', async (_name, queue, reason) => {
    const { answer } = await printTo(queue, [5]);
    expect((await answer).value).toEqual({ success: false, reason, message: 'Printing failed.' });
  });

  it('shows a job that never ends and cancels it from the dialog', async () => {
    const { answer, dialog } = await printTo('paused', [6]);
    await waitUntil(async () => (await dialogText(dialog, 'job-state')).startsWith('Waiting:'), 10_000);
    expect(await dialogText(dialog, 'job-state')).toBe('Waiting: paused is paused (Out of paper). Cancel the job to stop waiting.');
    expect(await dialogText(dialog, 'cancel')).toBe('Cancel job');
    await dialog.evaluate(`document.getElementById('cancel').click()`);
    expect((await answer).value).toEqual({ success: false, reason: 'Out of paper', message: 'Printing failed.' });
    // Checks the queue itself, since the dialog's answer alone would not prove that the waiting
    // job is gone.
    expect(jobsOf('paused')).toEqual([]);
  });

  it('follows a job that is printing when it is cancelled to its end, and answers in words why it did not finish', async () => {
    const stopping = path.join(cups.outputDir, 'slow.pdf.stopping');
    // Created before printing starts, this file keeps the printer from finishing its stop until
    // the test removes it.
    fs.writeFileSync(stopping, '');
    const { answer, dialog } = await printTo('slow', [9]);
    // The cancel must come after the printer has begun. For a started job, `jobHasEnded` stays
    // false on "canceled" while "processing-to-stop-point" is among its reasons; a job not yet
    // started would count as ended at once.
    await waitUntil(async () => (await dialogText(dialog, 'job-state')) === 'Printing on slow…', 10_000);
    // A flag lets the test see that the answer is still pending without awaiting it.
    let answered = false;
    void answer.then(() => (answered = true));
    await pressCancel(dialog);
    // The printer takes its time to stop: the dialog says so, and gives no answer meanwhile.
    await waitUntil(async () => (await dialogText(dialog, 'job-state')) === 'Stopping the job on slow…', 10_000);
    // At a poll every 50 ms this leaves room for several status reads, so an answer given too
    // early would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    fs.rmSync(stopping);
    expect((await answer).value).toEqual({ success: false, reason: 'The job was canceled.', message: 'Printing failed.' });
  });

  it.each([
    ['the Cancel button', 'paused', pressCancel, 1, { success: false, reason: 'Out of paper', message: 'Printing failed.' }],
    ['Escape', 'paused', pressEscape, 1, { success: false, reason: 'Out of paper', message: 'Printing failed.' }],
    ['closing the dialog window', 'paused', closeWindow, 1, { success: false, reason: 'Out of paper', message: 'Printing failed.' }],
    [
      'the Cancel button',
      'closed',
      pressCancel,
      0,
      { success: false, reason: 'Destination "closed" is not accepting jobs.', message: 'Printing failed.' },
    ],
  ])(
    '%s while the document is on its way to %s waits for the print system and cancels the job it made',
    async (_how, queue, cancel, made, expected) => {
      // Counts finished jobs too, because earlier tests leave theirs in the queue's history.
      const before = jobsOf(queue, 'all').length;
      const cancelsSeen = () =>
        current.entries.filter((entry) => entry.includes('[print] cancel asked while the document is being sent to')).length;
      const cancelsBefore = cancelsSeen();
      // Must be set before Print is pressed, or the submission would slip past it.
      const hold = client.holdNext();
      const answer = invokeFromPage(main, 'print-checks', [7]);
      const dialog = await current.nextDialog();
      await printFromDialog(dialog, queue);
      await hold.begun;
      let answered = false;
      void answer.then(() => (answered = true));
      await cancel(dialog);
      // The shell has the cancel, and gives no answer while the print system has not yet said
      // whether a job exists.
      await waitUntil(() => cancelsSeen() === cancelsBefore + 1);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(answered).toBe(false);
      // Only now does the print system decide: "paused" makes a job, which must then be cancelled,
      // and "closed" refuses, leaving nothing to cancel. That is the 1 or 0 in `made`.
      hold.release();
      expect((await answer).value).toEqual(expected);
      expect(jobsOf(queue, 'all')).toHaveLength(before + made);
      // Together with the count above, this shows that the job was made and did not stay waiting.
      expect(jobsOf(queue)).toEqual([]);
    },
  );

  it('sends the document once however often Print is pressed while it is on its way', async () => {
    const before = jobsOf('office', 'all').length;
    const hold = client.holdNext();
    const answer = invokeFromPage(main, 'print-checks', [8]);
    const dialog = await current.nextDialog();
    await printFromDialog(dialog, 'office');
    await hold.begun;
    // The page's next refresh shows the submission and leaves Print disabled.
    await waitUntil(async () => (await dialogText(dialog, 'job-state')) === 'Sending to office…', 5000);
    expect(await dialog.evaluate('document.getElementById("print").disabled')).toBe(true);
    await printFromDialog(dialog, 'office');
    // The shell itself refuses a second Print, whatever the page does.
    const again = await invokeFromPage(dialog, 'print-dialog-print', { destination: 'office', copies: 1 });
    expect(again.value).toEqual({ error: 'The document is already being printed.' });
    hold.release();
    expect((await answer).value).toEqual({ success: true });
    // The hold covered only the first submission, so a second one would have raised this to
    // `before + 2`.
    expect(jobsOf('office', 'all')).toHaveLength(before + 1);
  });
});

describe('printing without a print system', () => {
  let current: TestShell;
  beforeAll(async () => {
    // Connecting to a missing socket fails, and `destinations` turns that into an empty list
    // instead of an error, which leaves the PDF choice alone in the dialog.
    current = await startTestShell({ config: { platform: { cups: new CupsClient({ socketPath: '/nonexistent/cups.sock' }, 500) } } });
  });
  afterAll(() => current.end());

  it('offers only Save as PDF', async () => {
    const answer = invokeFromPage(current.shell.state.mainWindow as ShellWindow, 'print-checks', [1]);
    const dialog = await current.nextDialog();
    expect(await options(dialog)).toEqual(['Save as PDF']);
    expect(await dialogText(dialog, 'destination-state')).toBe('Writes a PDF file');
    await dialog.evaluate(`document.getElementById('cancel').click()`);
    expect((await answer).value).toEqual({ success: false, reason: 'cancelled' });
  });
});
