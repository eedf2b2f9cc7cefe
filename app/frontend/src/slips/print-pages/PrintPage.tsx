import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import type { Layout, PrintBatch } from '../../../../contract';
import { useWindowTitle } from '../../frame/kit/useWindowTitle';
import { failureText } from '../../frame/http';
import { useAppDispatch, type AppDispatch } from '../../frame/store';
import type { AsyncAction } from '../../frame/store/asyncAction';
import { printIdsOf } from './ids';
import { readLook, type LookReads } from './look';
import { usePublishedPrintState, type PrintState } from './readiness';
import { PrintSheet } from './sheet';

/** What the print page of one kind of record reads, says and draws. */
export interface PrintPageKind<
  Row extends { id: number },
  Settings extends { selected_layout_id: number | null },
> extends LookReads<Settings> {
  title: string;
  /** Shown when the query names no id. */
  noIds: string;
  /** Shown when none of the requested records may print. */
  nonePrintable: string;
  /** Shown, with nothing else read, when no layout is selected; without it the blocks print under an empty layout area. */
  noLayout?: string;
  readBatch: (ids: readonly number[]) => AsyncAction<PrintBatch<Row>>;
  block: (row: Row, settings: Settings, layout: Layout | null) => ReactNode;
}

type Read<Row, Settings> =
  | { phase: 'loading' }
  | { phase: 'message'; text: string }
  | { phase: 'sheet'; settings: Settings; layout: Layout | null; printable: Row[] };

function Message({ text }: { text: string }) {
  return (
    <p role="alert" className="p-8 text-center text-base font-medium text-red-600">
      {text}
    </p>
  );
}

/**
 * The page's reads, strictly one after another: the settings, the selected layout, then the
 * batch. The first failure stops the rest and its text is the page's message.
 */
async function readAll<Row extends { id: number }, Settings extends { selected_layout_id: number | null }>(
  kind: PrintPageKind<Row, Settings>,
  ids: readonly number[],
  dispatch: AppDispatch,
): Promise<Read<Row, Settings>> {
  try {
    const { settings, layout } = await readLook(kind);
    if (layout === null && kind.noLayout !== undefined) return { phase: 'message', text: kind.noLayout };
    const { printable } = await dispatch(kind.readBatch(ids));
    if (printable.length === 0) return { phase: 'message', text: kind.nonePrintable };
    return { phase: 'sheet', settings, layout, printable };
  } catch (error) {
    return { phase: 'message', text: failureText(error) };
  }
}

/**
 * One run of the page's reads for these ids, strictly one after another: the settings, the
 * selected layout, then the batch; the first failure stops the rest and its text is shown.
 */
function PrintRun<Row extends { id: number }, Settings extends { selected_layout_id: number | null }>({
  kind,
  idsText,
}: {
  kind: PrintPageKind<Row, Settings>;
  /** The ids joined by commas. */
  idsText: string;
}) {
  const dispatch = useAppDispatch();
  const ids = useMemo(() => idsText.split(',').map(Number), [idsText]);
  const [read, setRead] = useState<Read<Row, Settings>>({ phase: 'loading' });
  // Undefined while the sheet is still loading its fonts and images; then null, or what failed.
  const [drawn, setDrawn] = useState<string | null | undefined>(undefined);

  // The reads run once for the page's life, also where its effects are set up twice.
  const reads = useRef<Promise<Read<Row, Settings>> | null>(null);
  useEffect(() => {
    let shown = true;
    reads.current ??= readAll(kind, ids, dispatch);
    void reads.current.then((outcome) => shown && setRead(outcome));
    return () => {
      shown = false;
    };
  }, [dispatch, kind, ids]);

  let printState: PrintState = { state: 'loading' };
  let content: ReactNode = <p className="p-8 text-center text-slate-500">Loading…</p>;
  if (read.phase === 'message') {
    printState = { state: 'message', text: read.text };
    content = <Message text={read.text} />;
  } else if (read.phase === 'sheet' && typeof drawn === 'string') {
    printState = { state: 'message', text: drawn };
    content = <Message text={drawn} />;
  } else if (read.phase === 'sheet') {
    if (drawn === null) printState = { state: 'ready' };
    content = (
      <PrintSheet onDrawn={setDrawn}>
        {read.printable.map((row) => (
          <Fragment key={row.id}>{kind.block(row, read.settings, read.layout)}</Fragment>
        ))}
      </PrintSheet>
    );
  }
  usePublishedPrintState(printState);
  return content;
}

/**
 * A print page: the records of the query's `ids`, one to an A4 page, for the hidden window
 * that the shell prints from. Its root element tells the shell when it is finished.
 */
export function PrintPage<Row extends { id: number }, Settings extends { selected_layout_id: number | null }>({
  kind,
}: {
  kind: PrintPageKind<Row, Settings>;
}) {
  useWindowTitle(kind.title);
  const [query] = useSearchParams();
  const idsText = printIdsOf(query.get('ids')).join(',');
  if (idsText === '') return <NoIds text={kind.noIds} />;
  return <PrintRun key={idsText} kind={kind} idsText={idsText} />;
}

function NoIds({ text }: { text: string }) {
  usePublishedPrintState({ state: 'message', text });
  return <Message text={text} />;
}
