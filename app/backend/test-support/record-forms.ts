import fs from 'node:fs';
import path from 'node:path';
import { multipart, type TestService } from './index.js';

/** One part of a hand-built multipart form: a text, or a file with its name and type. */
export type Part = Parameters<typeof multipart>[0][number];

/** Text parts in the order of the object's keys. */
export const textParts = (values: Record<string, string>): Part[] => Object.entries(values).map(([name, value]) => [name, value]);

/** Sends the parts as one multipart form to a path below the API prefix. */
export const sendForm = (service: TestService, method: 'POST' | 'PATCH', url: string, parts: Part[]) =>
  service.request({ method, url: `/api/v1/${url}`, ...multipart(parts) });

/** The names of the files in the service's uploads folder, sorted. */
export const uploadedFiles = (service: TestService): string[] => fs.readdirSync(path.join(service.dataDir, 'uploads')).sort();

/** The activity log entries of one category in the order written, without their times. */
export const activityEntries = (service: TestService, category: string) =>
  service.db
    .prepare('SELECT action, description, user_name, reference_table, reference_id FROM activities WHERE category = ? ORDER BY id')
    .all(category);
