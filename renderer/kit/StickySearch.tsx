/*
 * Shows a second search input, driven by the caller's value and onChange, while the original box
 * is scrolled off the top. An IntersectionObserver on the original decides when the copy shows and
 * passes on its width. Focus moves between the two inputs in both directions, so typing can go on
 * across the switch.
 */
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { Search } from './icons';

export interface StickySearchProps {
  /** The element around the page's own search box. */
  from: RefObject<HTMLElement | null>;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
}

/** A copy of the page's search box that stays in view once the page has scrolled the box away. */
export function StickySearch({ from, value, onChange, placeholder }: StickySearchProps) {
  const field = useRef<HTMLInputElement>(null);
  const [shown, setShown] = useState(false);
  const [width, setWidth] = useState(0);
  // Set by the observer and read by the effect after the copy is shown; a ref, as it needs no
  // render of its own.
  const handOver = useRef(false);

  useEffect(() => {
    const box = from.current;
    if (!box) return;
    const watch = new IntersectionObserver(
      ([entry]) => {
        const areaTop = entry.rootBounds?.top ?? 0;
        // Being out of view is not enough, as the box may lie below the area. With areaTop 60, a
        // box out of view at top 10 counts as gone, one at top 900 does not.
        const gone = !entry.isIntersecting && entry.boundingClientRect.top < areaTop;
        setWidth(entry.boundingClientRect.width);
        setShown(gone);
        const focus = document.activeElement;
        if (gone && focus && box.contains(focus)) handOver.current = true;
        // Focus goes back to the original before the copy is hidden; preventScroll keeps the page
        // from jumping under the user's scroll.
        if (!gone && focus && focus === field.current) box.querySelector('input')?.focus({ preventScroll: true });
      },
      { root: box.closest('.page-body') },
    );
    watch.observe(box);
    return () => watch.disconnect();
  }, [from]);

  useEffect(() => {
    if (!shown || !handOver.current) return;
    // Cleared at once, so a later showing does not take the focus unasked.
    handOver.current = false;
    const frame = requestAnimationFrame(() => field.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  return (
    <div className={'sticky-search' + (shown ? ' on' : '')} style={{ '--from-width': `${width}px` } as CSSProperties}>
      <label className="toolbar-search">
        <Search size={18} />
        <input
          ref={field}
          type="text"
          value={value}
          placeholder={placeholder}
          aria-label={placeholder}
          tabIndex={shown ? undefined : -1}
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
    </div>
  );
}
