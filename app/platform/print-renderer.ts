import type { CdpEvent } from './cdp.js';
import { launchChromium, type Browser } from './chromium.js';
import { backendPatterns, continuePausedRequest, type BackendAccess } from './page-session.js';

/** The outcome of rendering one print page. */
export type RenderOutcome =
  { kind: 'ready'; pdf: Buffer; pages: number } | { kind: 'message'; text: string } | { kind: 'load-failed'; detail: string };

export interface RenderTimings {
  /** How often the page's state is read once it has loaded, until it is finished. */
  pollMs: number;
  /**
   * From the start of the request: a page not loaded and finished by then counts as not
   * loaded. Making the PDF of a finished page is not bounded by it (a long document takes long).
   */
  limitMs: number;
}

export const DEFAULT_RENDER_TIMINGS: RenderTimings = { pollMs: 100, limitMs: 60_000 };

/** The time of the renderer: its limit and its waits between two readings of a page's state. */
export interface RenderClock {
  /** Calls `fire` once `ms` have passed; the answer cancels it. */
  after(ms: number, fire: () => void): () => void;
}

export const SYSTEM_CLOCK: RenderClock = {
  after(ms, fire) {
    const timer = setTimeout(fire, ms);
    return () => clearTimeout(timer);
  },
};

export interface PrintRendererOptions {
  executable: string;
  backend: BackendAccess;
  log: (...parts: unknown[]) => void;
  env?: NodeJS.ProcessEnv;
  /** Every wait of a render goes by it; the system's timers by default. */
  clock?: RenderClock;
}

/** Counts the page objects of a PDF that Chromium wrote (one `/Type /Page` each). */
export function countPdfPages(pdf: Buffer): number {
  return (pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g) ?? []).length;
}

const STATE_EXPRESSION = `(() => {
  const root = document.documentElement;
  const state = root ? root.getAttribute('data-print-state') : null;
  if (state !== 'message') return { state };
  const text = root.getAttribute('data-print-message') || (document.body ? document.body.innerText : '');
  return { state, text: text.trim() };
})()`;

/**
 * The page's state once it is finished: a promise in the page that settles as soon as the root
 * element's state turns "ready" or "message", so the shell learns it without polling. The
 * renderer's limit bounds the wait.
 */
const FINISHED_EXPRESSION = `new Promise((resolve) => {
  const read = () => ${STATE_EXPRESSION.replace(/\n/g, '\n  ')};
  const settle = () => {
    const value = read();
    if (value.state !== 'ready' && value.state !== 'message') return false;
    resolve(value);
    return true;
  };
  if (settle()) return;
  const observer = new MutationObserver(() => {
    if (settle()) observer.disconnect();
  });
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-print-state', 'data-print-message'] });
})`;

/**
 * The hidden print windows: a headless Chromium of their own (a hidden page needs a browser
 * that shows nothing), started at the first print and kept while the shell runs. Each page
 * gets a fresh browser context and no bridge; its requests to the back end carry the key.
 */
export class PrintRenderer {
  private browser: Browser | null = null;
  private starting: Promise<Browser> | null = null;
  /** Every print page this renderer created (closed ones stay: the browser is asked). */
  private readonly pages = new Set<string>();

  constructor(private readonly options: PrintRendererOptions) {}

  /** Starts the renderer ahead of the first print. */
  warm(): void {
    this.start().catch((error: Error) => this.options.log('[shell] the print renderer failed to start:', error.message));
  }

  async close(graceMs = 3000): Promise<void> {
    const browser = this.browser ?? (this.starting ? await this.starting.catch(() => null) : null);
    this.browser = null;
    this.starting = null;
    if (browser) await browser.close(graceMs);
  }

  /** How many hidden print pages are open now, as the browser lists them. */
  async openPages(): Promise<number> {
    if (!this.browser || this.browser.cdp.closed) return 0;
    const { targetInfos } = (await this.browser.cdp.send('Target.getTargets')) as { targetInfos: { targetId: string }[] };
    return targetInfos.filter((target) => this.pages.has(target.targetId)).length;
  }

