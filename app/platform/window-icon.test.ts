/*
 * Runs real shells on temporary folders and reads the icon links out of their live pages, once
 * with the icon file present and once without it. Each test puts its folder and shell in the
 * shared `folder` and `current`, and the hook after it ends the shell before deleting the folder.
 * The print dialog is reached through the main window's page, so a test needs a started shell
 * before it can look at one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { writeAppIcon } from '../../tools/app-icon/generate.js';
import type { ShellWindow } from './index.js';
import { invokeFromPage, startTestShell, tempDir, type TestShell } from './test-support/index.js';

/** The addresses of the icon links in the window's page, in document order. */
const iconLinks = (window: ShellWindow) =>
  window.evaluate<string[]>(`[...document.querySelectorAll('link[rel~="icon" i]')].map((link) => link.href)`);

/**
 * Must match the start of the message that `iconAddress` logs: if the two drift apart, the check
 * for no such entries passes without testing anything.
 */
const UNREADABLE = '[shell] the window icon could not be read, windows open without it:';

describe('the window icon', () => {
  let current: TestShell | null = null;
  let folder = '';
  afterEach(async () => {
    await current?.end();
    current = null;
    fs.rmSync(folder, { recursive: true, force: true });
  });

  /** Opens a print dialog from the main window's page, hands it to `look`, then cancels it. */
  async function withDialog<T>(shell: TestShell, look: (dialog: ShellWindow) => Promise<T>): Promise<T> {
    const main = shell.shell.state.mainWindow as ShellWindow;
    // Kept pending and awaited only after the cancel click, because the dialog has to be found and
    // looked at in between.
    const answer = invokeFromPage(main, 'print-checks', [1]);
    const dialog = await shell.nextDialog();
    try {
      return await look(dialog);
    } finally {
      // Runs even when `look` throws, so a failed check does not leave the dialog open.
      await dialog.evaluate(`document.getElementById('cancel').click()`);
      await answer;
    }
  }

  it('is the favicon of the main window and of the print dialog, from the file beside the shell', async () => {
    folder = tempDir('tallowick-icon-');
    const icon = fs.readFileSync(writeAppIcon(path.join(folder, 'app', 'logo.ico')));
    current = await startTestShell({ config: { dirname: path.join(folder, 'app') } });
    const main = current.shell.state.mainWindow as ShellWindow;
    // Built as `iconAddress` builds it, so equality covers every byte of the file.
    const address = `data:image/x-icon;base64,${icon.toString('base64')}`;

    expect(await iconLinks(main)).toEqual([address]);
    // Chromium reads the file as a picture of one of its sizes.
    const decoded = await main.evaluate<number[]>(
      `(async () => { const image = new Image(); image.src = document.querySelector('link[rel="icon"]').href; await image.decode(); return [image.naturalWidth, image.naturalHeight]; })()`,
    );
    // Whichever size is decoded passes, as long as width and height match one pair.
    expect([
      [16, 16],
      [24, 24],
      [32, 32],
      [48, 48],
      [64, 64],
      [128, 128],
      [256, 256],
    ]).toContainEqual(decoded);
    expect(await withDialog(current, iconLinks)).toEqual([address]);
    expect(current.entries.filter((entry) => entry.includes(UNREADABLE))).toEqual([]);

    // A page with an icon of its own keeps it and gets no second one.
    const own = path.join(folder, 'own-icon.html');
    // The selector matches one word of `rel` in any letter case, so "Shortcut Icon" counts as an
    // icon. The picture is never created, since only the link's address is compared.
    fs.writeFileSync(own, '<!doctype html><html><head><link rel="Shortcut Icon" href="own.png"></head><body>page</body></html>');
    await main.load(pathToFileURL(own).href);
    expect(await iconLinks(main)).toEqual([pathToFileURL(path.join(folder, 'own.png')).href]);
  });

  it('is left out, logged once, when the file is missing, and the windows open all the same', async () => {
    folder = tempDir('tallowick-icon-');
    const dirname = path.join(folder, 'dist', 'app');
    fs.mkdirSync(dirname, { recursive: true });
    current = await startTestShell({ config: { dirname } });
    const main = current.shell.state.mainWindow as ShellWindow;

    expect(main.url).toContain('index.html');
    expect(await iconLinks(main)).toEqual([]);
    expect(await withDialog(current, iconLinks)).toEqual([]);
    // Counted after both windows have opened, so a second entry for the dialog would fail the
    // test.
    const logged = current.entries.filter((entry) => entry.includes(UNREADABLE));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(path.join(dirname, 'logo.ico'));
  });
});
