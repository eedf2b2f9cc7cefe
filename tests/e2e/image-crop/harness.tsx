/**
 * A page of its own for the browser tests of the crop dialog and the field guides. Its
 * address names what it shows: #crop&width=1200&height=300&aspect=4 opens the dialog on a
 * generated image of that size (or, with &src=, on the image at that address),
 * #guide=corporation or #guide=bank a field guide.
 */
import './harness.css';
import '@fortawesome/fontawesome-free/css/all.min.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BankFieldGuide } from '../../../app/frontend/src/records/banks/BankFieldGuide';
import { CorporationFieldGuide } from '../../../app/frontend/src/records/corporations/CorporationFieldGuide';
import { cropImageToPng, type CropImage } from '../../../app/frontend/src/records/crop-image';
import { ImageCropDialog } from '../../../app/frontend/src/records/ImageCropDialog';
import { pixelOrigin, sourcePixel, type CropResult } from './pixels';

declare global {
  interface Window {
    /**
     * Set only after the dialog has closed and the PNG has been read back, so a test waits for
     * this value and not for the dialog to disappear.
     */
    cropResult?: CropResult;
    cropCancelled?: boolean;
    guideClosed?: boolean;
    /** Releases the source image's address, so that loading it again fails. */
    revokeSource?: () => void;
    cropImageToPng?: CropImage;
    sourceUrl?: string;
  }
}

/**
 * Parsed once as the module loads, so changing only the hash of an open page shows nothing new. A
 * `src` with its own & must be percent-encoded, or it is cut there.
 */
const params = new URLSearchParams(location.hash.slice(1));
window.cropImageToPng = cropImageToPng;

function makeSource(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const pixels = new ImageData(width, height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes to a pixel, row by row: in a 1200 wide image, x 2 and y 1 start at byte (1200 +
      // 2) * 4 = 4808. Full opacity keeps the colours, and so the coordinates, exact through the
      // canvas.
      pixels.data.set([...sourcePixel(x, y), 255], (y * width + x) * 4);
    }
  }
  canvas.getContext('2d')!.putImageData(pixels, 0, 0);
  return new Promise((resolve) => canvas.toBlob((png) => resolve(URL.createObjectURL(png!)), 'image/png'));
}

/**
 * Trusts only the top-left pixel for the position, then expects each other pixel to continue the
 * source from there, so a rescaled or blended crop shows up as mismatches. For example red 44,
 * green 0 and blue 16 give the origin x 300, y 0.
 */
async function inspect(png: Blob): Promise<CropResult> {
  // Colour conversion or premultiplying could shift a channel by a step, which would read as
  // another coordinate.
  const bitmap = await createImageBitmap(png, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  const origin = pixelOrigin(data[0]!, data[1]!, data[2]!);
  let mismatches = 0;
  for (let y = 0; y < bitmap.height; y += 1) {
    for (let x = 0; x < bitmap.width; x += 1) {
      const at = (y * bitmap.width + x) * 4;
      const [red, green, blue] = sourcePixel(origin.x + x, origin.y + y);
      if (data[at] !== red || data[at + 1] !== green || data[at + 2] !== blue || data[at + 3] !== 255) mismatches += 1;
    }
  }
  return { type: png.type, width: bitmap.width, height: bitmap.height, ...origin, mismatches };
}

function CropView() {
  const [source, setSource] = useState<string | null>(null);
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const given = params.get('src');
    // A given address is used as it stands: nothing is generated, and `sourceUrl` and
    // `revokeSource` stay undefined.
    if (given) {
      setSource(given);
      return;
    }
    void makeSource(Number(params.get('width') ?? '1200'), Number(params.get('height') ?? '300')).then((url) => {
      window.sourceUrl = url;
      window.revokeSource = () => URL.revokeObjectURL(url);
      setSource(url);
    });
  }, []);
  if (!source || !open) return null;
  return (
    <ImageCropDialog
      imageSrc={source}
      aspectRatio={Number(params.get('aspect') ?? '4')}
      onCancel={() => {
        window.cropCancelled = true;
        setOpen(false);
      }}
      onCropDone={(png) => {
        setOpen(false);
        void inspect(png).then((result) => (window.cropResult = result));
      }}
    />
  );
}

function GuideView({ kind }: { kind: string }) {
  // Any value but `bank` shows the corporation guide.
  const Guide = kind === 'bank' ? BankFieldGuide : CorporationFieldGuide;
  // Closing only sets the flag; the guide stays on the page.
  return <Guide onClose={() => (window.guideClosed = true)} />;
}

const guide = params.get('guide');
createRoot(document.getElementById('root')!).render(guide ? <GuideView kind={guide} /> : <CropView />);
