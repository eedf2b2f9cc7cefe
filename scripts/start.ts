import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsStale } from './build-state.js';
import { build } from './build.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `npm start` and `npm run backend` (`--backend-only`): build when the build is missing or
 * older than the sources, then run the application (for now the back-end service) or the
 * back-end service alone.
 */
if (buildIsStale(root)) {
  console.log('Building Tallowick…');
  build();
}

const env = { ...process.env, PORT: process.env.PORT || '4000' };
const child = spawn(process.execPath, [path.join(root, 'dist/app/backend/server.js')], { cwd: root, env, stdio: 'inherit' });
const forward = (signal: NodeJS.Signals) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
