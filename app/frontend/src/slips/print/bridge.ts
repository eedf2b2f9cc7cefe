/**
 * The page side of the shell's bridge: what a page of the desktop shell finds as
 * `window.shellBridge`, and the print channels the shell answers on it. In an ordinary browser
 * the bridge is absent.
 */

type BridgeListener = (...values: unknown[]) => void;

/** The one way from a page to the shell. */
export interface ShellBridge {
  /** A one-way message; only the first value is passed. */
  send(channel: string, data?: unknown): void;
  /** A request to the shell's handler of the channel; fails when it fails or none exists. */
  invoke(channel: string, ...values: unknown[]): Promise<unknown>;
  on(channel: string, listener: BridgeListener): void;
  once(channel: string, listener: BridgeListener): void;
  removeAllListeners(channel: string): void;
}

export { PRINT_CHANNELS, type PrintChannel, type PrintResult } from '../../../../contract/printing.js';

/** The bridge of the page, when the page runs inside the shell and the bridge can invoke. */
export function shellBridge(): ShellBridge | null {
  const bridge = (globalThis as { shellBridge?: unknown }).shellBridge;
  if (typeof bridge !== 'object' || bridge === null) return null;
  return typeof (bridge as Partial<ShellBridge>).invoke === 'function' ? (bridge as ShellBridge) : null;
}

/** True inside the desktop shell, false in an ordinary browser. Every print button asks first. */
export const isDesktopShell = (): boolean => shellBridge() !== null;
