import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface HarnessPage {
  /** The folder of the harness; its entry is `harness.tsx` there. */
  harnessDir: string;
  outDir: string;
  /** The name of the script's global. */
  libraryName: string;
  title: string;
}

/**
 * Builds a harness page into `outDir` as one classic script and its style sheet (the page is
 * opened from a file, where Chromium refuses module scripts), with the UI's static media
 * beside it at the addresses the built UI uses. Returns the page's file.
 */
export async function buildHarnessPage({ harnessDir, outDir, libraryName, title }: HarnessPage): Promise<string> {
  await build({
    configFile: false,
    root: harnessDir,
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
      lib: {
        entry: path.join(harnessDir, 'harness.tsx'),
        formats: ['iife'],
        name: libraryName,
        fileName: () => 'harness.js',
        cssFileName: 'harness',
      },
    },
  });
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(
    page,
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>${title}</title>` +
      '<link rel="stylesheet" href="harness.css"><style>body{margin:0}</style></head>' +
      '<body><div id="root"></div><script src="harness.js"></script></body></html>',
  );
  return page;
}
