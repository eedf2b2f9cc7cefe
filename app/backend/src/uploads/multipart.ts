import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, tooLarge } from '../http/errors.js';
import { IMAGE_LIMIT } from './store.js';

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
}

export interface MultipartLimits {
  /** The largest file part allowed, in bytes; the largest stored image by default. */
  fileLimit?: number;
  /** The refusal when a file part is larger. */
  tooLargeMessage?: string;
}

export const FORM_UNREADABLE = 'The form could not be read.';
export const FIELD_TOO_LONG = 'A form field is too long.';

/**
 * Reads a whole multipart form: text parts as text, file parts as bytes. A file larger than
 * `fileLimit` stops the read with 413 and `tooLargeMessage`, however large it is; a text part
 * or a part's name over the parser's limit (which the parser would cut short) is refused with
 * 400, and so is a body that is not a well-formed form (cut off, without its boundary, …).
 */
export async function readMultipart(request: FastifyRequest, limits: MultipartLimits = {}): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('The request must be sent as a form with its files.');
  const fileLimit = limits.fileLimit ?? IMAGE_LIMIT;
  const tooLargeMessage = limits.tooLargeMessage ?? 'Image must be under 15MB';
  const form: MultipartForm = { fields: {}, files: {} };
  try {
    // One byte over the limit is read, so that a file of exactly the limit is told from a larger one.
    for await (const part of request.parts({ limits: { fileSize: fileLimit + 1 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (bytes.length > fileLimit || part.file.truncated) throw tooLarge(tooLargeMessage);
        form.files[part.fieldname] = bytes;
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw badRequest(FIELD_TOO_LONG);
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(tooLargeMessage);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw tooLarge('The form has too many parts.');
    // Everything else raised here comes from parsing the body the client sent.
    throw badRequest(FORM_UNREADABLE);
  }
  return form;
}
