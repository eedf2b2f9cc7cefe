/**
 * Entries of the activity log put straight into a test service's database, and a small http
 * server of the test's own that plays the vendor's update feed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Db } from '../src/db/connection.js';

export interface SeedActivity {
  category?: string;
  action?: string;
  description?: string;
  user_name?: string;
  created_at?: string;
  reference_table?: string | null;
  reference_id?: number | null;
}

/** Inserts the entries in order (so their ids rise in that order); answers their ids. */
export function seedActivities(db: Db, entries: readonly SeedActivity[]): number[] {
  const insert = db.prepare(
    `INSERT INTO activities (category, action, description, user_name, reference_table, reference_id, created_at)
     VALUES (@category, @action, @description, @user_name, @reference_table, @reference_id, @created_at)`,
  );
  return entries.map((entry, index) =>
    Number(
      insert.run({
        category: 'PAYEE',
        action: 'CREATE',
        description: `Entry ${index + 1}`,
        user_name: 'Pat Sample',
        reference_table: null,
        reference_id: null,
        created_at: '2026-03-01T09:00:00.000Z',
        ...entry,
      }).lastInsertRowid,
    ),
  );
}

export interface FeedServer {
  /** The server's address, e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** Requests that have reached the server, by path. */
  requests: string[];
  close: () => Promise<void>;
}

/** An http server on a free loopback port, answering with `handler`; `close` also ends requests it holds. */
export async function startFeedServer(handler: http.RequestListener): Promise<FeedServer> {
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    requests.push(request.url ?? '');
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A JSON answer with its length. */
export function sendJson(response: http.ServerResponse, body: unknown, status = 200): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}
