/**
 * How a print page tells the shell that it is finished. The page's root element carries
 * `data-print-state`: "loading" while it reads and draws, then "ready" once the sheet is drawn
 * with its fonts and images, or "message" with the shown text in `data-print-message` when
 * there is nothing to print. The shell prints only a ready page.
 */
import { createContext, useEffect } from 'react';
import { loadMicrFont } from '../model/micr-font';

export type PrintState = { state: 'loading' } | { state: 'ready' } | { state: 'message'; text: string };

export const PRINT_STATE_ATTRIBUTE = 'data-print-state';
export const PRINT_MESSAGE_ATTRIBUTE = 'data-print-message';

export const IMAGE_FAILED = 'Could not load an image of this print.';
export const FONT_FAILED = 'Could not load the MICR font of this print.';

/** Puts the page's state on the root element while the page is shown; takes it off when it goes. */
export function usePublishedPrintState(printState: PrintState): void {
  const text = printState.state === 'message' ? printState.text : null;
  useEffect(() => {
    const root = document.documentElement;
    if (text === null) root.removeAttribute(PRINT_MESSAGE_ATTRIBUTE);
    else root.setAttribute(PRINT_MESSAGE_ATTRIBUTE, text);
    root.setAttribute(PRINT_STATE_ATTRIBUTE, printState.state);
  }, [printState.state, text]);
  useEffect(
    () => () => {
      document.documentElement.removeAttribute(PRINT_STATE_ATTRIBUTE);
      document.documentElement.removeAttribute(PRINT_MESSAGE_ATTRIBUTE);
    },
    [],
  );
}

/** What a drawn sheet waits for before it is ready. */
export interface SheetAssets {
  /** True once the MICR face is loaded and every font the page uses is ready. */
  fontsReady: () => Promise<boolean>;
  /** Resolves once every image is decoded and shown; fails when one of them cannot be. */
  imagesReady: (images: readonly HTMLImageElement[]) => Promise<void>;
}

/** An image shown: loaded (now or later) with a picture in it. */
function shown(image: HTMLImageElement): Promise<void> {
  const settle = () => (image.naturalWidth > 0 ? Promise.resolve() : Promise.reject(new Error(`No picture at ${image.src}`)));
  if (image.complete) return settle();
  return new Promise<void>((resolve, reject) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => reject(new Error(`No picture at ${image.src}`)), { once: true });
  }).then(settle);
}

/**
 * The browser's own loading. The images of one address are one picture: the first of them is
 * decoded, and the others, which share its loaded picture, only have to show it. A sheet of
 * five hundred checks with one signature decodes that signature once.
 */
export const BROWSER_SHEET_ASSETS: SheetAssets = {
  fontsReady: async () => {
    const loaded = await loadMicrFont();
    if (typeof document === 'undefined' || !document.fonts) return false;
    await document.fonts.ready;
    return loaded;
  },
  imagesReady: async (images) => {
    const byAddress = new Map<string, HTMLImageElement[]>();
    for (const image of images) {
      const address = image.getAttribute('src') ?? '';
      const same = byAddress.get(address);
      if (same) same.push(image);
      else byAddress.set(address, [image]);
    }
    await Promise.all(
      [...byAddress.values()].map(async ([first, ...others]) => {
        if (!first) return;
        await first.decode();
        await Promise.all([first, ...others].map(shown));
      }),
    );
  },
};

/** The loading the print pages wait for; pages outside a browser's drawing are given their own. */
export const SheetAssetsContext = createContext<SheetAssets>(BROWSER_SHEET_ASSETS);

/**
 * Waits until the drawn sheet has its fonts and every image in it; answers the message to
 * show instead when something cannot be loaded, else null.
 */
export async function sheetDrawn(sheet: HTMLElement, assets: SheetAssets): Promise<string | null> {
  const images = [...sheet.querySelectorAll('img')];
  const [fonts, pictures] = await Promise.allSettled([assets.fontsReady(), assets.imagesReady(images)]);
  if (pictures.status === 'rejected') return IMAGE_FAILED;
  if (fonts.status === 'rejected' || !fonts.value) return FONT_FAILED;
  return null;
}
