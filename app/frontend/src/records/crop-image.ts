import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from '../slips/model/catalogs';

/** A rectangle in the source image's own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Makes the PNG of one rectangle of an image; rejects when the image or the encoder fails. */
export type CropImage = (imageSrc: string, area: PixelArea) => Promise<Blob>;

/** The images that pass through the crop dialog: the frame's shape and the file made of the PNG. */
export const CROP_PRESETS = {
  signature: { aspect: 2.8, fileName: 'signature.png' },
  bankLogo: { aspect: 3, fileName: 'bank-logo.png' },
  /** A layout's background has the artboard's shape. */
  background: { aspect: ARTBOARD_WIDTH / ARTBOARD_HEIGHT, fileName: 'background.png' },
} as const;

export type CropPreset = (typeof CROP_PRESETS)[keyof typeof CROP_PRESETS];

/** The PNG of a finished crop as the file its caller uploads. */
export function croppedFile(preset: CropPreset, png: Blob): File {
  return new File([png], preset.fileName, { type: 'image/png' });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be loaded.'));
    image.src = src;
  });
}

/**
 * The browser's crop: the image is loaded again from its address and the rectangle is drawn
 * at 1:1 onto a surface of exactly its size, so the PNG keeps the source's pixels, however
 * large, whatever zoom the frame was set with.
 */
export const cropImageToPng: CropImage = async (imageSrc, area) => {
  const image = await loadImage(imageSrc);
  const canvas = document.createElement('canvas');
  canvas.width = area.width;
  canvas.height = area.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface is available.');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('The PNG encoder gave no data.'))), 'image/png');
  });
};
