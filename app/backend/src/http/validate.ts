import type { z } from 'zod';
import { badRequest, notFound } from './errors.js';

/**
 * Parses a body or query with a zod schema. A failure answers 400 with the message of the
 * first problem, which the schemas write as a sentence for the user.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const message = issue && issue.message && !issue.message.startsWith('Invalid input') ? issue.message : describeIssue(issue);
  throw badRequest(message);
}

function describeIssue(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return 'The request is not valid.';
  const field = issue.path.map(String).join('.');
  return field ? `The field "${field}" is missing or not valid.` : 'The request is not valid.';
}

/** The id of a path parameter: positive whole numbers only, anything else is a missing record. */
function pathId(value: unknown, message: string): number {
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const id = Number(value);
    if (Number.isSafeInteger(id)) return id;
  }
  throw notFound(message);
}

/**
 * The record a path id names, read by `find`; an id that is no record id, or names no record,
 * is a 404 with `message`.
 */
export function pathRecord<T>(value: unknown, find: (id: number) => T | undefined, message: string): T {
  const record = find(pathId(value, message));
  if (record === undefined) throw notFound(message);
  return record;
}
