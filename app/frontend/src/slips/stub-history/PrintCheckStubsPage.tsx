import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { calls, type CheckPrintRow } from '../../../../contract';
import { failureText } from '../../frame/http';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { callService } from '../../frame/service';
import { usePublishedPrintState, type PrintState } from '../print-pages/readiness';
import { PrintSheet } from '../print-pages/sheet';
import { readCheckLook, type CheckLook, type StubPrintFilters } from './actions';
import { CheckStubRow } from './CheckStubRow';
import { STUB_ROW_GAP_MM, stubPagesOf } from './measures';

export const NO_MATCHING_CHECKS = 'No checks match the selected filters.';

/** Each page of four ends its sheet of paper, but the last, so no empty page follows it. */
const STUB_PAGES_CSS = `
@media print {
  .stub-history-page { break-after: page; }
  .stub-history-page:last-child { break-after: auto; }
}
`;

type Read = { phase: 'loading' } | { phase: 'message'; text: string } | { phase: 'sheet'; look: CheckLook; checks: CheckPrintRow[] };

function Message({ text }: { text: string }) {
  return (
    <p role="alert" style={{ margin: 40, color: '#E11D48', fontFamily: "'Inter', sans-serif", fontSize: 16 }}>
      {text}
    </p>
  );
}

/**
 * One run of the page's reads, one after another: the check settings, the layout they select,
 * then the checks of the filter, sent as the page's query came.
 */
function StubPrintRun({ queryText }: { queryText: string }) {
  const [read, setRead] = useState<Read>({ phase: 'loading' });
  // Undefined while the sheet loads its fonts and images; then null, or what failed.
  const [drawn, setDrawn] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const filters: StubPrintFilters = Object.fromEntries(new URLSearchParams(queryText));
    const run = async (): Promise<Read> => {
      const look = await readCheckLook();
      const { checks } = await callService(calls.getCheckStubHistory, { query: filters });
      if (checks.length === 0) return { phase: 'message', text: NO_MATCHING_CHECKS };
      return { phase: 'sheet', look, checks };
    };
    run().then(
      (outcome) => shown && setRead(outcome),
      (error: unknown) => shown && setRead({ phase: 'message', text: failureText(error) }),
    );
    return () => {
      shown = false;
    };
  }, [queryText]);

  // A failed read or a sheet that could not load its fonts or images is a message; a drawn sheet is ready.
  const message = read.phase === 'message' ? read.text : typeof drawn === 'string' ? drawn : null;
  const ready = read.phase === 'sheet' && drawn === null;
  const printState: PrintState = message !== null ? { state: 'message', text: message } : { state: ready ? 'ready' : 'loading' };
  usePublishedPrintState(printState);
  if (message !== null) return <Message text={message} />;
  if (read.phase !== 'sheet') return <p style={{ margin: 40, color: '#94A3B8', fontFamily: "'Inter', sans-serif" }}>Loading…</p>;
  const { layout, settings } = read.look;
  return (
    <PrintSheet onDrawn={setDrawn}>
      <style>{STUB_PAGES_CSS}</style>
      {stubPagesOf(read.checks).map((page) => (
        <section
          key={page[0]?.id}
          className="stub-history-page"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${STUB_ROW_GAP_MM}mm` }}
        >
          {page.map((check) => (
            <CheckStubRow key={check.id} check={check} layout={layout} showBackground={settings.show_background} />
          ))}
        </section>
      ))}
    </PrintSheet>
  );
}

/**
 * `/print/check-stubs`: the checks of the query's filter, four to an A4 page beside their stubs,
 * for the hidden window the shell prints from. Its root element tells the shell when it is finished.
 */
export function PrintCheckStubsPage() {
  useWindowTitle('Print Check History');
  const [query] = useSearchParams();
  const queryText = query.toString();
  return <StubPrintRun key={queryText} queryText={queryText} />;
}
