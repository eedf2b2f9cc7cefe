/**
 * The placed objects of a layout are the layout model's own records: the service keeps them
 * exactly as written and only checks that they are a list of objects of a bounded size.
 */

/** The most placed objects one layout may hold. */
const MAX_LAYOUT_OBJECTS = 2000;

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is wrong with a layout's list of placed objects, as the end of a sentence; null when nothing is. */
export function fieldListProblem(fields: unknown): string | null {
  if (!Array.isArray(fields)) return 'is not a list of objects';
  if (fields.length > MAX_LAYOUT_OBJECTS) return `holds more than ${MAX_LAYOUT_OBJECTS} objects`;
  const stray = fields.findIndex((field) => !isObject(field));
  if (stray >= 0) return `is not a list of objects (entry ${stray + 1} is not an object)`;
  return null;
}
