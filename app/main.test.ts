import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filterQuery, formatLogEntry, printResultOf, printRoute, resolveBackendEntry } from './main.js';
import type { ShellWindow } from './platform/index.js';
import { instanceAddress } from './platform/single-instance.js';
import { fixtureIndex, freePort, standInEntry, startTestShell, waitUntil, type TestShell } from './platform/test-support/index.js';

/** The message part of an entry (the text after the time stamp). */
const messageOf = (entry: string) => entry.replace(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] /, '');
/** The real back end, run from its sources. */
const backendEntry = path.join(import.meta.dirname, 'backend', 'server.ts');
/** A cadence far longer than any test: a health try that comes between its ticks came for another reason. */
const SLOW_CADENCE = { maxAttempts: 100, intervalMs: 600_000, tryTimeoutMs: 2000 };
/**
 * This text and the next are compared whole, also through `indexOf`, so they must equal the
 * shell's log lines character for character. A changed wording there has to be changed here too.
 */
const STOPPED_WAITING = '[startup] the back end exited before its health check passed; the shell stops waiting for it';
const PROCEEDING = "[startup] proceeding to open the window anyway — check the log above for why the backend didn't respond in time";

/** Holds a free port with a server of the test's own, which answers nothing; `release` frees it. */
async function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
  // Each connection is closed at once, so a health try sent to this port gets no answer that could
  // pass for a back end's.
  const holder = net.createServer((socket) => socket.destroy());
  const port = await freePort();
  // The port was only free at the moment it was picked. Should another process take it before
  // `listen`, the `error` listener turns that into a rejected promise instead of an uncaught
  // event.
  await new Promise<void>((resolve, reject) => holder.once('error', reject).listen(port, '127.0.0.1', resolve));
  // The close callback ignores its argument, so `release` resolves even when closing reports an
  // error and cannot hide a test's own failure when called in `finally`.
  return { port, release: () => new Promise((resolve) => holder.close(() => resolve())) };
}

describe('log entries', () => {
  // The fixed time has one-digit parts and 89 milliseconds, so the expected stamp also proves the
  // padding with zeros.
  const at = new Date('2027-03-04T05:06:07.089Z');

  it('writes texts unchanged and other values as JSON indented by two spaces', () => {
    expect(formatLogEntry(['hello', true, { key: 'value' }], at)).toBe('[2027-03-04T05:06:07.089Z] hello true {\n  "key": "value"\n}');
  });

  // Parts are joined by one blank even when a part is empty: `[undefined, 'x']` becomes an empty
  // text, a blank and "x", hence the leading blank in " x". With no parts, the stamp and its blank
  // remain.
  it.each([
    ['an absent value', [undefined, 'x'], ' x'],
    ['a number and null', [42, null], '42 null'],
    ['a nested list', [[1, [2]]], '[\n  1,\n  [\n    2\n  ]\n]'],
    ['no arguments', [], ''],
  ])('writes %s', (_name, parts, text) => {
    expect(formatLogEntry(parts, at)).toBe(`[2027-03-04T05:06:07.089Z] ${text}`);
  });

  // `JSON.stringify` throws on a bigint and on a circular object, and both are expected in their
  // plain text form instead, "10" and "[object Object]". The two blanks before "end" surround the
  // function's empty text.
  it('never fails on values that have no JSON form', () => {
    const circular: Record<string, unknown> = { name: 'loop' };
    circular.self = circular;
    // A function has no JSON form, like an absent value: an empty text.
    expect(formatLogEntry([10n, circular, () => 1, 'end'], at)).toBe('[2027-03-04T05:06:07.089Z] 10 [object Object]  end');
  });
});

describe('the back end entry', () => {
  // Only a packed application with an archive name has its path changed: "/opt/t/app.pack/app"
  // becomes "/opt/t/app.pack.unpacked/app", and "backend/server.js" is added to it. In the other
  // cases the folder stays as given and only the extension varies.
  it.each([
    [
      'unpacked, from the sources',
      '/opt/tallowick/app',
      { packed: false, archiveName: null, extension: '.ts' },
      '/opt/tallowick/app/backend/server.ts',
    ],
    [
      'unpacked, built',
      '/opt/tallowick/dist/app',
      { packed: false, archiveName: null, extension: '.js' },
      '/opt/tallowick/dist/app/backend/server.js',
    ],
    [
      'installed without an archive',
      '/opt/tallowick/dist/app',
      { packed: true, archiveName: null, extension: '.js' },
      '/opt/tallowick/dist/app/backend/server.js',
    ],
    [
      'inside an archive',
      '/opt/t/app.pack/app',
      { packed: true, archiveName: 'app.pack', extension: '.js' },
      '/opt/t/app.pack.unpacked/app/backend/server.js',
    ],
    [
      'only the first occurrence of the archive name',
      '/opt/app.pack/app.pack/main',
      { packed: true, archiveName: 'app.pack', extension: '.js' },
      '/opt/app.pack.unpacked/app.pack/main/backend/server.js',
    ],
    [
      'an archive name in development mode is ignored',
      '/src/app.pack/app',
      { packed: false, archiveName: 'app.pack', extension: '.ts' },
      '/src/app.pack/app/backend/server.ts',
    ],
  ])('%s', (_name, folder, options, expected) => {
    expect(resolveBackendEntry(folder, options)).toBe(expected);
  });
});

