/*
 * Greets the logged-in user and turns the entries of QUICK_LINKS into buttons that navigate to
 * their route. The name is read from the auth slice, so the heading redraws when the user arrives
 * later. The greeting text is built apart from React and the store, from a bare name.
 */
import { useNavigate } from 'react-router';
import { firstWord } from '../kit/parts';
import { useAppSelector } from '../store';
import { QUICK_LINKS } from './menu';

/** "Welcome back", the first word of the user's name when there is one, and a wave. */
export function homeGreeting(name: string | null | undefined): string {
  const first = firstWord(name);
  // The comma comes with the name: "  Ana   Lee " gives "Welcome back, Ana 👋", and an empty or
  // undefined name leaves no comma behind.
  return `Welcome back${first === '' ? '' : `, ${first}`} 👋`;
}

/** The index screen of the frame: a greeting and the quick-link cards, for every role. */
export function DashboardHomePage() {
  const navigate = useNavigate();
  const name = useAppSelector((state) => state.auth.user.name);

  // Each accent must be a six-digit hex colour, because the icon square appends 1A to it as alpha
  // (26 of 255, about 10 %).
  return (
    <div className="mx-auto max-w-6xl px-8 py-10">
      <h1 className="text-3xl font-bold text-slate-900">{homeGreeting(name)}</h1>
      <p className="mt-2 text-slate-500">Here&apos;s what you can do from here.</p>
      <div className="mt-8 grid gap-6 sm:grid-cols-2">
        {QUICK_LINKS.map((link) => (
          <button
            key={link.to}
            type="button"
            onClick={() => void navigate(link.to)}
            className="group flex flex-col items-start rounded-3xl border border-slate-100 bg-white p-6 text-left transition duration-300 hover:-translate-y-1"
            style={{ boxShadow: `0 18px 40px -22px ${link.accent}` }}
          >
            <span
              className="flex h-12 w-12 items-center justify-center rounded-2xl text-lg"
              style={{ color: link.accent, backgroundColor: `${link.accent}1A` }}
            >
              <i className={link.icon} aria-hidden="true" />
            </span>
            <span className="mt-5 text-lg font-bold text-slate-900">{link.title}</span>
            <span className="mt-1 text-sm text-slate-500">{link.description}</span>
            <span className="mt-5 inline-flex items-center gap-2 text-sm font-semibold" style={{ color: link.accent }}>
              Open
              <i className="fa-solid fa-arrow-right transition-transform group-hover:translate-x-1" aria-hidden="true" />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
