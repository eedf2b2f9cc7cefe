import type { ReactNode } from 'react';
import { Spinner } from './parts';

/** A column of a list's table: its heading and, unless it takes the rest, its width. */
export interface TableColumn {
  heading: string;
  width?: string;
}

interface ListTableProps<T> {
  columns: readonly TableColumn[];
  records: readonly T[];
  /** One record's row, with its own key. */
  row: (record: T, index: number) => ReactNode;
  /** While true the body is one row with the spinner. */
  loading?: boolean;
  /** What the body's one row shows when there are no records; without it the body stays empty. */
  empty?: ReactNode;
}

/**
 * A list's table, laid out at the columns' own widths: the headings, then a row for each
 * record, or the spinner while the list loads, or the empty text when it has none.
 */
export function ListTable<T>({ columns, records, row, loading = false, empty }: ListTableProps<T>) {
  return (
    <table className="w-full table-fixed">
      <colgroup>
        {columns.map((column, index) => (
          <col key={index} style={column.width ? { width: column.width } : undefined} />
        ))}
      </colgroup>
      <thead>
        <tr className="text-left text-xs font-semibold tracking-wider text-slate-400 uppercase">
          {columns.map((column, index) => (
            <th key={index} scope="col" className="px-4 py-3">
              {column.heading}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {loading ? (
          <tr>
            <td colSpan={columns.length}>
              <Spinner />
            </td>
          </tr>
        ) : records.length === 0 && empty !== undefined ? (
          <tr>
            <td colSpan={columns.length} className="px-4 py-16 text-center text-sm text-slate-500">
              {empty}
            </td>
          </tr>
        ) : (
          records.map((record, index) => row(record, index))
        )}
      </tbody>
    </table>
  );
}
