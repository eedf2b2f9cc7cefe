import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { processAlive } from './temp-folders.js';

/**
 * One running shell per data folder. The first start listens on a local socket of the data
 * folder (a named pipe on Windows); a later start connects to it and asks it to come to the
 * front instead of starting a second back end on the same data.
 */

/** What the running shell answers a later start: its window comes to the front, is coming, or it is ending. */
export type ActivationAnswer = 'activated' | 'starting' | 'ending';

const ANSWERS: readonly ActivationAnswer[] = ['activated', 'starting', 'ending'];
const REQUEST = 'activate';
/** A request is one short line; anything longer is not a start of ours. */
const REQUEST_LIMIT = 256;
/** Paths of Unix sockets are short (104 bytes on macOS, 108 on Linux). */
const SOCKET_PATH_LIMIT = 100;

export interface InstanceTimings {
  /** How long a later start waits for the running shell's answer. */
  answerMs: number;
  /** How long a later start waits for a shell that is ending to let go of the data folder. */
  endingMs: number;
}

export const DEFAULT_INSTANCE_TIMINGS: InstanceTimings = { answerMs: 5000, endingMs: 15_000 };

/** Where the shell of `dataDir` listens: a socket in the data folder, or a named pipe on Windows. */
export function instanceAddress(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  const folder = path.resolve(dataDir);
  const digest = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\tallowick-${digest(folder.toLowerCase())}`;
  const inFolder = path.join(folder, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= SOCKET_PATH_LIMIT) return inFolder;
  // A data folder too deep for a socket path: a socket named after it in the temporary folder.
  return path.join(os.tmpdir(), `tallowick-${digest(folder)}.sock`);
}

/** The socket of the running shell; closing it lets the next start be the first. */
export class InstanceLock {
  constructor(private readonly server: net.Server) {}

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

export type InstanceClaim =
  | { kind: 'first'; lock: InstanceLock }
  /** Another shell runs on the data folder; `answer` is null when it did not answer. */
  | { kind: 'running'; answer: ActivationAnswer | null };

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function listen(address: string, onActivate: () => ActivationAnswer): Promise<net.Server> {
  const server = net.createServer((socket) => {
    let request = '';
    let answered = false;
    socket.setEncoding('utf8');
    socket.on('error', () => undefined);
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (chunk: string) => {
      if (answered) return;
      request += chunk;
      if (request.length > REQUEST_LIMIT) socket.destroy();
      else if (request.includes('\n')) {
        answered = true;
        if (request.trim() !== REQUEST) {
          socket.destroy();
          return;
        }
        let answer: ActivationAnswer;
        try {
          answer = onActivate();
        } catch {
          answer = 'starting';
        }
        socket.end(`${JSON.stringify({ answer })}\n`);
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Asks the shell at `address` to come to the front: its answer, "absent" when nobody listens, or null for no answer. */
function ask(address: string, answerMs: number): Promise<ActivationAnswer | 'absent' | null> {
  return new Promise((resolve) => {
    let reply = '';
    const socket = net.connect(address);
    const finish = (result: ActivationAnswer | 'absent' | null) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), answerMs);
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(`${REQUEST}\n`));
    socket.on('data', (chunk: string) => {
      reply += chunk;
      const end = reply.indexOf('\n');
      if (end === -1) return;
      let answer: unknown;
      try {
        answer = (JSON.parse(reply.slice(0, end)) as { answer?: unknown }).answer;
      } catch {
        answer = null;
      }
      finish(ANSWERS.includes(answer as ActivationAnswer) ? (answer as ActivationAnswer) : null);
    });
    socket.on('end', () => finish(null));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      finish(error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? 'absent' : null),
    );
  });
}

/**
 * Takes over the socket of a shell that is gone (killed, crashed): removes it and listens in
 * its place. Only one start at a time does so, the one that made the lock file beside it; a
 * lock file whose maker is gone is removed. Answers null when another start is taking over or
 * a shell answers after all.
 */
async function takeOver(address: string, onActivate: () => ActivationAnswer, answerMs: number): Promise<net.Server | null> {
  const lockFile = `${address}.lock`;
  try {
    fs.writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const owner = Number(fs.readFileSync(lockFile, 'utf8'));
    if (!Number.isSafeInteger(owner) || owner <= 0 || !processAlive(owner)) fs.rmSync(lockFile, { force: true });
    else await delay(50);
    return null;
  }
  try {
    if ((await ask(address, answerMs)) !== 'absent') return null;
    fs.rmSync(address, { force: true });
    return await listen(address, onActivate).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') return null;
      throw error;
    });
  } finally {
    fs.rmSync(lockFile, { force: true });
  }
}

/**
 * Becomes the one shell of `dataDir`, or finds the one that runs and asks it to come to the
 * front (`onActivate` answers such requests once this shell is the first). A shell that is
 * ending is waited for, then replaced.
 */
export async function claimInstance(
  dataDir: string,
  onActivate: () => ActivationAnswer,
  timings: InstanceTimings = DEFAULT_INSTANCE_TIMINGS,
): Promise<InstanceClaim> {
  const address = instanceAddress(dataDir);
  const endingDeadline = Date.now() + timings.endingMs;
  for (;;) {
    try {
      return { kind: 'first', lock: new InstanceLock(await listen(address, onActivate)) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
    const answer = await ask(address, timings.answerMs);
    if (answer === 'absent') {
      // A socket that nobody listens on any more (on Windows a pipe that went away meanwhile).
      const server = process.platform === 'win32' ? null : await takeOver(address, onActivate, timings.answerMs);
      if (server) return { kind: 'first', lock: new InstanceLock(server) };
      if (Date.now() > endingDeadline) throw new Error(`${address} is held by another start that does not finish.`);
      await delay(20);
      continue;
    }
    if (answer === 'ending' && Date.now() < endingDeadline) {
      await delay(100);
      continue;
    }
    return { kind: 'running', answer };
  }
}
