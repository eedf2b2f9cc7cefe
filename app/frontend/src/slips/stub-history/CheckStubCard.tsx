/*
 * Draws the stub card of one check and exports the pieces that other stub views can share: the box
 * style and the texts for payee and amount. CheckStubCard takes a check row, turns it into a
 * status style, and passes payee and amount through the two text functions, so that a gap in the
 * data shows as a dash or a blank-check text instead of an empty line. Sizes are in millimetres,
 * so the card keeps its size on paper. The voided stamp is laid over the finished card and takes
 * no part in its layout.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { CheckPrintRow } from '../../../../contract';
import { PRINT_EXACT } from '../canvas/box-style';
import { formatLongDate } from '../values/dates';
import { formatPlainMoney } from '../values/money';
import { STUB_CARD_WIDTH_MM } from './measures';
import { STUB_STATUS_STYLES, stubStatusOf } from './status';

/** The frame that the card and the small check share. */
export const STUB_BOX_STYLE: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  border: '1px solid #D1D5DB',
  borderRadius: '1.5mm',
  overflow: 'hidden',
  background: '#FFFFFF',
};

/**
 * Keeps number, payee and memo on one line cut with an ellipsis, so a long value cannot push the
 * lines below it out of the fixed-height card.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The payee line: the blank check says so, a check without payee shows a dash. */
export function stubPayeeText(check: Pick<CheckPrintRow, 'is_blank' | 'payee'>, blankText: string): string {
  // Tested before the payee, so a blank check reads as blank even if its row carries a payee. The
  // caller supplies the wording because the views differ in it.
  if (check.is_blank) return blankText;
  // Uses "||" and not "??", so an empty payee name gives the dash just as a missing payee does.
  return check.payee?.payee_name || '—';
}

/** "$" and two decimals without grouping ("$13990.00"), or a dash while there is no amount. */
export function stubAmountText(amount: CheckPrintRow['amount']): string {
  // Compared with null and undefined, not by truthiness: an amount of zero is still an amount and
  // must not turn into the dash.
  return amount === null || amount === undefined ? '—' : `$${formatPlainMoney(amount)}`;
}

function Caption({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: '2mm', fontWeight: 700, color: '#9CA3AF', letterSpacing: '0.05mm', lineHeight: 1.2 }}>{children}</div>;
}

/** The stamp across a voided check's card, over its lines. */
function VoidStamp() {
  // Fills the card by absolute position, which relies on the "relative" of STUB_BOX_STYLE; that
  // style's hidden overflow clips whatever the rotation pushes past the edge. Hidden from
  // assistive technology, since the status label already carries the state as text.
  return (
    <div
      data-testid="stub-void-stamp"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <span
        style={{
          fontSize: '9mm',
          fontWeight: 900,
          letterSpacing: '0.05em',
          color: 'rgba(190, 18, 60, 0.65)',
          transform: 'rotate(-28deg)',
          textShadow: '0 0 1mm rgba(190, 18, 60, 0.35)',
          lineHeight: 1,
          userSelect: 'none',
          ...PRINT_EXACT,
        }}
      >
        VOID
      </span>
    </div>
  );
}

export interface CheckStubCardProps {
  check: CheckPrintRow;
  /**
   * Set by the caller, unlike the width, which is fixed. Lines beyond this height are clipped by
   * the box style.
   */
  heightMm: number;
}

/**
 * The stub of one check, as a checkbook keeps it: number and status, date, payee, amount and
 * memo, inside a 46 mm card; a voided check's card is stamped VOID.
 */
export function CheckStubCard({ check, heightMm }: CheckStubCardProps) {
  // Picks the label and colours of the status pill only. The stamp at the end of the card follows
  // `is_void` directly, and an empty memo drops its whole block, caption included.
  const status = STUB_STATUS_STYLES[stubStatusOf(check)];
  return (
    <div
      data-testid="check-stub-card"
      style={{
        ...STUB_BOX_STYLE,
        width: `${STUB_CARD_WIDTH_MM}mm`,
        height: `${heightMm}mm`,
        padding: '3mm',
        display: 'flex',
        flexDirection: 'column',
        gap: '1.6mm',
        fontFamily: "'Inter', sans-serif",
        color: '#111827',
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '1mm' }}>
        <span data-testid="stub-number" style={{ fontSize: '3.2mm', fontWeight: 700, ...ONE_LINE }}>
          #{check.check_number}
        </span>
        <span
          data-testid="stub-status"
          style={{
            fontSize: '2.3mm',
            fontWeight: 700,
            padding: '0.5mm 1.6mm',
            borderRadius: '3mm',
            background: status.background,
            color: status.color,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            ...PRINT_EXACT,
          }}
        >
          {status.label}
        </span>
      </div>
      <div data-testid="stub-date" style={{ fontSize: '2.4mm', color: '#6B7280', minHeight: '2.9mm', lineHeight: 1.2 }}>
        {formatLongDate(check.check_date)}
      </div>
      <div>
        <Caption>PAY TO</Caption>
        <div data-testid="stub-payee" style={{ fontSize: '2.6mm', lineHeight: 1.3, ...ONE_LINE }}>
          {stubPayeeText(check, '— blank check —')}
        </div>
      </div>
      <div>
        <Caption>AMOUNT</Caption>
        <div data-testid="stub-amount" style={{ fontSize: '3mm', fontWeight: 700, lineHeight: 1.3 }}>
          {stubAmountText(check.amount)}
        </div>
      </div>
      {check.memo !== '' && (
        <div style={{ marginTop: 'auto', minWidth: 0 }}>
          <Caption>MEMO</Caption>
          <div data-testid="stub-memo" style={{ fontSize: '2.3mm', lineHeight: 1.3, ...ONE_LINE }}>
            {check.memo}
          </div>
        </div>
      )}
      {check.is_void && <VoidStamp />}
    </div>
  );
}
