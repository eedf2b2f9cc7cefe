import { EventEmitter } from 'node:events';
import { BRIDGE_BINDING, bridgeScript, deliverExpression, parseBridgeMessage, settleExpression } from '../bridge.js';
import { ENV } from '../contract/protocol.js';
import type { CdpEvent } from './cdp.js';
import { launchChromium, type Browser } from './chromium.js';
import { backendPatterns, continuePausedRequest, type BackendAccess } from './page-session.js';
import { faviconScript } from './window-icon.js';

/** What a page may do, decided from its address as the browser reports it. */
export interface PageRules {
  /** Channels that the page at `url` may invoke (none for pages that are not the app's). */
  channelsFor(url: string): ReadonlySet<string>;
  /** Whether requests of the page at `url` to the back end carry the key. */
  sendsKeyFor(url: string): boolean;
}

export type InvokeHandler = (channel: string, args: unknown[], caller: ShellWindow) => Promise<unknown>;

export interface UiBrowserOptions {
  executable: string;
  headless: boolean;
  devTools: boolean;
  /** A local page of the shell's own that every window starts on. */
  bootUrl: string;
  /** Address prefixes of pages that get `shellBridge` defined. */
  bridgePrefixes: string[];
  rules: PageRules;
  invoke: InvokeHandler;
  backend: BackendAccess;
  /** The windows' icon as a `data:` address, given to every page as its favicon; null for none. */
  favicon: string | null;
  log: (...parts: unknown[]) => void;
  /** The browser's environment (its display among it); the shell's own by default. */
  env?: NodeJS.ProcessEnv;
}

/** How the window browser ended when nobody asked it to. */
export interface BrowserEnd {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** Raised when the window browser cannot open the display it was given. */
export class DisplayUnreachableError extends Error {
  constructor(display: string) {
    super(
      `Tallowick cannot open the display ${display}: check that it is running and that this user may use it, or set ${ENV.headless}=1 to run it without one.`,
    );
    this.name = 'DisplayUnreachableError';
  }
}

/** What Chromium writes when it cannot connect to its display (X11 or Wayland). */
const DISPLAY_FAILURE = /Missing X server|cannot open display|\$DISPLAY|wayland|platform failed to initialize/i;
/** How long a browser that failed is given to exit and say why. */
const END_WAIT_MS = 3000;

/** The display named in `env`, as the user set it, with the variable that names it. */
function displayOf(env: NodeJS.ProcessEnv): string | null {
  if (env.DISPLAY) return `${JSON.stringify(env.DISPLAY)} (DISPLAY)`;
  if (env.WAYLAND_DISPLAY) return `${JSON.stringify(env.WAYLAND_DISPLAY)} (WAYLAND_DISPLAY)`;
  return null;
}

/** The browser's last output as one log entry. */
function outputEntry(browser: Browser): string {
  const lines = browser.output();
  return lines.length > 0 ? `[chromium] its last output:\n${lines.join('\n')}` : '[chromium] it wrote nothing to its error output';
}

export interface WindowOptions {
  url: string;
  width: number;
  height: number;
}

interface ContextInfo {
  frameId: string;
  isDefault: boolean;
}

/** One window of the UI browser: a page target with the bridge installed. */
export class ShellWindow extends EventEmitter {
  /** The main frame's address, as the browser last reported it. */
  url = '';
  closed = false;
  /** Set once the bridge is registered and the page runs. */
  ready = false;
  /** Set once the shell has matched the window to the request that opened it. */
  claimed = false;
  /** The address in the browser's target list (may trail or lead the main frame's). */
  targetUrl = '';
  readonly contexts = new Map<number, ContextInfo>();

