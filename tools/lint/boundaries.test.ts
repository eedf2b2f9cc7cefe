import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The layers' boundaries as the lint rules hold them: each import is linted as if it stood in
 * the named file, and the rule must refuse exactly the imports that cross a boundary.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = new ESLint({ cwd: root });

async function refused(file: string, specifier: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport const y = x;\n`, {
    filePath: path.join(root, file),
  });
  return (result?.messages ?? []).some((message) => message.ruleId === 'no-restricted-imports');
}

describe('layer boundaries', () => {
  it.each([
    // The user interface: no back end, platform layer or shell.
    ['app/frontend/src/slips/values/x.ts', '../../../../backend/src/app.js', true],
    ['app/frontend/src/records/x.tsx', '../../../platform/cups.js', true],
    ['app/frontend/src/records/x.tsx', '../../../main.js', true],
    ['app/frontend/src/records/x.tsx', '../../../bridge', true],
    ['app/frontend/src/records/x.tsx', '../../../contract/calls.js', false],
    ['app/frontend/src/records/x.tsx', '../frame/store', false],
    // A module of the UI's own that is named like another layer is not that layer.
    ['app/frontend/src/slips/print/x.ts', '../shell', false],
    ['app/frontend/src/slips/print/x.ts', './platform', false],
    // The frame: nothing of the subsystems above it.
    ['app/frontend/src/frame/dashboard/x.tsx', '../../slips/values/field-values', true],
    ['app/frontend/src/frame/x.ts', '../records/corporations/actions', true],
    ['app/frontend/src/frame/dashboard/x.tsx', '../../admin/users', true],
    ['app/frontend/src/frame/dashboard/x.tsx', '../../designer/core', true],
    ['app/frontend/src/frame/dashboard/x.tsx', '../../base/addresses', false],
    ['app/frontend/src/frame/dashboard/x.tsx', '../kit/parts', false],
    // The back end: no user interface, platform layer or shell.
    ['app/backend/src/auth/x.ts', '../../../frontend/src/frame/types', true],
    ['app/backend/src/auth/x.ts', '../../../platform/cdp.js', true],
    ['app/backend/server.ts', '../main.js', true],
    ['app/backend/src/auth/x.ts', '../../../contract/index.js', false],
    // The platform layer: nothing of the shell or of the other processes.
    ['app/platform/x.ts', '../main.js', true],
    ['app/platform/x.ts', '../backend/src/app.js', true],
    ['app/platform/x.ts', '../frontend/src/main.tsx', true],
    ['app/platform/x.ts', '../shell/log.js', true],
    ['app/backend/src/x.ts', '../../shell/health.js', true],
    ['app/frontend/src/records/x.tsx', '../../../shell/windows.js', true],
    ['app/contract/x.ts', '../shell/log.js', true],
    ['app/shell/x.ts', '../platform/index.js', false],
    ['app/platform/x.ts', '../contract/protocol.js', false],
    ['app/platform/x.ts', './cdp.js', false],
    // The contract stands alone.
    ['app/contract/x.ts', '../backend/src/app.js', true],
    ['app/contract/x.ts', '../frontend/src/frame/types', true],
    ['app/contract/x.ts', './define.js', false],
    ['app/contract/node/x.ts', '../protocol.js', false],
    // Tests may start another layer's real parts.
    ['app/frontend/src/frame/x.test.ts', '../../../backend/test-support', false],
    ['app/frontend/src/test-support/x.ts', '../../../backend/test-support', false],
  ])('%s importing %s: refused %s', async (file, specifier, expected) => {
    expect(await refused(file, specifier)).toBe(expected);
  });
});
