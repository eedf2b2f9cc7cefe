import { z } from 'zod';

/**
 * Pieces of the calls' schemas that several families share. The messages in the schemas are
 * the service's refusals (a 400 with the first problem's message), written as sentences for the
 * user; the schemas check the keys in the order the forms show them, so the first problem is
 * the one the user sees first.
 */

/** A text part that may be left out: blank counts as absent. */
export const optionalText = z
  .string()
  .optional()
  .transform((value) => (value ?? '').trim() || null);

/** A text part that may be left out: blank counts as the empty text. */
export const textOrEmpty = z
  .string()
  .optional()
  .transform((value) => (value ?? '').trim());

/** A text part that must be there and not blank; stored trimmed. */
export const requiredText = (message: string) => z.string({ error: message }).trim().min(1, message);

/** A flag part of a form: set only by the text "true"; anything else, or no part, leaves it off. */
export const formFlag = z
  .string()
  .optional()
  .transform((value) => value === 'true');

/** Longer than any memo or name; the database's pattern matching has a bound of its own. */
export const KEYWORD_MAX_LENGTH = 255;
export const KEYWORD_TOO_LONG = `The keyword must be at most ${KEYWORD_MAX_LENGTH} characters.`;

/** A list's filter query: each key may be left out or empty (no filter); a status is one of the record statuses. */
export const STATUS_FILTER_INVALID = 'The status filter must be "ACTIVE" or "INACTIVE".';
export const listFilterQuery = z.object({
  keyword: z
    .string({ error: 'The keyword must be a single text.' })
    .optional()
    .transform((value) => (value ?? '').trim()),
  status: z
    .string({ error: STATUS_FILTER_INVALID })
    .optional()
    .refine((value) => !value || value === 'ACTIVE' || value === 'INACTIVE', STATUS_FILTER_INVALID)
    .transform((value) => (value ? (value as 'ACTIVE' | 'INACTIVE') : null)),
});

/** A record id in a JSON body; anything else is refused with `message`. */
export const bodyId = (message: string) => z.number({ error: message }).int({ error: message }).positive({ error: message });
