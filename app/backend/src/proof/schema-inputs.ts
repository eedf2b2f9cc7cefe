/*
 * Walks a zod schema recursively and turns each definition into a fast-check arbitrary; nothing is
 * drawn until a caller samples it. The two generators switch on the same definition types, and the
 * hostile one fills the rest of an object from the plausible one, so that the fault sits in one
 * place. Both hand the key's name down through wrappers and lists, because texts are chosen by
 * that name. A separate walk collects the keys of an object schema without generating values.
 */
import fc from 'fast-check';
import type { z } from 'zod';
import { JSON_BODY_LIMIT } from '../app.js';

/**
 * Inputs made from a call's own zod schema, read through the schema's definition: values the
 * schema should take (`plausible`) and values that are wrong somewhere (`hostile`): a wrong
 * type, a missing or extra key, texts that are empty, huge or broken, numbers at and past
 * their bounds. Checks the definition cannot show (refinements, transforms) are met by
 * plausible texts chosen from the key's name.
 */

interface Def {
  /**
   * Decides which of the fields below are set, which is why they are all optional and read with a
   * fallback or an assertion.
   */
  type: string;
  out?: z.ZodType;
  shape?: Record<string, z.ZodType>;
  innerType?: z.ZodType;
  in?: z.ZodType;
  options?: z.ZodType[];
  element?: z.ZodType;
  keyType?: z.ZodType;
  valueType?: z.ZodType;
  values?: unknown[];
  entries?: Record<string, string | number>;
  checks?: Array<{ _zod: { def: CheckDef } }>;
}

/**
 * A check fills the fields of its own kind: minimum or maximum for lengths, value with inclusive
 * for number limits, format for number formats.
 */
interface CheckDef {
  check: string;
  format?: string;
  value?: number;
  inclusive?: boolean;
  minimum?: number;
  maximum?: number;
}

/**
 * The definition sits in zod's internals, outside the type used here, hence the cast. Code below
 * reads it through this helper, so a change of that layout is met here.
 */
const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;
const checksOf = (def: Def): CheckDef[] => (def.checks ?? []).map((check) => check._zod.def);

/** The bounds a definition states: texts and lists by length, numbers by value. */
function bounds(def: Def): { min?: number; max?: number; minExclusive?: boolean; maxExclusive?: boolean; whole: boolean } {
  const found: ReturnType<typeof bounds> = { whole: false };
  for (const check of checksOf(def)) {
    if (check.check === 'min_length') found.min = check.minimum;
    if (check.check === 'max_length') found.max = check.maximum;
    // A limit of "greater than 0" gives min 0 with minExclusive true; "at least 0" gives the same
    // min with false.
    if (check.check === 'greater_than') Object.assign(found, { min: check.value, minExclusive: !check.inclusive });
    if (check.check === 'less_than') Object.assign(found, { max: check.value, maxExclusive: !check.inclusive });
    // Matches names such as safeint and int32, but not float32.
    if (check.check === 'number_format' && /int/.test(check.format ?? '')) found.whole = true;
  }
  return found;
}

/** A text of exactly the body limit: one such value is a refused body, never a crash. */
const OVER_BODY_LIMIT = 'x'.repeat(JSON_BODY_LIMIT);

/** Texts that break naive code: control and direction marks, lone surrogates, markup, huge. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '\t\n',
    '\u0000',
    'a\u0000b',
    '\uD800',
    'x\uDC00y',
    '\u202Eevil\u202C',
    '\u200F\u200E',
    '\uFEFF',
    "'; DROP TABLE users; --",
    '<script>alert(1)</script>',
    '../../etc/passwd',
    '%00%2e%2e',
    '😀'.repeat(300),
    'x'.repeat(256),
    'x'.repeat(100_000),
    '1e999',
    'NaN',
    '-0',
    '0x10',
    '__proto__',
  ),
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
);

/** Numbers at and past every bound a money amount or record id may have. */
const hostileNumbers: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    -1,
    0.5,
    1.5,
    0.001,
    0.015,
    1e-7,
    999_999_999_999.99,
    1e12,
    1e12 + 0.01,
    2 ** 31,
    2 ** 53 - 1,
    2 ** 53,
    2 ** 53 + 2,
    1e21,
    1e308,
    -1e308,
    Number.MIN_VALUE,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);

