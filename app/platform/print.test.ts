/*
 * Runs the print path end to end: an invoke from the app page, a hidden page that is rendered, a
 * dialog that the test drives, and the answer that comes back to the invoke. A print is usually
 * asked for without awaiting it, since its answer depends on what the test then does in the
 * dialog. The first group shares one shell across its tests, while the groups for unfinished and
 * finished pages start a shell per test with settings of their own. TestClock takes the place of
 * the renderer's timers, so tests can prove which waits took place. The last group feeds the
 * protocol connection by hand, without a browser.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { apiPath, backendOrigin } from '../contract/protocol.js';
import { CdpConnection } from './cdp.js';
import type { ShellWindow } from './index.js';
import { DEFAULT_RENDER_TIMINGS, type RenderClock } from './print-renderer.js';
import { dialogText, invokeFromPage, printFromDialog, startTestShell, waitUntil, type TestShell } from './test-support/index.js';

/** Reads page 1 of a PDF at low resolution and answers the colour of its centre pixel. */
function centreColour(pdf: string): [number, number, number] {
  // With no output name, pdftoppm writes the picture to its standard output. At 12 dots per inch
  // an A4 page is only about 99 by 140 pixels.
  const ppm = execFileSync('pdftoppm', ['-r', '12', '-f', '1', '-l', '1', pdf]);
  // Latin-1 maps each byte to one character, so the length of the match is also the byte offset at
  // which the pixels begin. 40 bytes are enough for this short header.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.toString('latin1', 0, 40));
  if (!header) throw new Error('pdftoppm gave no picture');
  const [width, height] = [Number(header[1]), Number(header[2])];
  // Pixels are stored row by row in three bytes each. For a picture of 100 by 140 the centre is
  // pixel 70 * 100 + 50 = 7050, which starts 21150 bytes after the header.
  const at = header[0].length + (Math.floor(height / 2) * width + Math.floor(width / 2)) * 3;
  // A byte beyond the end of the data reads as -1, so a cut-off picture fails the check for a
  // strong red instead of passing as black.
  return [ppm[at] ?? -1, ppm[at + 1] ?? -1, ppm[at + 2] ?? -1];
}

/**
 * Takes the count from pdfinfo's report, independently of the renderer's own counting. If the
 * report has no such line the result is NaN, which equals no expected count.
 */
function pdfPages(pdf: string): number {
  return Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))?.[1]);
}

/** Presses Escape in the dialog, which closes it: the key's own acknowledgement may not outrun the close. */
const pressEscape = (dialog: ShellWindow) =>
  dialog
    .send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 })
    .catch((error: Error) => {
      // Only the error of a target that closed is expected here; anything else still fails the
      // test.
      if (!/the target was closed/.test(error.message)) throw error;
    });

