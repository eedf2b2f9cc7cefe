import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BACKEND_PORT, ENV } from '../app/contract/protocol.js';
import { buildIsStale } from './build-state.js';
import { build } from './build.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendOnly = process.argv.includes('--backend-only');

/**
 * `npm start`: build when the build is missing or older than the sources, then run the
 * desktop shell on the built UI (it starts the back end itself). `npm run backend`
 * (`--backend-only`): the back-end service alone, on PORT (`BACKEND_PORT` by default).
 */
if (buildIsStale(root)) {
  console.log('Building Tallowick…');
  build();
}

const entry = backendOnly ? 'dist/app/backend/server.js' : 'dist/app/main.js';
const env = backendOnly ? { ...process.env, [ENV.port]: process.env[ENV.port] || String(BACKEND_PORT) } : process.env;
const child = spawn(process.execPath, [path.join(root, entry)], { cwd: root, env, stdio: 'inherit' });
// The child ends itself on these (the shell stops its back end first); pass them on once.
const forward = (signal: NodeJS.Signals) => {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => forward(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