/**
 * One pool for all types, so each user filters out the values that would be right for its own
 * type.
 */
const wrongTypes: fc.Arbitrary<unknown> = fc.constantFrom(null, true, false, 0, 1, '', '1', 'true', [], [1], {}, { id: 1 });

/** Values the definition should take, for a key of the given name. */
export function plausible(schema: z.ZodType, key = ''): fc.Arbitrary<unknown> {
  const def = defOf(schema);
  switch (def.type) {
    case 'object': {
      const shape = def.shape ?? {};
      const entries = Object.entries(shape).map(([name, inner]) => [name, plausible(inner, name)] as const);
      return fc.tuple(...entries.map(([, arb]) => arb)).map((values) => {
        const value: Record<string, unknown> = {};
        entries.forEach(([name], index) => {
          // An undefined value leaves the key out altogether: values ['a', undefined] for the keys
          // name and note become { name: 'a' }.
          if (values[index] !== undefined) value[name] = values[index];
        });
        return value;
      });
    }
    case 'string':
      return plausibleText(def, key);
    case 'number': {
      const { min, max, whole } = bounds(def);
      // Without bounds this draws 1 to 4, and a stated minimum of 0 is still raised to 1. A
      // minimum above 4 would put min over max, which fc.integer refuses.
      if (whole) return fc.integer({ min: Math.max(1, Math.ceil(min ?? 1)), max: Math.min(max ?? 4, 4) });
      // Drawn as whole cents so that no value has more than two decimals: 1250 becomes 12.5, and
      // the range is 0.01 to 1,000,000.
      return fc.integer({ min: 1, max: 100_000_000 }).map((cents) => cents / 100);
    }
    case 'boolean':
      return fc.boolean();
    case 'literal':
      return fc.constantFrom(...(def.values ?? [null]));
    case 'enum':
      return fc.constantFrom(...Object.values(def.entries ?? { none: '' }));
    case 'union':
      return fc.oneof(...(def.options ?? []).map((option) => plausible(option, key)));
    case 'optional':
      // Undefined, not null, is what an optional schema takes; the object case then drops the key.
      return fc.option(plausible(def.innerType!, key), { nil: undefined, freq: 3 });
    case 'nullable':
      return fc.option(plausible(def.innerType!, key), { nil: null, freq: 3 });
    case 'default':
    case 'prefault':
    case 'readonly':
    case 'catch':
    case 'nonoptional':
      return plausible(def.innerType!, key);
    // A transform's definition does not say what it takes, so the schema in front of it is used.
    // In a preprocess the transform comes first, and the schema behind it is used.
    case 'pipe':
      // A pipe into another schema (not a transform) checks its value twice: the later one tells more.
      return plausible(defOf(def.out!).type === 'transform' ? def.in! : def.out!, key);
    case 'array': {
      const { min, max } = bounds(def);
      const minLength = min ?? 0;
      // The singular name lets the items follow the text rules: texts under payee_ids are drawn as
      // for payee_id. A list of 1 to 10 items is drawn with 1 to 4.
      return fc.array(plausible(def.element!, singular(key)), { minLength, maxLength: Math.min(max ?? 3, minLength + 3) });
    }
    case 'record':
      // Keys and counts are fixed here; the schema's own key and value types are not consulted.
      return fc.dictionary(fc.constantFrom('100', '50', '20', '10', '5', '2', '1'), fc.nat(40), { maxKeys: 7 });
    default:
      return fc.oneof(fc.nat(40), fc.constant(''), fc.constant('1'));
  }
}

const singular = (key: string) => key.replace(/s$/, '');

/**
 * The first rule that matches wins, so limit_date gets a date and not an amount. The schema's
 * length bounds count only when no name rule matches.
 */
