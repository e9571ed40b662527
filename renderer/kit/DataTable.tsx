/*
 * Draws a list as a table whose rows pass through three steps: sorted by the chosen heading, cut
 * to the current limit, then rendered column by column. The sort choice and the limit live here,
 * while the rows belong to the caller and are never changed by the drawing code. Giving `onMore`
 * switches to paged mode, where the caller fetches further rows and every row handed in is shown.
 * Otherwise the table already holds all rows and reveals them a batch at a time.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { BATCH } from './constants';
import { ArrowUpDown } from './icons';
import { LoadMore, useLoadMore } from './LoadMore';
import { sortRows, type SortDir, type SortValue } from './sortRows';

export interface ColumnSpec<R> {
  key: string;
  label: string;
  /**
   * What the column sorts by. Without it the heading is plain text and cannot be pressed.
   */
  value?: (row: R) => SortValue;
  render: (row: R) => ReactNode;
  num?: boolean;
  nowrap?: boolean;
  className?: string;
  style?: (row: R) => CSSProperties | undefined;
  hint?: string;
  /**
   * The heading is kept for screen readers only, and gets no sort button even when `value` is
   * given.
   */
  quiet?: boolean;
  total?: ReactNode;
}

export interface DataTableProps<R> {
  title?: ReactNode;
  aside?: ReactNode;
  note?: ReactNode;
  rows: readonly R[];
  /**
   * Falsy entries are dropped, so a screen can write `condition && column` in place.
   */
  columns: ReadonlyArray<ColumnSpec<R> | false | null | undefined>;
  /**
   * `index` is the place after sorting, so a key built from it stays with the position and not
   * with the row when the order changes.
   */
  rowKey: (row: R, index: number) => string | number;
  onOpen?: (row: R) => void;
  canOpen?: (row: R) => boolean;
  empty?: ReactNode;
  footer?: ReactNode;
  busy?: boolean;
  noHead?: boolean;
  /**
   * Its presence alone turns paged mode on; `hasMore` and `loadingMore` are ignored without it.
   */
  onMore?: () => void;
  hasMore?: boolean;
  loadingMore?: boolean;
}

interface Sort {
  key: string;
  dir: SortDir;
}

/**
 * The comma in `<R,>` keeps the parser from reading the type parameter as a JSX tag. With no class
 * to give, the result is undefined, so the cell has no class attribute.
 */
const cellClass = <R,>(col: ColumnSpec<R>) => [col.num && 'num', col.nowrap && 'nowrap', col.className].filter(Boolean).join(' ') || undefined;

/** The table of every list screen: sortable headings, openable rows, totals and rows in batches. */
export function DataTable<R>(props: DataTableProps<R>) {
  const { title, aside, note, rows, rowKey, onOpen, canOpen, empty, footer, busy = false, noHead, onMore, hasMore, loadingMore } = props;
  const columns = props.columns.filter((c): c is ColumnSpec<R> => Boolean(c));
  const [sort, setSort] = useState<Sort | null>(null);
  // Used only when not paged. It only grows, so a new sort or new rows keep the number already
  // revealed.
  const [limit, setLimit] = useState(BATCH);
  const paged = onMore !== undefined;

  // If the sorted column is left out on a later render, nothing is found and the rows fall back to
  // the given order, though the sort choice is remembered.
  const sortColumn = sort ? columns.find((c) => c.key === sort.key && c.value) : undefined;
  // Sorting comes before the cut below, so the first batch holds the first rows of the whole list
  // and not a sorted first batch. The memo compares the column object itself: columns built anew
  // on each render make an active sort run again.
  const sorted = useMemo(
    () => (sort && sortColumn?.value ? sortRows(rows, sortColumn.value, sort.dir) : rows),
    [rows, sort, sortColumn],
  );
  const shown = paged ? sorted : sorted.slice(0, limit);
  const more = paged ? Boolean(hasMore) : sorted.length > limit;
  // Both modes share one trigger. In paged mode a fetch under way also counts as busy; otherwise a
  // call just raises the limit, say from 30 to 60.
  const { ref, spinning } = useLoadMore({
    more,
    busy: paged ? busy || Boolean(loadingMore) : busy,
    onMore: paged ? onMore : () => setLimit((n) => n + BATCH),
  });
  const showSpinner = spinning || (paged && Boolean(loadingMore));

  // Presses on one heading go ascending, descending, then back to the given order; another heading
  // starts again at ascending.
  const toggleSort = (key: string) =>
    setSort((s) => (!s || s.key !== key ? { key, dir: 'asc' } : s.dir === 'asc' ? { key, dir: 'desc' } : null));

  // `canOpen` only narrows `onOpen`: without `onOpen` no row opens, and without `canOpen` every
  // row does.
  const openable = (row: R) => Boolean(onOpen) && (!canOpen || canOpen(row));
  // A screen may leave a total out as null or false (a figure the user may not see): that is no total.
  const hasTotals = shown.length > 0 && columns.some((c) => c.total !== undefined && c.total !== null && c.total !== false);

  return (
    <section className={'card table-card' + (title || aside ? '' : ' flush')} aria-busy={busy || undefined}>
      {title || aside ? (
        <div className="table-head">
          {title ? <div className="table-title">{title}</div> : <span />}
          {aside}
        </div>
      ) : null}
      {note ? <div className="table-note">{note}</div> : null}
      <table>
        {noHead ? null : (
          <thead>
            <tr>
              {columns.map((col) => {
                const sortedHere = sortColumn && sort?.key === col.key;
                return (
                  <th
                    key={col.key}
                    className={col.num ? 'num' : undefined}
                    title={col.hint}
                    aria-sort={sortedHere ? (sort!.dir === 'asc' ? 'ascending' : 'descending') : undefined}
                  >
                    {col.quiet ? (
                      <span className="sr-only">{col.label}</span>
                    ) : col.value ? (
                      <button type="button" className="th-sort" onClick={() => toggleSort(col.key)}>
                        {col.label} <ArrowUpDown size={14} />
                      </button>
                    ) : (
                      col.label
                    )}
                  </th>
                );
              })}
            </tr>
          </thead>
        )}
        <tbody>
          {shown.map((row, index) => {
            const canOpenRow = openable(row);
            return (
              <tr
                key={rowKey(row, index)}
                className={canOpenRow ? 'clickable' : undefined}
                tabIndex={canOpenRow ? 0 : undefined}
                onClick={canOpenRow ? () => onOpen!(row) : undefined}
                onKeyDown={
                  canOpenRow
                    ? (event) => {
                        // Keys pressed in a button or field inside a cell bubble up to the row;
                        // only those pressed on the row itself may open it.
                        if (event.target !== event.currentTarget) return;
                        if (event.key === 'Enter' || event.key === ' ') {
                          // Space would otherwise scroll the page.
                          event.preventDefault();
                          onOpen!(row);
                        }
                      }
                    : undefined
                }
              >
                {columns.map((col) => (
                  <td key={col.key} className={cellClass(col)} style={col.style?.(row)}>
                    {col.render(row)}
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
        {hasTotals ? (
          <tfoot>
            <tr>
              {columns.map((col) => (
                <td key={col.key} className={cellClass(col)}>
                  {col.total}
                </td>
              ))}
            </tr>
          </tfoot>
        ) : null}
      </table>
      {shown.length === 0 && !busy && empty ? <div className="empty">{empty}</div> : null}
      {more || showSpinner ? <LoadMore end={ref} spinning={showSpinner} /> : null}
      {footer}
    </section>
  );
}
