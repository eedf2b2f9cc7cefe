/*
 * Guards two properties of the contract by test: which modules the user interface can pull in, and
 * which call declarations are refused. The first group reads source files as text, extracts their
 * import names and expects an empty list of offenders, so a failure prints the offending files.
 * The second passes malformed declarations to `defineCall` and expects each to throw.
 */
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { answer, defineCall, type ServiceCall } from './index.js';

const contractDir = import.meta.dirname;
const frontendDir = path.resolve(contractDir, '../frontend/src');

/** The module names a source file imports or re-exports. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // Only single-quoted names match; each alternative (a `from` clause, a bare import, a dynamic
  // import) has its own capture group, so one of the three is set per match.
  const statements = /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s+'([^']+)'|(?:^|\n)\s*import\s+'([^']+)'|import\(\s*'([^']+)'\s*\)/g;
  return [...text.matchAll(statements)].map((match) => match[1] ?? match[2] ?? match[3]!);
}

function sources(dir: string): string[] {
  // Names come back relative to `dir`, hence the join. Test files are skipped; this one imports
  // `node:fs` itself.
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(dir, name));
}

describe('what the user interface may load', () => {
  it('no module of the contract outside node/ imports a Node module or node/', () => {
    const offending = sources(contractDir)
      .filter((file) => !path.relative(contractDir, file).startsWith(`node${path.sep}`))
      .flatMap((file) => importsOf(file).map((name) => `${path.relative(contractDir, file)} → ${name}`))
      .filter((entry) => {
        const name = entry.split(' → ')[1]!;
        // `builtinModules` lists bare names such as `fs`, so the `node:` prefix is tested
        // separately.
        return name.startsWith('node:') || builtinModules.includes(name) || /(^|\/)node\//.test(name);
      });
    expect(offending).toEqual([]);
  });

  it("no module of the user interface imports the contract's node/", () => {
    const offending = sources(frontendDir).filter((file) => importsOf(file).some((name) => /contract\/node(\/|$)/.test(name)));
    expect(offending).toEqual([]);
  });

  it('the import scan sees the imports it looks for', () => {
    // Without this, a pattern that matched nothing would let both scans above pass.
    expect(importsOf(path.join(contractDir, 'node', 'health-proof.ts'))).toEqual(['node:crypto']);
  });
});

describe('defineCall', () => {
  const done = answer<{ message: string }>();
  // An empty object suffices as a schema, since `defineCall` tests only its presence. "checks/"
  // fails because splitting it leaves an empty last segment.
  it.each<[string, ServiceCall]>([
    ['a leading slash', { method: 'GET', path: '/checks', answer: done }],
    ['a trailing slash', { method: 'GET', path: 'checks/', answer: done }],
    ['the API prefix', { method: 'GET', path: 'api/v1/checks', answer: done }],
    ['a query in the path', { method: 'GET', path: 'checks?status=void', answer: done }],
    ['capitals', { method: 'GET', path: 'Checks', answer: done }],
    ['a parameter named twice', { method: 'GET', path: 'users/:id/banks/:id', answer: done }],
    ['a body on a GET', { method: 'GET', path: 'checks', body: {} as never, answer: done }],
    ['a body on a DELETE', { method: 'DELETE', path: 'checks/:id', form: {} as never, answer: done }],
    ['two kinds of body', { method: 'POST', path: 'checks', body: {} as never, form: {} as never, answer: done }],
  ])('refuses a call with %s', (_label, call) => {
    // A string given to `toThrow` matches as a substring, so the reason after the path is not
    // compared.
    expect(() => defineCall(call)).toThrow(`The call ${call.method} ${call.path}`);
  });
});
