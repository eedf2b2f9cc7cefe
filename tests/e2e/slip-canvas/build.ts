import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { writeMicrFont } from '../../../tools/micr-font/generate.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');

/**
 * Builds the harness page into `outDir` as one classic script and its style sheet (the page
 * is opened from a file, where Chromium refuses module scripts), with the UI's static media
 * beside it and the MICR font generated into them as the UI's build does. Returns the page's
 * file.
 */
export async function buildHarness(outDir: string): Promise<string> {
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    publicDir: path.join(root, 'app/frontend/public'),
    plugins: [react(), tailwindcss()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: true,
      assetsDir: '.',
      lib: { entry: path.join(here, 'harness.tsx'), formats: ['iife'], name: 'SlipCanvasHarness', fileName: () => 'harness.js', cssFileName: 'harness' },
    },
  });
  await writeMicrFont(path.join(outDir, 'static/media'));
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(
    page,
    '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Slip canvas</title>' +
      '<link rel="stylesheet" href="harness.css"><style>body{margin:0}</style></head>' +
      '<body><div id="root"></div><script src="harness.js"></script></body></html>',
  );
  return page;
}
