/*
 * Lints the code and keeps the layers under `app` from importing one another. Each boundary is a
 * pair, a regular expression and its message; `refuse` turns one or more pairs into options for
 * `no-restricted-imports`, and the last blocks bind them to a layer's folder. The expressions test
 * the specifier as written, not the file it resolves to, so they depend on the `../` form of
 * relative imports.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** An import rule that refuses the specifiers matching `regex`, saying why. */
const refuse = (...patterns) => ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message })) }];

/** Tests and their helpers may start the real back end or shell of another layer. */
const TESTS = ['**/*.test.{ts,tsx}', '**/test-support/**', 'tests/**'];

const UI_OUTSIDE = [
  '(^|/)\\.\\./(backend|platform|shell)/|(^|/)\\.\\./(main|bridge)(\\.js)?$',
  'The user interface talks to the back end only over HTTP and to the shell only through its bridge: import from app/contract instead.',
];
/**
 * The ending `(/|$)` matches whole folder names: `../records` and `../../records/list.js` are
 * refused, `../recordset.js` is not.
 */
const FRAME_SUBSYSTEMS = [
  '^(\\.\\./)+(slips|records|designer|admin)(/|$)',
  'The frame sits below the subsystems: move what it needs into frame/ or base/.',
];
const BACKEND_OUTSIDE = [
  '(^|/)\\.\\./(frontend|platform|shell)/|(^|/)\\.\\./(main|bridge)(\\.js)?$',
  'The back end knows nothing of the user interface or the shell: share through app/contract.',
];
const PLATFORM_OUTSIDE = [
  '(^|/)\\.\\./(frontend|backend|shell)/|^\\.\\./main(\\.js)?$',
  'The platform layer is below the shell and knows no other process: share through app/contract.',
];
/**
 * The first alternative refuses climbing two levels: from `contract/node`, `../protocol.js` passes
 * but `../../shell/log.js` does not.
 */
const CONTRACT_OUTSIDE = [
  '^\\.\\./\\.\\.?/|^\\.\\./(frontend|backend|platform|shell|main|bridge)',
  'The contract stands alone: it imports nothing of the programs that share it.',
];

/**
 * When several blocks match a file, the later one's options for a rule replace the earlier ones
 * instead of adding to them. The frame block therefore comes after the general user interface
 * block and repeats `UI_OUTSIDE`; without it, frame files would lose that boundary.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'app/frontend/build', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/frontend/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // The boundaries between the layers.
  { files: ['app/frontend/**/*.{ts,tsx}'], ignores: TESTS, rules: { 'no-restricted-imports': refuse(UI_OUTSIDE) } },
  {
    files: ['app/frontend/src/frame/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': refuse(UI_OUTSIDE, FRAME_SUBSYSTEMS) },
  },
  { files: ['app/backend/**/*.ts'], ignores: TESTS, rules: { 'no-restricted-imports': refuse(BACKEND_OUTSIDE) } },
  { files: ['app/platform/**/*.ts'], ignores: TESTS, rules: { 'no-restricted-imports': refuse(PLATFORM_OUTSIDE) } },
  { files: ['app/contract/**/*.ts'], ignores: TESTS, rules: { 'no-restricted-imports': refuse(CONTRACT_OUTSIDE) } },
);
