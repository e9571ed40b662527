/*
 * Renders `DataTable` to static HTML and checks the markup by text and pattern. Effects and clicks
 * do not run in such a render, so only the first draw is covered: batch size, empty text, totals
 * row, headings and openable rows.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DataTable, type ColumnSpec, type DataTableProps } from './DataTable';

interface Row {
  no: number;
  paisa: number;
}

/**
 * `rows(3)` gives bills 1, 2, 3 with 0, 100 and 200 paisa.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ no: i + 1, paisa: i * 100 }));
const billCol: ColumnSpec<Row> = { key: 'no', label: 'Bill', value: (r) => r.no, render: (r) => `B-${r.no}` };
/**
 * The given props are spread last, so a test replaces just the defaults it cares about.
 */
const draw = (props: Partial<DataTableProps<Row>> = {}) =>
  renderToStaticMarkup(<DataTable<Row> rows={rows(3)} columns={[billCol]} rowKey={(r) => r.no} {...props} />);
/**
 * Rebuilt with the `g` flag, since without it `match` stops at the first hit; no hit gives null,
 * counted as 0.
 */
const count = (html: string, pattern: RegExp) => html.match(new RegExp(pattern, 'g'))?.length ?? 0;

describe('DataTable as first drawn', () => {
  it('draws the first batch of 30 rows with the sentinel under them', () => {
    const html = draw({ rows: rows(31) });
    expect(count(html, /<tr>/)).toBe(31); // heading row and 30 body rows
    expect(html).toContain('class="dt-more" role="status"');
    // Exactly one full batch leaves nothing to load, so the sentinel must be absent.
    expect(draw({ rows: rows(30) })).not.toContain('dt-more');
  });

  it('shows the empty content only when not busy, and never a totals row without rows', () => {
    // The column has a total, so only the lack of rows can hide the totals row.
    const total: ColumnSpec<Row> = { ...billCol, key: 'sum', total: 'Rs 3' };
    const idle = draw({ rows: [], columns: [total], empty: 'No bills yet.' });
    expect(idle).toContain('<div class="empty">No bills yet.</div>');
    expect(idle).not.toContain('<tfoot>');
    const busy = draw({ rows: [], columns: [total], empty: 'No bills yet.', busy: true });
    expect(busy).not.toContain('No bills yet.');
    expect(busy).toContain('aria-busy="true"');
  });

  it.each([
    ['a total', 'Rs 3', true],
    ['no total', undefined, false],
    ['a total left out as null', null, false],
    ['a total left out as false', false, false],
  ])('a column with %s (%j) gives a totals row: %s', (_, total, shown) => {
    expect(draw({ columns: [{ ...billCol, total }] }).includes('<tfoot>')).toBe(shown);
  });

  it('skips left-out columns; a quiet column is no sort button; a row that cannot open takes no focus', () => {
    const quiet: ColumnSpec<Row> = { key: 'state', label: 'State', quiet: true, value: (r) => r.no, render: () => '' };
    // Of bills 1, 2 and 3 only 2 is barred, hence two clickable rows below.
    const html = draw({ columns: [false, billCol, quiet], onOpen: () => {}, canOpen: (r) => r.no !== 2 });
    expect(count(html, /class="th-sort"/)).toBe(1);
    expect(html).toContain('<span class="sr-only">State</span>');
    expect(count(html, /<tr class="clickable" tabindex="0">/)).toBe(2);
    expect(html).toContain('card table-card flush');
  });
});
