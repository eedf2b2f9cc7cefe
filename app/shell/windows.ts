import { pathToFileURL } from 'node:url';
import { DEV_SERVER_BASE } from '../contract/protocol.js';
import type { Platform, ShellWindow } from '../platform/index.js';
import { besideShell } from './paths.js';

/**
 * The address the main window loads: the one given, else the development server in
 * development mode, else the built user interface beside the shell.
 */
export function uiAddress(options: { dirname: string; isDev: boolean; uiUrl?: string; devServerUrl?: string }): string {
  if (options.uiUrl !== undefined) return options.uiUrl;
  if (options.isDev) return options.devServerUrl ?? DEV_SERVER_BASE;
  return pathToFileURL(besideShell(options.dirname, 'frontend/build/index.html')).href;
}

/** The application's one main window: none, or the latest opened until it closes. */
export class MainWindow {
  current: ShellWindow | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly url: string,
  ) {}

  async open(): Promise<ShellWindow> {
    const window = await this.platform.createWindow({ url: this.url, width: 1280, height: 800 });
    this.current = window;
    window.once('closed', () => {
      if (this.current === window) this.current = null;
    });
    return window;
  }
}