  constructor(
    private readonly owner: UiBrowser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {
    super();
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.owner.command(method, params, this.sessionId);
  }

  /**
   * Navigates to `url` and resolves once the new document has committed and fired its load
   * event (or `timeoutMs` passed: a slow page is still this window's page). A navigation that
   * fails throws with the browser's error text.
   */
  async load(url: string, timeoutMs = 30_000): Promise<void> {
    const seen: string[] = [];
    let wake: () => void = () => undefined;
    const onNavigated = (_url: string, loaderId: string) => {
      seen.push(`navigated:${loaderId}`);
      wake();
    };
    const onLoad = () => {
      seen.push('load');
      wake();
    };
    const onClosed = () => wake();
    this.on('navigated', onNavigated);
    this.on('load', onLoad);
    this.on('closed', onClosed);
    try {
      const answer = await this.send('Page.navigate', { url });
      if (typeof answer.errorText === 'string' && answer.errorText) throw new Error(`${url}: ${answer.errorText}`);
      const loaderId = answer.loaderId;
      // A navigation within the same document has no loader and nothing to wait for.
      if (typeof loaderId !== 'string') return;
      const deadline = Date.now() + timeoutMs;
      while (!this.closed && Date.now() < deadline) {
        const committed = seen.indexOf(`navigated:${loaderId}`);
        if (committed !== -1 && seen.indexOf('load', committed) !== -1) return;
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 250);
        });
      }
    } finally {
      this.off('navigated', onNavigated);
      this.off('load', onLoad);
      this.off('closed', onClosed);
    }
  }

  async setSize(width: number, height: number): Promise<void> {
    const { windowId } = await this.owner.command('Browser.getWindowForTarget', { targetId: this.targetId });
    await this.owner.command('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await this.owner.command('Browser.setWindowBounds', { windowId, bounds: { width, height } });
  }

  async bounds(): Promise<{ width: number; height: number }> {
    const { windowId } = await this.owner.command('Browser.getWindowForTarget', { targetId: this.targetId });
    const { bounds } = await this.owner.command('Browser.getWindowBounds', { windowId });
    return bounds as { width: number; height: number };
  }

  /** While blocked the window takes no keyboard or pointer input (a modal dialog is open). */
  async setInputBlocked(blocked: boolean): Promise<void> {
    await this.send('Input.setIgnoreInputEvents', { ignore: blocked });
  }

  async focus(): Promise<void> {
    await this.owner.command('Target.activateTarget', { targetId: this.targetId });
  }

  /** Shows the window in front of the others, restored when it was minimized. */
  async bringToFront(): Promise<void> {
    const { windowId } = await this.owner.command('Browser.getWindowForTarget', { targetId: this.targetId });
    const { bounds } = await this.owner.command('Browser.getWindowBounds', { windowId });
    if ((bounds as { windowState?: string }).windowState === 'minimized') {
      await this.owner.command('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await this.focus();
  }

  /** Delivers a message to the page's `shellBridge.on` listeners. */
  async post(channel: string, ...args: unknown[]): Promise<void> {
    await this.send('Runtime.evaluate', { expression: deliverExpression(channel, args) });
  }

  /** Runs an expression in the page and returns its value (the shell's own pages only). */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (answer.exceptionDetails) throw new Error(JSON.stringify(answer.exceptionDetails));
    return (answer.result as { value: T }).value;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.owner.command('Target.closeTarget', { targetId: this.targetId }).catch(() => undefined);
  }

  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('closed');
  }
}

const MARKER = 'tallowick-window=';

/**
 * The browser that shows the app's windows: the main window (an `--app` window) and the
 * shell's own dialogs. Every page gets the bridge before its own scripts; what a page may
 * invoke, and whether its back-end requests carry the key, follows from its address.
 * Events: "window-closed", "activate", and "lost" (with a `BrowserEnd`) when the running
 * browser ended without being closed (a crash, or the user quitting it).
 */
