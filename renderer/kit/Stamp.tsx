/*
 * Wraps its children in a span that shows a tooltip after a short hover or focus. Entering starts
 * a timer; when it fires, the span is measured, placeTip picks the spot in window coordinates, and
 * the tip is drawn through a portal into the body. Leaving, losing focus or a scroll takes the tip
 * away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { stampParts, type StampAt } from './dates';
import { Calendar, Clock } from './icons';

const SHOW_AFTER_MS = 200;
const TIP_ROOM = 90;
const TIP_HALF = 130;

interface TipPlace {
  x: number;
  y: number;
  above: boolean;
}

/** Where a stamp's tooltip goes: above when there is no room below, never too close to a side. */
export function placeTip(box: { left: number; width: number; top: number; bottom: number }, win: { width: number; height: number }): TipPlace {
  // In a window 800 high, a box ending at 720 needs 720 + 90 = 810, so its tip goes above.
  const above = box.bottom + TIP_ROOM > win.height;
  // In a window 1000 wide x stays within 130 to 870: a box at left 10 with width 40 has its middle
  // at 30, which becomes 130.
  const x = Math.min(Math.max(box.left + box.width / 2, TIP_HALF), win.width - TIP_HALF);
  return { x, y: above ? box.top - 8 : box.bottom + 8, above };
}

/** A time or date whose tooltip tells the day and time in Pakistan time. */
export function Stamp({ at, children }: { at: StampAt; children?: ReactNode }) {
  const parts = stampParts(at);
  const self = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [tip, setTip] = useState<TipPlace | null>(null);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const enter = () => {
    // Pointer and focus can both enter; dropping the earlier timer keeps a single one pending.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      // Measured when the delay ends, so a scroll since entering is taken into account.
      if (self.current) setTip(placeTip(self.current.getBoundingClientRect(), { width: innerWidth, height: innerHeight }));
    }, SHOW_AFTER_MS);
  };
  const leave = () => {
    cancel();
    setTip(null);
  };

  // An unmount during the delay drops the timer. The first render's cancel is good enough, since
  // it works on the ref alone.
  useEffect(() => cancel, []);
  useEffect(() => {
    if (!tip) return;
    const hide = () => setTip(null);
    // The tip's position is not updated, so it would drift from its text. Scroll events of inner
    // boxes do not bubble, hence the capture phase.
    document.addEventListener('scroll', hide, true);
    return () => document.removeEventListener('scroll', hide, true);
  }, [tip]);

  // Without readable parts the children are drawn bare. This return must stay below the hooks,
  // which have to run in the same order on each render.
  if (!parts) return <>{children}</>;
  return (
    <span ref={self} className="stamp" onPointerEnter={enter} onPointerLeave={leave} onFocus={enter} onBlur={leave}>
      {children}
      {tip
        ? createPortal(
            <div className={'stamp-tip' + (tip.above ? ' above' : '')} role="tooltip" style={{ left: tip.x, top: tip.y }}>
              <div className="stamp-row">
                <Calendar size={14} />
                <span>{parts.date}</span>
              </div>
              {parts.time ? (
                <div className="stamp-row stamp-time">
                  <Clock size={14} />
                  <span>{parts.time}</span>
                  <span>{' \u00b7 Karachi (PKT)'}</span>
                </div>
              ) : null}
            </div>,
            document.body,
          )
        : null}
    </span>
  );
}