describe('print routes', () => {
  // The ids keep the caller's order, 12 before 7, because sorting them would change the order of
  // the pages asked for. An empty list is not refused here: it leaves `ids=` with nothing after
  // it.
  it('writes ids in decimal, in the order given, joined with commas', () => {
    expect(printRoute('print-checks', [12, 7, 30])).toBe('/print/checks?ids=12,7,30');
    expect(printRoute('print-deposit-slips', [5])).toBe('/print/deposit-slips?ids=5');
    expect(printRoute('print-checks', [])).toBe('/print/checks?ids=');
  });

  // The encoding is that of HTML forms, as `URLSearchParams` writes it: a blank becomes "+", the
  // characters "*-._" stay, and "~!'()" are escaped. "é" becomes its two UTF-8 bytes, "%C3%A9".
  it.each([
    ['no filter object', undefined, ''],
    ['null', null, ''],
    ['an empty object', {}, ''],
    ['a blank and an ampersand', { keyword: 'Acme & Sons' }, '?keyword=Acme+%26+Sons'],
    [
      'numbers and booleans as text, in field order',
      { amount_min: 10.5, keyword: 'x', flag: true },
      '?amount_min=10.5&keyword=x&flag=true',
    ],
    ['characters outside the safe set', { keyword: "*-._~!'()/é" }, '?keyword=*-._%7E%21%27%28%29%2F%C3%A9'],
  ])('encodes %s', (_name, filters, query) => {
    expect(filterQuery(filters)).toBe(query);
    // The query brings its own question mark, so filters that yield an empty query leave the bare
    // path "/print/check-stubs".
    expect(printRoute('print-check-stubs', filters)).toBe(`/print/check-stubs${query}`);
  });

  // An id must be a whole number above zero inside a list, and a filter value must be a text,
  // number or boolean. The object whose `toString` is a text would make a plain conversion throw a
  // `TypeError` with different words, so it shows that values are checked before they are
  // converted.
  it.each([
    ['a text id', 'print-checks', ['12']],
    ['a fraction', 'print-checks', [1.5]],
    ['zero', 'print-deposit-slips', [0]],
    ['a negative id', 'print-checks', [-3]],
    ['no list', 'print-checks', 12],
    ['a filter list', 'print-check-stubs', ['a']],
    ['an object as a filter value', 'print-check-stubs', { keyword: { toString: 'x' } }],
    ['a null filter value', 'print-check-stubs', { keyword: null }],
  ])('refuses %s', (_name, channel, argument) => {
    // Given a text, `toThrow` looks for it inside the error's message, so each kind of bad
    // argument must end in the same general words.
    expect(() => printRoute(channel, argument)).toThrow('Printing failed.');
  });

  it('answers each outcome with its PrintResult', () => {
    expect(printResultOf({ kind: 'printed' })).toEqual({ success: true });
    // `toStrictEqual` also fails on a key that is present but undefined, which `toEqual` would let
    // pass. A cancelled print must therefore carry no `message` key at all.
    expect(printResultOf({ kind: 'cancelled' })).toStrictEqual({ success: false, reason: 'cancelled' });
    expect(printResultOf({ kind: 'failed', reason: 'Paper jam in tray 2' })).toEqual({
      success: false,
      reason: 'Paper jam in tray 2',
      message: 'Printing failed.',
    });
    // The browser's detail is left out of the result: the caller gets the fixed reason
    // "load-failed" and a readable message.
    expect(printResultOf({ kind: 'load-failed', detail: 'net::ERR_FILE_NOT_FOUND' })).toEqual({
      success: false,
      reason: 'load-failed',
      message: 'Could not load the print page.',
    });
    expect(printResultOf({ kind: 'message', text: 'Nothing to print.' })).toEqual({
      success: false,
      reason: 'not-printable',
      message: 'Nothing to print.',
    });
  });
});

