import { createHmac } from 'node:crypto';

/**
 * The proof that a health answer carries: HMAC-SHA256 of the caller's challenge under the
 * per-launch key, in hex. The back end makes it; whoever started the back end checks it, so
 * that it talks only to the service it launched. Node only: the user interface never sees
 * the key.
 */
export function healthProof(apiKey: string, challenge: string): string {
  return createHmac('sha256', apiKey).update(challenge).digest('hex');
}
