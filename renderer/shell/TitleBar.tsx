/*
 * Draws a caption and three window buttons for a frameless window, shown or hidden by where the
 * pointer is. Whether to draw at all is settled once at mount; after that, document listeners turn
 * pointer heights into the next shown state. Clicks go through the bridge's window calls, and a
 * missing bridge or a failed call is ignored.
 */
import { useEffect, useState } from 'react';
import { bridge } from '../client/bridge';

export const REVEAL_AT = 6;
export const HEIGHT = 36;

declare global {
  interface Window {
    /** Set by the desktop shell before the page loads when the window has no system frame of its own. */
    TOVREL_FRAMELESS?: boolean;
  }
}

/** Drawn only in a window without a system title bar, and never on macOS. */
export function titleBarWanted(): boolean {
  return window.TOVREL_FRAMELESS === true && !navigator.userAgent.includes('Mac');
}

/** Next shown state for a pointer at distance y from the top: show in the top strip, hide below the bar. */
export function revealFor(shown: boolean, y: number): boolean {
  if (y <= REVEAL_AT) return true;
  if (y > HEIGHT) return false;
  // Above 6 and up to 36 the state stands: a pointer moving from 50 to 20 reveals nothing, while
  // one moving from 3 to 20 keeps the bar.
  return shown;
}

function windowApi() {
  try {
    return bridge().window;
  } catch {
    return undefined;
  }
}

export function TitleBar() {
  const [wanted] = useState(titleBarWanted);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!wanted) return;
    // The updater form reads the latest state, so the listeners need not be attached again
    // whenever it changes.
    const onMove = (e: PointerEvent | MouseEvent) => setShown((s) => revealFor(s, e.clientY));
    const onOut = (e: MouseEvent) => {
      // No relatedTarget means the pointer left the document; a quick move out over the top edge
      // may give no mousemove within the strip.
      if (!e.relatedTarget && e.clientY <= REVEAL_AT) setShown(true);
    };
    const onBlur = () => setShown(false);
    document.addEventListener('mousemove', onMove, { passive: true });
    document.addEventListener('mouseout', onOut, { passive: true });
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseout', onOut);
      window.removeEventListener('blur', onBlur);
    };
  }, [wanted]);

  // Returns only after the hooks, which React needs to run in the same order on each render.
  if (!wanted) return null;
  const send = (call: () => Promise<unknown> | undefined) => {
    call()?.catch(() => {});
  };
  return (
    <div className={`title-bar${shown ? ' shown' : ''}`} role="banner" aria-hidden={!shown}>
      <span className="title-bar-caption">Mabrin POS</span>
      <div className="title-bar-buttons">
        <button type="button" className="title-bar-btn" aria-label="Minimise window" tabIndex={shown ? 0 : -1} onClick={() => send(() => windowApi()?.minimize())}>
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true"><path d="M0 5.5h10" stroke="currentColor" strokeWidth="1" /></svg>
        </button>
        <button type="button" className="title-bar-btn" aria-label="Maximise or restore window" tabIndex={shown ? 0 : -1} onClick={() => send(() => windowApi()?.toggleMaximize())}>
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true"><rect x="0.5" y="0.5" width="9" height="9" fill="none" stroke="currentColor" strokeWidth="1" /></svg>
        </button>
        <button type="button" className="title-bar-btn close" aria-label="Close window" tabIndex={shown ? 0 : -1} onClick={() => send(() => windowApi()?.close())}>
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true"><path d="M0 0l10 10M10 0L0 10" stroke="currentColor" strokeWidth="1" /></svg>
        </button>
      </div>
    </div>
  );
}
