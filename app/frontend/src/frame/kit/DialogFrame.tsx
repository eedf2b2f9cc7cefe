import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';

/** What names a dialog: the id of its visible title, or a label of its own. */
export type DialogName = { labelledBy: string; label?: never } | { label: string; labelledBy?: never };

export type DialogFrameProps = DialogName & {
  children: ReactNode;
  /** Called on Escape; without it the key does nothing. */
  onEscape?: () => void;
  /** The element focused when the dialog opens; else the first one Tab reaches, else the dialog itself. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** The id of the text that describes the dialog. */
  describedBy?: string;
  /** Classes of the dialog's card. */
  className?: string;
};

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled') && element.closest('[hidden], [inert]') === null,
  );
}

/** The open dialogs, the innermost last: only that one holds the focus. */
const openDialogs: HTMLElement[] = [];

/**
 * The frame of every modal dialog: a dimmed backdrop over the whole window and the dialog
 * card on it, with role "dialog", aria-modal and a name. While open it holds the keyboard
 * focus: the focus moves in when it opens, Tab and Shift+Tab wrap around inside it, focus
 * that lands elsewhere is brought back, and on closing the focus returns to the element that
 * had it before. A press on the backdrop does nothing.
 */
export function DialogFrame({ children, onEscape, initialFocus, describedBy, className = '', ...name }: DialogFrameProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const initial = useRef(initialFocus);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openDialogs.push(dialog);
    const focusIn = () => (tabbableIn(dialog)[0] ?? dialog).focus();
    (initial.current?.current ?? tabbableIn(dialog)[0] ?? dialog).focus();

    const keepInside = (event: FocusEvent) => {
      if (openDialogs.at(-1) !== dialog) return;
      if (event.target instanceof Node && dialog.contains(event.target)) return;
      focusIn();
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const dialog = event.currentTarget;
    if (openDialogs.at(-1) !== dialog) return;
    if (event.key === 'Escape') {
      if (!onEscape) return;
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const reachable = tabbableIn(dialog);
    const first = reachable[0];
    const last = reachable.at(-1);
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const atEdge = event.shiftKey ? active === first || active === dialog : active === last;
    if (atEdge || !dialog.contains(active)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };

  // A press on the backdrop would take the focus to the page behind.
  const holdFocus = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) event.preventDefault();
  };

  return createPortal(
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-slate-900/60 p-4 backdrop-blur-sm" onMouseDown={holdFocus}>
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={name.labelledBy}
        aria-label={name.label}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className={`outline-none ${className}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
