import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { MEDIA_DIR, writeMicrFont } from '../../tools/micr-font/generate.js';
import { DEV_SERVER_HOST, DEV_SERVER_PORT } from '../contract/protocol.js';

/**
 * The built UI is opened from local files (file://), where Chromium refuses module scripts
 * and cross-origin requests for the page's own files. So the build is one classic script,
 * loaded with `defer`, and no tag asks for CORS.
 */
function classicScriptForFiles(): Plugin {
  return {
    name: 'tallowick-classic-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      return html
        .replace(/<script type="module" crossorigin /g, '<script defer ')
        .replace(/<script type="module" /g, '<script defer ')
        .replace(/ crossorigin(="[^"]*")?/g, '');
    },
  };
}

/**
 * The MICR font is generated from its geometry table, never kept as a binary: it is written
 * into the static media before the dev server starts and before a build copies them.
 */
function micrFont(): Plugin {
  return {
    name: 'tallowick-micr-font',
    async buildStart() {
      await writeMicrFont(MEDIA_DIR);
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: 'public',
  plugins: [micrFont(), react(), tailwindcss(), classicScriptForFiles()],
  server: { host: DEV_SERVER_HOST, port: DEV_SERVER_PORT, strictPort: true },
  build: {
    outDir: 'build',
    emptyOutDir: true,
    assetsDir: 'static/assets',
    modulePreload: false,
    cssCodeSplit: false,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      output: { format: 'iife' },
    },
  },
});
