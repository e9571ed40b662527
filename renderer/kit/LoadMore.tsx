import { useCallback, useEffect, useRef, useState } from 'react';

const BATCH_WAIT_MS = 400;

export interface LoadMoreOptions {
  more: boolean;
  busy?: boolean;
  onMore: () => void;
}

/**
 * Watches a sentinel under a list; when it scrolls into view, spins for a moment and asks for more.
 * A sentinel still in view after the new rows are drawn asks again, until the list is exhausted.
 */
export function useLoadMore({ more, busy = false, onMore }: LoadMoreOptions) {
  const [spinning, setSpinning] = useState(false);
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const onMoreRef = useRef(onMore);
  onMoreRef.current = onMore;
  const ref = useCallback((node: HTMLElement | null) => setSentinel(node), []);

  useEffect(() => {
    if (!more || spinning || busy || !sentinel) return;
    const watch = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        watch.disconnect();
        setSpinning(true);
      }
    });
    watch.observe(sentinel);
    return () => watch.disconnect();
  }, [more, spinning, busy, sentinel]);

  useEffect(() => {
    if (!spinning) return;
    const timer = setTimeout(() => {
      onMoreRef.current();
      setSpinning(false);
    }, BATCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [spinning]);

  return { ref, spinning };
}

export interface LoadMoreProps {
  end: (node: HTMLElement | null) => void;
  spinning: boolean;
}

/** The sentinel under a list; shows a spinner while a batch is on its way. */
export function LoadMore({ end, spinning }: LoadMoreProps) {
  return (
    <div className="dt-more" role="status" ref={end}>
      {spinning ? (
        <>
          <span className="spinner" aria-hidden="true" />
          <span className="sr-only">Loading more</span>
        </>
      ) : null}
    </div>
  );
}
