import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CLOSE_FALLBACK_MS } from './constants';
import { keepTabInside } from './focusTrap';
import { X } from './icons';
import { clearRipples } from './ripples';

export interface SheetProps {
  title: string;
  subtitle?: ReactNode;
  icon?: ReactNode;
  /** Given the sheet's close action, so the screen's own Close button animates the sheet out too. */
  footer?: (close: () => void) => ReactNode;
  children?: ReactNode;
  /** Called once the closing animation has ended; the screen then removes the sheet. */
  onClose: () => void;
}

const onTopOpen = () => document.querySelector('.scrim.on-top') !== null;

/** The side panel: its own close animation, Escape, and Tab kept inside while it is open. */
export function Sheet({ title, subtitle, icon, footer, children, onClose }: SheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onCloseRef.current();
  }, []);

  const close = useCallback(() => {
    clearRipples();
    setClosing(true);
  }, []);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(finish, CLOSE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [closing, finish]);

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => before?.focus?.();
  }, []);

  useEffect(() => {
    // Whether a dialog over the sheet was open when the key went down: a screen's own handler may
    // close that dialog before this sheet hears the key, and the sheet must then stay.
    const coveredAtPress = new WeakSet<Event>();
    const notePress = (event: KeyboardEvent) => {
      if (onTopOpen()) coveredAtPress.add(event);
    };
    const onKey = (event: KeyboardEvent) => {
      if (coveredAtPress.has(event) || onTopOpen()) return;
      if (event.key === 'Escape') {
        close();
        return;
      }
      if (panel.current) keepTabInside(event, panel.current);
    };
    window.addEventListener('keydown', notePress, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', notePress, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [close]);

  return (
    <div
      className={'scrim sheet-scrim' + (closing ? ' closing' : '')}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={panel}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onAnimationEnd={(event) => {
          if (closing && event.target === event.currentTarget) finish();
        }}
      >
        <div className="sheet-head">
          {icon ? <span className="kpi-badge">{icon}</span> : null}
          <div className="sheet-titles">
            <h2>{title}</h2>
            {subtitle ? <div className="sheet-sub">{subtitle}</div> : null}
          </div>
          <button type="button" className="icon-btn" aria-label="Close panel" onClick={close}>
            <X size={18} />
          </button>
        </div>
        <div className="sheet-body">{children}</div>
        {footer ? <div className="sheet-foot">{footer(close)}</div> : null}
      </div>
    </div>
  );
}
