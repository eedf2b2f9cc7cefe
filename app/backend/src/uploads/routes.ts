import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.js';
import type { UploadStore } from './store.js';

/** GET /uploads/<name>: a stored image with its detected type; any other name is a 404. */
export function registerUploadRoutes(app: FastifyInstance, uploads: UploadStore): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const image = uploads.read(request.params.name);
    if (!image) throw notFound('Image not found.');
    return reply
      .header('Content-Type', image.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(image.bytes);
  });
}
