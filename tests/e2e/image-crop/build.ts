import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildHarnessPage } from '../test-support/harness-page';

/** Builds the crop and field-guide harness into `outDir`; returns the page's file. */
export function buildCropHarness(outDir: string): Promise<string> {
  return buildHarnessPage({
    harnessDir: path.dirname(fileURLToPath(import.meta.url)),
    outDir,
    libraryName: 'ImageCropHarness',
    title: 'Image crop',
  });
}
