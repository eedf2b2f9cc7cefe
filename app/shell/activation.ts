import type { Platform } from '../platform/index.js';
import type { ActivationAnswer } from '../platform/single-instance.js';
import type { Log } from './log.js';
import type { MainWindow } from './windows.js';

export interface ActivationParts {
  platform: Platform;
  window: MainWindow;
  log: Log;
  /** True once the shell is on its way out. */
  ending: () => boolean;
  /** Opens the main window again, on a back end that runs (the same one, or a new one). */
  reopen: () => Promise<void>;
}

/**
 * The user's ways of bringing the application back: a later start on the same data folder,
 * and, once the first window has opened, reopening it (its dock icon) while no window is open.
 */
export class Activation {
  /** True once the first window has opened: from then on an activation reopens it. */
  private ready = false;
  /** The activation being handled: further ones until its window is open are the same. */
  private reopening: Promise<void> | null = null;

  constructor(private readonly parts: ActivationParts) {}

  /** A later start on the same data folder asks this shell to come to the front. */
  answer(): ActivationAnswer {
    const { platform, log } = this.parts;
    if (this.parts.ending()) return 'ending';
    log('[startup] another start of Tallowick on this data folder: its window comes to the front');
    const window = this.parts.window.current;
    if (window && !window.closed) {
      platform.bringToFront(window).catch((error: Error) => log('[startup] the window could not come to the front:', error.message));
      return 'activated';
    }
    if (!this.ready) return 'starting';
    // Without a window only macOS keeps running; elsewhere the shell is on its way out.
    if (platform.platform !== 'darwin') return 'ending';
    platform.emit('activate');
    return 'activated';
  }

  /** Called once the first window is open: activations from then on reopen the window. */
  listen(): void {
    if (this.ready) return;
    this.ready = true;
    this.parts.platform.on('activate', () => {
      if (this.parts.window.current || this.reopening || this.parts.ending()) return;
      const reopen = this.parts
        .reopen()
        .catch((error: Error) => this.parts.log('[startup] the window could not reopen:', error.message))
        .finally(() => {
          if (this.reopening === reopen) this.reopening = null;
        });
      this.reopening = reopen;
    });
  }
}