export class UiBrowser extends EventEmitter {
  private browser: Browser | null = null;
  private starting: Promise<Browser> | null = null;
  private readonly windows = new Map<string, ShellWindow>();
  private readonly bySession = new Map<string, ShellWindow>();
  private readonly awaiting = new Map<string, (window: ShellWindow) => void>();
  private nextMarker = 1;
  private readonly faviconSource: string | null;
  /** Set once the browser is up and driven; an end before that is a failed start. */
  private started = false;
  private closing = false;
  /** Set when the running browser went away without being closed. */
  lost = false;

  constructor(private readonly options: UiBrowserOptions) {
    super();
    this.faviconSource = options.favicon ? faviconScript(options.favicon) : null;
  }

  /** Windows open now (dialogs included). */
  get windowCount(): number {
    return this.windows.size;
  }

  openWindows(): ShellWindow[] {
    return [...this.windows.values()];
  }

  command(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    if (!this.browser) return Promise.reject(new Error('The window browser is not running.'));
    return this.browser.cdp.send(method, params, sessionId);
  }

  /** Opens a window on `url`; the first one starts the browser. */
  async openWindow(options: WindowOptions, opener?: ShellWindow): Promise<ShellWindow> {
    const marker = `${MARKER}${this.nextMarker++}`;
    const attached = new Promise<ShellWindow>((resolve) => this.awaiting.set(marker, resolve));
    try {
      if (!this.browser) {
        await this.start(`${this.options.bootUrl}#${marker}`);
      } else if (opener && !opener.closed) {
        // A popup of the opener: a plain window without tabs or address bar.
        const features = `noopener,popup,width=${options.width},height=${options.height}`;
        await opener.send('Runtime.evaluate', {
          expression: `window.open(${JSON.stringify(`about:blank#${marker}`)}, '_blank', ${JSON.stringify(features)})`,
          userGesture: true,
        });
      } else {
        await this.command('Target.createTarget', { url: `about:blank#${marker}`, newWindow: true });
      }
      const window = await withBrowserExit(attached, this.browser);
      await window.setSize(options.width, options.height).catch(() => undefined);
      // A page that fails to load leaves the browser's error page in the window, which stays
      // open (a development server that is not up yet can be reloaded).
      await window.load(options.url).catch((error: Error) => this.options.log('[shell] a window could not load its page:', error.message));
      return window;
    } finally {
      this.awaiting.delete(marker);
    }
  }

  /** Closes the browser (politely, then by force after `graceMs`). */
  async close(graceMs = 3000): Promise<void> {
    this.closing = true;
    const browser = this.browser ?? (this.starting ? await this.starting.catch(() => null) : null);
    if (browser) await browser.close(graceMs);
  }

  private start(appUrl: string): Promise<Browser> {
    if (!this.starting) {
      this.starting = (async () => {
        const extraArgs = ['--keep-alive-for-test', '--disable-features=DownloadBubble'];
        if (this.options.devTools) extraArgs.push('--auto-open-devtools-for-tabs');
        const browser = launchChromium({
          executable: this.options.executable,
          headless: this.options.headless,
          appUrl,
          extraArgs,
          env: this.options.env,
        });
        this.browser = browser;
        browser.cdp.on('event', (event: CdpEvent) => this.onEvent(event));
        browser.cdp.once('close', () => this.onBrowserGone());
        browser.process.once('error', (error) => this.options.log('[shell] the window browser failed to start:', error.message));
        browser.process.once('exit', (code, signal) => void this.onBrowserExit(browser, { code, signal }));
        try {
          await browser.cdp.send('Target.setDiscoverTargets', { discover: true });
          await browser.cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
        } catch (error) {
          throw await this.startFailure(browser, error as Error);
        }
        this.started = true;
        return browser;
      })();
    }
    return this.starting;
  }

