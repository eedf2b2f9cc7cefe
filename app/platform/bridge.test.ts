/*
 * Checks what page scripts can do through `shellBridge` and which pages get it, against a shell
 * started once for the whole suite. The test bodies run as text inside the main window, and their
 * return values come back to be compared here. Calls from the page reach handlers registered on
 * the platform, while messages the other way are posted to the window and gathered in a page
 * global. The tests share that one window and its page, so the order matters: the last one
 * navigates away from the app page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWindow } from './index.js';
import { startTestShell, type TestShell } from './test-support/index.js';

/** Runs `body` (an async function's body) in the window's page and returns its value. */
const inPage = <T>(window: ShellWindow, body: string) => window.evaluate<T>(`(async () => { ${body} })()`);

describe('the page bridge', () => {
  let current: TestShell;
  let main: ShellWindow;

  beforeAll(async () => {
    current = await startTestShell();
    main = current.shell.state.mainWindow as ShellWindow;
    // Wrapping the arguments in an object lets one comparison cover their number, order and types,
    // including `null`.
    current.shell.platform.handle('test-echo', (_event, ...args) => ({ args }));
    current.shell.platform.handle('test-fail', () => {
      throw new Error('the handler failed');
    });
  });
  afterAll(() => current.end());

  it('is defined in the app page before its scripts, frozen, and leaves no raw binding', async () => {
    // A write to a frozen object throws in strict code and is ignored in sloppy code. Each attempt
    // is therefore both caught and checked afterwards, so either outcome leaves its flag false.
    const seen = await inPage<Record<string, unknown>>(
      main,
      `const bridge = globalThis.shellBridge;
       let replaced = true;
       try { globalThis.shellBridge = {}; replaced = globalThis.shellBridge !== bridge; } catch { replaced = false; }
       let extended = true;
       try { bridge.invoke = () => 1; extended = bridge.invoke() === 1; } catch { extended = false; }
       return {
         operations: Object.keys(bridge).sort(),
         frozen: Object.isFrozen(bridge),
         replaced,
         extended,
         binding: '__tallowickShellBinding' in globalThis,
         atStart: globalThis.bridgeAtStart,
       };`,
    );
    expect(seen).toEqual({
      operations: ['invoke', 'on', 'once', 'removeAllListeners', 'send'],
      frozen: true,
      replaced: false,
      extended: false,
      binding: false,
      atStart: 'object',
    });
  });

  it('passes the values of an invoke to its handler and its answer back unchanged', async () => {
    const answer = await inPage(main, `return shellBridge.invoke('test-echo', 1, 'two', { three: [3] }, null, true);`);
    expect(answer).toEqual({ args: [1, 'two', { three: [3] }, null, true] });
  });

  it.each([
    ['a channel without a handler', 'no-such-channel', "No handler registered for 'no-such-channel'"],
    ['a failing handler', 'test-fail', 'the handler failed'],
    ['a channel of the print dialog', 'print-dialog-status', "No handler registered for 'print-dialog-status'"],
  ])('rejects the invoke of %s', async (_name, channel, message) => {
    // Both outcomes become a string, so an invoke that wrongly resolves shows up as 'settled'
    // instead of the expected message.
    const answer = await inPage(
      main,
      `return shellBridge.invoke(${JSON.stringify(channel)}).then(() => 'settled', (error) => error.message);`,
    );
    expect(answer).toBe(message);
  });

  it('delivers shell messages to on and once listeners without the transport event', async () => {
    // `heard` sits on `globalThis` because each `inPage` body is its own function, and later calls
    // must read the same list.
    await inPage(
      main,
      `globalThis.heard = [];
       shellBridge.on('news', (...values) => heard.push(['on', ...values]));
       shellBridge.once('news', (...values) => heard.push(['once', ...values]));
       shellBridge.on('other', () => heard.push(['other']));`,
    );
    await main.post('news', 'a', 1);
    await main.post('news', 'b');
    // The first post reaches both listeners in the order they were added; the second finds the
    // `once` listener gone.
    expect(await inPage(main, 'return heard;')).toEqual([
      ['on', 'a', 1],
      ['once', 'a', 1],
      ['on', 'b'],
    ]);
    await inPage(main, `shellBridge.removeAllListeners('news'); heard.length = 0;`);
    await main.post('news', 'c');
    // This listener must survive, which shows that removal is limited to the named channel.
    await main.post('other');
    expect(await inPage(main, 'return heard;')).toEqual([['other']]);
  });

  it('adds the launch key to the app page’s requests to the back end', async () => {
    const answer = await inPage(main, `return (await fetch('http://127.0.0.1:${current.port}/api/v1/key-check')).json();`);
    expect(answer).toEqual({ keyed: true });
  });

  it('gives a page that is not the app’s neither the bridge nor the key', async () => {
    // Another local file: the same "null" origin as the app's page, but not its address.
    const other = path.join(current.dataDir, 'elsewhere.html');
    fs.writeFileSync(other, '<!doctype html><title>elsewhere</title>');
    // Nothing loads the app page again, so a test that needs the bridge belongs above this one.
    await main.load(pathToFileURL(other).href);
    const answer = await inPage(
      main,
      `const keyCheck = await (await fetch('http://127.0.0.1:${current.port}/api/v1/key-check')).json();
       return { bridge: typeof globalThis.shellBridge, keyed: keyCheck.keyed };`,
    );
    expect(answer).toEqual({ bridge: 'undefined', keyed: false });
  });
});
