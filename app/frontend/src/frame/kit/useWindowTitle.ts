import { useEffect } from 'react';

/** Sets the window's title when the screen opens. */
export function useWindowTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
