import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { EDGE, GAP } from './constants';

export interface PopoverProps {
  anchor: HTMLElement | null;
  /** refocus: whether the owner should put the focus back on its control. */
  onClose: (refocus: boolean) => void;
  /** The owner's handling of every key but Escape and Tab. */
  onKeyDown?: (event: KeyboardEvent) => void;
  matchWidth?: boolean;
  className?: string;
  role?: string;
  label?: string;
  children?: ReactNode;
}

interface Place {
  left: number;
  top: number;
  up: boolean;
  minWidth?: number;
}

/** Where a panel of this size goes beside its control, kept inside the window. */
export function placePopover(a: DOMRect, panelWidth: number, height: number, matchWidth: boolean, win: { width: number; height: number }): Place {
  const width = matchWidth ? Math.max(panelWidth, a.width) : panelWidth;
  const up = a.bottom + GAP + height > win.height - EDGE && a.top - GAP - height >= EDGE;
  const left = Math.max(EDGE, Math.min(a.left, win.width - width - EDGE));
  const top = up ? a.top - GAP - height : Math.max(EDGE, Math.min(a.bottom + GAP, win.height - height - EDGE));
  return { left, top, up, minWidth: matchWidth ? a.width : undefined };
}

/** A floating panel tied to the control that opened it, drawn above dialogs. */
export function Popover({ anchor, onClose, onKeyDown, matchWidth = false, className, role, label, children }: PopoverProps) {
  const panel = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const onKeyRef = useRef(onKeyDown);
  onKeyRef.current = onKeyDown;

  useLayoutEffect(() => {
    if (!anchor || !panel.current) return;
    const own = panel.current.getBoundingClientRect();
    setPlace(placePopover(anchor.getBoundingClientRect(), own.width, own.height, matchWidth, { width: innerWidth, height: innerHeight }));
    // Placed once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A press or a scroll anywhere but the panel and its control closes the panel.
    const onOutside = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Node && (panel.current?.contains(target) || anchor?.contains(target)))) onCloseRef.current(false);
    };
    const onLeave = () => onCloseRef.current(false);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Tab') {
        // The key ends here: neither a sheet nor the page-wide Escape handling may see it.
        event.preventDefault();
        event.stopPropagation();
        onCloseRef.current(true);
        return;
      }
      onKeyRef.current?.(event);
    };
    const node = panel.current;
    document.addEventListener('pointerdown', onOutside, true);
    document.addEventListener('scroll', onOutside, true);
    window.addEventListener('resize', onLeave);
    window.addEventListener('blur', onLeave);
    node?.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onOutside, true);
      document.removeEventListener('scroll', onOutside, true);
      window.removeEventListener('resize', onLeave);
      window.removeEventListener('blur', onLeave);
      node?.removeEventListener('keydown', onKey);
    };
  }, [anchor]);

  const style = place
    ? { left: place.left, top: place.top, minWidth: place.minWidth }
    : { left: 0, top: 0, visibility: 'hidden' as const };
  return createPortal(
    <div
      ref={panel}
      className={['popover', place?.up && 'up', className].filter(Boolean).join(' ')}
      style={style}
      role={role}
      aria-label={label}
      onClick={(event) => event.stopPropagation()}
    >
      {children}
    </div>,
    document.body,
  );
}
