import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import {
  decodeAnswer,
  encodeRequest,
  groupsOf,
  OPERATION,
  operationValue,
  TAG,
  type IppAnswer,
  type IppGroup,
  type IppValue,
} from './ipp.js';

/** One print queue with its live state. */
export interface Destination {
  name: string;
  info: string;
  isDefault: boolean;
  /** "idle", "printing" or "stopped". */
  state: 'idle' | 'printing' | 'stopped';
  accepting: boolean;
  /** The print system's own message about the queue, if any. */
  message: string;
}

export type JobState = 'pending' | 'held' | 'processing' | 'stopped' | 'canceled' | 'aborted' | 'completed';

export interface JobStatus {
  id: number;
  state: JobState;
  /** The print system's text about the job (its printer's message, or its state reasons). */
  text: string;
  /** The print system's message about the job, in words (no state keywords); empty when it gave none. */
  message: string;
  /** The job's state reasons, as the protocol's keywords. */
  reasons: string[];
  /** Whether its printer ever began on the job. */
  started: boolean;
}

/** A request that the print system refused, with its own text. */
export class PrintSystemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrintSystemError';
  }
}

const JOB_STATES: Record<number, JobState> = {
  3: 'pending',
  4: 'held',
  5: 'processing',
  6: 'stopped',
  7: 'canceled',
  8: 'aborted',
  9: 'completed',
};
const PRINTER_STATES: Record<number, Destination['state']> = { 3: 'idle', 4: 'printing', 5: 'stopped' };

export function isFinalJobState(state: JobState): boolean {
  return state === 'canceled' || state === 'aborted' || state === 'completed';
}

/**
 * True once the job is over for good. A job stopped while printing is reported as cancelled
 * while its printer still finishes ("processing-to-stop-point"); a job stopped before its
 * printer began on it keeps that reason, with nothing left to finish.
 */
export function jobHasEnded(status: JobStatus): boolean {
  return isFinalJobState(status.state) && !(status.started && status.reasons.includes('processing-to-stop-point'));
}

type Server = { socketPath: string } | { host: string; port: number };

/**
 * Where the print system listens: `CUPS_SERVER` (a socket path, or host[:port]), else the
 * usual local socket, else port 631 on this machine.
 */
export function cupsServer(env: NodeJS.ProcessEnv = process.env, exists: (file: string) => boolean = fs.existsSync): Server {
  const configured = env.CUPS_SERVER?.trim();
  if (configured) {
    if (configured.startsWith('/')) return { socketPath: configured };
    const match = /^\[?([^\]]+?)\]?(?::(\d+))?$/.exec(configured);
    if (match?.[1]) return { host: match[1], port: Number(match[2] ?? 631) };
  }
  for (const socketPath of ['/run/cups/cups.sock', '/var/run/cups/cups.sock', '/private/var/run/cupsd']) {
    if (exists(socketPath)) return { socketPath };
  }
  return { host: '127.0.0.1', port: 631 };
}

const STATUS_TEXTS: Record<number, string> = {
  0x0400: 'The print system refused the request.',
  0x0401: 'The print system forbids this request.',
  0x0406: 'The printer or class does not exist.',
  0x0506: 'The printer is not accepting jobs.',
};

/** A client of the local print system (CUPS) over IPP. */
export class CupsClient {
  private nextRequestId = 1;
  private readonly user = safeUserName();

  constructor(
    private readonly server: Server = cupsServer(),
    private readonly timeoutMs = 5000,
  ) {}

  /** The queues with their state; an empty list when no print system answers. */
  async destinations(): Promise<Destination[]> {
    let answer: IppAnswer;
    try {
      answer = await this.request('/', OPERATION.cupsGetPrinters, [
        {
          tag: TAG.keyword,
          name: 'requested-attributes',
          values: ['printer-name', 'printer-info', 'printer-state', 'printer-state-message', 'printer-is-accepting-jobs'],
        },
      ]);
    } catch {
      return [];
    }
    if (answer.status > 0x00ff) return [];
    const defaultName = await this.defaultName();
    return groupsOf(answer, TAG.printer)
      .map((attributes) => {
        const name = String(attributes.get('printer-name')?.[0] ?? '');
        return {
          name,
          info: String(attributes.get('printer-info')?.[0] ?? ''),
          isDefault: name === defaultName,
          state: PRINTER_STATES[Number(attributes.get('printer-state')?.[0])] ?? 'idle',
          accepting: attributes.get('printer-is-accepting-jobs')?.[0] !== false,
          message: String(attributes.get('printer-state-message')?.[0] ?? ''),
        };
      })
      .filter((destination) => destination.name !== '');
  }

