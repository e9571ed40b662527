/*
 * Checks that `salesHistory` gives the same bills, order, totals and pages however it finds them.
 * The index reading is compared with the scan reading on awkward numbers and search texts, and
 * larger results are compared with a separate SQL query. Between these, bills are added,
 * renumbered and deleted to see the index follow, and sync is switched on to see that index rows
 * are not captured for other computers.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { addCustomer, useShop } from './sales.testkit.ts';
import { salesHistory } from './history.ts';
import { LOCAL_TABLES } from '../sync/engine/contract.ts';
import { syncedTables } from '../sync/engine/tableMap.ts';
import { setLinked } from '../sync/engine/flag.ts';
import { installTriggers } from '../sync/engine/triggers.ts';

const m = useShop();

/**
 * Writes to `invoices` directly, without the sales channel, so the index must follow changes to
 * the table itself.
 */
const addBill = (no: string, at: string, customer: number | null = null) =>
  Number(
    getDb()
      .prepare("INSERT INTO invoices (no, customer_id, subtotal, total, status, at) VALUES (?, ?, 100, 100, 'final', ?)")
      .run(no, customer, at).lastInsertRowid,
  );

/**
 * Keeps ids in order along with the page figures, so a difference in sorting or paging fails as
 * surely as a missing bill.
 */
const numbers = (query: Record<string, unknown>, how: 'index' | 'scan') => {
  const page = salesHistory(query, how);
  return { ids: page.rows.map((r) => r.id), total: page.total, page: page.page, pageCount: page.pageCount };
};

describe('the bill-number search index', () => {
  it('finds the same bills, in the same order and pages, as reading every number', () => {
    const kasim = addCustomer('Kasim 123');
    // Mixed case, bare digits, the LIKE wildcards % and _, and a double quote, all of which must
    // be matched as plain text.
    const shapes = ['INV-', 'B', 'inv-', '', 'Ab%_', 'X"Y'];
    for (let i = 0; i < 400; i++) {
      // Only 37 different times for 400 bills, so many tie and the order among equals is tested
      // too.
      const at = new Date(Date.UTC(2027, 0, 1, 8, i % 37)).toISOString();
      addBill(`${shapes[i % shapes.length]}${(i * 7919) % 100_000}`, at, i % 11 === 0 ? kasim : null);
    }
    // Includes one- and two-character texts, padding, a leading #, and texts with no match. "123"
    // can also match through the customer name Kasim 123.
    const texts = ['123', '#INV-1', 'inv-12', 'nv-', 'b7', '791', '%_7', 'Ab%', 'X"Y', '"', '  0 ', '9', '12', 'zzz', '00', 'ñ12', 'Kasim'];
    for (const search of texts) {
      for (const query of [{ search }, { search, pageSize: 7, page: 2 }, { search, pageSize: 100, page: 3 }]) {
        expect(numbers(query, 'index'), JSON.stringify(query)).toEqual(numbers(query, 'scan'));
      }
    }
    // Guards against both readings agreeing merely because they find nothing.
    expect(numbers({ search: 'inv-1' }, 'index').total).toBeGreaterThan(0);
  });

  it('follows bills added, renumbered and removed, and stays on this computer', async () => {
    const at = '2027-02-01T10:00:00.000Z';
    const id = addBill('QX-5501', at);
    expect(numbers({ search: 'x-55' }, 'index').ids).toEqual([id]);
    getDb().prepare("UPDATE invoices SET no = 'QZ-7702' WHERE id = ?").run(id);
    // The old number must stop matching after the change, or a search would list a bill under a
    // number it no longer has.
    expect(numbers({ search: 'x-55' }, 'index').ids).toEqual([]);
    expect(numbers({ search: 'z-770' }, 'index').ids).toEqual([id]);
    getDb().prepare('DELETE FROM invoices WHERE id = ?').run(id);
    expect(numbers({ search: 'z-770' }, 'index').ids).toEqual([]);
    // Over the bridge the screen's search goes the same way.
    addBill('QX-5502', at);
    expect((await m.call<{ rows: { no: string }[] }>('sales:history', { query: { search: 'QX-55' } })).rows.map((r) => r.no)).toEqual(['QX-5502']);
    // Linked, a new bill is captured for the other computers; its index rows are not.
    expect([...syncedTables(getDb()).keys()].filter((t) => t.startsWith('invoice_no_search'))).toEqual([]);
    expect(LOCAL_TABLES).toContain('invoice_no_search_data');
    // Triggers and the linked flag come before the next bill, so that its insert is captured.
    installTriggers();
    setLinked(true);
    addBill('QX-5503', at);
    const captured = getDb().prepare('SELECT DISTINCT tbl FROM sync_outbox').all() as { tbl: string }[];
    expect(captured.map((r) => r.tbl)).toEqual(['invoices']);
    expect(numbers({ search: 'x-5503' }, 'index').total).toBe(1);
  });
});