describe('printing from the app page', () => {
  let current: TestShell;
  let main: ShellWindow;
  /** A print asked for by the page, not awaited yet. */
  const ask = (channel: string, ...args: unknown[]) => invokeFromPage(main, channel, ...args);

  // Reports of earlier tests stay in this shared shell, so the tests below look at the latest
  // report or compare counts instead of expecting an exact total.
  beforeAll(async () => {
    current = await startTestShell();
    main = current.shell.state.mainWindow as ShellWindow;
  });
  afterAll(() => current.end());

  it('opens the route with the ids in order, in a hidden page without the bridge, and answers a cancel', async () => {
    // Awaiting this here would hang: the answer comes only once the dialog has been dealt with.
    const answer = ask('print-checks', [12, 7, 30]);
    const dialog = await current.nextDialog();
    expect(await dialogText(dialog, 'summary')).toBe('3 pages');
    const [report] = (await current.reports()).slice(-1);
    // The ids are deliberately unsorted: 12,7,30 must reach the route in the order in which they
    // were given.
    expect(report).toMatchObject({ hash: '/print/checks?ids=12,7,30', bridge: 'undefined', keyed: true });
    await dialog.evaluate(`document.getElementById('cancel').click()`);
    const result = await answer;
    expect(result).toEqual({ ok: true, value: { success: false, reason: 'cancelled' } });
    // toEqual treats a key whose value is undefined as absent, so the keys are checked separately.
    expect(Object.keys(result.value as object)).not.toContain('message');
    // The answer may arrive before the window has gone, so the close is waited for rather than
    // checked at once.
    await waitUntil(() => dialog.closed);
    expect(await current.shell.platform.printPagesOpen()).toBe(0);
  });

  it.each([
    ['Escape', pressEscape],
    ['closing the dialog window', (dialog: ShellWindow) => dialog.close()],
  ])('answers "cancelled" for %s', async (_name, end) => {
    const answer = ask('print-deposit-slips', [3]);
    const dialog = await current.nextDialog();
    await end(dialog);
    expect(await answer).toEqual({ ok: true, value: { success: false, reason: 'cancelled' } });
  });

  it('keeps the main window from taking input while its dialog is open', async () => {
    // The listener counts presses in the page itself, so a click that the window does not take
    // leaves the count unchanged.
    await main.evaluate(`globalThis.clicks = 0; document.addEventListener('mousedown', () => clicks++); true`);
    const click = async () => {
      for (const type of ['mousePressed', 'mouseReleased']) {
        await main.send('Input.dispatchMouseEvent', { type, x: 20, y: 20, button: 'left', clickCount: 1 });
      }
      return main.evaluate<number>('clicks');
    };
    expect(await click()).toBe(1);
    const answer = ask('print-checks', [1]);
    const dialog = await current.nextDialog();
    expect(await click()).toBe(1);
    await pressEscape(dialog);
    await answer;
    // The count goes from 1 to 2, not to 3: the click made while the dialog was open was dropped,
    // not kept for later.
    expect(await click()).toBe(2);
  });

  it.each([
    ['no filter object', [], '/print/check-stubs'],
    ['an empty filter object', [{}], '/print/check-stubs'],
  ])('opens the stub route without a query for %s', async (_name, args, hash) => {
    // Spreading the arguments tells the two cases apart: [] passes no filter argument at all,
    // while [{}] passes an empty object.
    await ask('print-check-stubs', ...args);
    expect((await current.reports()).at(-1)).toMatchObject({ hash, filters: {} });
  });

  it('gets filters with a blank and an ampersand to the stub page as the same text', async () => {
    const filters = { keyword: 'Acme & Sons', amount_min: 10, status: 'printed' };
    const answer = await ask('print-check-stubs', filters);
    const report = (await current.reports()).at(-1);
    // In the query a blank is written as + and the ampersand as %26; a bare ampersand would end
    // the keyword early and start another parameter.
    expect(report?.hash).toBe('/print/check-stubs?keyword=Acme+%26+Sons&amount_min=10&status=printed');
    // A query carries text only, so the number 10 comes back as '10'.
    expect(report?.filters).toEqual({ keyword: 'Acme & Sons', amount_min: '10', status: 'printed' });
    // The fixture's stub page ends in a message that shows what it decoded.
    expect(answer.value).toEqual({ success: false, reason: 'not-printable', message: JSON.stringify(report?.filters) });
  });

  it('prints a page although a frame and an image inside it fail to load', async () => {
    // The renderer takes a loading failure as the page's own only if it has the request id of the
    // main document, so failures inside the page do not end the print.
    const answer = ask('print-checks', [410]);
    const dialog = await current.nextDialog();
    expect(await dialogText(dialog, 'summary')).toBe('1 page');
    await pressEscape(dialog);
    expect(await answer).toEqual({ ok: true, value: { success: false, reason: 'cancelled' } });
  });

  it('answers a page in its message state with the page’s text and opens no dialog', async () => {
    let opened = false;
    const onOpen = () => (opened = true);
    // The listener is in place before the print is asked for, so a dialog that opened briefly
    // would be noticed too.
    current.shell.platform.on('dialog-opened', onOpen);
    const answer = await ask('print-checks', []);
    current.shell.platform.off('dialog-opened', onOpen);
    expect(answer).toEqual({
      ok: true,
      value: { success: false, reason: 'not-printable', message: 'No records were selected for printing.' },
    });
    expect(opened).toBe(false);
  });

  it('fails an invoke whose ids are not positive whole numbers, opening nothing', async () => {
    const before = (await current.reports()).length;
    expect(await ask('print-checks', ['1;alert(1)'])).toEqual({ ok: false, value: 'Printing failed.' });
    expect(await ask('print-check-stubs', { keyword: { nested: true } })).toEqual({ ok: false, value: 'Printing failed.' });
    // An unchanged number of reports shows that neither bad call got as far as loading a print
    // page.
    expect((await current.reports()).length).toBe(before);
  });

  it('saves the document as a PDF with one page per record and its backgrounds', async () => {
    const answer = ask('print-checks', [4, 5]);
    const dialog = await current.nextDialog();
    const suggested = await dialog.evaluate<string>(`document.getElementById('pdf-path').value`);
    expect(path.dirname(suggested)).toBe(current.dataDir);
    expect(suggested).toMatch(/^.*Checks \d{4}-\d\d-\d\d\.pdf$/);
    const target = path.join(current.dataDir, 'saved', 'checks.pdf');
    // A folder that does not exist is reported in the dialog, which stays open.
    await printFromDialog(dialog, '', { path: target });
    await waitUntil(async () => (await dialogText(dialog, 'error')).includes('does not exist'));
    // Once the folder exists, the same path is accepted in the dialog that stayed open, so a
    // refused path does not use up the print.
    fs.mkdirSync(path.dirname(target));
    await printFromDialog(dialog, '', { path: target });
    expect(await answer).toEqual({ ok: true, value: { success: true } });
    expect(pdfPages(target)).toBe(2);
    // A4 is about 595 by 842 points, which matches the 8.27 by 11.69 inches that the renderer asks
    // for.
    expect(execFileSync('pdfinfo', [target], { encoding: 'utf8' })).toMatch(/Page size:\s+[\d.]+ x [\d.]+ pts \(A4\)/);
    const [red, green, blue] = centreColour(target);
    // The centre is red only if backgrounds are printed; a white page would fail on green and
    // blue. The margins allow for small shifts in colour.
    expect(red).toBeGreaterThan(200);
    expect(green).toBeLessThan(60);
    expect(blue).toBeLessThan(60);
  });

  it('replaces an existing file only when Print is pressed again for the same path', async () => {
    const kept = path.join(current.dataDir, 'kept.pdf');
    const replaced = path.join(current.dataDir, 'replaced.pdf');
    for (const file of [kept, replaced]) fs.writeFileSync(file, 'an earlier file');
    const answer = ask('print-checks', [7]);
    const dialog = await current.nextDialog();
    await printFromDialog(dialog, '', { path: kept });
    // The whole text is compared because it names the path: the confirmation holds for that file
    // and not for the next one chosen.
    await waitUntil(async () => (await dialogText(dialog, 'error')) === `${kept} already exists. Press Print again to replace it.`);
    // Another existing path asks again; the first one is left as it was.
    await printFromDialog(dialog, '', { path: replaced });
    await waitUntil(async () => (await dialogText(dialog, 'error')) === `${replaced} already exists. Press Print again to replace it.`);
    expect(fs.readFileSync(kept, 'utf8')).toBe('an earlier file');
    await printFromDialog(dialog, '', { path: replaced });
    expect(await answer).toEqual({ ok: true, value: { success: true } });
    expect(pdfPages(replaced)).toBe(1);
    expect(fs.readFileSync(kept, 'utf8')).toBe('an earlier file');
  });

  it('keeps two prints at once apart', async () => {
    const first = ask('print-checks', [1]);
    // The first dialog is awaited before the second print is asked for, so that each dialog can be
    // matched to its print.
    const firstDialog = await current.nextDialog();
    const second = ask('print-checks', [2, 3, 6]);
    const secondDialog = await current.nextDialog();
    expect(await dialogText(firstDialog, 'summary')).toBe('1 page');
    expect(await dialogText(secondDialog, 'summary')).toBe('3 pages');
    const target = path.join(current.dataDir, 'second.pdf');
    await printFromDialog(secondDialog, '', { path: target });
    expect(await second).toEqual({ ok: true, value: { success: true } });
    expect(pdfPages(target)).toBe(3);
    // Finishing the second print must leave the first one waiting for its own answer.
    expect(firstDialog.closed).toBe(false);
    await pressEscape(firstDialog);
    expect(await first).toEqual({ ok: true, value: { success: false, reason: 'cancelled' } });
  });
});

