/** The three things the update check can show: no connection, up to date, or an update. */
import type { ReactNode } from 'react';
import type { LatestVersion } from '../../../../contract';
import { PrimaryButton } from '../../frame/kit/onboarding';
import { formatBytes } from './format-bytes';

/** Why "Update Now" stays off: the application does not install updates itself. */
export const UPDATE_NOW_TITLE = 'Install the new version from your vendor';

/**
 * The common frame of the three views: it limits the width and centres the box, so each view lays
 * out only its own content.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <section className="mx-auto w-full max-w-2xl rounded-3xl border border-slate-100 bg-white p-10 shadow-[0_18px_40px_-28px_rgba(30,27,75,0.35)]">
      {children}
    </section>
  );
}

/**
 * The tile's background is derived from `color` by appending the alpha digits `1A`: "#F59E0B"
 * becomes "#F59E0B1A", the same amber at about 10% opacity (26 of 255). `color` must therefore be
 * a six-digit hex value; a colour name or the three-digit form would give an invalid background.
 */
function IconTile({ icon, color }: { icon: string; color: string }) {
  return (
    <span
      className="flex h-16 w-16 shrink-0 items-center justify-center rounded-2xl text-2xl"
      style={{ color, backgroundColor: `${color}1A` }}
    >
      <i className={icon} aria-hidden="true" />
    </span>
  );
}

/** The state to show when the check failed, for whatever reason. */
export function UpdateOfflineView({ onRetry }: { onRetry: () => void }) {
  // The view takes no error, only the retry callback, so its wording is the same for every
  // failure.
  return (
    <Card>
      <div className="flex flex-col items-center text-center">
        <IconTile icon="fa-solid fa-wifi" color="#F59E0B" />
        <h2 className="mt-6 text-2xl font-bold text-slate-900">No Internet Connection</h2>
        <p className="mt-3 max-w-md text-slate-500">
          Checking for updates needs a connection to the update service. Please check your connection and try again.
        </p>
        <PrimaryButton icon="fa-solid fa-rotate-right" onClick={onRetry} className="mt-8">
          Try Again
        </PrimaryButton>
      </div>
    </Card>
  );
}

/**
 * `currentVersion` is written into the sentence as it was received. `onRetry` runs the same check
 * as the one on opening, so pressing the button replaces this card with the spinner until the new
 * answer is there.
 */
export function UpToDateCard({ currentVersion, onRetry }: { currentVersion: string; onRetry: () => void }) {
  return (
    <Card>
      <div className="flex flex-col items-center text-center">
        <IconTile icon="fa-solid fa-circle-check" color="#10B981" />
        <h2 className="mt-6 text-2xl font-bold text-slate-900">You&apos;re Up to Date</h2>
        <p className="mt-3 text-slate-500">{`Running version ${currentVersion} — the latest available.`}</p>
        <PrimaryButton icon="fa-solid fa-rotate-right" onClick={onRetry} className="mt-8">
          Check Again
        </PrimaryButton>
      </div>
    </Card>
  );
}

/**
 * Draws the newer release from the record the service returned. The mandatory flag only adds the
 * "Required" badge and changes nothing else on the card. The size goes through `formatBytes`, so
 * 5242880 reads "5.0 MB" and a missing size reads "—". The notes block, heading included, is left
 * out only for an exactly empty string; notes made of blanks alone would still show the heading.
 */
export function UpdateAvailableCard({ currentVersion, latestVersion }: { currentVersion: string; latestVersion: LatestVersion }) {
  // The button at the end is always disabled and has no click handler; its `title` carries the
  // reason as a tooltip. `min-w-0` on the text column lets a long version name shrink inside the
  // flex row, while `shrink-0` keeps the badge at its full width.
  return (
    <Card>
      <div className="flex items-start gap-5">
        <IconTile icon="fa-solid fa-rocket" color="#6366F1" />
        <div className="min-w-0 flex-1">
          <h2 className="text-2xl font-bold text-slate-900">Update Available</h2>
          <p className="mt-1 text-slate-500" data-testid="update-versions">
            {`${currentVersion} → `}
            <strong className="font-bold text-indigo-600">{latestVersion.version_name}</strong>
          </p>
        </div>
        {latestVersion.is_mandatory && (
          <span className="shrink-0 rounded-full bg-rose-50 px-3 py-1 text-xs font-bold tracking-wide text-rose-600 uppercase">
            Required
          </span>
        )}
      </div>

      <p className="mt-8 flex items-center gap-3 rounded-2xl bg-slate-50 px-5 py-4 text-sm text-slate-600">
        <i className="fa-solid fa-download text-slate-400" aria-hidden="true" />
        <span>
          Download size: <span className="font-semibold text-slate-800">{formatBytes(latestVersion.file_size)}</span>
        </span>
      </p>

      {latestVersion.release_notes !== '' && (
        <div className="mt-8">
          <h3 className="text-sm font-bold tracking-wider text-slate-400 uppercase">What&apos;s New</h3>
          {/* The notes are text, never markup; their line breaks are kept. */}
          <p className="mt-3 text-sm leading-relaxed break-words whitespace-pre-line text-slate-700" data-testid="release-notes">
            {latestVersion.release_notes}
          </p>
        </div>
      )}

      <button
        type="button"
        disabled
        title={UPDATE_NOW_TITLE}
        className="mt-10 inline-flex w-full cursor-not-allowed items-center justify-center gap-2 rounded-xl bg-linear-to-r from-indigo-600 via-indigo-500 to-violet-600 px-6 py-3 text-sm font-bold text-white opacity-40"
      >
        <i className="fa-solid fa-download" aria-hidden="true" />
        <span>Update Now</span>
      </button>
    </Card>
  );
}