  /**
   * Why the browser did not start: once it has ended (its pipe closes first), its own output
   * goes to the log, and a display it could not open is named as the cause.
   */
  private async startFailure(browser: Browser, error: Error): Promise<Error> {
    if (!browser.cdp.closed) return error;
    await Promise.race([browser.exited, new Promise((resolve) => setTimeout(resolve, END_WAIT_MS))]);
    this.options.log(`[shell] the window browser ended as it started (${error.message})`);
    this.options.log(outputEntry(browser));
    const display = this.options.headless ? null : displayOf(this.options.env ?? process.env);
    if (display && browser.output().some((line) => DISPLAY_FAILURE.test(line))) return new DisplayUnreachableError(display);
    return new Error(`The window browser ended as it started (${error.message}); its output is in the log.`);
  }

  private onBrowserGone(): void {
    if (this.started && !this.closing) this.lost = true;
    for (const window of [...this.windows.values()]) this.forget(window);
    this.emit('exited');
  }

  private async onBrowserExit(browser: Browser, end: BrowserEnd): Promise<void> {
    if (!this.started || this.closing) return;
    // The pipe may close a moment after the exit: the end counts as lost either way.
    this.lost = true;
    await Promise.race([browser.exited, new Promise((resolve) => setTimeout(resolve, END_WAIT_MS))]);
    const how = end.code === 0 ? 'quit' : 'ended unexpectedly';
    this.options.log(`[shell] the window browser ${how} (exit code ${end.code}, signal ${end.signal}); Tallowick ends with it`);
    this.options.log(outputEntry(browser));
    this.emit('lost', end);
  }

  private onEvent(event: CdpEvent): void {
    const { method, params } = event;
    if (method === 'Target.attachedToTarget') {
      void this.attach(
        params.sessionId as string,
        params.targetInfo as { targetId: string; type: string; url: string },
        Boolean(params.waitingForDebugger),
      );
      return;
    }
    if (method === 'Target.targetInfoChanged') {
      const info = params.targetInfo as { targetId: string; url: string };
      const window = this.windows.get(info.targetId);
      if (window) window.targetUrl = info.url;
      this.matchMarker(info.targetId);
      return;
    }
    if (method === 'Target.targetDestroyed' || method === 'Target.detachedFromTarget') {
      const window = this.windows.get(params.targetId as string);
      if (window) this.forget(window);
      return;
    }
    const window = event.sessionId ? this.bySession.get(event.sessionId) : undefined;
    if (!window) return;
    switch (method) {
      case 'Page.frameNavigated': {
        const frame = params.frame as { id: string; parentId?: string; url: string; urlFragment?: string; loaderId: string };
        if (!frame.parentId) {
          window.url = frame.url + (frame.urlFragment ?? '');
          this.matchMarker(window.targetId);
          window.emit('navigated', window.url, frame.loaderId);
        }
        break;
      }
      case 'Page.navigatedWithinDocument':
        if (params.frameId === window.targetId) window.url = params.url as string;
        break;
      case 'Runtime.executionContextCreated': {
        const context = params.context as { id: number; auxData?: { frameId?: string; isDefault?: boolean } };
        window.contexts.set(context.id, { frameId: context.auxData?.frameId ?? '', isDefault: Boolean(context.auxData?.isDefault) });
        break;
      }
      case 'Runtime.executionContextDestroyed':
        window.contexts.delete(params.executionContextId as number);
        break;
      case 'Runtime.executionContextsCleared':
        window.contexts.clear();
        break;
      case 'Runtime.bindingCalled':
        if (params.name === BRIDGE_BINDING) void this.onBinding(window, params.payload as string, params.executionContextId as number);
        break;
      case 'Fetch.requestPaused':
        if (this.browser) continuePausedRequest(this.browser.cdp, event, this.options.backend, this.options.rules.sendsKeyFor(window.url));
        break;
      case 'Page.loadEventFired':
        window.emit('load');
        break;
      default:
        break;
    }
  }

