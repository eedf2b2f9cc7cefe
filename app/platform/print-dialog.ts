import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isFinalJobState, jobHasEnded, PrintSystemError, type CupsClient, type Destination, type JobStatus } from './cups.js';
import { DIALOG_CHANNELS, SAVE_AS_PDF } from './print-dialog-page.js';
import type { ShellWindow, UiBrowser } from './ui-browser.js';

/** How a print dialog ended. */
export type DialogOutcome = { kind: 'printed' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

export interface DialogDocument {
  title: string;
  pdf: Buffer;
  pages: number;
}

export interface PrintDialogsOptions {
  ui: UiBrowser;
  cups: CupsClient | null;
  /** The dialog page's own address (a local file of the shell's). */
  dialogUrl: string;
  /** Folder for the default "Save as PDF" path. */
  documentsDir?: string;
  /** How often a sent job is read back from the print system. */
  jobPollMs?: number;
  log: (...parts: unknown[]) => void;
}

/** Reads in a row that may fail while a cancelled job is followed to its end. */
const FINAL_READ_FAILURES = 3;

interface ActiveJob {
  id: number;
  destination: string;
  status: JobStatus | null;
}

interface OpenDialog {
  number: number;
  document: DialogDocument;
  window: ShellWindow | null;
  opener: ShellWindow | undefined;
  defaultPath: string;
  /** A file the user was told exists; a second Print with the same path replaces it. */
  replaceConfirmed: string | null;
  job: ActiveJob | null;
  /** A document on its way to the print system; it settles once the job exists or was refused. */
  submission: { destination: string; done: Promise<void> } | null;
  /** Set once the user cancels: from then on the cancel decides the answer. */
  cancelling: boolean;
  ended: boolean;
  finish: (outcome: DialogOutcome) => void;
}

/** The user's documents folder, else the home folder. */
export function documentsFolder(home = os.homedir()): string {
  const documents = path.join(home, 'Documents');
  return fs.existsSync(documents) ? documents : home;
}

/** A path in `folder` for `title` that names no existing file yet. */
export function defaultPdfPath(folder: string, title: string): string {
  const base = title.replace(/[\\/:*?"<>|]+/g, ' ').trim() || 'Tallowick';
  for (let number = 1; ; number += 1) {
    const candidate = path.join(folder, number === 1 ? `${base}.pdf` : `${base} (${number}).pdf`);
    if (!fs.existsSync(candidate)) return candidate;
  }
}

function jobDescription(job: ActiveJob, destination: Destination | undefined): { description: string; stuck: boolean } {
  const state = job.status?.state ?? 'pending';
  const printerNote = destination?.message ? ` (${destination.message})` : '';
  if (state === 'processing') return { description: `Printing on ${job.destination}…`, stuck: false };
  if (destination && destination.state === 'stopped') {
    return { description: `Waiting: ${job.destination} is paused${printerNote}. Cancel the job to stop waiting.`, stuck: true };
  }
  if (state === 'held' || state === 'stopped') {
    return { description: `The job is ${state === 'held' ? 'held' : 'stopped'}${printerNote}.`, stuck: true };
  }
  return {
    description: `Sent to ${job.destination}, waiting for the printer…${job.status?.text ? ` ${job.status.text}` : ''}`,
    stuck: false,
  };
}

/**
 * The shell's own print dialog: one window per document, modal to the window that asked
 * (which takes no input while a dialog is open), answering how it ended.
 */
export class PrintDialogs {
  private nextNumber = 1;
  private readonly open = new Map<number, OpenDialog>();
  private readonly jobPollMs: number;

  constructor(private readonly options: PrintDialogsOptions) {
    this.jobPollMs = options.jobPollMs ?? 250;
  }

  /** Dialogs open now. */
  get count(): number {
    return this.open.size;
  }

  /** The windows of the dialogs open for `opener`. */
  windowsOf(opener: ShellWindow): ShellWindow[] {
    return [...this.open.values()].flatMap((dialog) =>
      dialog.opener === opener && dialog.window && !dialog.window.closed ? [dialog.window] : [],
    );
  }

  /** Shows the dialog for `document` and resolves once it has closed. */
  async show(
    document: DialogDocument,
    opener: ShellWindow | undefined,
    onOpen?: (dialog: ShellWindow) => void,
  ): Promise<{ outcome: DialogOutcome; window: ShellWindow | null }> {
    const number = this.nextNumber++;
    let finish: (outcome: DialogOutcome) => void = () => undefined;
    const ended = new Promise<DialogOutcome>((resolve) => (finish = resolve));
    const dialog: OpenDialog = {
      number,
      document,
      window: null,
      opener: opener && !opener.closed ? opener : undefined,
      defaultPath: defaultPdfPath(this.options.documentsDir ?? documentsFolder(), document.title),
      replaceConfirmed: null,
      job: null,
      submission: null,
      cancelling: false,
      ended: false,
      finish: (outcome) => {
        if (dialog.ended) return;
        dialog.ended = true;
        finish(outcome);
      },
    };
    this.open.set(number, dialog);
    await this.updateModality(dialog.opener);
    try {
      const window = await this.options.ui.openWindow(
        { url: `${this.options.dialogUrl}#job=${number}`, width: 480, height: 520 },
        dialog.opener,
      );
      dialog.window = window;
      window.once('closed', () => void this.cancel(dialog));
      if (window.closed) void this.cancel(dialog);
      void window.focus().catch(() => undefined);
      onOpen?.(window);
    } catch (error) {
      this.options.log('[print] the print dialog could not open:', (error as Error).message);
      dialog.finish({ kind: 'failed', reason: 'The print dialog could not open.' });
    }
    const outcome = await ended;
    if (dialog.window && !dialog.window.closed) {
      const closed = new Promise<void>((resolve) => dialog.window?.once('closed', () => resolve()));
      await dialog.window.close();
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 2000))]);
    }
    this.open.delete(number);
    await this.updateModality(dialog.opener);
    return { outcome, window: dialog.window };
  }

  /** Answers the dialog page's channels; the dialog is known by its address, not by what it says. */
  async handle(channel: string, args: unknown[], caller: ShellWindow): Promise<unknown> {
    const match = /#job=(\d+)$/.exec(caller.url);
    const dialog = match ? this.open.get(Number(match[1])) : undefined;
    if (!dialog || dialog.ended || (dialog.window && dialog.window !== caller)) throw new Error('This print dialog has ended.');
    if (channel === DIALOG_CHANNELS.status) return this.status(dialog);
    if (channel === DIALOG_CHANNELS.cancel) return this.cancel(dialog);
    if (channel === DIALOG_CHANNELS.print) return this.print(dialog, args[0]);
    throw new Error(`No handler registered for '${channel}'`);
  }

  private async destinations(): Promise<Destination[]> {
    return this.options.cups ? this.options.cups.destinations() : [];
  }

  private async status(dialog: OpenDialog): Promise<unknown> {
    const destinations = await this.destinations();
    const sending = dialog.submission ? { description: `Sending to ${dialog.submission.destination}…`, stuck: false } : null;
    const stopping =
      dialog.cancelling && dialog.job ? { description: `Stopping the job on ${dialog.job.destination}…`, stuck: false } : null;
    const job =
      stopping ??
      (dialog.job
        ? jobDescription(
            dialog.job,
            destinations.find((d) => d.name === dialog.job?.destination),
          )
        : sending);
    return {
      title: dialog.document.title,
      pages: dialog.document.pages,
      defaultPath: dialog.defaultPath,
      destinations,
      job,
    };
  }

  private async print(dialog: OpenDialog, request: unknown): Promise<{ error?: string }> {
    if (dialog.job || dialog.submission || dialog.cancelling) return { error: 'The document is already being printed.' };
    const { destination, path: file, copies } = (request ?? {}) as { destination?: unknown; path?: unknown; copies?: unknown };
    if (destination === SAVE_AS_PDF) return this.saveAsPdf(dialog, typeof file === 'string' ? file.trim() : '');
    if (typeof destination !== 'string' || !destination) return { error: 'Choose where to print.' };
    const count = Number(copies);
    if (!Number.isInteger(count) || count < 1 || count > 99) return { error: 'Copies must be a whole number from 1 to 99.' };
    const cups = this.options.cups;
    if (!cups) return { error: 'No print system is available: choose Save as PDF.' };

    // From here until the print system answers, a job may exist that the dialog does not know yet.
    dialog.submission = { destination, done: this.submit(dialog, cups, destination, count) };
    await dialog.submission.done;
    return {};
  }

  private async submit(dialog: OpenDialog, cups: CupsClient, destination: string, copies: number): Promise<void> {
    let id: number;
    try {
      id = await cups.print(destination, dialog.document.pdf, { title: dialog.document.title, copies });
    } catch (error) {
      dialog.finish({ kind: 'failed', reason: error instanceof PrintSystemError ? error.message : (error as Error).message });
      return;
    }
    this.options.log('[print] job', id, 'sent to', destination);
    dialog.job = { id, destination, status: null };
    void this.follow(dialog, dialog.job);
  }

  private async saveAsPdf(dialog: OpenDialog, file: string): Promise<{ error?: string }> {
    if (!file) return { error: 'Enter the path of the PDF file.' };
    if (!path.isAbsolute(file)) return { error: 'Enter a full path, such as ' + dialog.defaultPath };
    const target = /\.pdf$/i.test(file) ? file : `${file}.pdf`;
    try {
      if (!fs.statSync(path.dirname(target)).isDirectory()) return { error: `${path.dirname(target)} is not a folder.` };
      if (fs.existsSync(target) && dialog.replaceConfirmed !== target) {
        dialog.replaceConfirmed = target;
        return { error: `${target} already exists. Press Print again to replace it.` };
      }
      fs.writeFileSync(target, dialog.document.pdf);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT') return { error: `The folder ${path.dirname(target)} does not exist.` };
      if (code === 'EACCES' || code === 'EPERM') return { error: `Tallowick may not write ${target}.` };
      return { error: `The file could not be written: ${(error as Error).message}` };
    }
    this.options.log('[print] saved as PDF:', target);
    dialog.finish({ kind: 'printed' });
    return {};
  }

  private async follow(dialog: OpenDialog, job: ActiveJob): Promise<void> {
    const cups = this.options.cups;
    while (cups && !dialog.ended && !dialog.cancelling) {
      try {
        job.status = await cups.jobStatus(job.id);
      } catch (error) {
        this.options.log('[print] job', job.id, 'could not be read:', (error as Error).message);
      }
      if (dialog.cancelling) return;
      const state = job.status?.state;
      if (state === 'completed') dialog.finish({ kind: 'printed' });
      else if (state && isFinalJobState(state)) dialog.finish({ kind: 'failed', reason: job.status?.text || `The job was ${state}.` });
      if (dialog.ended) return;
      await new Promise((resolve) => setTimeout(resolve, this.jobPollMs));
    }
  }

  private async cancel(dialog: OpenDialog): Promise<void> {
    if (dialog.ended || dialog.cancelling) return;
    dialog.cancelling = true;
    if (dialog.submission) {
      // The document may already be a job: wait for the print system's answer, then cancel
      // that job. A refused submission has answered with its own failure.
      this.options.log('[print] cancel asked while the document is being sent to', dialog.submission.destination);
      await dialog.submission.done;
      if (dialog.ended) return;
    }
    const job = dialog.job;
    if (!job || !this.options.cups) {
      dialog.finish({ kind: 'cancelled' });
      return;
    }
    // A job already with the print system: stop it, follow it to its end (one that is printing
    // stops only at its next stop point), and answer with the print system's own words on why
    // it never finished, never a state keyword.
    const destination = (await this.destinations()).find((d) => d.name === job.destination);
    await this.options.cups
      .cancel(job.id)
      .catch((error: Error) => this.options.log('[print] job', job.id, 'could not be cancelled:', error.message));
    const status = await this.finalStatus(this.options.cups, job);
    if (status?.state === 'completed') {
      dialog.finish({ kind: 'printed' });
      return;
    }
    dialog.finish({ kind: 'failed', reason: destination?.message || status?.message || 'The job was canceled.' });
  }

  /**
   * Reads a cancelled job until it has ended. A print system that stops answering ends the
   * wait after a few reads in a row, with what was last known.
   */
  private async finalStatus(cups: CupsClient, job: ActiveJob): Promise<JobStatus | null> {
    let failures = 0;
    for (;;) {
      try {
        job.status = await cups.jobStatus(job.id);
        failures = 0;
        if (jobHasEnded(job.status)) return job.status;
      } catch (error) {
        failures += 1;
        this.options.log('[print] job', job.id, 'could not be read:', (error as Error).message);
        if (failures >= FINAL_READ_FAILURES) return job.status;
      }
      await new Promise((resolve) => setTimeout(resolve, this.jobPollMs));
    }
  }

  private async updateModality(opener: ShellWindow | undefined): Promise<void> {
    if (!opener || opener.closed) return;
    const blocked = [...this.open.values()].some((dialog) => dialog.opener === opener);
    await opener.setInputBlocked(blocked).catch(() => undefined);
  }
}