function plausibleText(def: Def, key: string): fc.Arbitrary<string> {
  if (/date/.test(key)) return fc.constantFrom('2026-08-07', '2026-02-28', '2024-02-29');
  if (/email/.test(key)) return fc.constantFrom('someone@example.com', 'proof-user@example.com');
  if (/password/.test(key)) return fc.constantFrom('secret-pass-1', 'Another#Pass9');
  // The underscore or start is required so that payee_id matches but a key such as paid does not.
  if (/(^|_)id$/.test(key)) return fc.constantFrom('1', '2', '3');
  if (/amount|limit/.test(key)) return fc.constantFrom('10', '12.5', '');
  if (/^remove_/.test(key)) return fc.constantFrom('true', 'false');
  if (/number/.test(key)) return fc.stringMatching(/^[0-9]{1,12}$/);
  const { min, max } = bounds(def);
  // At least one character that is not white space, even without a stated minimum, since a check
  // the definition does not show may refuse blank text. Bounds of 3 and 200 give 3 to 30
  // characters.
  return fc.string({ minLength: Math.max(min ?? 0, 1), maxLength: Math.min(max ?? 30, 30) }).filter((text) => text.trim().length > 0);
}

/** Values that are wrong somewhere inside: one place of a plausible value made hostile. */
export function hostile(schema: z.ZodType, key = ''): fc.Arbitrary<unknown> {
  const def = defOf(schema);
  switch (def.type) {
    case 'object': {
      const shape = def.shape ?? {};
      const names = Object.keys(shape);
      const whole = plausible(schema, key) as fc.Arbitrary<Record<string, unknown>>;
      // These two variants suit any object, even one without keys. Arrays stay in the first
      // because typeof calls them objects too. In the second, role and id come after the spread
      // and replace drawn values of those names.
      const variants: Array<fc.Arbitrary<unknown>> = [
        wrongTypes.filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
        whole.map((value) => ({ ...value, [`extra_${names.length}`]: 'unexpected', role: 'ADMIN', id: 1 })),
      ];
      // fc.constantFrom refuses an empty list, so an object without keys stops at the two variants
      // above.
      if (names.length > 0) {
        // One variant drops a key, the other makes one key hostile and recurses, so the fault can
        // lie at any depth. Dropping an optional key leaves a valid value, so a hostile draw does
        // not guarantee a refusal.
        variants.push(
          fc.tuple(whole, fc.constantFrom(...names)).map(([value, name]) => {
            const rest = { ...value };
            delete rest[name];
            return rest;
          }),
          fc
            .constantFrom(...names)
            .chain((name) => fc.tuple(fc.constant(name), whole, hostile(shape[name]!, name)))
            .map(([name, value, bad]) => ({ ...value, [name]: bad })),
        );
      }
      return fc.oneof(...variants);
    }
    case 'string': {
      const { min, max } = bounds(def);
      // One character outside each bound: 3 and 10 give texts of 2 and 11 characters. Without
      // bounds they are the empty text and 70,000 characters.
      const edges = [min !== undefined && min > 0 ? 'x'.repeat(min - 1) : '', max !== undefined ? 'x'.repeat(max + 1) : 'x'.repeat(70_000)];
      // The weights add up to 34, so about one draw in 34 is the text as long as the body limit,
      // which its JSON quotes push over that limit.
      return fc.oneof(
        { arbitrary: hostileText, weight: 20 },
        { arbitrary: fc.constantFrom(...edges), weight: 5 },
        { arbitrary: wrongTypes.filter((value) => typeof value !== 'string'), weight: 5 },
        { arbitrary: hostileNumbers, weight: 3 },
        { arbitrary: fc.constant(OVER_BODY_LIMIT), weight: 1 },
      );
    }
    case 'number': {
      const { min, max } = bounds(def);
      // A maximum of 100 gives 100, 99, 101 and 99.5, so both sides of the bound and a fraction
      // are tried whether or not the bound is inclusive.
      const edges = [min, max]
        .filter((edge): edge is number => edge !== undefined)
        .flatMap((edge) => [edge, edge - 1, edge + 1, edge - 0.5]);
      return fc.oneof(
        hostileNumbers,
        edges.length > 0 ? fc.constantFrom(...edges) : hostileNumbers,
        wrongTypes.filter((value) => typeof value !== 'number'),
        hostileText,
      );
    }
    case 'boolean':
      // The text 'false' is truthy in JavaScript, so code that merely tests the value would take
      // it for true.
      return fc.oneof(
        wrongTypes.filter((value) => typeof value !== 'boolean'),
        fc.constantFrom('false', 'yes', 'on'),
      );
    case 'literal':
    case 'enum': {
      const allowed = def.type === 'literal' ? (def.values ?? []) : Object.values(def.entries ?? {});
      // For 'Open' this gives 'open', 'OPEN', ' Open' and 'Open'; the filter below removes the
      // last. For the literal 1 the text '1' stays, as its type differs.
      const near = allowed.flatMap((value) => [
        String(value).toLowerCase(),
        String(value).toUpperCase(),
        ` ${String(value)}`,
        String(value),
      ]);
      return fc
        .oneof(fc.constantFrom(...near, ...allowed.map((value) => !value)), wrongTypes, hostileText)
        .filter((value) => !allowed.includes(value));
    }
    case 'union':
      // What is wrong for one option may be right for another: a number drawn against the text
      // option of a text-or-number union is valid.
      return fc.oneof(...(def.options ?? []).map((option) => hostile(option, key)));
    // The wrapper may still take the draw: null is wrong for the inner schema but right for a
    // nullable one.
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'readonly':
    case 'catch':
    case 'nonoptional':
      return hostile(def.innerType!, key);
    case 'pipe':
      return defOf(def.out!).type === 'transform' ? hostile(def.in!, key) : fc.oneof(hostile(def.in!, key), hostile(def.out!, key));
    case 'array': {
      const element = def.element!;
      const { max } = bounds(def);
      // One item past the maximum: 50 gives 51, and no maximum gives 10,001. The cap of 20,001
      // keeps the list affordable, so a maximum above 20,000 is not exceeded.
      const many = Math.min((max ?? 10_000) + 1, 20_001);
      return fc.oneof(
        wrongTypes.filter((value) => !Array.isArray(value)),
        fc.constant([]),
        fc.array(hostile(element, singular(key)), { minLength: 1, maxLength: 4 }),
        plausible(element, singular(key)).map((value) => Array.from({ length: many }, () => value)),
        fc.constant([[1, 2], [3]]),
      );
    }
    // Keys such as toString and constructor exist on every plain object's prototype, so a lookup
    // without an own-key check finds a function instead of nothing.
    case 'record':
      return fc.oneof(
        wrongTypes.filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
        fc.dictionary(
          fc.oneof(fc.constantFrom('100', '3', '-1', '1e2', 'toString', 'constructor', ''), hostileText),
          fc.oneof(hostileNumbers, wrongTypes, hostileText),
          {
            minKeys: 1,
            maxKeys: 4,
          },
        ),
      );
    default:
      return fc.oneof(wrongTypes, hostileText, hostileNumbers, fc.jsonValue({ maxDepth: 3 }));
  }
}

/** The keys of an object schema (through pipes, optionals and unions), for queries and forms. */
export function objectKeys(schema: z.ZodType): Record<string, z.ZodType> {
  const def = defOf(schema);
  if (def.type === 'object') return def.shape ?? {};
  // The in side describes what a caller sends; where that is a transform, the walk ends in the
  // empty result.
  if (def.type === 'pipe') return objectKeys(def.in!);
  if (def.innerType) return objectKeys(def.innerType);
  // The options' keys are merged, and a later option's schema replaces an earlier one of the same
  // name.
  if (def.type === 'union') return Object.assign({}, ...(def.options ?? []).map(objectKeys));
  return {};
}