describe('print pages that do not finish', () => {
  let current: TestShell | null = null;
  afterEach(async () => {
    await current?.end();
    current = null;
  });

  it('answers "load-failed" for a print page that does not load', async () => {
    // The navigation itself fails for a missing file, so the renderer answers without waiting for
    // its limit. The message is a fixed text, not the renderer's detail.
    current = await startTestShell({ config: { printBaseUrl: pathToFileURL('/nonexistent/frontend/build/index.html').href } });
    const answer = await invokeFromPage(current.shell.state.mainWindow as ShellWindow, 'print-checks', [1]);
    expect(answer.value).toEqual({ success: false, reason: 'load-failed', message: 'Could not load the print page.' });
    expect(await current.shell.platform.printPagesOpen()).toBe(0);
  });

  it('answers "load-failed" for a page that never becomes ready, once the limit has passed', async () => {
    // The short limit keeps the test quick. The page's promise does not settle, so the renderer's
    // wait is ended by the limit after 1500 ms.
    current = await startTestShell({ config: { platform: { renderTimings: { pollMs: 50, limitMs: 1500 } } } });
    const answer = await invokeFromPage(current.shell.state.mainWindow as ShellWindow, 'print-checks', [404]);
    expect(answer.value).toEqual({ success: false, reason: 'load-failed', message: 'Could not load the print page.' });
    expect(await current.shell.platform.printPagesOpen()).toBe(0);
  });

  it('answers "load-failed" for a page whose script runs for ever after its load, and closes that page', async () => {
    current = await startTestShell({ config: { platform: { renderTimings: { pollMs: 50, limitMs: 1500 } } } });
    const { shell } = current;
    const answer = await invokeFromPage(shell.state.mainWindow as ShellWindow, 'print-checks', [508]);
    expect(answer.value).toEqual({ success: false, reason: 'load-failed', message: 'Could not load the print page.' });
    // The close command goes to the browser and not to the page's session, so it works although
    // the busy page answers nothing.
    expect(await shell.platform.printPagesOpen()).toBe(0);
    // The print no longer counts as under way: closing the main window ends the shell.
    await shell.state.mainWindow?.close();
    expect(await current.exited).toBe(0);
  });

  it('lets a print under way finish after the main window closed, then ends the back end and the shell', async () => {
    current = await startTestShell();
    const { shell } = current;
    const main = shell.state.mainWindow as ShellWindow;
    // The page that asked goes away with the main window, so its invoke may fail; that failure is
    // of no interest here.
    void invokeFromPage(main, 'print-checks', [8]).catch(() => undefined);
    // One report means that the print page is already running, so the window is closed in the
    // middle of a print and not before it.
    await waitUntil(async () => (await current?.reports())?.length === 1);
    await main.close();
    const dialog = await current.nextDialog();
    expect(shell.state.mainWindow).toBeNull();
    // The exit code is null while the process runs: the back end must outlive the main window
    // until the print is done.
    expect(shell.state.backendProcess?.exitCode).toBeNull();
    const target = path.join(current.dataDir, 'late.pdf');
    await printFromDialog(dialog, '', { path: target });
    expect(await current.exited).toBe(0);
    expect(fs.existsSync(target)).toBe(true);
    await current.entry('[backend] process exited');
  });
});

