/**
 * Where the user interface finds the back end: its base address and the address of a stored
 * image. Every subsystem, the frame included, takes them from here.
 */
import { BACKEND_BASE, UPLOADS_PATH } from '../../../contract/protocol.js';

export { BACKEND_BASE };

/** The address of a stored file, or null for an empty or missing name. */
export function uploadUrl(fileName: string | null | undefined, base: string = BACKEND_BASE): string | null {
  if (!fileName) return null;
  return `${base.replace(/\/+$/, '')}${UPLOADS_PATH}${fileName}`;
}