describe('start-up', () => {
  let current: TestShell | null = null;
  afterEach(async () => {
    await current?.end();
    current = null;
  });

  // An entry without a time stamp does not match the pattern in `messageOf` and passes through
  // unchanged, so plain console lines can be looked for in the same list.
  const messages = (shell: TestShell) => shell.entries.map(messageOf);

  it('logs the start, the entry, the passed health check after one try, and opens the window', async () => {
    current = await startTestShell({ start: false });
    const { shell } = current;
    shell.startBackend();
    await current.entry('[backend] stand-in listening');
    expect(await shell.waitForBackend()).toBe(true);
    const lines = messages(current);
    expect(lines[0]).toMatch(
      /^=== App starting === \{\n {2}"isDev": false,\n {2}"appPath": ".+",\n {2}"dirname": ".+",\n {2}"logFilePath": ".+main\.log"\n\}$/,
    );
    expect(lines.slice(1, 3)).toEqual([`[backend] resolved entry path: ${standInEntry}`, '[backend] entry file exists on disk: true']);
    expect(lines.at(-1)).toBe('[startup] backend health check passed after 1 attempt(s)');
    // The log file holds the same entries, each followed by a line feed.
    const logFile = path.join(current.dataDir, 'logs', 'main.log');
    // The whole file is compared with the joined entries, so a lost, doubled or reordered line
    // fails as well as a changed one.
    expect(fs.readFileSync(logFile, 'utf8')).toBe(current.entries.map((entry) => `${entry}\n`).join(''));
  });

  it('keeps writing the log file when the console cannot be written', async () => {
    // Both console methods throw on each call, as when the reader of the output has gone away. If
    // such an error escaped the logger, the start would break off before the health check or the
    // window.
    const failing = () => {
      throw new Error('write EPIPE');
    };
    current = await startTestShell({ config: { console: { log: failing, error: failing } } });
    const log = fs.readFileSync(path.join(current.dataDir, 'logs', 'main.log'), 'utf8');
    expect(log).toContain('[startup] backend health check passed after');
    expect(current.shell.state.mainWindow).not.toBeNull();
  });

  it('keeps a chunk of the child output as one entry, trimmed, and logs errors apart', async () => {
    current = await startTestShell();
    // The pipe may also bring the line before in the same chunk: then it is part of the entry.
    const entry = await current.entry('first line');
    // The pattern has no `m` flag, so `$` stands for the end of the whole entry. That proves that
    // the line feed after "second line" was trimmed while the one between the two lines was kept.
    expect(messageOf(entry)).toMatch(/^\[backend\] (?:[^\n]*\n)?first line\nsecond line$/);
    await current.entry('[backend-error] warming up');
    expect(messages(current)).toContain('[backend-error] warming up');
  });

  it('gives up after the last of tries that all answer 503, logging only the last', async () => {
    current = await startTestShell({ standInMode: '503', start: false });
    current.shell.startBackend();
    await current.entry('[backend] stand-in listening');
    // Entries up to here are cut off below, and the filter on "[startup]" drops output of the back
    // end that may arrive during the tries. What is left must be the single closing line, so a
    // line logged per failed try would fail the test.
    const before = current.entries.length;
    expect(await current.shell.waitForBackend(5, 20)).toBe(false);
    expect(
      messages(current)
        .slice(before)
        .filter((line) => line.startsWith('[startup]')),
    ).toEqual(['[startup] backend health check gave up after 5 attempts, last status: 503']);
  });

  it('opens the window after the health check gave up', async () => {
    current = await startTestShell({ standInMode: '503', config: { health: { maxAttempts: 40, intervalMs: 75, tryTimeoutMs: 2000 } } });
    const lines = messages(current);
    const waiting = lines.indexOf('[startup] waiting for backend health check before loading the window...');
    const gaveUp = lines.indexOf('[startup] backend health check gave up after 40 attempts, last status: 503');
    const proceeding = lines.indexOf(PROCEEDING);
    expect(waiting).toBeGreaterThan(0);
    expect(gaveUp).toBeGreaterThan(waiting);
    expect(proceeding).toBe(gaveUp + 1);
    expect(current.shell.state.mainWindow).not.toBeNull();
  });

  // In the first row the entry does not exist, so no process ever listens. In the second the
  // service does answer, but an answer without proof of the key counts like no answer at all, and
  // no status is logged for it.
  it.each([
    ['nothing is listening', { backendEntry: '/nonexistent/backend/server.js' }, 'ok'],
    ['a service that cannot prove the key', {}, 'no-proof'],
  ])('counts %s as never reachable', async (_name, config, standInMode) => {
    current = await startTestShell({ standInMode, config: { ...config, health: { maxAttempts: 4, intervalMs: 20, tryTimeoutMs: 500 } } });
    const lines = messages(current);
    const gaveUp = lines.indexOf('[startup] backend health check gave up after 4 attempts — never became reachable');
    expect(gaveUp).toBeGreaterThan(0);
    expect(lines[gaveUp + 1]).toBe(PROCEEDING);
    expect(current.shell.state.mainWindow).not.toBeNull();
  });

  it('logs a missing entry as a start failure', async () => {
    current = await startTestShell({
      config: { backendEntry: '/nonexistent/backend/server.js', health: { maxAttempts: 2, intervalMs: 10, tryTimeoutMs: 500 } },
    });
    const lines = messages(current);
    expect(lines).toContain('[backend] entry file exists on disk: false');
    // The `s` flag lets the dots match line feeds, because the text of an error with its stack
    // runs over several lines.
    expect(lines.find((line) => line.startsWith('[backend-spawn-error]'))).toMatch(/^\[backend-spawn-error\] .*ENOENT.* Error: /s);
  });

  it('aborts a try that receives nothing in time', async () => {
    current = await startTestShell({ standInMode: 'silent', config: { health: { maxAttempts: 2, intervalMs: 10, tryTimeoutMs: 200 } } });
    expect(messages(current)).toContain('[startup] backend health check gave up after 2 attempts — never became reachable');
  });

  // The three modes need different limits. A silent service is caught by a plain timeout, a
  // trickling one only by a limit on the whole try, since each new byte would restart an idle
  // timer, and an oversized answer must be dropped even though it contains the proof.
  it.each([
    ['answers nothing', 'silent'],
    ['trickles its answer without end', 'trickle'],
    ['answers far more than a health answer, proof included', 'oversized'],
  ])('aborts each try to a listening service that %s, and counts it as never reachable', async (_name, standInMode) => {
    current = await startTestShell({
      standInMode,
      start: false,
      config: { health: { maxAttempts: 2, intervalMs: 10, tryTimeoutMs: 500 } },
    });
    current.shell.startBackend();
    // The tries must meet a service that already listens. A refused connection would lead to the
    // same closing line, and the handling of these answers would go untested.
    await current.entry('[backend] stand-in listening');
    expect(await current.shell.waitForBackend()).toBe(false);
    expect(messages(current)).toContain('[startup] backend health check gave up after 2 attempts — never became reachable');
  });

  it('tries again as soon as the back end says that it listens, between the tries of its cadence', async () => {
    // With `SLOW_CADENCE` the next regular try would come after 600,000 ms, ten minutes. A second
    // try within the test can therefore only have been set off by the back end's message that it
    // listens.
    current = await startTestShell({ standInMode: 'refused-first', start: false, config: { health: SLOW_CADENCE } });
    current.shell.startBackend();
    await current.entry('[backend] stand-in listening on');
    const waited = current.shell.waitForBackend();
    // The first try is dropped; the stand-in then says again that it listens.
    await current.entry('[startup] backend health check passed after 2 attempt(s)');
    expect(await waited).toBe(true);
  });

  it('says in one line that the port is taken, and stops waiting once the back end has exited', async () => {
    const { port, release } = await holdPort();
    try {
      current = await startTestShell({ port, start: false, config: { backendEntry, health: SLOW_CADENCE } });
      current.shell.startBackend();
      const waited = current.shell.waitForBackend();
      await current.entry(STOPPED_WAITING, 30_000);
      expect(await waited).toBe(false);
      const lines = messages(current);
      const taken = `[startup] port ${port} is taken by another program; the back end cannot start`;
      expect(lines.filter((line) => line === taken)).toHaveLength(1);
      // The cause is logged before the shell stops waiting, so someone reading the log from the
      // top meets the reason first.
      expect(lines.indexOf(taken)).toBeLessThan(lines.indexOf(STOPPED_WAITING));
      // The back end's own words stay in the log.
      expect(lines).toContainEqual(expect.stringMatching(/^\[backend-error\] .*EADDRINUSE/));
    } finally {
      await release();
    }
  });

  it('opens no window on a port that another program holds: it says so in one line and ends with 1', async () => {
    const { port, release } = await holdPort();
    try {
      current = await startTestShell({ port, start: false, config: { backendEntry, health: SLOW_CADENCE } });
      const { platform } = current.shell;
      // The original method is bound before the spy replaces it. Calling `platform.createWindow`
      // inside the mock would call the mock again without end.
      const createWindow = platform.createWindow.bind(platform);
      let onOpen: () => void = () => undefined;
      const opened = new Promise<string>((resolve) => (onOpen = () => resolve('a window opened')));
      vi.spyOn(platform, 'createWindow').mockImplementation((options) => (onOpen(), createWindow(options)));
      // The start is not awaited, because the result looked for is the end of the shell. The race
      // below settles on whichever comes first, so a window opened by mistake fails the test at
      // once with a clear text.
      void current.shell.start();
      expect(await Promise.race([current.exited.then((code) => `ended with ${code}`), opened])).toBe('ended with 1');
      const line = `Tallowick cannot start: port ${port} is taken by another program, and its back end needs it. Close that program and start Tallowick again.`;
      // Entries in the log format begin with the bracket of their time stamp. Those without one
      // are the plain lines meant for the user at the console, and there must be just this one.
      expect(current.entries.filter((entry) => !entry.startsWith('['))).toEqual([line]);
      const lines = messages(current);
      expect(lines).toContain(`[startup] ${line}`);
      expect(lines).not.toContain(PROCEEDING);
    } finally {
      await release();
    }
  });

  it('opens the window anyway when the back end exits early for another reason', async () => {
    current = await startTestShell({ standInMode: 'exit-at-start', config: { health: SLOW_CADENCE } });
    const lines = messages(current);
    expect(lines).toContain('[backend-error] stand-in cannot open its database');
    // The exit ends the wait, and the very next entry announces the window. Unlike a taken port,
    // another early failure does not keep the window from opening.
    expect(lines.indexOf(PROCEEDING)).toBe(lines.indexOf(STOPPED_WAITING) + 1);
    expect(current.shell.state.mainWindow?.closed).toBe(false);
    expect(current.entries.filter((entry) => !entry.startsWith('['))).toEqual([]);
  });

  it('stops waiting for the health check as soon as the back end has exited, whatever the reason', async () => {
    current = await startTestShell({ standInMode: '503', start: false, config: { health: SLOW_CADENCE } });
    current.shell.startBackend();
    await current.entry('[backend] stand-in listening');
    const waited = current.shell.waitForBackend();
    current.shell.state.backendProcess?.kill('SIGKILL');
    await current.entry(STOPPED_WAITING);
    expect(await waited).toBe(false);
    expect(messages(current).filter((line) => line.includes('is taken by another program'))).toEqual([]);
  });

  it('says in one line that a display that is set cannot be opened, keeps the browser’s own output in the log, and leaves no folder behind', async () => {
    // A display number with no server on this machine: a local display ":N" is reached only
    // through the socket "/tmp/.X11-unix/XN", in the file system or in the abstract namespace,
    // and the system lists every socket that listens.
    const sockets = fs.readFileSync('/proc/net/unix', 'utf8');
    let number = 4242;
    while (sockets.includes(`/tmp/.X11-unix/X${number}\n`) || fs.existsSync(`/tmp/.X11-unix/X${number}`)) number += 1;
    const env = { ...process.env, DISPLAY: `:${number}`, WAYLAND_DISPLAY: '' };
    current = await startTestShell({ config: { headless: false, env } });
    expect(await current.exited).toBe(1);
    const consoleLines = current.entries.filter((entry) => !entry.startsWith('['));
    expect(consoleLines).toEqual([
      `Tallowick cannot open the display ":${number}" (DISPLAY): check that it is running and that this user may use it, or set TALLOWICK_HEADLESS=1 to run it without one.`,
    ]);
    expect(messages(current)).toContainEqual(expect.stringMatching(/^\[chromium\] its last output:\n(?:.*\n)*.*Missing X server/));
    // The shell is ended here rather than in `afterEach`, because the check for leftover folders
    // must run after its clean-up. Setting `current` to null keeps `afterEach` from ending it a
    // second time.
    await current.end();
    current = null;
    // Neither the shell's folder nor a browser profile of this process is left.
    const mine = new RegExp(`^tallowick-(?:shell|chromium)-${process.pid}-`);
    expect(fs.readdirSync(os.tmpdir()).filter((name) => mine.test(name))).toEqual([]);
  });

  it('logs the exit of a child killed from outside with a null code and the signal', async () => {
    current = await startTestShell();
    const child = current.shell.state.backendProcess;
    expect(child?.pid).toBeGreaterThan(0);
    child?.kill('SIGKILL');
    await current.entry('[backend] process exited');
    // Node reports the code as null when a signal ended the child, and the signal as null when it
    // exited by itself. The log line shows both values, so the two cases can be told apart.
    expect(messages(current)).toContain('[backend] process exited with code null signal SIGKILL');
    // The shell and its window stay.
    expect(current.shell.state.mainWindow?.closed).toBe(false);
  });

  it('passes the port, the data folder and a fresh key to the back end', async () => {
    current = await startTestShell();
    const first = (await (await fetch(`http://127.0.0.1:${current.port}/api/v1/env`)).json()) as Record<string, string>;
    expect(first).toMatchObject({ PORT: String(current.port), TALLOWICK_DATA_DIR: current.dataDir, TALLOWICK_PARENT_PIPE: '1' });
    // The key is 64 hexadecimal digits, that is 32 bytes. The second shell below must get a
    // different one, which a constant key would fail.
    expect(first.TALLOWICK_API_KEY).toMatch(/^[0-9a-f]{64}$/);
    const other = await startTestShell();
    // `afterEach` knows only `current`, so the second shell has to be ended here, even when the
    // comparison fails.
    try {
      const second = (await (await fetch(`http://127.0.0.1:${other.port}/api/v1/env`)).json()) as Record<string, string>;
      expect(second.TALLOWICK_API_KEY).not.toBe(first.TALLOWICK_API_KEY);
    } finally {
      await other.end();
    }
  });
});