/**
 * A clock of the test's own: the waits that it holds (all by default) end only when the test
 * lets them; the others pass as the system's clock passes.
 */
class TestClock implements RenderClock {
  /** Every wait asked for, in order, with whether it has ended (run out or cancelled). */
  readonly waits: { ms: number; ended: boolean; fire: () => void }[] = [];
  /**
   * Holds a single callback, so only one call of asked can be pending at a time; a further one
   * would take its place.
   */
  private onWait: (() => void) | null = null;

  /**
   * `holds` decides by length: a wait for which it answers true stays until passAll or a cancel,
   * and the others run on a real timer.
   */
  constructor(private readonly holds: (ms: number) => boolean = () => true) {}

  after(ms: number, fire: () => void): () => void {
    const wait = { ms, ended: false, fire };
    this.waits.push(wait);
    // Called after the push, so that the check in asked already counts the new wait.
    this.onWait?.();
    if (!this.holds(ms)) {
      const timer = setTimeout(() => this.end(wait), ms);
      return () => ((wait.ended = true), clearTimeout(timer));
    }
    return () => (wait.ended = true);
  }

  /** Resolves once `count` waits have been asked for. */
  asked(count: number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.waits.length < count) return;
        this.onWait = null;
        resolve();
      };
      this.onWait = check;
      // Checks at once as well, since enough waits may have been asked for before this call.
      check();
    });
  }

  /** Lets every wait under way run out. */
  passAll(): void {
    // The filter makes a list of its own, so waits that are added while these fire are not run out
    // in the same call.
    for (const wait of this.waits.filter((one) => !one.ended)) this.end(wait);
  }

  /**
   * Marks the wait as ended before firing it, so it fires at most once, and a cancelled wait does
   * not fire at all.
   */
  private end(wait: TestClock['waits'][number]): void {
    if (wait.ended) return;
    wait.ended = true;
    wait.fire();
  }
}

