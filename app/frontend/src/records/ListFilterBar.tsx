import { IconInput } from '../frame/kit/IconInput';
import type { ListFilters } from './filters';

export interface StatusOption<S extends string> {
  label: string;
  value: S;
}

const STATUS_OPTIONS: readonly StatusOption<ListFilters['status']>[] = [
  { label: 'All Status', value: '' },
  { label: 'Active', value: 'ACTIVE' },
  { label: 'Inactive', value: 'INACTIVE' },
];

interface ListFilterBarProps<S extends string> {
  keyword: string;
  onKeyword: (keyword: string) => void;
  status: S;
  onStatus: (status: S) => void;
  /** Whether the status choice shows (the list decides who may filter by status). */
  showStatus: boolean;
  /** The status choices; those of the record lists unless given. */
  statusOptions?: readonly StatusOption<S>[];
  /** What the search matches, for its placeholder and name: "name" unless given. */
  searchBy?: string;
}

/** The filters above a record list: the name search and the status choice. */
export function ListFilterBar<S extends string = ListFilters['status']>({
  keyword,
  onKeyword,
  status,
  onStatus,
  showStatus,
  statusOptions = STATUS_OPTIONS as readonly StatusOption<string>[] as readonly StatusOption<S>[],
  searchBy = 'name',
}: ListFilterBarProps<S>) {
  return (
    <div className="flex flex-wrap items-center gap-4 border-b border-slate-100 p-6">
      <div className="min-w-64 flex-1">
        <IconInput
          light
          icon="fa-solid fa-magnifying-glass"
          type="search"
          value={keyword}
          onChange={(event) => onKeyword(event.target.value)}
          placeholder={`Search by ${searchBy}…`}
          aria-label={`Search by ${searchBy}`}
        />
      </div>
      {showStatus && (
        <select
          value={status}
          onChange={(event) => onStatus(event.target.value as S)}
          aria-label="Status"
          className="rounded-xl border border-slate-200 bg-slate-50 px-4 py-3 text-sm text-slate-700 outline-none focus:border-indigo-500 focus:bg-white"
        >
          {statusOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}
