/** The parts that the deposit slip entry and the edit of a slip draw alike. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Layout } from '../../../../contract';
import { depositCanvas } from '../canvas/kinds';
import { ARTBOARD_HEIGHT, ARTBOARD_WIDTH } from '../model/catalogs';
import type { LayoutField } from '../model/types';
import type { FieldValues } from '../values/field-values';
import { formatPlainMoney } from '../values/money';
import { CashCountTable } from './CashCountTable';
import { DepositChecksTable, type DepositChecksTableHandle } from './DepositChecksTable';
import type { CashCounts, DepositCheckLine } from './records';

/** Screen pixels per artboard unit for the box's width, never above full size; measured again whenever the box changes width. */
function useBoxScale() {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setScale(element.clientWidth > 0 ? Math.min(1, element.clientWidth / ARTBOARD_WIDTH) : 1);
    measure();
    window.addEventListener('resize', measure);
    if (typeof ResizeObserver === 'undefined') return () => window.removeEventListener('resize', measure);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);
  return { box, scale };
}

export interface DepositSlipPreviewProps {
  layout: Layout | null;
  showBackground: boolean | null | undefined;
  values: FieldValues;
  /** Drawn over the slip at its scale: the VOID mark, the live time. */
  over?: (scale: number) => ReactNode;
}

/** A deposit slip drawn read-only on a deposit layout, as wide as its column allows and never above full size. */
export function DepositSlipPreview({ layout, showBackground, values, over }: DepositSlipPreviewProps) {
  const { box, scale } = useBoxScale();
  return (
    <div ref={box} className="w-full">
      <div
        data-testid="deposit-preview-frame"
        className="relative overflow-hidden bg-white shadow-sm ring-1 ring-slate-200"
        style={{ width: ARTBOARD_WIDTH * scale, height: ARTBOARD_HEIGHT * scale }}
      >
        {layout ? (
          <depositCanvas.SlipCanvas
            {...depositCanvas.layoutCanvasProps({ ...layout, fields: layout.fields as unknown as LayoutField[] })}
            showBackground={showBackground}
            editable={false}
            sampleData={values}
            scale={scale}
          />
        ) : (
          <div className="flex h-full items-center justify-center text-slate-400">No layout selected.</div>
        )}
        {over?.(scale)}
      </div>
    </div>
  );
}

export interface SlipEntryTablesProps {
  checks: readonly DepositCheckLine[];
  cash: CashCounts;
  onChecks: (checks: DepositCheckLine[]) => void;
  onCash: (cash: CashCounts) => void;
}

/** The deposited checks and the bill counts side by side, Enter on the last count going on to the first check number. */
export function SlipEntryTables({ checks, cash, onChecks, onCash }: SlipEntryTablesProps) {
  const checksTable = useRef<DepositChecksTableHandle>(null);
  return (
    <div className="grid gap-6 lg:grid-cols-2">
      <div className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
        <DepositChecksTable ref={checksTable} checks={checks} onChange={onChecks} />
      </div>
      <div className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm">
        <CashCountTable
          values={cash}
          onChange={(bill, count) => onCash({ ...cash, [String(bill)]: count })}
          onComplete={() => checksTable.current?.focusFirst()}
        />
      </div>
    </div>
  );
}

/** The bar at the window's foot with the slip's sub total and item count, and the screen's buttons. */
export function SlipTotalsFooter({ subTotal, totalItems, children }: { subTotal: number; totalItems: number; children: ReactNode }) {
  return (
    <div className="fixed inset-x-0 bottom-0 z-20 border-t border-slate-200 bg-white/95 px-6 py-4 shadow-[0_-8px_24px_-12px_rgba(15,23,42,0.25)] backdrop-blur">
      <div className="mx-auto flex max-w-[1400px] flex-wrap items-center justify-end gap-6">
        <span className="text-sm text-slate-600">
          Sub Total <strong data-testid="sub-total">${formatPlainMoney(subTotal)}</strong>
        </span>
        <span className="text-sm text-slate-600">
          Total Items <strong data-testid="total-items">{totalItems}</strong>
        </span>
        {children}
      </div>
    </div>
  );
}

export interface SlipEntryHeadingProps {
  title: string;
  /** The corporation and bank account the slip is for. */
  line: ReactNode;
  date: string;
  onDate: (date: string) => void;
}

/** The title of a slip form with its corporation and bank account, and the slip's date at the right. */
export function SlipEntryHeading({ title, line, date, onDate }: SlipEntryHeadingProps) {
  return (
    <div className="flex flex-wrap items-end justify-between gap-4">
      <div>
        <h1 className="text-2xl font-bold text-slate-900">{title}</h1>
        <p className="mt-1 text-sm text-slate-500">{line}</p>
      </div>
      <label className="flex flex-col text-sm font-medium text-slate-700">
        Date
        <input
          type="date"
          value={date}
          className="mt-1 rounded-lg border border-slate-200 px-3 py-2"
          onChange={(event) => onDate(event.target.value)}
        />
      </label>
    </div>
  );
}