describe('print pages that finish', () => {
  let current: TestShell | null = null;
  afterEach(async () => {
    await current?.end();
    current = null;
  });

  /** Asks for a print of `ids`: the PrintResult and the dialog, neither awaited yet. */
  function ask(shell: TestShell, ids: number[]) {
    const answer = invokeFromPage(shell.shell.state.mainWindow as ShellWindow, 'print-checks', ids);
    // The dialog is requested right away but handed back as a promise, so a test can race it
    // against the answer and against a further wait.
    return { answer, dialog: shell.nextDialog() };
  }

  /** What came first: the dialog, the PrintResult, or `other`. */
  function firstOf(asked: ReturnType<typeof ask>, ...other: Promise<string>[]) {
    // The answer is turned into text, so a print that ends without a dialog shows its reason in
    // the failed comparison.
    return Promise.race([asked.dialog.then(() => 'the dialog'), asked.answer.then((result) => JSON.stringify(result.value)), ...other]);
  }

  async function cancel(asked: ReturnType<typeof ask>) {
    const dialog = await asked.dialog;
    expect(await dialogText(dialog, 'summary')).toBe('1 page');
    await pressEscape(dialog);
    expect(await asked.answer).toEqual({ ok: true, value: { success: false, reason: 'cancelled' } });
  }

  it('shows the dialog for a page that is ready at its load without any wait after the load', async () => {
    // Time stands still: a wait of any length before the page's state is read would never end.
    const clock = new TestClock();
    current = await startTestShell({ config: { platform: { renderClock: clock } } });
    const asked = ask(current, [300]);
    // The limit is the first wait, so a second one would be a pause between readings. It would win
    // the race and name its length in the failure.
    const second = clock.asked(2).then(() => `a wait of ${clock.waits[1]?.ms} ms`);
    expect(await firstOf(asked, second)).toBe('the dialog');
    // The limit was the only wait, and it ended with the page's readiness.
    expect(clock.waits.map(({ ms, ended }) => ({ ms, ended }))).toEqual([{ ms: DEFAULT_RENDER_TIMINGS.limitMs, ended: true }]);
    await cancel(asked);
  });

  it('shows the dialog for a page that becomes ready after its load, learning it from the page without polling', async () => {
    // Time stands still: a pause between two readings of the page's state would never end. The
    // page turns ready on its own timer, after its report to the stand-in back end.
    const clock = new TestClock();
    current = await startTestShell({ config: { platform: { renderClock: clock } } });
    const asked = ask(current, [8]);
    const second = clock.asked(2).then(() => `a wait of ${clock.waits[1]?.ms} ms`);
    expect(await firstOf(asked, second)).toBe('the dialog');
    expect(clock.waits.map(({ ms, ended }) => ({ ms, ended }))).toEqual([{ ms: DEFAULT_RENDER_TIMINGS.limitMs, ended: true }]);
    await cancel(asked);
  });

  it('shows the dialog for a ready page whose PDF is still being made when the limit for loading passes', async () => {
    // The limit for loading passes only when the test lets it; the waits between readings pass.
    const clock = new TestClock((ms) => ms === DEFAULT_RENDER_TIMINGS.limitMs);
    current = await startTestShell({ config: { platform: { renderClock: clock } } });
    const { port } = current;
    const standIn = (call: string) => `${backendOrigin(port)}${apiPath(call)}`;
    const asked = ask(current, [3000]);
    // The page is making its PDF: its beforeprint handler waits for the stand-in's answer.
    await waitUntil(async () => ((await (await fetch(standIn('held'))).json()) as { held: number }).held === 1);
    // The renderer cancels its limit before it asks for the PDF, so nothing is left to fire here.
    // Were the limit still running, it would end now, while the PDF is held.
    clock.passAll();
    // The PDF is let go only after the limit has been passed; the other order would prove nothing.
    await fetch(standIn('release'), { method: 'POST' });
    expect(await firstOf(asked)).toBe('the dialog');
    await cancel(asked);
  });
});

