/** The areas an entry of the activity log belongs to, in the order the log's filter offers them. */
export const ACTIVITY_CATEGORIES = [
  'CHECK_SLIP',
  'DEPOSIT_SLIP',
  'BANK_DETAILS',
  'CORPORATION',
  'AUTH',
  'USER',
  'SETTINGS',
  'BACKUP',
  'PAYEE',
  'REPORT',
] as const;
export type ActivityCategory = (typeof ACTIVITY_CATEGORIES)[number];

/** What an entry records was done, in the order the log's filter offers them. */
export const ACTIVITY_ACTIONS = ['CREATE', 'UPDATE', 'DELETE', 'PRINT', 'LOGIN', 'LOGOUT', 'CHECK'] as const;
export type ActivityAction = (typeof ACTIVITY_ACTIONS)[number];

/** The entries of the activity log on one page. */
export const ACTIVITY_PAGE_SIZE = 20;

/** One entry of the activity log, written by the service when a user acts. */
export interface Activity {
  id: number;
  /** One of ACTIVITY_CATEGORIES; readers show any other text as it is. */
  category: string;
  /** One of ACTIVITY_ACTIONS. */
  action: string;
  /** A plain sentence that names the record; never a password, a code or a full bank number. */
  description: string;
  /** Who acted, as the name was when the entry was written. */
  user_name: string;
  created_at: string;
  /** The record the entry is about ("users" with the user's id, …), when there is one. */
  reference_table: string | null;
  reference_id: number | null;
}

/** Where a page of the log stands among all the entries that match its filter. */
export interface ActivityPagination {
  page: number;
  limit: number;
  /** The entries that match the filter, on every page. */
  total: number;
  /** The number of pages; 0 when nothing matches. */
  totalPages: number;
}

/** The newest version that the vendor's update feed offers. */
export interface LatestVersion {
  /** Whole numbers joined by dots, "1.4.0". */
  version_name: string;
  /** True when the update is required. */
  is_mandatory: boolean;
  /** The download's size in bytes. */
  file_size: number;
  /** Text whose line breaks are meaningful; may be "". */
  release_notes: string;
}

/** The answer of the update check. */
export interface UpdateCheckResult {
  /** The installed version. */
  currentVersion: string;
  updateAvailable: boolean;
  /** There only when an update is available. */
  latestVersion?: LatestVersion;
}
