import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useRef, type CSSProperties } from 'react';
import { Link } from 'react-router';
import type { RegisterKind, RegisterRecord, StampedRecord } from './kinds';
import { RoundSelectToggle } from './RoundSelectToggle';
import { PrintStatusBadge, slipStatusOf } from './status';

/** Every row of a register is this tall, so that only those on screen need drawing. */
export const ROW_HEIGHT = 56;

/** Rows drawn beyond each edge of the visible ones, so that Tab and short scrolls find them ready. */
const OVERSCAN = 12;

/**
 * The size the list takes before it can be measured, and wherever nothing is laid out (a page
 * without layout measures every box as 0 by 0).
 */
const UNMEASURED: Rect = { width: 1200, height: 720 };

/** The scroll box's size as the browser measures it, or `UNMEASURED` while it measures nothing. */
function observeWithFallback(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width || UNMEASURED.width, height: UNMEASURED.height }),
  );
}

export interface HeaderToggle {
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
}

export interface RegisterTableProps<Row extends RegisterRecord, Rec extends StampedRecord> {
  kind: RegisterKind<Row, Rec>;
  rows: readonly Row[];
  selected: ReadonlySet<number>;
  onToggle: (id: number) => void;
  all: HeaderToggle;
}

const SELECT_TRACK = '56px';
const STATUS_TRACK = '112px';
const ACTIONS_TRACK = '100px';

function gridOf(columns: readonly { width: string }[]): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: [SELECT_TRACK, ...columns.map((column) => `minmax(0, ${column.width})`), STATUS_TRACK, ACTIONS_TRACK].join(' '),
  };
}

const ACTION =
  'flex h-8 w-8 items-center justify-center rounded-lg border border-slate-200 bg-white text-sm text-slate-500 transition hover:border-indigo-200 hover:text-indigo-600';

interface RowProps<Row extends RegisterRecord, Rec extends StampedRecord> {
  kind: RegisterKind<Row, Rec>;
  row: Row;
  index: number;
  selected: boolean;
  onToggle: (id: number) => void;
  grid: CSSProperties;
}

function RowView<Row extends RegisterRecord, Rec extends StampedRecord>({
  kind,
  row,
  index,
  selected,
  onToggle,
  grid,
}: RowProps<Row, Rec>) {
  const status = slipStatusOf(row);
  const name = kind.rowName(row);
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      className={`items-center border-t border-slate-100 text-sm text-slate-600 transition-colors ${selected ? 'bg-indigo-50/60' : 'hover:bg-slate-50/70'}`}
      style={{ ...grid, height: ROW_HEIGHT }}
    >
      <div role="cell" className="flex justify-center">
        <RoundSelectToggle
          checked={selected}
          disabled={status !== 'unprinted'}
          onToggle={() => onToggle(row.id)}
          label={`Select ${name}`}
        />
      </div>
      {kind.columns.map((column) => {
        const content = column.cell(row);
        return (
          // A text cut short by the column reads whole as the cell's tooltip.
          <div
            key={column.heading}
            role="cell"
            title={typeof content === 'string' ? content : undefined}
            className={`truncate px-2.5 ${column.align === 'right' ? 'text-right' : ''}`}
          >
            {content}
          </div>
        );
      })}
      <div role="cell" className="px-3">
        <PrintStatusBadge status={status} />
      </div>
      <div role="cell" className="flex items-center justify-center gap-2 px-3">
        <Link to={kind.viewPath(row.id)} className={ACTION} title="View" aria-label={`View ${name}`}>
          <i className="fa-solid fa-eye" aria-hidden="true" />
        </Link>
        {kind.editable(row) && (
          <Link to={kind.editPath(row.id)} className={ACTION} title="Edit" aria-label={`Edit ${name}`}>
            <i className="fa-solid fa-pen" aria-hidden="true" />
          </Link>
        )}
      </div>
    </div>
  );
}

/** The same row drawn from the same values: a list read again redraws only the rows that changed. */
function sameRow<Row extends RegisterRecord, Rec extends StampedRecord>(before: RowProps<Row, Rec>, after: RowProps<Row, Rec>): boolean {
  if (before.kind !== after.kind || before.index !== after.index || before.selected !== after.selected) return false;
  if (before.onToggle !== after.onToggle || before.grid !== after.grid) return false;
  if (before.row === after.row) return true;
  const keys = Object.keys(after.row) as (keyof Row)[];
  return keys.length === Object.keys(before.row).length && keys.every((key) => before.row[key] === after.row[key]);
}

const RegisterRow = memo(RowView, sameRow) as typeof RowView;

/**
 * A register's rows as a table (its rows, cells and headers named for assistive technology,
 * with the full row count), in a scroll box that draws only the rows in view and a few more.
 */
function TableView<Row extends RegisterRecord, Rec extends StampedRecord>({
  kind,
  rows,
  selected,
  onToggle,
  all,
}: RegisterTableProps<Row, Rec>) {
  const box = useRef<HTMLDivElement>(null);
  const grid = useRef<CSSProperties | null>(null);
  grid.current ??= gridOf(kind.columns);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => box.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    initialRect: UNMEASURED,
    observeElementRect: observeWithFallback,
    getItemKey: (index) => rows[index]?.id ?? index,
  });
  const items = virtualizer.getVirtualItems();
  const top = items[0]?.start ?? 0;
  const headCell = 'truncate px-2.5 text-xs font-semibold tracking-wide whitespace-nowrap text-slate-400 uppercase';

  return (
    <div
      ref={box}
      role="table"
      aria-label={kind.title}
      aria-rowcount={rows.length + 1}
      tabIndex={0}
      className="max-h-[max(360px,calc(100vh-330px))] overflow-auto rounded-b-3xl outline-none focus-visible:ring-2 focus-visible:ring-indigo-200"
    >
      <div role="rowgroup" className="sticky top-0 z-10 bg-white/95 backdrop-blur">
        <div role="row" aria-rowindex={1} className="items-center py-3" style={grid.current}>
          <div role="columnheader" className="flex justify-center">
            <RoundSelectToggle
              checked={all.checked}
              disabled={all.disabled}
              onToggle={all.onToggle}
              label={`Select every unprinted ${kind.noun}`}
            />
          </div>
          {kind.columns.map((column) => (
            <div key={column.heading} role="columnheader" className={`${headCell} ${column.align === 'right' ? 'text-right' : ''}`}>
              {column.heading}
            </div>
          ))}
          <div role="columnheader" className={headCell}>
            Status
          </div>
          <div role="columnheader" className={`${headCell} text-center`}>
            Actions
          </div>
        </div>
      </div>
      <div role="rowgroup" className="relative" style={{ height: virtualizer.getTotalSize() }}>
        <div className="absolute inset-x-0 top-0" style={{ transform: `translateY(${top}px)` }}>
          {items.map((item) => {
            const row = rows[item.index]!;
            return (
              <RegisterRow
                key={item.key}
                kind={kind}
                row={row}
                index={item.index}
                selected={selected.has(row.id)}
                onToggle={onToggle}
                grid={grid.current!}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** Redrawn only when the rows, the selection or the header toggle change, never for a keystroke in a filter. */
export const RegisterTable = memo(TableView) as typeof TableView;