describe('development mode', () => {
  let current: TestShell | null = null;
  let devServer: http.Server | null = null;
  // The shell ends before the server is closed: `close` calls back only when no connection is in
  // use any more, and the shell's browser may still hold one.
  afterEach(async () => {
    await current?.end();
    current = null;
    await new Promise((resolve) => (devServer ? devServer.close(resolve) : resolve(undefined)));
    devServer = null;
  });

  it('opens the window on the development server, with the bridge, and opens the developer tools', async () => {
    // A development server of the test's own, on a port of its own.
    const page = fs.readFileSync(fixtureIndex);
    const server = http.createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(page));
    // The server is stored before it listens, so `afterEach` closes it even if a later step of the
    // test fails.
    devServer = server;
    const port = await freePort();
    await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));
    const devServerUrl = `http://127.0.0.1:${port}/`;
    current = await startTestShell({ config: { isDev: true, uiUrl: undefined, devServerUrl } });
    const main = current.shell.state.mainWindow;
    expect(main).not.toBeNull();
    await waitUntil(async () => (await main!.evaluate<string>('location.href')) === devServerUrl);
    expect(await main!.evaluate('globalThis.bridgeAtStart')).toBe('object');
    const isDevTools = (target: { type: string; url: string }) => target.type === 'page' && target.url.startsWith('devtools://');
    // The developer tools are a browser target of their own, which may appear some time after the
    // window, so the list is asked for repeatedly.
    await waitUntil(async () => {
      const { targetInfos } = (await main!.send('Target.getTargets')) as { targetInfos: { type: string; url: string }[] };
      return targetInfos.some(isDevTools);
    });
  });

  it('opens no developer tools for the built application', async () => {
    current = await startTestShell();
    const main = current.shell.state.mainWindow!;
    // The page is fully loaded before the targets are listed, since an absence noted too early
    // would prove little. The last check finds the application's own page in the same list, which
    // shows that the list was really filled.
    await waitUntil(async () => (await main.evaluate<string>('document.readyState')) === 'complete');
    const { targetInfos } = (await main.send('Target.getTargets')) as { targetInfos: { type: string; url: string }[] };
    expect(targetInfos.filter((target) => target.url.startsWith('devtools://'))).toEqual([]);
    expect(targetInfos.some((target) => target.url.startsWith('file://'))).toBe(true);
  });
});

