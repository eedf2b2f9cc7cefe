/** Small pieces that several screens of the frame draw the same way. */
import { MEDIA, PRODUCT_NAME } from './media';

/** The eye button in a password field's right slot: it shows or hides the text. */
export function EyeButton({ shown, onToggle, light = false }: { shown: boolean; onToggle: () => void; light?: boolean }) {
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={shown ? 'Hide password' : 'Show password'}
      className={`flex h-7 w-7 items-center justify-center rounded-lg text-sm transition ${
        light ? 'text-slate-400 hover:text-indigo-600' : 'text-white/50 hover:text-white'
      }`}
    >
      <i className={shown ? 'fa-solid fa-eye-slash' : 'fa-solid fa-eye'} aria-hidden="true" />
    </button>
  );
}

/** The application logo: full for dark backgrounds, full for light ones, or the mark alone. */
export function Logo({ variant = 'full', className = '' }: { variant?: 'full' | 'dark' | 'small'; className?: string }) {
  const source = variant === 'small' ? MEDIA.logoSmall : variant === 'dark' ? MEDIA.logoDark : MEDIA.logo;
  return <img src={source} alt={PRODUCT_NAME} className={className} draggable={false} />;
}

/** The first blank-separated word of a name, or an empty text. */
export function firstWord(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}