describe('many hits and the status counts', () => {
  it('a search of thousands of bills and every status give the rows, order and totals of a plain reading', () => {
    const db = getDb();
    const khan = addCustomer('Imran Khan');
    const other = addCustomer('Sara');
    const item = db.prepare("INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total, returned_qty) VALUES (?, 'x', 1, 100, 100, 100, ?)");
    const bill = db.prepare('INSERT INTO invoices (no, customer_id, subtotal, total, status, at) VALUES (?, ?, 100, 100, ?, ?)');
    // One transaction spares a separate commit for each of the 7,200 inserts.
    db.transaction(() => {
      for (let i = 0; i < 3600; i++) {
        // Times out of id order, some shared, so the order is by time, then id.
        const at = new Date(Date.UTC(2026, 0, 1) + ((i * 7919) % 2000) * 60_000).toISOString();
        const id = Number(bill.run(`K${i}`, i % 5 ? khan : other, i % 13 === 0 ? 'void' : 'final', at).lastInsertRowid);
        item.run(id, i % 7 === 0 ? 1 : 0);
      }
    })();
    // The reference answer, unpaged. Void means not final; final bills are either returned, with
    // at least one returned line, or paid, so the three never overlap.
    const plain = (search: string, status: string) =>
      (db
        .prepare(
          `SELECT i.id FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id
           WHERE (:search = '' OR i.no LIKE '%' || :search || '%' OR c.name LIKE '%' || :search || '%')
             AND CASE :status WHEN 'void' THEN i.status <> 'final'
               WHEN 'returned' THEN i.status = 'final' AND EXISTS (SELECT 1 FROM invoice_items x WHERE x.invoice_id = i.id AND x.returned_qty > 0)
               WHEN 'paid' THEN i.status = 'final' AND NOT EXISTS (SELECT 1 FROM invoice_items x WHERE x.invoice_id = i.id AND x.returned_qty > 0)
               ELSE 1 END
           ORDER BY i.at DESC, i.id DESC`,
        )
        .all({ search, status }) as { id: number }[]).map((r) => r.id);
    for (const search of ['khan', '', 'K1', 'sara'])
      for (const status of ['all', 'paid', 'returned', 'void']) {
        const want = plain(search, status);
        for (const [page, pageSize] of [[1, 25], [3, 100], [40, 50]]) {
          const got = salesHistory({ search, status, page, pageSize });
          // Uses the page reported, not the one asked for: "sara" has 720 bills, 15 pages of 50,
          // so page 40 is past the end.
          const at = (got.page - 1) * pageSize;
          expect({ total: got.total, ids: got.rows.map((r) => r.id) }, `${search} ${status} ${page}`).toEqual({ total: want.length, ids: want.slice(at, at + pageSize) });
        }
      }
    // Confirms the data is large enough: 2,880 bills for khan, less voids and returns, leave about
    // 2,280.
    expect(plain('khan', 'paid').length).toBeGreaterThan(2000);
  });
});
