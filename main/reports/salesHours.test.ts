// The goods movements and final bills kept by hour equal a fresh reading of every line after each kind
// of write: sales and returns through the bridge, a bill voided or moved, lines edited and removed, and
// rows pulled from another computer.
import { expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setClock } from '../money/clock.ts';
import { applyRows, type PulledRow } from '../sync/engine/apply.ts';
import { ensureUuid } from '../sync/engine/changes.ts';
import { useShop } from '../sales/sales.testkit.ts';
import { linkedWithStock, sellAt } from './keptSales.testkit.ts';
import { MOVEMENTS } from './movements.ts';

const m = useShop();
const run = (sql: string, ...args: unknown[]) => getDb().prepare(sql).run(...args);
const rows = (sql: string) => getDb().prepare(sql).all();

function keptAreExact(): void {
  expect(rows('SELECT hour, mobile, moves, sales, profit, returned FROM sales_hours WHERE moves <> 0 ORDER BY hour, mobile')).toEqual(
    rows(`SELECT substr(m.at, 1, 13) AS hour, m.handset_unit_id IS NOT NULL AS mobile, COUNT(*) AS moves, SUM(m.sales) AS sales, SUM(m.profit) AS profit,
            SUM(CASE WHEN m.is_return = 1 THEN -m.sales ELSE 0 END) AS returned
          FROM (${MOVEMENTS}) m GROUP BY 1, 2 ORDER BY 1, 2`),
  );
  expect(rows('SELECT hour FROM sales_hours WHERE moves = 0 AND (sales <> 0 OR profit <> 0 OR returned <> 0)')).toEqual([]);
  expect(rows('SELECT hour, cashier, bills, sales, discount FROM bill_hours WHERE bills <> 0 ORDER BY hour, cashier')).toEqual(
    rows(`SELECT substr(at, 1, 13) AS hour, COALESCE(user_id, 0) AS cashier, COUNT(*) AS bills, SUM(total) AS sales, SUM(discount) AS discount
          FROM invoices WHERE status = 'final' GROUP BY 1, 2 ORDER BY 1, 2`),
  );
  expect(rows('SELECT hour FROM bill_hours WHERE bills = 0 AND (sales <> 0 OR discount <> 0)')).toEqual([]);
}

it('the hourly sums follow sales, returns, voids, moves, edits, deletes and pulled rows', async () => {
  const { cover, phone } = linkedWithStock();
  const sell = (at: string, lines: Record<string, unknown>[]) => sellAt(m, at, lines);
  const a = await sell('2026-04-10T09:15:00.000Z', [{ name: 'Galaxy A15', qty: 1, unit_price: 3_100_000, handset_unit_id: phone }, { name: 'Cover', qty: 2, unit_price: 500, product_id: cover }]);
  const b = await sell('2026-04-10T09:45:00.000Z', [{ name: 'Cover', qty: 3, unit_price: 500, product_id: cover }, { name: 'Charger', qty: 1, unit_price: 800 }]);
  await sell('2026-04-11T16:00:00.000Z', [{ name: 'Cable', qty: 1, unit_price: 300 }]);
  keptAreExact();

  // Returns: the phone and one cover.
  setClock(() => new Date('2026-04-12T10:00:00.000Z'));
  await m.call('return:record', { input: { invoice_id: a.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: a.lines[0], qty: 1 }, { invoice_item_id: a.lines[1], qty: 1 }] }, userId: m.owner });
  keptAreExact();

  // Edits: a bill voided and back, a bill moved in time, a line repriced, a returned line's line made a phone no more, a return moved.
  run("UPDATE invoices SET status = 'void' WHERE id = ?", b.invoice_id);
  keptAreExact();
  run("UPDATE invoices SET status = 'final', at = '2026-05-01T03:00:00.000Z' WHERE id = ?", b.invoice_id);
  keptAreExact();
  run('UPDATE invoices SET user_id = ?, total = total + 5, discount = discount + 5 WHERE id = ?', m.cashier, b.invoice_id);
  keptAreExact();
  run('UPDATE invoice_items SET line_total = line_total + 50, line_profit = line_profit + 50 WHERE id = ?', b.lines[1]);
  run('UPDATE invoice_items SET handset_unit_id = NULL WHERE id = ?', a.lines[0]);
  keptAreExact();
  run('UPDATE invoice_items SET handset_unit_id = ? WHERE id = ?', phone, a.lines[0]);
  run("UPDATE returns SET at = '2026-04-13T11:00:00.000Z'");
  run('UPDATE return_items SET qty = qty, line_total = line_total - 10 WHERE invoice_item_id = ?', a.lines[1]);
  keptAreExact();

  // Deletes: a returned line, then the return; a line of a bill, then a whole bill before its lines (as pulled rows may).
  run('DELETE FROM return_items WHERE invoice_item_id = ?', a.lines[1]);
  keptAreExact();
  getDb().pragma('foreign_keys = OFF');
  try {
    run('DELETE FROM returns');
    keptAreExact();
    run('DELETE FROM return_items');
    run('DELETE FROM invoice_items WHERE id = ?', b.lines[0]);
    keptAreExact();
    run('DELETE FROM invoice_payments WHERE invoice_id = ?', b.invoice_id);
    run('DELETE FROM invoices WHERE id = ?', b.invoice_id);
    keptAreExact();
    run('DELETE FROM invoice_items WHERE invoice_id = ?', b.invoice_id);
  } finally {
    getDb().pragma('foreign_keys = ON');
  }
  keptAreExact();

  // Rows pulled from another computer: a bill and its line, then an edit of the line, then their delete.
  let seq = 0;
  const pulled = (table: string, row_id: string, data: Record<string, unknown>, deleted = false): PulledRow => ({ table, row_id, seq: ++seq, deleted, data });
  ensureUuid('accounts', String(m.drawer));
  applyRows([
    pulled('invoices', 'far-bill', { no: 'F-1', subtotal: 900, total: 900, status: 'final', at: '2026-06-01T09:00:00.000Z' }),
    pulled('invoice_items', 'far-line', { invoice_id: 'far-bill', name_snapshot: 'Case', qty: 1, unit_price: 900, original_price: 900, line_total: 900, line_profit: 400 }),
  ]);
  expect(getDb().prepare("SELECT COUNT(*) AS n FROM invoice_items WHERE name_snapshot = 'Case'").get()).toEqual({ n: 1 });
  keptAreExact();
  applyRows([pulled('invoice_items', 'far-line', { line_total: 950, line_profit: 450 })]);
  keptAreExact();
  applyRows([pulled('invoice_items', 'far-line', {}, true), pulled('invoices', 'far-bill', {}, true)]);
  expect(getDb().prepare("SELECT COUNT(*) AS n FROM invoices WHERE no = 'F-1'").get()).toEqual({ n: 0 });
  keptAreExact();
  expect(getDb().prepare("SELECT COUNT(*) AS n FROM sync_outbox WHERE tbl IN ('sales_hours', 'bill_hours')").get()).toEqual({ n: 0 });
});
