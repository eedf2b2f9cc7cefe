import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { LatestVersion, UpdateCheckResult } from '../../../contract/index.js';
import { HttpError } from '../http/errors.js';
import { compareVersions, VERSION_PATTERN } from './version.js';

/** How long the whole check may take, reading the feed included. */
const UPDATE_TIMEOUT_MS = 5_000;

/** The largest feed document that is read; a version and its release notes are far smaller. */
const FEED_BYTE_LIMIT = 1024 * 1024;

/** Redirects of an http(s) feed that are followed, each to an http(s) address. */
const REDIRECT_LIMIT = 3;

/** A failure of the check: answered 502 with a sentence that names no address, path or detail. */
const feedFailure = (message: string) => new HttpError(502, message);

const FEED_DOCUMENT = z.object({
  version_name: z.string().regex(VERSION_PATTERN),
  is_mandatory: z.boolean(),
  file_size: z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
  release_notes: z.string(),
});

interface UpdateCheckOptions {
  /** The feed setting: a file path or an http(s) address; empty or unset is no feed. */
  feed: string | undefined;
  /** The installed version; null when it is not known. */
  currentVersion: string | null;
  timeoutMs?: number;
  byteLimit?: number;
}

/**
 * Reads the feed and answers whether it offers a newer version than the installed one. Every
 * failure, and a feed that has not been read when the time is up, is a 502.
 */
export async function checkForUpdate(options: UpdateCheckOptions): Promise<UpdateCheckResult> {
  const { currentVersion, timeoutMs = UPDATE_TIMEOUT_MS, byteLimit = FEED_BYTE_LIMIT } = options;
  const feed = options.feed?.trim() ?? '';
  if (feed === '') throw feedFailure('No update feed is set up.');
  if (currentVersion === null) throw feedFailure('The installed version is not known.');

  const text = await withinTime(timeoutMs, (signal) => readFeed(feed, byteLimit, signal));
  const latest = parseFeedDocument(text);
  const updateAvailable = compareVersions(latest.version_name, currentVersion) > 0;
  return updateAvailable ? { currentVersion, updateAvailable, latestVersion: latest } : { currentVersion, updateAvailable };
}

/** The version document of the feed's text; any other text is a failure. */
function parseFeedDocument(text: string): LatestVersion {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw feedFailure('The update feed is not a version document.');
  }
  const parsed = FEED_DOCUMENT.safeParse(document);
  if (!parsed.success) throw feedFailure('The update feed is not a version document.');
  const { version_name, is_mandatory, file_size, release_notes } = parsed.data;
  return { version_name, is_mandatory, file_size, release_notes };
}

/** Runs `work` with a signal that is aborted when the time is up; it fails then, whatever `work` does. */
async function withinTime<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(feedFailure(`The update feed did not answer within ${timeoutMs / 1000} seconds.`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;

function readFeed(feed: string, byteLimit: number, signal: AbortSignal): Promise<string> {
  const scheme = SCHEME.exec(feed)?.[1]?.toLowerCase();
  if (scheme === undefined) return readFeedFile(path.resolve(feed), byteLimit);
  if (scheme === 'file') return readFeedFile(fileURLToPath(feed), byteLimit);
  if (scheme === 'http' || scheme === 'https') return fetchFeed(new URL(feed), byteLimit, signal);
  return Promise.reject(feedFailure('The update feed must be a file or an http or https address.'));
}

async function readFeedFile(file: string, byteLimit: number): Promise<string> {
  let handle: fs.FileHandle | undefined;
  try {
    // Opened without waiting, so that a named pipe cannot hold the open until someone writes to it.
    handle = await fs.open(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
    // A folder, a pipe or a device is no feed.
    const stat = await handle.stat();
    if (!stat.isFile()) throw feedFailure('The update feed file could not be read.');
    if (stat.size > byteLimit) throw tooLarge();
    const bytes = Buffer.alloc(byteLimit + 1);
    const { bytesRead } = await handle.read(bytes, 0, bytes.length, 0);
    if (bytesRead > byteLimit) throw tooLarge();
    return bytes.subarray(0, bytesRead).toString('utf8');
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw feedFailure('The update feed file could not be read.');
  } finally {
    await handle?.close();
  }
}

const tooLarge = () => feedFailure('The update feed is too large.');

async function fetchFeed(address: URL, byteLimit: number, signal: AbortSignal): Promise<string> {
  let url = address;
  for (let redirects = 0; ; redirects++) {
    let response: Response;
    try {
      response = await fetch(url, { redirect: 'manual', signal, headers: { accept: 'application/json' } });
    } catch (error) {
      if (signal.aborted) throw error;
      throw feedFailure('The update feed could not be reached.');
    }
    if (response.status >= 300 && response.status < 400) {
      await response.body?.cancel();
      const location = response.headers.get('location');
      const next = location === null ? null : URL.parse(location, url);
      if (next === null || (next.protocol !== 'http:' && next.protocol !== 'https:') || redirects >= REDIRECT_LIMIT) {
        throw feedFailure('The update feed redirects to an address that is not followed.');
      }
      url = next;
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw feedFailure(`The update feed answered with status ${response.status}.`);
    }
    return readBody(response, byteLimit);
  }
}

/** The body as text, refused as soon as it grows past the limit. */
async function readBody(response: Response, byteLimit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > byteLimit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  try {
    for (;;) {
      const chunk = await reader?.read();
      if (chunk === undefined || chunk.done) break;
      size += chunk.value.byteLength;
      if (size > byteLimit) throw tooLarge();
      chunks.push(Buffer.from(chunk.value));
    }
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    if (error instanceof HttpError) throw error;
    throw feedFailure('The update feed could not be reached.');
  }
  return Buffer.concat(chunks).toString('utf8');
}
