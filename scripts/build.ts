import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAppIcon } from '../tools/app-icon/generate.js';
import { markBuilt } from './build-state.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const run = (command: string, args: string[]) => execFileSync(command, args, { cwd: root, stdio: 'inherit' });

/**
 * Builds the user interface into app/frontend/build, compiles the shell and back end into
 * dist, and draws the window icon beside the compiled shell.
 */
export function build(): void {
  run(bin('vite'), ['build', '--config', 'app/frontend/vite.config.ts', '--logLevel', 'warn']);
  run(bin('tsc'), ['-p', 'tsconfig.node.json']);
  writeAppIcon(path.join(root, 'dist', 'app', 'logo.ico'));
  markBuilt(root);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) build();
