import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ENV } from '../contract/protocol.js';
import { findChromium } from './chromium.js';
import { CupsClient } from './cups.js';
import { PrintDialogs, type DialogOutcome } from './print-dialog.js';
import { DIALOG_CHANNELS, printDialogHtml } from './print-dialog-page.js';
import { DEFAULT_RENDER_TIMINGS, PrintRenderer, type RenderClock, type RenderTimings } from './print-renderer.js';
import type { BackendAccess } from './page-session.js';
import { ownedTempDir, removeStaleTempDirs } from './temp-folders.js';
import { UiBrowser, type BrowserEnd, type ShellWindow } from './ui-browser.js';
import { iconAddress } from './window-icon.js';

export { ChromiumMissingError } from './chromium.js';
export { DisplayUnreachableError } from './ui-browser.js';
export type { BrowserEnd, ShellWindow } from './ui-browser.js';
export type { DialogOutcome } from './print-dialog.js';

/** Raised by `whenReady` when there is no screen to show windows on. */
export class NoDisplayError extends Error {
  constructor() {
    super(
      `Tallowick needs a graphical display, and none is set (DISPLAY or WAYLAND_DISPLAY); set ${ENV.headless}=1 to run it without one.`,
    );
    this.name = 'NoDisplayError';
  }
}

/** What printing one page came to. */
export type PrintOutcome = DialogOutcome | { kind: 'load-failed'; detail: string } | { kind: 'message'; text: string };

export interface InvokeEvent {
  /** The window whose page invoked. */
  sender: ShellWindow;
  /** The page's address as the browser reports it. */
  senderUrl: string;
}

export type Handler = (event: InvokeEvent, ...args: unknown[]) => unknown;

export interface PlatformOptions {
  isPackaged: boolean;
  /** Run every browser headless (no display needed). */
  headless: boolean;
  userDataPath: string;
  /** Addresses of the app's own pages (a file, or an origin ending in "/"). */
  appPages: string[];
  /** The icon of every window (an ICO file); none when absent or unreadable. */
  icon?: string | null;
  log: (...parts: unknown[]) => void;
  env?: NodeJS.ProcessEnv;
  /** The print system; null for none. Defaults to the local CUPS. */
  cups?: CupsClient | null;
  documentsDir?: string;
  renderTimings?: RenderTimings;
  /** The clock of the print pages' limit and waits; the system's by default. */
  renderClock?: RenderClock;
  jobPollMs?: number;
  /** The operating system; this machine's by default. */
  osPlatform?: NodeJS.Platform;
}

/** True when `url` is one of `pages`: the same file (any fragment), or under the same origin. */
export function isPageOf(pages: string[], url: string): boolean {
  const bare = (address: string) => address.split('#')[0]?.split('?')[0] ?? '';
  const page = bare(url);
  return pages.some((allowed) => (bare(allowed).endsWith('/') ? page.startsWith(bare(allowed)) : page === bare(allowed)));
}

/**
 * The desktop runtime of the shell, over the system's Chromium: an application that becomes
 * ready, windows that load an address, `handle(channel, fn)` for the pages' invokes, and
 * printing a page through the shell's own print dialog. Events: "window-all-closed" (no
 * window and no print left), "activate" (the user reopened the application), "dialog-opened"
 * (a print dialog window is shown), "window-browser-lost" (with a `BrowserEnd`: the browser
 * of the windows ended by itself, taking every window with it).
 */
export class Platform extends EventEmitter {
  readonly isPackaged: boolean;
  readonly userDataPath: string;
  /** The operating system, whose rules for the last window apply. */
  readonly platform: NodeJS.Platform;
  private readonly handlers = new Map<string, Handler>();
  private readonly backend: BackendAccess = { origins: [], apiKey: null };
  private readonly folder: string;
  private readonly dialogUrl: string;
  private ui: UiBrowser | null = null;
  private renderer: PrintRenderer | null = null;
  private dialogs: PrintDialogs | null = null;
  private printing = 0;
  private hadWindow = false;
  private quitting: Promise<void> | null = null;

  constructor(private readonly options: PlatformOptions) {
    super();
    this.isPackaged = options.isPackaged;
    this.platform = options.osPlatform ?? process.platform;
    this.userDataPath = options.userDataPath;
    const stale = removeStaleTempDirs();
    if (stale.length > 0) options.log('[shell] removed temporary folders that ended shells left behind:', stale.join(', '));
    this.folder = ownedTempDir('shell');
    const dialogFile = path.join(this.folder, 'print-dialog.html');
    fs.writeFileSync(dialogFile, printDialogHtml());
    fs.writeFileSync(
      path.join(this.folder, 'start.html'),
      '<!doctype html><html><head><meta charset="utf-8"><title>Tallowick</title></head><body></body></html>',
    );
    this.dialogUrl = pathToFileURL(dialogFile).href;
  }

