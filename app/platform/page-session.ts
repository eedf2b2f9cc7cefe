import { KEY_HEADER } from '../contract/protocol.js';
import type { CdpConnection, CdpEvent } from './cdp.js';

/** Where the back end listens, and the key that proves a request comes from the app's pages. */
export interface BackendAccess {
  /** Origins of the back end, such as "http://127.0.0.1:4000". */
  origins: string[];
  apiKey: string | null;
}

/** The request patterns that route the back end's requests through the shell. */
export function backendPatterns(access: BackendAccess): { urlPattern: string; requestStage: 'Request' }[] {
  return access.origins.map((origin) => ({ urlPattern: `${origin}/*`, requestStage: 'Request' as const }));
}

/**
 * Answers one paused request: requests to the back end from a page that may use it leave
 * with the key added; every other request leaves untouched. The key never enters the page.
 */
export function continuePausedRequest(cdp: CdpConnection, event: CdpEvent, access: BackendAccess, pageMaySendKey: boolean): void {
  const requestId = event.params.requestId as string;
  const request = event.params.request as { url: string; headers: Record<string, string> };
  const toBackend = access.origins.some((origin) => request.url.startsWith(`${origin}/`));
  const params: Record<string, unknown> = { requestId };
  if (toBackend && pageMaySendKey && access.apiKey) {
    const headers = Object.entries(request.headers)
      .filter(([name]) => name.toLowerCase() !== KEY_HEADER.toLowerCase())
      .map(([name, value]) => ({ name, value }));
    headers.push({ name: KEY_HEADER, value: access.apiKey });
    params.headers = headers;
  }
  cdp.send('Fetch.continueRequest', params, event.sessionId).catch(() => undefined);
}
