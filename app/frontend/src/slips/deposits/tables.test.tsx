/*
 * Checks the arithmetic and the printed form of the checks table and the cash table, along with
 * the parsing of typed counts. The tables are rendered with fixed values and read back through
 * roles, labels and test ids, so the expected strings include the dollar sign and the two
 * decimals.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CashCountTable } from './CashCountTable';
import { DepositChecksTable } from './DepositChecksTable';
import { countOf, noCash, type DepositCheckLine } from './records';

/**
 * Numbers the checks from 100 upwards. The cast lets a case pass real numbers where the type asks
 * for strings.
 */
const lines = (...amounts: Array<string | number>): DepositCheckLine[] =>
  amounts.map((amount, index) => ({ check_number: `${100 + index}`, amount: amount as string }));

describe('deposit totals', () => {
  // Each amount is rounded to cents before adding: 1.005 and 2.675 become 1.01 and 2.68, giving
  // 3.69, where rounding only the sum would give 3.68. Empty or unreadable amounts add nothing.
  it.each([
    [['0.10', '0.20'], '$0.30'],
    [[0.1, 0.2, 0.3], '$0.60'],
    [['1.005', '2.675'], '$3.69'],
    [['19.99', '', 'abc', '0.01'], '$20.00'],
  ])('sums the check amounts %j in whole cents to %s', (amounts, total) => {
    render(<DepositChecksTable checks={lines(...amounts)} />);
    expect(screen.getByTestId('total-checks').textContent).toBe(total);
  });

  it('sums the cash by denomination and shows each row value with two decimals', () => {
    // 2 × 100 + 3 × 5 + 7 × 1 = 222.
    render(<CashCountTable values={{ ...noCash(), '100': 2, '5': 3, '1': 7 }} printMode />);
    expect(screen.getByTestId('total-cash').textContent).toBe('$222.00');
    // Skips the header row and keeps the seven bill rows, leaving out what follows them.
    const rows = screen
      .getAllByRole('row')
      .slice(1, 8)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      );
    expect(rows[0]).toEqual(['$100', '2', '$200.00']);
    expect(rows[1]).toEqual(['$50', '0', '$0.00']);
    expect(rows[6]).toEqual(['$1', '7', '$7.00']);
  });

  // An exponent is still read when it arrives as text, so "1e2" counts as 100.
  it.each([
    ['-3', 0],
    ['2.7', 2],
    ['', 0],
    ['1e2', 100],
    ['x', 0],
  ])('stores the typed count %j as %i', (typed, count) => {
    expect(countOf(typed)).toBe(count);
  });

  it('stores a pasted negative count as 0 and a fraction as its whole part', () => {
    // The handler only records, so `values` stays at zero counts and each change is judged by
    // itself.
    const changes: Array<[number, number]> = [];
    render(<CashCountTable values={noCash()} onChange={(bill, count) => changes.push([bill, count])} />);
    fireEvent.change(screen.getByLabelText('Count of $20'), { target: { value: '-3' } });
    fireEvent.change(screen.getByLabelText('Count of $5'), { target: { value: '2.7' } });
    expect(changes).toEqual([
      [20, 0],
      [5, 2],
    ]);
  });
});

describe('DepositChecksTable print mode', () => {
  // Drops the header row and the total row, leaving filled and empty rows.
  const printedRows = () => screen.getAllByRole('row').slice(1, -1);

  it('shows nine filled lines as nine rows', () => {
    render(<DepositChecksTable checks={lines(1, 2, 3, 4, 5, 6, 7, 8, 9)} printMode />);
    expect(printedRows()).toHaveLength(9);
    expect(screen.queryAllByTestId('empty-check-row')).toHaveLength(0);
  });

  it('fills two lines up to seven rows, leaves out blank lines and marks a missing number', () => {
    // The middle line is blank in both parts and is left out; the two others are joined by five
    // empty rows. A missing number prints as a dash, a missing amount as $0.00.
    const checks = [
      { check_number: '', amount: '50.5' },
      { check_number: '', amount: '' },
      { check_number: '77', amount: '' },
    ];
    render(<DepositChecksTable checks={checks} printMode />);
    const rows = printedRows();
    expect(rows).toHaveLength(7);
    expect(rows.slice(0, 2).map((row) => row.textContent)).toEqual(['—$50.50', '77$0.00']);
    expect(screen.getAllByTestId('empty-check-row').every((row) => row.textContent === '')).toBe(true);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
