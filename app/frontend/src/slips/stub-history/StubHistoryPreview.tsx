/*
 * Shows the checks the caller already holds as sheets in a dialog and lets the user print them
 * from there. The checks come in as props, so the only thing read is the look: the check settings
 * and the layout they select. Caption and print button are there from the start, while the body
 * goes from a spinner to either the sheets or the failure's text. Printing sends the filters and
 * not the sheets on screen.
 */
import { useEffect, useId, useState } from 'react';
import type { CheckPrintRow } from '../../../../contract';
import { DialogFrame } from '../../frame/kit/DialogFrame';
import { failureText } from '../../frame/http';
import { Spinner } from '../../records/parts';
import { PrintButton, usePrintThroughShell } from '../print';
import { readCheckLook, STUB_HISTORY_PRINT, type CheckLook, type StubPrintFilters } from './actions';
import { CheckStubRow } from './CheckStubRow';
import { stubPagesOf } from './measures';

/** The widest sheet; sheets keep the proportions of A4 paper at least. */
const SHEET_WIDTH_PX = 780;
/**
 * 780 × 297 / 210 comes to about 1103 px. It is set as a minimum height, so a sheet whose rows
 * need more room grows instead of cutting them off.
 */
const SHEET_MIN_HEIGHT_PX = (SHEET_WIDTH_PX * 297) / 210;

/**
 * Only a count of exactly 1 stays singular, so none reads "0 checks". The plural is a bare "s",
 * which suits the two nouns used here.
 */
const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** "5 checks across 2 pages", "1 check across 1 page". */
export const previewCaption = (checks: number, pages: number) => `${counted(checks, 'check')} across ${counted(pages, 'page')}`;

/**
 * The text exists only in the failed phase and the look only in the read one, so the sheets can't
 * be drawn before there is a look to draw them with.
 */
type LookRead = { phase: 'loading' } | { phase: 'failed'; text: string } | { phase: 'read'; look: CheckLook };

export interface StubHistoryPreviewProps {
  /**
   * Split into sheets in the order given.
   */
  checks: readonly CheckPrintRow[];
  /** The set filter entries, which a print from here is sent with. */
  filters: StubPrintFilters;
  /**
   * Called on Escape, by the close button and after a finished print. The owner must then stop
   * rendering the preview, which doesn't hide itself.
   */
  onClose: () => void;
}

/**
 * The history as it will print: white A4 sheets of four checks each, on the selected check
 * layout, read when the preview opens. A print from here closes the preview once it is done.
 */
export function StubHistoryPreview({ checks, filters, onClose }: StubHistoryPreviewProps) {
  const titleId = useId();
  const captionId = useId();
  const [read, setRead] = useState<LookRead>({ phase: 'loading' });
  const { printing, print } = usePrintThroughShell(STUB_HISTORY_PRINT);
  // Five checks make two pages, the second with one check. The pages depend on the checks alone,
  // so the caption is right while the layout is still loading.
  const pages = stubPagesOf(checks);

  // Runs once per mount. The history page mounts the preview only while it is open, so each
  // opening reads the settings and layout anew and picks up changes made in between.
  useEffect(() => {
    let open = true;
    readCheckLook().then(
      (look) => open && setRead({ phase: 'read', look }),
      (error: unknown) => open && setRead({ phase: 'failed', text: failureText(error) }),
    );
    // A preview closed during the read clears the flag, and the late answer, good or bad, sets no
    // state.
    return () => {
      open = false;
    };
  }, []);

  // Any outcome other than `printed` leaves the preview open, so the user can try again from the
  // same place.
  const printHistory = async () => {
    if ((await print(filters)) === 'printed') onClose();
  };

  return (
    <DialogFrame
      labelledBy={titleId}
      describedBy={captionId}
      onEscape={onClose}
      className="flex h-[calc(100vh-2rem)] w-[min(920px,calc(100vw-2rem))] flex-col overflow-hidden rounded-3xl bg-slate-800 shadow-2xl"
    >
      <header className="flex flex-wrap items-center justify-between gap-4 border-b border-white/10 px-6 py-4">
        <div className="min-w-0">
          <h2 id={titleId} className="truncate text-xl font-bold text-white">
            Check Stub History Preview
          </h2>
          <p id={captionId} className="mt-1 text-sm text-slate-300">
            {previewCaption(checks.length, pages.length)}
          </p>
        </div>
        <div className="flex items-center gap-3">
          <PrintButton printing={printing} onClick={() => void printHistory()}>
            Print
          </PrintButton>
          <button
            type="button"
            onClick={onClose}
            aria-label="Close preview"
            className="flex h-10 w-10 items-center justify-center rounded-xl text-slate-300 transition hover:bg-white/10 hover:text-white"
          >
            <i className="fa-solid fa-xmark" aria-hidden="true" />
          </button>
        </div>
      </header>
      <div className="min-h-0 flex-1 overflow-auto px-6 py-8">
        {read.phase === 'loading' && (
          <div className="text-slate-300">
            <Spinner label="Loading the check layout" />
          </div>
        )}
        {read.phase === 'failed' && (
          <p role="alert" className="py-16 text-center text-sm font-medium text-rose-300">
            {read.text}
          </p>
        )}
        {read.phase === 'read' && (
          <div className="mx-auto flex flex-col gap-8" style={{ maxWidth: SHEET_WIDTH_PX }}>
            {pages.map((page, index) => (
              <section
                key={page[0]?.id ?? index}
                data-testid="stub-preview-sheet"
                aria-label={`Page ${index + 1}`}
                className="flex flex-col items-center gap-4 bg-white p-6 shadow-xl"
                style={{ minHeight: SHEET_MIN_HEIGHT_PX }}
              >
                {page.map((check) => (
                  <CheckStubRow
                    key={check.id}
                    check={check}
                    layout={read.look.layout}
                    showBackground={read.look.settings.show_background}
                  />
                ))}
                <p className="mt-auto pt-4 text-xs text-slate-400">{`Page ${index + 1} of ${pages.length}`}</p>
              </section>
            ))}
          </div>
        )}
      </div>
    </DialogFrame>
  );
}
