import fs from 'node:fs';

/**
 * The windows' icon. An `--app` window takes its icon from its page's favicon, so the icon
 * file reaches every window as a favicon of its page: a `data:` address, which file:// pages
 * and the development server's page can both use.
 */

/** The icon file as a `data:` address, or null (logged) when it cannot be read. */
export function iconAddress(file: string, log: (...parts: unknown[]) => void): string | null {
  try {
    return `data:image/x-icon;base64,${fs.readFileSync(file).toString('base64')}`;
  } catch (error) {
    log('[shell] the window icon could not be read, windows open without it:', (error as Error).message);
    return null;
  }
}

/**
 * The script, run on every new document, that gives the top document the favicon `address`
 * once its head is parsed; a page with an icon of its own keeps it, and nothing else of the
 * page is touched.
 */
export function faviconScript(address: string): string {
  return `(() => {
  if (window.top !== window) return;
  const addIcon = () => {
    const head = document.head;
    if (!head || head.querySelector('link[rel~="icon" i]')) return;
    const link = document.createElement('link');
    link.rel = 'icon';
    link.type = 'image/x-icon';
    link.href = ${JSON.stringify(address)};
    head.appendChild(link);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', addIcon, { once: true });
  else addIcon();
})();`;
}
