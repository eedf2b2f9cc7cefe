/** How the log shows its categories and actions. */
import { ACTIVITY_ACTIONS, ACTIVITY_CATEGORIES, type ActivityCategory } from '../../../../contract';

export { ACTIVITY_ACTIONS, ACTIVITY_CATEGORIES };

export interface CategoryStyle {
  /** A Font Awesome class. */
  icon: string;
  /** "#" and six hexadecimal digits, so that a tint is the colour with two digits of opacity appended. */
  color: string;
}

export const CATEGORY_STYLES: Readonly<Record<ActivityCategory, CategoryStyle>> = {
  CHECK_SLIP: { icon: 'fa-solid fa-money-check-dollar', color: '#10B981' },
  DEPOSIT_SLIP: { icon: 'fa-solid fa-file-invoice-dollar', color: '#0EA5E9' },
  BANK_DETAILS: { icon: 'fa-solid fa-building-columns', color: '#14B8A6' },
  CORPORATION: { icon: 'fa-solid fa-building', color: '#A855F7' },
  AUTH: { icon: 'fa-solid fa-right-to-bracket', color: '#6366F1' },
  USER: { icon: 'fa-solid fa-user', color: '#A855F7' },
  SETTINGS: { icon: 'fa-solid fa-gear', color: '#EC4899' },
  BACKUP: { icon: 'fa-solid fa-box-archive', color: '#F97316' },
  PAYEE: { icon: 'fa-solid fa-address-card', color: '#F43F5E' },
  REPORT: { icon: 'fa-solid fa-chart-line', color: '#F97316' },
};

/** The style of a category the table does not know. */
export const DEFAULT_CATEGORY_STYLE: CategoryStyle = { icon: 'fa-solid fa-circle-info', color: '#6B7280' };

export function categoryStyle(category: string): CategoryStyle {
  return Object.hasOwn(CATEGORY_STYLES, category) ? CATEGORY_STYLES[category as ActivityCategory] : DEFAULT_CATEGORY_STYLE;
}

/** A category with its underscores as blanks: "CHECK_SLIP" is "CHECK SLIP". */
export const categoryLabel = (category: string) => category.replaceAll('_', ' ');

/** An action with its first letter as it is and the rest in lower case: "CREATE" is "Create". */
export const actionLabel = (action: string) => action.slice(0, 1) + action.slice(1).toLowerCase();
