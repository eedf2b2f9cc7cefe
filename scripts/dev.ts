import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** `npm run dev`: the UI's development server on 127.0.0.1:3000 and the back end from its sources. */
const children: ChildProcess[] = [
  spawn(bin('vite'), ['--config', 'app/frontend/vite.config.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(bin('tsx'), ['watch', 'app/backend/server.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.PORT || '4000' },
  }),
];

const stopAll = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of children) child.on('exit', (code) => {
  stopAll();
  process.exitCode = code ?? 0;
});
