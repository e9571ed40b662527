/*
 * Pins down how sortRows treats direction, ties and text, using rows with a repeated amount and a
 * repeated bill.
 */
import { describe, expect, it } from 'vitest';
import { sortRows } from './sortRows';

describe('sortRows', () => {
  const rows = [
    { id: 'a', paisa: 500, bill: 'B-10' },
    { id: 'b', paisa: -250, bill: 'B-9' },
    { id: 'c', paisa: 500, bill: 'B-2' },
    { id: 'd', paisa: 0, bill: 'B-10' },
  ];

  it('orders money by paisa, negative first, and keeps ties in the screen order both ways', () => {
    expect(sortRows(rows, (r) => r.paisa, 'asc').map((r) => r.id)).toEqual(['b', 'd', 'a', 'c']);
    // Only the value comparison flips, so a stays before c at 500; reversing the ascending result
    // would swap them.
    expect(sortRows(rows, (r) => r.paisa, 'desc').map((r) => r.id)).toEqual(['a', 'c', 'd', 'b']);
  });

  it('orders text as text, without numeric collation', () => {
    expect(sortRows(rows, (r) => r.bill, 'asc').map((r) => r.id)).toEqual(['a', 'd', 'c', 'b']);
    // Comparison goes character by character, which still leaves ISO dates in chronological order.
    expect(sortRows(['9', '10', '2026-01-05', '2025-12-31'], (v) => v, 'asc')).toEqual(['10', '2025-12-31', '2026-01-05', '9']);
  });

  it('leaves the given list untouched', () => {
    // The ids are copied first, since an in-place sort would change rows itself.
    const before = rows.map((r) => r.id);
    sortRows(rows, (r) => r.paisa, 'desc');
    expect(rows.map((r) => r.id)).toEqual(before);
  });
});
