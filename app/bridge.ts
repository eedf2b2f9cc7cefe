/**
 * The page bridge: the script that the shell loads into each of its pages before the page's
 * own scripts. It defines `shellBridge` (send, invoke, on, once, removeAllListeners), frozen
 * and not replaceable, over one private binding to the shell. The binding is taken from the
 * global scope as the script starts, so page scripts reach the shell only through the bridge.
 *
 * The script is serialised from `installShellBridge` with `Function.prototype.toString`, so
 * that function must stay self-contained (no imports, no outside names). Transpilers that keep
 * function names wrap inner functions in a `__name` helper, which the script defines itself.
 */

/** The global that the shell's binding appears under until the bridge takes it. */
export const BRIDGE_BINDING = '__tallowickShellBinding';
/** The global through which the shell answers invokes and delivers messages. */
export const BRIDGE_RECEIVER = '__tallowickShellReceiver';

/** A message from a page to the shell, as the binding carries it (JSON text). */
export type BridgeMessage =
  { kind: 'send'; channel: string; args: unknown[] } | { kind: 'invoke'; id: number; channel: string; args: unknown[] };

type Listener = (...args: unknown[]) => void;

interface BridgeGlobal {
  [name: string]: unknown;
}

function installShellBridge(bindingName: string, receiverName: string, allowedPrefixes: string[]): void {
  const scope = globalThis as unknown as BridgeGlobal;
  const post = scope[bindingName] as ((payload: string) => void) | undefined;
  // Remove the raw binding in every document, bridged or not, so no page script can use it.
  try {
    delete scope[bindingName];
  } catch {
    // a binding that cannot be removed stays unusable without the bridge's message shape
  }
  const href = String((scope.location as { href?: string } | undefined)?.href ?? '');
  if (typeof post !== 'function' || 'shellBridge' in scope) return;
  if (!allowedPrefixes.some((prefix) => href.startsWith(prefix))) return;

  let nextId = 1;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Listener[]>();
  const transmit = (message: BridgeMessage) => post(JSON.stringify(message));

  const receiver = Object.freeze({
    settle(id: number, ok: boolean, value: unknown) {
      const entry = waiting.get(id);
      if (!entry) return;
      waiting.delete(id);
      if (ok) entry.resolve(value);
      else entry.reject(new Error(String(value)));
    },
    deliver(channel: string, args: unknown[]) {
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        try {
          listener(...args);
        } catch (error) {
          setTimeout(() => {
            throw error;
          });
        }
      }
    },
  });
  Object.defineProperty(scope, receiverName, { value: receiver, enumerable: false, configurable: false, writable: false });

  const addListener = (channel: string, listener: Listener) => {
    const list = listeners.get(channel) ?? [];
    list.push(listener);
    listeners.set(channel, list);
  };
  const bridge = Object.freeze({
    send(channel: string, data?: unknown): void {
      transmit({ kind: 'send', channel: String(channel), args: data === undefined ? [] : [data] });
    },
    invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        try {
          transmit({ kind: 'invoke', id, channel: String(channel), args });
        } catch (error) {
          waiting.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    on(channel: string, listener: Listener): void {
      if (typeof listener === 'function') addListener(String(channel), listener);
    },
    once(channel: string, listener: Listener): void {
      if (typeof listener !== 'function') return;
      const name = String(channel);
      const wrapper: Listener = (...args) => {
        const list = listeners.get(name) ?? [];
        listeners.set(
          name,
          list.filter((entry) => entry !== wrapper),
        );
        listener(...args);
      };
      addListener(name, wrapper);
    },
    removeAllListeners(channel: string): void {
      listeners.delete(String(channel));
    },
  });
  Object.defineProperty(scope, 'shellBridge', { value: bridge, enumerable: true, configurable: false, writable: false });
}

/**
 * The bridge script for pages whose address starts with one of `allowedPrefixes`; other
 * documents get no `shellBridge`. The shell still decides from each page's address, as the
 * browser reports it, which channels that page may use.
 */
export function bridgeScript(allowedPrefixes: string[]): string {
  const args = [BRIDGE_BINDING, BRIDGE_RECEIVER, allowedPrefixes].map((value) => JSON.stringify(value)).join(', ');
  return `(() => { const __name = (target) => target; (${installShellBridge.toString()})(${args}); })();`;
}

/** The expression that settles invoke `id` in a page, run in the page's calling context. */
export function settleExpression(id: number, ok: boolean, value: unknown): string {
  const payload = JSON.stringify(value === undefined ? null : value);
  return `globalThis[${JSON.stringify(BRIDGE_RECEIVER)}]?.settle(${id}, ${ok}, ${payload});`;
}

/** The expression that delivers a shell message on `channel` to a page's listeners. */
export function deliverExpression(channel: string, args: unknown[]): string {
  return `globalThis[${JSON.stringify(BRIDGE_RECEIVER)}]?.deliver(${JSON.stringify(channel)}, ${JSON.stringify(args)});`;
}

/** Reads one binding payload; anything not shaped like a bridge message gives null. */
export function parseBridgeMessage(payload: string): BridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (typeof message.channel !== 'string' || !Array.isArray(message.args)) return null;
  if (message.kind === 'send') return { kind: 'send', channel: message.channel, args: message.args };
  if (message.kind === 'invoke' && Number.isSafeInteger(message.id)) {
    return { kind: 'invoke', id: message.id as number, channel: message.channel, args: message.args };
  }
  return null;
}
