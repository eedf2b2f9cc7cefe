import { describe, expect, it } from 'vitest';
import { BROWSER_SHEET_ASSETS } from './readiness';

interface PictureState {
  /** Loaded by the time it is asked about; false loads it on a later turn of the event loop. */
  loaded: boolean;
  /** False decodes nothing: a broken picture with no width. */
  picture: boolean;
}

const FINE: PictureState = { loaded: true, picture: true };

/**
 * Images of a sheet as a browser holds them, each loaded now or later, with or without a
 * picture, counting its decodes. jsdom loads no image by itself.
 */
function images(addresses: readonly string[], state: (address: string) => PictureState = () => FINE) {
  const decodes: string[] = [];
  const elements = addresses.map((address) => {
    const image = document.createElement('img');
    image.setAttribute('src', address);
    const { loaded, picture } = state(address);
    let complete = loaded;
    Object.defineProperty(image, 'complete', { get: () => complete });
    Object.defineProperty(image, 'naturalWidth', { get: () => (complete && picture ? 120 : 0) });
    image.decode = () => {
      decodes.push(address);
      return picture ? Promise.resolve() : Promise.reject(new Error('EncodingError'));
    };
    if (!loaded)
      setTimeout(() => {
        complete = true;
        image.dispatchEvent(new Event(picture ? 'load' : 'error'));
      });
    return image;
  });
  return { elements, decodes };
}

describe('the images of a sheet in the browser', () => {
  it('decodes each address once, however many images show it', async () => {
    const addresses = [...Array.from({ length: 500 }, () => '/uploads/signature.png'), '/uploads/logo.png', '/uploads/logo.png'];
    const { elements, decodes } = images(addresses);
    await BROWSER_SHEET_ASSETS.imagesReady(elements);
    expect(decodes.sort()).toEqual(['/uploads/logo.png', '/uploads/signature.png']);
  });

  it('is done only once every image of a decoded address has shown it', async () => {
    const { elements } = images(['/uploads/a.png', '/uploads/a.png', '/uploads/a.png'], () => ({ loaded: false, picture: true }));
    const shownWhenDone = BROWSER_SHEET_ASSETS.imagesReady(elements).then(() => elements.filter((image) => image.complete).length);
    await expect(shownWhenDone).resolves.toBe(3);
  });

  it('fails when an image does not decode', async () => {
    const { elements } = images(['/uploads/fine.png', '/uploads/broken.png'], (address) =>
      address.includes('broken') ? { loaded: true, picture: false } : FINE,
    );
    await expect(BROWSER_SHEET_ASSETS.imagesReady(elements)).rejects.toThrow();
  });

  it('fails when another image of a decoded address ends without a picture', async () => {
    const { elements } = images(['/uploads/twin.png', '/uploads/twin.png'], () => ({ loaded: false, picture: false }));
    elements[0]!.decode = () => Promise.resolve();
    await expect(BROWSER_SHEET_ASSETS.imagesReady(elements)).rejects.toThrow(/twin\.png/);
  });
});
