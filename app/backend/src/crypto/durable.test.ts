import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { removeStaleTempFiles } from './durable.js';
import { UPLOADS_FOLDER } from '../uploads/store.js';
import { pngBytes, startTestService, tempDataDir } from '../../test-support/index.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');
const MiB = 1024 * 1024;

/**
 * Runs the real service in a child process whose files may not grow past `limitKiB` (the
 * shell's `ulimit -f`; Node ignores the signal the limit raises, so an overlong write is cut
 * short and the next one fails with EFBIG). The child sends a first-administrator form with
 * a photo of each size in turn and prints the status of each answer.
 */
async function firstAdminUnderFileLimit(dataDir: string, limitKiB: number, photoSizes: number[]): Promise<number[]> {
  const support = pathToFileURL(path.join(root, 'app/backend/test-support/index.ts')).href;
  const script = `
    const { multipart, pngBytes, startTestService } = await import(${JSON.stringify(support)});
    const service = await startTestService({ dataDir: process.env.DATA_DIR });
    const statuses = [];
    for (const size of ${JSON.stringify(photoSizes)}) {
      const form = multipart([
        ['name', 'Pat Sample'],
        ['email', 'pat@example.com'],
        ['password', 'secret-pass'],
        ['profile_image', pngBytes(size), 'me.png', 'image/png'],
      ]);
      const answer = await service.request({ method: 'POST', url: '/api/v1/setup/first-admin', ...form });
      statuses.push(answer.statusCode);
    }
    await service.close();
    process.stdout.write(JSON.stringify(statuses));
  `;
  const child = spawn(
    'bash',
    ['-c', `ulimit -f ${limitKiB} && exec "$0" --import tsx --input-type=module -e "$1"`, process.execPath, script],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`the child process ended with ${code}: ${stderr}`);
  return JSON.parse(stdout) as number[];
}

describe.skipIf(process.platform === 'win32')('a durable write under a file-size limit', () => {
  it('fails the request rather than store a photo cut short, and a photo that fits is stored whole', async () => {
    const dataDir = tempDataDir();
    const statuses = await firstAdminUnderFileLimit(dataDir, 1024, [3 * MiB, 256 * 1024]);
    expect(statuses).toEqual([500, 201]);
    // Read before a start could clean up: the failed write left nothing behind.
    const left = fs.readdirSync(path.join(dataDir, UPLOADS_FOLDER));

    const service = await startTestService({ dataDir });
    try {
      const { profile_image_url: photo } = service.db.prepare('SELECT profile_image_url FROM users').get() as {
        profile_image_url: string;
      };
      // Only the photo that fits has a name, and it reads back whole.
      expect(left).toEqual([photo]);
      expect(service.context.uploads.read(photo)?.bytes.equals(pngBytes(256 * 1024))).toBe(true);
    } finally {
      await service.close();
    }
  });
});

describe('removeStaleTempFiles', () => {
  it('removes the work files of unfinished writes in the data folder and below, and nothing else', async () => {
    const dataDir = tempDataDir();
    const uploads = path.join(dataDir, UPLOADS_FOLDER);
    fs.mkdirSync(uploads);
    const stale = ['tallowick.key.1a2b3c4d.tmp', 'password-reset-code.txt.00ff00ff.tmp', 'uploads/a.png.deadbeef.tmp'];
    const others = [
      'notes.tmp',
      'report.txt',
      'tallowick.key.1a2b3c4.tmp',
      'tallowick.key.1A2B3C4D.tmp',
      'tallowick.key.1a2b3c4d.tmp.txt',
      'uploads/keep.tmp.txt',
    ];
    for (const name of [...stale, ...others]) fs.writeFileSync(path.join(dataDir, name), 'x');
    // A folder of the pattern's name is not a work file.
    fs.mkdirSync(path.join(dataDir, 'old.12345678.tmp'));

    const service = await startTestService({ dataDir });
    await service.close();
    const remaining = fs.readdirSync(dataDir, { recursive: true }).map((name) => String(name).replaceAll(path.sep, '/'));
    for (const name of stale) expect(remaining).not.toContain(name);
    for (const name of [...others, 'old.12345678.tmp']) expect(remaining).toContain(name);
  });

  it('passes over a data folder that does not exist yet', () => {
    expect(() => removeStaleTempFiles(path.join(tempDataDir(), 'not-made'))).not.toThrow();
  });
});
