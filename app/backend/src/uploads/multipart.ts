import type { FastifyRequest } from 'fastify';
import { badRequest, tooLarge } from '../http/errors.js';
import { IMAGE_LIMIT } from './store.js';

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
}

/**
 * Reads a whole multipart form: text parts as text, file parts as bytes. A file larger than
 * the largest image allowed stops the read with 413; smaller per-part limits are the
 * caller's to check.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('The request must be sent as a form with its files.');
  const form: MultipartForm = { fields: {}, files: {} };
  try {
    for await (const part of request.parts({ limits: { fileSize: IMAGE_LIMIT + 1 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (bytes.length > IMAGE_LIMIT || part.file.truncated) throw tooLarge('Image must be under 15MB');
        form.files[part.fieldname] = bytes;
      } else {
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge('Image must be under 15MB');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw tooLarge('The form has too many parts.');
    throw error;
  }
  return form;
}
