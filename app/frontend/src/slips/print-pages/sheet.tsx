import { useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PRINT_BLOCK_SPACE_MM, PRINT_BLOCK_WIDTH_MM, PRINT_PAGE_MARGIN_MM } from '../model/print-measures';
import { SheetAssetsContext, sheetDrawn } from './readiness';

/** A printed block: the page's whole printable width, centred, with its space below. */
export const printBlockStyle: CSSProperties = {
  width: `${PRINT_BLOCK_WIDTH_MM}mm`,
  margin: `0 auto ${PRINT_BLOCK_SPACE_MM}mm`,
};

/** The classes of the blocks that each take a page of their own. */
export const PRINT_BLOCK_CLASSES = ['print-slip-block', 'print-check-block'] as const;

/**
 * A4 paper with its margin on every side; in print each block ends its page but the last, so
 * no empty page follows it. The page is white on screen and on paper.
 */
export const PRINT_SHEET_CSS = `
@page { size: A4; margin: ${PRINT_PAGE_MARGIN_MM}mm; }
html, body { background: #FFFFFF; }
@media print {
  html, body { margin: 0; padding: 0; }
  ${PRINT_BLOCK_CLASSES.map((name) => `.${name}:not(:last-child)`).join(', ')} { break-after: page; }
}
`;

export interface PrintSheetProps {
  children: ReactNode;
  /** Once the drawn sheet has its fonts and images: null, or the message to show instead. */
  onDrawn: (message: string | null) => void;
}

/** The white page of the print blocks, which reports once everything on it is drawn. */
export function PrintSheet({ children, onDrawn }: PrintSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const assets = useContext(SheetAssetsContext);
  const report = useRef(onDrawn);
  useEffect(() => {
    report.current = onDrawn;
  });
  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    let shown = true;
    void sheetDrawn(element, assets).then((message) => {
      if (shown) report.current(message);
    });
    return () => {
      shown = false;
    };
  }, [assets]);
  return (
    <div ref={sheet} data-testid="print-sheet" className="bg-white text-black">
      <style>{PRINT_SHEET_CSS}</style>
      {children}
    </div>
  );
}
