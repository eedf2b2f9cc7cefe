import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOGO, rasterize } from './draw.js';
import { encodePng } from './png.js';

/**
 * Builds the window icon `logo.ico` from the application's small logo, drawn by our own
 * rasterizer: one PNG per size, packed into one ICO file. Never kept as a binary: the build
 * writes it beside the compiled shell, `npm run dev` beside the shell's sources. The same
 * drawing always gives the same bytes.
 */

/** The sizes in the icon, in pixels, smallest first. */
export const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256] as const;

const DIRECTORY_BYTES = 6;
const ENTRY_BYTES = 16;

/** An ICO file holding each picture as a PNG; sizes up to 256 (written 0 in its entry). */
export function packIco(images: readonly { size: number; png: Uint8Array }[]): Buffer {
  const directory = Buffer.alloc(DIRECTORY_BYTES + ENTRY_BYTES * images.length);
  directory.writeUInt16LE(0, 0); // reserved
  directory.writeUInt16LE(1, 2); // type: icon
  directory.writeUInt16LE(images.length, 4);
  let offset = directory.length;
  images.forEach(({ size, png }, index) => {
    if (!Number.isInteger(size) || size < 1 || size > 256) throw new Error(`An icon cannot be ${size} pixels wide.`);
    const at = DIRECTORY_BYTES + ENTRY_BYTES * index;
    directory.writeUInt8(size % 256, at); // width
    directory.writeUInt8(size % 256, at + 1); // height
    directory.writeUInt8(0, at + 2); // no palette
    directory.writeUInt8(0, at + 3); // reserved
    directory.writeUInt16LE(1, at + 4); // colour planes
    directory.writeUInt16LE(32, at + 6); // bits per pixel
    directory.writeUInt32LE(png.length, at + 8);
    directory.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([directory, ...images.map(({ png }) => png)]);
}

/** The window icon's bytes. */
export function buildAppIcon(): Buffer {
  return packIco(ICON_SIZES.map((size) => ({ size, png: encodePng(rasterize(LOGO, size), size, size) })));
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** Beside the shell's sources, where the shell looks when it runs from them. */
export const SOURCE_ICON = path.join(root, 'app', 'logo.ico');

/** Writes the window icon to `file` (beside the shell's sources by default). */
export function writeAppIcon(file: string = SOURCE_ICON): string {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buildAppIcon());
  return file;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(`Window icon written: ${path.relative(root, writeAppIcon())}`);
}
