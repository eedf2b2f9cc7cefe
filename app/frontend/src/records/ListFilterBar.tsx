import { IconInput } from '../frame/kit/IconInput';
import type { ListFilters } from './filters';

const STATUS_OPTIONS: readonly { label: string; value: ListFilters['status'] }[] = [
  { label: 'All Status', value: '' },
  { label: 'Active', value: 'ACTIVE' },
  { label: 'Inactive', value: 'INACTIVE' },
];

interface ListFilterBarProps {
  keyword: string;
  onKeyword: (keyword: string) => void;
  status: ListFilters['status'];
  onStatus: (status: ListFilters['status']) => void;
  /** Whether the status choice shows (the list decides who may filter by status). */
  showStatus: boolean;
}

/** The filters above a record list: the name search and the status choice. */
export function ListFilterBar({ keyword, onKeyword, status, onStatus, showStatus }: ListFilterBarProps) {
  return (
    <div className="flex flex-wrap items-center gap-4 border-b border-slate-100 p-6">
      <div className="min-w-64 flex-1">
        <IconInput
          light
          icon="fa-solid fa-magnifying-glass"
          type="search"
          value={keyword}
          onChange={(event) => onKeyword(event.target.value)}
          placeholder="Search by name…"
          aria-label="Search by name"
        />
      </div>
      {showStatus && (
        <select
          value={status}
          onChange={(event) => onStatus(event.target.value as ListFilters['status'])}
          aria-label="Status"
          className="rounded-xl border border-slate-200 bg-slate-50 px-4 py-3 text-sm text-slate-700 outline-none focus:border-indigo-500 focus:bg-white"
        >
          {STATUS_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}
