import { useEffect, useState } from 'react';

const STAMP_FORM: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
};

/** The current local time over the corner of the slip preview, each second; it belongs to the screen and is never printed. */
export function LiveTimestamp({ scale = 1 }: { scale?: number }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      data-testid="live-timestamp"
      className="pointer-events-none absolute text-slate-400 italic print:hidden"
      style={{ bottom: 10 * scale, right: 14 * scale, fontSize: Math.max(9, 11 * scale) }}
    >
      {now.toLocaleString(undefined, STAMP_FORM)}
    </span>
  );
}