  private async attach(sessionId: string, info: { targetId: string; type: string; url: string }, waiting: boolean): Promise<void> {
    const run = () => this.command('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
    if (info.type !== 'page' || /^(devtools|chrome|chrome-extension):/.test(info.url)) {
      if (waiting) await run();
      // The browser's own new-window page while none of the shell's windows is open: the
      // user activated the application (its dock icon). The shell opens its own window.
      if (info.type === 'page' && /^chrome:\/\/newtab/.test(info.url) && this.awaiting.size === 0 && this.windows.size === 0) {
        await this.command('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
        this.emit('activate');
      }
      return;
    }
    const window = new ShellWindow(this, info.targetId, sessionId);
    window.url = info.url;
    window.targetUrl = info.url;
    this.windows.set(info.targetId, window);
    this.bySession.set(sessionId, window);
    const setup: Promise<unknown>[] = [
      this.command('Page.enable', {}, sessionId),
      this.command('Runtime.enable', {}, sessionId),
      this.command('Runtime.addBinding', { name: BRIDGE_BINDING }, sessionId),
      this.command('Page.addScriptToEvaluateOnNewDocument', { source: bridgeScript(this.options.bridgePrefixes) }, sessionId),
    ];
    if (this.faviconSource) setup.push(this.command('Page.addScriptToEvaluateOnNewDocument', { source: this.faviconSource }, sessionId));
    if (this.options.backend.origins.length > 0) {
      setup.push(this.command('Fetch.enable', { patterns: backendPatterns(this.options.backend) }, sessionId));
    }
    // Sent back to back and awaited together: awaiting Page.enable first stalls popups.
    setup.push(run());
    try {
      await Promise.all(setup);
    } catch (error) {
      this.options.log('[shell] a window could not be prepared:', (error as Error).message);
      return;
    }
    window.ready = true;
    this.matchMarker(info.targetId);
    if (!window.claimed && this.awaiting.size === 0 && this.windows.size === 1) {
      // A window the shell did not ask for while none of its own is open: the user
      // activated the application (its dock icon, a second launch). The shell opens its own.
      await window.close();
      this.emit('activate');
    }
  }

  /** Hands a prepared window to the request that opened it, known by the marker in its address. */
  private matchMarker(targetId: string): void {
    const window = this.windows.get(targetId);
    if (!window || !window.ready || window.claimed) return;
    for (const url of [window.url, window.targetUrl]) {
      const at = url.indexOf(`#${MARKER}`);
      const resolve = at === -1 ? undefined : this.awaiting.get(url.slice(at + 1));
      if (resolve) {
        window.claimed = true;
        resolve(window);
        return;
      }
    }
  }

  private async onBinding(window: ShellWindow, payload: string, contextId: number): Promise<void> {
    const message = parseBridgeMessage(payload);
    if (!message) return;
    const context = window.contexts.get(contextId);
    // Only the page's own top document speaks for it: frames inside it never reach the shell.
    const fromTopDocument = context !== undefined && context.isDefault && context.frameId === window.targetId;
    const allowed = fromTopDocument ? this.options.rules.channelsFor(window.url) : new Set<string>();
    if (message.kind === 'send') {
      if (allowed.has(message.channel)) this.emit('message', message.channel, message.args, window);
      return;
    }
    let ok = true;
    let value: unknown;
    if (!allowed.has(message.channel)) {
      ok = false;
      value = `No handler registered for '${message.channel}'`;
    } else {
      try {
        value = await this.options.invoke(message.channel, message.args, window);
      } catch (error) {
        ok = false;
        value = error instanceof Error ? error.message : String(error);
      }
    }
    if (window.closed) return;
    await window.send('Runtime.evaluate', { expression: settleExpression(message.id, ok, value), contextId }).catch(() => undefined);
  }

  private forget(window: ShellWindow): void {
    this.windows.delete(window.targetId);
    this.bySession.delete(window.sessionId);
    window.markClosed();
    this.emit('window-closed', window);
  }
}

function withBrowserExit<T>(promise: Promise<T>, browser: Browser | null): Promise<T> {
  if (!browser) return promise;
  return Promise.race([
    promise,
    browser.exited.then(() => {
      throw new Error('The window browser exited before its window opened.');
    }),
  ]);
}