describe('the protocol connection', () => {
  it('fails the commands still waiting in a session whose target went away, and only those', async () => {
    const fromBrowser = new PassThrough();
    const cdp = new CdpConnection(new PassThrough(), fromBrowser);
    // Messages on this connection are JSON texts, each ended by a zero byte.
    const reply = (message: object) => fromBrowser.write(`${JSON.stringify(message)}\0`);
    // Commands are numbered from 1 in the order sent, so these three have the ids 1, 2 and 3,
    // which the replies below refer to.
    const inClosed = cdp.send('Runtime.evaluate', { expression: '1' }, 'closed-session');
    const inOther = cdp.send('Runtime.evaluate', { expression: '2' }, 'other-session');
    const browserWide = cdp.send('Target.getTargets');
    // This is an event without an id: it must fail command 1 by its session alone, since no reply
    // to that command is ever sent.
    reply({ method: 'Target.detachedFromTarget', params: { sessionId: 'closed-session', targetId: 'page' } });
    await expect(inClosed).rejects.toThrow('Runtime.evaluate: the target was closed');
    reply({ id: 2, result: { value: 2 } });
    reply({ id: 3, result: { targetInfos: [] } });
    expect(await inOther).toEqual({ value: 2 });
    // A command sent without a session belongs to the browser and must survive the loss of a page.
    expect(await browserWide).toEqual({ targetInfos: [] });
  });
});
