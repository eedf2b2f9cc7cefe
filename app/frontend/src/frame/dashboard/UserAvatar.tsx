import { uploadUrl } from '../../base/addresses';
import type { CurrentUser } from '../types';

/** The logged-in user's round profile photo, or a user icon when there is none. */
export function UserAvatar({ user, size }: { user: CurrentUser; size: 'sm' | 'md' }) {
  const photo = uploadUrl(user.profile_image_url);
  const box = size === 'sm' ? 'h-9 w-9 text-sm' : 'h-11 w-11 text-base';
  if (photo) return <img src={photo} alt={user.name ?? ''} className={`${box} shrink-0 rounded-full object-cover ring-2 ring-white`} />;
  return (
    <span className={`${box} flex shrink-0 items-center justify-center rounded-full bg-indigo-100 text-indigo-500`} data-testid="user-icon">
      <i className="fa-solid fa-user" aria-hidden="true" />
    </span>
  );
}