  /** Sends a PDF to `printer`; answers the job's id, or throws the print system's own text. */
  async print(printer: string, pdf: Buffer, options: { title: string; copies: number }): Promise<number> {
    const answer = await this.request(
      `/printers/${encodeURIComponent(printer)}`,
      OPERATION.printJob,
      [
        { tag: TAG.uri, name: 'printer-uri', values: [this.printerUri(printer)] },
        { tag: TAG.name, name: 'requesting-user-name', values: [this.user] },
        { tag: TAG.name, name: 'job-name', values: [options.title] },
        { tag: TAG.mimeMediaType, name: 'document-format', values: ['application/pdf'] },
      ],
      [{ tag: TAG.job, attributes: [{ tag: TAG.integer, name: 'copies', values: [options.copies] }] }],
      pdf,
    );
    this.check(answer);
    const id = groupsOf(answer, TAG.job)[0]?.get('job-id')?.[0];
    if (typeof id !== 'number') throw new PrintSystemError('The print system did not name the new job.');
    return id;
  }

  async jobStatus(id: number): Promise<JobStatus> {
    const answer = await this.request('/jobs/', OPERATION.getJobAttributes, [
      { tag: TAG.uri, name: 'job-uri', values: [this.jobUri(id)] },
      { tag: TAG.name, name: 'requesting-user-name', values: [this.user] },
      {
        tag: TAG.keyword,
        name: 'requested-attributes',
        values: ['job-state', 'job-state-reasons', 'job-state-message', 'job-printer-state-message', 'time-at-processing'],
      },
    ]);
    this.check(answer);
    const job = groupsOf(answer, TAG.job)[0] ?? new Map<string, IppValue[]>();
    const state = JOB_STATES[Number(job.get('job-state')?.[0])] ?? 'pending';
    const reasons = (job.get('job-state-reasons') ?? []).map(String).filter((reason) => reason && reason !== 'none');
    const message = String(job.get('job-printer-state-message')?.[0] || job.get('job-state-message')?.[0] || '');
    const started = typeof job.get('time-at-processing')?.[0] === 'number';
    return { id, state, text: message || reasons.join(', '), message, reasons, started };
  }

  async cancel(id: number): Promise<void> {
    const answer = await this.request('/jobs/', OPERATION.cancelJob, [
      { tag: TAG.uri, name: 'job-uri', values: [this.jobUri(id)] },
      { tag: TAG.name, name: 'requesting-user-name', values: [this.user] },
    ]);
    // A job that already ended cannot be cancelled; that is no failure here.
    if (answer.status > 0x00ff && answer.status !== 0x0407) this.check(answer);
  }

  private async defaultName(): Promise<string> {
    try {
      const answer = await this.request('/', OPERATION.cupsGetDefault, [
        { tag: TAG.keyword, name: 'requested-attributes', values: ['printer-name'] },
      ]);
      return String(groupsOf(answer, TAG.printer)[0]?.get('printer-name')?.[0] ?? '');
    } catch {
      return '';
    }
  }

  private printerUri(printer: string): string {
    return `ipp://localhost/printers/${encodeURIComponent(printer)}`;
  }

  private jobUri(id: number): string {
    return `ipp://localhost/jobs/${id}`;
  }

  private check(answer: IppAnswer): void {
    if (answer.status <= 0x00ff) return;
    const message = operationValue(answer, 'status-message');
    throw new PrintSystemError(
      typeof message === 'string' && message
        ? message
        : (STATUS_TEXTS[answer.status] ?? `The print system answered status 0x${answer.status.toString(16)}.`),
    );
  }

  private request(
    path: string,
    operation: number,
    operationAttributes: IppGroup['attributes'],
    moreGroups: IppGroup[] = [],
    document?: Buffer,
  ): Promise<IppAnswer> {
    const body = encodeRequest(
      operation,
      this.nextRequestId++,
      [
        {
          tag: TAG.operation,
          attributes: [
            { tag: TAG.charset, name: 'attributes-charset', values: ['utf-8'] },
            { tag: TAG.naturalLanguage, name: 'attributes-natural-language', values: ['en'] },
            ...operationAttributes,
          ],
        },
        ...moreGroups,
      ],
      document,
    );
    return new Promise<IppAnswer>((resolve, reject) => {
      const target =
        'socketPath' in this.server ? { socketPath: this.server.socketPath } : { host: this.server.host, port: this.server.port };
      const request = http.request(
        {
          ...target,
          path,
          method: 'POST',
          headers: { 'Content-Type': 'application/ipp', 'Content-Length': body.length, Host: 'localhost' },
          timeout: this.timeoutMs,
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            if ((response.statusCode ?? 0) !== 200) {
              reject(new PrintSystemError(`The print system answered HTTP ${response.statusCode}.`));
              return;
            }
            try {
              resolve(decodeAnswer(Buffer.concat(chunks)));
            } catch (error) {
              reject(error as Error);
            }
          });
          response.on('error', reject);
        },
      );
      request.on('timeout', () => request.destroy(new Error('The print system did not answer in time.')));
      request.on('error', reject);
      request.end(body);
    });
  }
}

function safeUserName(): string {
  try {
    return os.userInfo().username || 'tallowick';
  } catch {
    return 'tallowick';
  }
}
