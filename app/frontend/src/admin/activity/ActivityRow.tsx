import type { ReactNode } from 'react';
import { Link } from 'react-router';
import type { Activity } from '../../../../contract';
import { formatDateTime } from '../../base/stamps';
import '../../frame/kit/motion.css';
import { USER_DETAILS_PATH } from '../users/paths';
import { categoryLabel, categoryStyle } from './categories';

/** The delay between the arrivals of two rows, and the position from which rows arrive together. */
export const ROW_DELAY_MS = 35;
export const LAST_DELAYED_ROW = 12;

/** The details screen of the user an entry is about, or null for an entry that is not a link. */
export function userLinkOf(activity: Activity): string | null {
  if (activity.category !== 'USER' || !activity.reference_table || activity.reference_id === null || activity.reference_id === undefined)
    return null;
  return `${USER_DETAILS_PATH}?user_id=${encodeURIComponent(String(activity.reference_id))}`;
}

/** One entry of the log: what was done, by whom, in which area and when; an entry about a user links to that user. */
export function ActivityRow({ activity, index }: { activity: Activity; index: number }) {
  const style = categoryStyle(activity.category);
  const link = userLinkOf(activity);
  const body: ReactNode = (
    <>
      <span
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-base"
        style={{ color: style.color, backgroundColor: `${style.color}15` }}
        data-testid="activity-icon"
      >
        <i className={style.icon} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        {/* The service's sentence, as text: nothing in it is taken as markup. */}
        <span className="block text-sm font-medium break-words text-slate-800" data-testid="activity-description">
          {activity.description}
        </span>
        <span className="mt-1.5 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-slate-500">
          <strong className="font-semibold text-slate-700">{activity.user_name}</strong>
          <span aria-hidden="true">·</span>
          <span
            className="rounded-full px-2 py-0.5 text-[11px] font-bold tracking-wide uppercase"
            style={{ color: style.color, backgroundColor: `${style.color}12` }}
          >
            {categoryLabel(activity.category)}
          </span>
          <span aria-hidden="true">·</span>
          <span>{formatDateTime(activity.created_at)}</span>
        </span>
      </span>
    </>
  );
  const card = 'flex items-center gap-4 rounded-2xl border border-slate-100 bg-white px-5 py-4';
  const animationDelay = `${ROW_DELAY_MS * Math.min(index, LAST_DELAYED_ROW)}ms`;

  if (link === null) {
    return (
      <li className={`tallowick-slide-in ${card}`} style={{ animationDelay }} data-testid="activity-row">
        {body}
      </li>
    );
  }
  return (
    <li style={{ animationDelay }} className="tallowick-slide-in" data-testid="activity-row">
      <Link
        to={link}
        className={`${card} transition duration-200 hover:-translate-y-0.5 hover:border-indigo-100 hover:shadow-[0_12px_28px_-18px_rgba(79,70,229,0.6)]`}
      >
        {body}
        <i className="fa-solid fa-chevron-right text-sm text-slate-300" aria-hidden="true" />
      </Link>
    </li>
  );
}
