import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

/** One DevTools protocol event: its method, parameters and the session it belongs to. */
export interface CdpEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

type Params = Record<string, unknown>;

interface Pending {
  resolve: (value: Params) => void;
  reject: (error: Error) => void;
  method: string;
  sessionId?: string;
}

/** A protocol error answered by the browser for one command. */
export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

/**
 * The DevTools protocol over Chromium's `--remote-debugging-pipe`: JSON messages, each ended
 * by a NUL byte, written to the browser's file descriptor 3 and read from its descriptor 4.
 * Sessions of attached targets are addressed with `sessionId` (flat mode).
 */
export class CdpConnection extends EventEmitter {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private buffer = '';
  private closedError: Error | null = null;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    super();
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.receive(chunk));
    input.on('close', () => this.markClosed(new Error('The browser closed its DevTools pipe.')));
    input.on('error', (error: Error) => this.markClosed(error));
    output.on('error', (error: Error) => this.markClosed(error));
  }

  get closed(): boolean {
    return this.closedError !== null;
  }

  /** Sends one command and resolves with its result; rejects with the browser's error text. */
  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    if (this.closedError) return Promise.reject(new CdpError(method, this.closedError.message));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params };
    if (sessionId) message.sessionId = sessionId;
    return new Promise<Params>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method, sessionId });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** Resolves with the next event of `method` (in `sessionId`) for which `match` holds. */
  waitFor(method: string, match: (event: CdpEvent) => boolean = () => true, sessionId?: string): Promise<CdpEvent> {
    return new Promise<CdpEvent>((resolve, reject) => {
      const onEvent = (event: CdpEvent) => {
        if (event.method !== method || (sessionId && event.sessionId !== sessionId) || !match(event)) return;
        cleanup();
        resolve(event);
      };
      const onClose = (error: Error) => {
        cleanup();
        reject(new CdpError(method, error.message));
      };
      const cleanup = () => {
        this.off('event', onEvent);
        this.off('close', onClose);
      };
      this.on('event', onEvent);
      this.once('close', onClose);
    });
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end = this.buffer.indexOf('\0');
    while (end !== -1) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      if (text) this.dispatch(text);
      end = this.buffer.indexOf('\0');
    }
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: Params; result?: Params; error?: { message?: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new CdpError(pending.method, message.error.message ?? 'failed'));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === 'string') {
      const event: CdpEvent = { method: message.method, params: message.params ?? {}, sessionId: message.sessionId };
      // A session whose target is gone (closed, crashed) answers none of its commands.
      if (event.method === 'Target.detachedFromTarget' && typeof event.params.sessionId === 'string')
        this.rejectSession(event.params.sessionId);
      this.emit('event', event);
    }
  }

  private rejectSession(sessionId: string): void {
    for (const [id, pending] of this.pending) {
      if (pending.sessionId !== sessionId) continue;
      this.pending.delete(id);
      pending.reject(new CdpError(pending.method, 'the target was closed'));
    }
  }

  private markClosed(error: Error): void {
    if (this.closedError) return;
    this.closedError = error;
    for (const pending of this.pending.values()) pending.reject(new CdpError(pending.method, error.message));
    this.pending.clear();
    this.emit('close', error);
  }
}