  /** Resolves when windows can be opened: a display (or headless mode) and Chromium are there. */
  async whenReady(): Promise<void> {
    const env = this.options.env ?? process.env;
    if (!this.options.headless && process.platform !== 'darwin' && process.platform !== 'win32' && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
      throw new NoDisplayError();
    }
    const executable = findChromium(env);
    const log = this.options.log;
    this.ui = new UiBrowser({
      executable,
      headless: this.options.headless,
      devTools: !this.isPackaged,
      bootUrl: pathToFileURL(path.join(this.folder, 'start.html')).href,
      bridgePrefixes: [...this.options.appPages.map((page) => page.split(/[?#]/)[0] ?? page), this.dialogUrl],
      rules: {
        channelsFor: (url) => this.channelsFor(url),
        sendsKeyFor: (url) => isPageOf(this.options.appPages, url),
      },
      invoke: (channel, args, sender) => this.invoke(channel, args, sender),
      backend: this.backend,
      favicon: this.options.icon ? iconAddress(this.options.icon, log) : null,
      log,
      env,
    });
    this.ui.on('window-closed', () => this.checkAllClosed());
    this.ui.on('activate', () => this.emit('activate'));
    this.ui.on('lost', (end: BrowserEnd) => this.emit('window-browser-lost', end));
    this.renderer = new PrintRenderer({ executable, backend: this.backend, log, env, clock: this.options.renderClock });
    this.dialogs = new PrintDialogs({
      ui: this.ui,
      cups: this.options.cups === undefined ? new CupsClient() : this.options.cups,
      dialogUrl: this.dialogUrl,
      documentsDir: this.options.documentsDir,
      jobPollMs: this.options.jobPollMs,
      log,
    });
  }

  /** The back end the app's pages talk to, and the key their requests carry. */
  setBackend(origins: string[], apiKey: string | null): void {
    this.backend.origins = origins;
    this.backend.apiKey = apiKey;
  }

  /** Answers the pages' `shellBridge.invoke(channel, ...)`; the app's pages only. */
  handle(channel: string, handler: Handler): void {
    if (Object.values(DIALOG_CHANNELS).includes(channel as never)) throw new Error(`The channel ${channel} belongs to the print dialog.`);
    this.handlers.set(channel, handler);
  }

  get windowCount(): number {
    return this.ui?.windowCount ?? 0;
  }

  /** Opens a window of `width` by `height` on `url`. */
  async createWindow(options: { url: string; width: number; height: number }): Promise<ShellWindow> {
    const window = await this.requireUi().openWindow(options);
    this.hadWindow = true;
    return window;
  }

  /** Shows `window` in front, and in front of it the print dialogs it is waiting for. */
  async bringToFront(window: ShellWindow): Promise<void> {
    await window.bringToFront();
    for (const dialog of this.dialogs?.windowsOf(window) ?? []) await dialog.bringToFront();
  }

  /** Starts the print renderer ahead of the first print. */
  warmPrinting(): void {
    this.renderer?.warm();
  }

  /**
   * Prints the page at `url`: rendered in a hidden page, then shown in the print dialog,
   * modal to `parent`. Resolves once the hidden page and the dialog are closed.
   */
  async print(
    url: string,
    options: { title: string; parent?: ShellWindow | null; onDialog?: (dialog: ShellWindow) => void },
  ): Promise<PrintOutcome> {
    const renderer = this.renderer;
    const dialogs = this.dialogs;
    if (!renderer || !dialogs) throw new Error('The application is not ready.');
    this.printing += 1;
    try {
      const rendered = await renderer.render(url, this.options.renderTimings ?? DEFAULT_RENDER_TIMINGS);
      if (rendered.kind !== 'ready') return rendered;
      const { outcome } = await dialogs.show(
        { title: options.title, pdf: rendered.pdf, pages: rendered.pages },
        options.parent ?? undefined,
        (dialog) => {
          options.onDialog?.(dialog);
          this.emit('dialog-opened', dialog);
        },
      );
      return outcome;
    } finally {
      this.printing -= 1;
      this.checkAllClosed();
    }
  }

  /** Hidden print pages open now. */
  printPagesOpen(): Promise<number> {
    return this.renderer?.openPages() ?? Promise.resolve(0);
  }

  /** Closes every window and both browsers (killed after `graceMs`), and removes the shell's files. */
  quit(graceMs = 3000): Promise<void> {
    if (!this.quitting) {
      this.quitting = (async () => {
        await Promise.all([this.ui?.close(graceMs), this.renderer?.close(graceMs)]);
        fs.rmSync(this.folder, { recursive: true, force: true });
      })();
    }
    return this.quitting;
  }

  private requireUi(): UiBrowser {
    if (!this.ui) throw new Error('The application is not ready.');
    return this.ui;
  }

  private channelsFor(url: string): ReadonlySet<string> {
    if (isPageOf([this.dialogUrl], url)) return new Set(Object.values(DIALOG_CHANNELS));
    if (isPageOf(this.options.appPages, url)) return new Set(this.handlers.keys());
    return new Set();
  }

  private async invoke(channel: string, args: unknown[], sender: ShellWindow): Promise<unknown> {
    if (isPageOf([this.dialogUrl], sender.url)) return this.dialogs?.handle(channel, args, sender);
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler({ sender, senderUrl: sender.url }, ...args);
  }

  private checkAllClosed(): void {
    // Windows that went with their browser end the application through "window-browser-lost".
    if (!this.hadWindow || this.quitting || this.ui?.lost) return;
    if (this.windowCount > 0 || this.printing > 0) return;
    this.hadWindow = false;
    this.emit('window-all-closed');
  }
}