describe('one shell per data folder', () => {
  // These tests run more than one shell on the same folder, so the shells are kept in a list
  // rather than in one variable.
  const shells: TestShell[] = [];
  let dataDir = '';
  afterEach(async () => {
    // `splice(0)` empties the list for the next test while handing over its content, and the
    // shells end with the last started first. The folder they share is removed only after all of
    // them have ended.
    for (const shell of shells.splice(0).reverse()) await shell.end();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    dataDir = '';
  });
  const started = async (options: Parameters<typeof startTestShell>[0]) => {
    const shell = await startTestShell(options);
    shells.push(shell);
    return shell;
  };

  it('lets a second start bring the running window to the front and end, opening nothing and starting no back end', async () => {
    const first = await started({});
    dataDir = first.dataDir;
    const main = first.shell.state.mainWindow as ShellWindow;
    const ui = (
      first.shell.platform as unknown as { ui: { command: (method: string, params: object) => Promise<Record<string, unknown>> } }
    ).ui;
    const { windowId } = await ui.command('Browser.getWindowForTarget', { targetId: main.targetId });
    // The window is minimized and the new state confirmed before the second start. The later
    // change to "normal" can then be put down to that start.
    await ui.command('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    const windowState = async () => ((await main.bounds()) as { windowState?: string }).windowState;
    expect(await windowState()).toBe('minimized');

    const second = await started({ dataDir });
    expect(second.shell.platform.windowCount).toBe(0);
    expect(second.shell.state.backendProcess).toBeNull();
    expect(await second.exited).toBe(0);
    expect(second.entries.map(messageOf)).toContain(
      '[startup] Tallowick is already running on this data folder: its window comes to the front, and this start ends',
    );
    await waitUntil(async () => (await windowState()) === 'normal');
    expect(first.entries.map(messageOf)).toContain(
      '[startup] another start of Tallowick on this data folder: its window comes to the front',
    );
    // The running shell keeps the very same window object: it is brought forward, not replaced by
    // a new one.
    expect(first.shell.state.mainWindow).toBe(main);
  });

  it('says in one line that Tallowick is already running when the running shell does not answer, and ends', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-shell-test-'));
    // A process of the test's own holds the socket and never answers.
    const silent = net.createServer((socket) => socket.resume());
    await new Promise<void>((resolve) => silent.listen(instanceAddress(dataDir), resolve));
    try {
      // The short `answerMs` keeps the wait for the silent process brief. The exit code is 1 here,
      // while a second start that reaches the running shell ends with 0.
      const second = await started({ dataDir, config: { instanceTimings: { answerMs: 300, endingMs: 1000 } } });
      expect(second.shell.platform.windowCount).toBe(0);
      expect(second.shell.state.backendProcess).toBeNull();
      expect(await second.exited).toBe(1);
      expect(second.entries.filter((entry) => !entry.startsWith('['))).toEqual([
        'Tallowick is already running on this data folder, and its window could not be brought to the front.',
      ]);
    } finally {
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it.each([
    ['a socket left by a shell that was killed', false],
    ['a socket and a takeover lock left by starts that were killed', true],
  ])('takes over %s', async (_name, withLock) => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallowick-shell-test-'));
    const address = instanceAddress(dataDir);
    // A process of the test's own listens on the socket and is killed: its socket file stays.
    const holder = spawn(
      process.execPath,
      ['-e', `require('net').createServer().listen(${JSON.stringify(address)}, () => console.log('listening'))`],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // The printed word shows that the socket exists. SIGKILL then leaves the process no chance to
    // remove the file, and waiting for its exit makes sure that its process id, written to the
    // lock below, belongs to a process that has ended.
    await once(holder.stdout, 'data');
    holder.kill('SIGKILL');
    await once(holder, 'exit');
    expect(fs.existsSync(address)).toBe(true);
    if (withLock) fs.writeFileSync(`${address}.lock`, String(holder.pid));

    const shell = await started({ dataDir });
    expect(shell.shell.state.mainWindow).not.toBeNull();
    // The socket is this shell's now: a later start is answered by it.
    const later = await started({ dataDir });
    expect(later.shell.state.backendProcess).toBeNull();
    expect(await later.exited).toBe(0);
    // The lock must be gone in both rows: a leftover one is cleared, and one taken during the
    // takeover is given back.
    expect(fs.existsSync(`${address}.lock`)).toBe(false);
  });
});

describe('ending', () => {
  let current: TestShell | null = null;
  afterEach(async () => {
    await current?.end();
    current = null;
  });

  it('stops the back end and quits when the main window closes', async () => {
    current = await startTestShell();
    // The child is kept in a variable before the window closes, so its end can still be checked
    // whatever the shell then does with its own reference.
    const child = current.shell.state.backendProcess;
    await current.shell.state.mainWindow?.close();
    expect(await current.exited).toBe(0);
    // Node leaves both the exit code and the signal at null while a process runs, so a value in
    // either means that it has ended.
    expect(child?.exitCode ?? child?.signalCode).not.toBeNull();
    expect(current.entries.map(messageOf)).toContain('[backend] process exited with code 0 signal null');
    expect(current.shell.state.mainWindow).toBeNull();
  });

  it('on macOS stops the back end but stays, and on activation starts it again and opens a window', async () => {
    let exits = 0;
    // `exit` only counts its calls here. The shell can therefore be watched after its window has
    // closed, and a count of zero proves that it did not try to quit.
    current = await startTestShell({ config: { platform: { osPlatform: 'darwin' }, exit: () => (exits += 1) } });
    const { shell } = current;
    const first = shell.state.backendProcess;
    await shell.state.mainWindow?.close();
    await current.entry('[backend] process exited with code 0 signal null');
    expect(shell.state.mainWindow).toBeNull();
    expect(exits).toBe(0);
    // The first start has already logged a passed health check. Counting from here shows that the
    // activation led to exactly one more.
    const passedBefore = current.entries.filter((entry) => entry.includes('health check passed')).length;
    // The user opens a window of the application again (its dock icon): a page the shell
    // did not ask for, while none of its own is open.
    const ui = shell.platform as unknown as { ui: { command: (method: string, params: object) => Promise<unknown> } };
    await ui.ui.command('Target.createTarget', { url: 'about:blank', newWindow: true });
    await waitUntil(() => shell.state.mainWindow !== null && shell.state.mainWindow.url.includes('index.html'));
    expect(shell.state.backendProcess).not.toBe(first);
    expect(current.entries.filter((entry) => entry.includes('health check passed'))).toHaveLength(passedBefore + 1);
    expect(shell.platform.windowCount).toBe(1);
    expect(exits).toBe(0);
  });

  it('on macOS lets an activation during the stop wait for it, then start the back end again, and opens one window for activations in a row', async () => {
    current = await startTestShell({ standInMode: 'slow-stop', config: { platform: { osPlatform: 'darwin' } } });
    const { shell } = current;
    const lines = () => current!.entries.map(messageOf);
    const waits = () => lines().filter((line) => line.startsWith('[startup] waiting for backend health check')).length;
    const first = shell.state.backendProcess;
    // The spy is set after the first window has opened and still calls the real method, so it
    // counts only windows opened by the activations.
    const opened = vi.spyOn(shell.platform, 'createWindow');
    await shell.state.mainWindow?.close();
    await current.entry('[backend] stand-in stopping');
    // The user reopens the application (its dock icon) while the back end is still stopping,
    // twice, and once more while the shell waits for the new back end's health check.
    shell.platform.emit('activate');
    shell.platform.emit('activate');
    // The first start logged one such wait, so the second marks the new back end being waited for.
    // The third activation is sent at that point and must join the opening already under way.
    await waitUntil(() => waits() === 2);
    shell.platform.emit('activate');
    await waitUntil(() => shell.state.mainWindow !== null && shell.state.mainWindow.url.includes('index.html'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(shell.platform.windowCount).toBe(1);
    expect(shell.state.backendProcess).not.toBe(first);
    const exited = lines().indexOf('[backend] process exited with code 0 signal null');
    expect(exited).toBeGreaterThan(0);
    // The last entry path is logged after the old process has exited. Both use the same port, so a
    // new back end started earlier could find it still taken.
    expect(lines().lastIndexOf(`[backend] resolved entry path: ${standInEntry}`)).toBeGreaterThan(exited);
    expect(lines().filter((line) => line.startsWith('[startup] backend health check passed'))).toHaveLength(2);
    expect((await fetch(`http://127.0.0.1:${current.port}/api/v1/env`)).ok).toBe(true);
  });

  it('says why the application ends when the browser of its windows crashes, and stops the back end', async () => {
    current = await startTestShell();
    const ui = (current.shell.platform as unknown as { ui: { command: (method: string) => Promise<unknown> } }).ui;
    // The browser goes down while handling this command, so the call may be rejected when its
    // connection breaks. The rejection is expected and dropped, as an unhandled one would fail the
    // test run.
    void ui.command('Browser.crash').catch(() => undefined);
    expect(await current.exited).toBe(1);
    const lines = current.entries.map(messageOf);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^\[shell\] the window browser ended unexpectedly \(exit code null, signal SIG[A-Z]+\); Tallowick ends with it$/,
      ),
    );
    // Code 0 without a signal shows that the back end was stopped in an orderly way, although the
    // shell itself ends with 1.
    expect(lines).toContain('[backend] process exited with code 0 signal null');
  });

  it('stops the back end when the shell shuts down', async () => {
    current = await startTestShell();
    const child = current.shell.state.backendProcess;
    await current.shell.shutdown(0);
    // The child's end is awaited on the process itself, because the test makes no assumption that
    // it has already exited when `shutdown` resolves.
    await waitUntil(() => child?.exitCode !== null || child?.signalCode !== null);
    expect(await current.exited).toBe(0);
  });
});
