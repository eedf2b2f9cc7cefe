import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeMicrFont } from '../../../tools/micr-font/generate.js';
import { buildHarnessPage } from '../test-support/harness-page';

/**
 * Builds the harness page into `outDir`, with the MICR font generated into its static media
 * as the UI's build does. Returns the page's file.
 */
export async function buildHarness(outDir: string): Promise<string> {
  const page = await buildHarnessPage({
    harnessDir: path.dirname(fileURLToPath(import.meta.url)),
    outDir,
    libraryName: 'SlipCanvasHarness',
    title: 'Slip canvas',
  });
  await writeMicrFont(path.join(outDir, 'static/media'));
  return page;
}
