import { useCallback, useEffect, useRef, useState } from 'react';

/** The most rows one read brings back: the back end holds a page to this. */
export const MOST_A_PAGE = 200;

/** Reads `size` rows after the row given, or the first ones when none. */
export type PageRead<R> = (after: R | null, size: number) => Promise<R[]>;

export interface Pages<R> {
  rows: R[];
  /** A full page came last, so there may be more. */
  more: boolean;
  loading: boolean;
  loadMore: () => void;
  /** Reads the list again from the top, as many rows as are held. */
  reload: () => Promise<void>;
}

/**
 * A list read a page at a time: the first page on entry and whenever `read` changes, the next from the
 * last row held when asked. An answer to a read since replaced is dropped; a failed first page shows an
 * empty list, a failed later page stops asking.
 */
export function usePages<R>(read: PageRead<R>, size: number): Pages<R> {
  const [rows, setRows] = useState<R[]>([]);
  const [more, setMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const asked = useRef(0);
  const held = useRef<R[]>([]);
  const put = (next: R[], full: boolean) => {
    held.current = next;
    setRows(next);
    setMore(full);
    setLoading(false);
  };

  const start = useCallback(
    (n: number) => {
      const ask = ++asked.current;
      setLoading(true);
      return read(null, n).then(
        (page) => void (ask === asked.current && put(page, page.length === n)),
        () => void (ask === asked.current && put([], false)),
      );
    },
    [read],
  );
  // Another list asked for (another bucket, say): the rows of the last one go at once, never shown under it.
  useEffect(() => {
    held.current = [];
    setRows([]);
    setMore(false);
    void start(size);
  }, [start, size]);
  // Leaving the screen turns every answer still on its way stale.
  useEffect(() => () => void asked.current++, []);

  const loadMore = useCallback(() => {
    const last = held.current.at(-1);
    if (last === undefined) return;
    const ask = ++asked.current;
    setLoading(true);
    read(last, size).then(
      (page) => ask === asked.current && put([...held.current, ...page], page.length === size),
      () => ask === asked.current && put(held.current, false),
    );
  }, [read, size]);

  const reload = useCallback(() => start(Math.min(Math.max(size, held.current.length), MOST_A_PAGE)), [start, size]);
  return { rows, more, loading, loadMore, reload };
}