  /**
   * Loads `url`, waits until the page is finished (or the limit passes) and prints it to PDF.
   * The page's state is read as soon as it has loaded, and the PDF is made as soon as it is ready.
   */
  async render(url: string, timings: RenderTimings = DEFAULT_RENDER_TIMINGS): Promise<RenderOutcome> {
    const clock = this.options.clock ?? SYSTEM_CLOCK;
    /** The waits this render asked the clock for, cancelled when it ends. */
    const waits: (() => void)[] = [];
    // The limit bounds every step up to readiness, not only the waits between calls: a page
    // that went busy (a script that never returns) answers none of its session's commands.
    let endLimit: () => void = () => undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      endLimit = clock.after(timings.limitMs, () => reject(new Error('the page did not finish in time')));
    });
    limit.catch(() => undefined);
    waits.push(endLimit);
    const bounded = <T>(promise: Promise<T>): Promise<T> => Promise.race([promise, limit]);
    const pause = (ms: number) => bounded(new Promise<void>((resolve) => waits.push(clock.after(ms, resolve))));

    let browser: Browser;
    try {
      browser = await bounded(this.start());
    } catch (error) {
      endLimit();
      return { kind: 'load-failed', detail: (error as Error).message };
    }
    const { cdp } = browser;
    let creatingContext: Promise<Record<string, unknown>> | undefined;
    let contextId: string | undefined;
    let targetId: string | undefined;
    let sessionId: string | undefined;
    const listeners: ((event: CdpEvent) => void)[] = [];
    try {
      creatingContext = cdp.send('Target.createBrowserContext', { disposeOnDetach: true });
      ({ browserContextId: contextId } = (await bounded(creatingContext)) as { browserContextId: string });
      ({ targetId } = (await bounded(cdp.send('Target.createTarget', { url: 'about:blank', browserContextId: contextId }))) as {
        targetId: string;
      });
      this.pages.add(targetId);
      ({ sessionId } = (await bounded(cdp.send('Target.attachToTarget', { targetId, flatten: true }))) as { sessionId: string });
      const session = sessionId;
      const frameId = targetId;

      let failure: string | null = null;
      let loaded = false;
      let documentRequest: unknown = null;
      let wake: () => void = () => undefined;
      const onEvent = (event: CdpEvent) => {
        if (event.sessionId !== session) return;
        const { method, params } = event;
        if (method === 'Fetch.requestPaused') continuePausedRequest(cdp, event, this.options.backend, true);
        // The document's request and answer may come before Page.navigate returns: they are
        // known by the main frame; a failure is the document's only by its request id (frames
        // inside the page load documents of their own).
        else if (method === 'Network.requestWillBeSent' && params.type === 'Document' && params.frameId === frameId)
          documentRequest = params.requestId;
        else if (method === 'Network.responseReceived' && params.type === 'Document' && params.frameId === frameId) {
          const status = (params.response as { status: number }).status;
          if (status >= 400) failure = `HTTP ${status}`;
        } else if (method === 'Network.loadingFailed' && params.requestId === documentRequest) failure = String(params.errorText);
        else if (method === 'Page.loadEventFired') loaded = true;
        else return;
        wake();
      };
      cdp.on('event', onEvent);
      listeners.push(onEvent);

      await bounded(
        Promise.all([
          cdp.send('Page.enable', {}, session),
          cdp.send('Network.enable', {}, session),
          cdp.send('Runtime.enable', {}, session),
          this.options.backend.origins.length > 0
            ? cdp.send('Fetch.enable', { patterns: backendPatterns(this.options.backend) }, session)
            : Promise.resolve(),
        ]),
      );
      const navigation = (await bounded(cdp.send('Page.navigate', { url }, session))) as { errorText?: string };
      if (navigation.errorText) return { kind: 'load-failed', detail: navigation.errorText };

      // Each event of the page wakes this wait; only the limit ends it otherwise.
      try {
        while (!loaded && !failure) await bounded(new Promise<void>((resolve) => (wake = resolve)));
      } catch {
        return { kind: 'load-failed', detail: failure ?? 'the page did not load in time' };
      }
      if (failure) return { kind: 'load-failed', detail: failure };

      for (;;) {
        if (failure) return { kind: 'load-failed', detail: failure };
        // The page answers once it is finished; a page whose document was replaced meanwhile
        // answers nothing of its own, and is asked again after a pause.
        const answer = (await bounded(
          cdp
            .send('Runtime.evaluate', { expression: FINISHED_EXPRESSION, awaitPromise: true, returnByValue: true }, session)
            .catch(() => ({})),
        )) as {
          result?: { value?: { state: string | null; text?: string } };
        };
        const value = answer.result?.value;
        if (value?.state === 'ready') break;
        if (value?.state === 'message') return { kind: 'message', text: value.text ?? '' };
        try {
          await pause(timings.pollMs);
        } catch {
          return { kind: 'load-failed', detail: 'the page never became ready' };
        }
      }

      // Ready: from here the limit no longer applies. A failure still ends the command (a
      // page that crashes detaches its session).
      endLimit();
      const printed = (await cdp.send(
        'Page.printToPDF',
        { printBackground: true, preferCSSPageSize: true, paperWidth: 8.27, paperHeight: 11.69, transferMode: 'ReturnAsBase64' },
        session,
      )) as { data: string };
      const pdf = Buffer.from(printed.data, 'base64');
      return { kind: 'ready', pdf, pages: countPdfPages(pdf) };
    } catch (error) {
      return { kind: 'load-failed', detail: (error as Error).message };
    } finally {
      for (const end of waits) end();
      for (const listener of listeners) cdp.off('event', listener);
      // Closing the page detaches its session, which ends any command still waiting on it.
      if (targetId) await cdp.send('Target.closeTarget', { targetId }).catch(() => undefined);
      if (contextId) await cdp.send('Target.disposeBrowserContext', { browserContextId: contextId }).catch(() => undefined);
      // A context that the browser creates only after the limit is disposed of when it comes.
      else
        void creatingContext
          ?.then((created) => cdp.send('Target.disposeBrowserContext', { browserContextId: created.browserContextId }))
          .catch(() => undefined);
    }
  }

  private start(): Promise<Browser> {
    // A renderer that died (crash, killed) is replaced at the next print.
    if (this.starting && !this.browser?.cdp.closed) return this.starting;
    const starting = (async () => {
      const browser = launchChromium({ executable: this.options.executable, headless: true, env: this.options.env });
      this.browser = browser;
      await browser.cdp.send('Browser.getVersion');
      return browser;
    })();
    starting.catch(() => {
      if (this.starting === starting) this.starting = null;
    });
    this.starting = starting;
    return starting;
  }
}
