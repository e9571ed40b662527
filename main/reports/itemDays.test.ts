// The goods movements kept by item and UTC day (and month) equal a fresh reading of every line after each
// kind of write, and the top items read from them equal the top items read from the lines, in zones whole
// hours, a quarter hour and summer time away from UTC.
import { expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setClock } from '../money/clock.ts';
import { applyRows, type PulledRow } from '../sync/engine/apply.ts';
import { ensureUuid } from '../sync/engine/changes.ts';
import { addHandset, useShop } from '../sales/sales.testkit.ts';
import { linkedWithStock, sellAt } from './keptSales.testkit.ts';
import { MOVEMENTS, deptFilter } from './movements.ts';
import { reportWindow } from './range.ts';

const m = useShop();
const run = (sql: string, ...args: unknown[]) => getDb().prepare(sql).run(...args);
const rows = (sql: string, ...args: unknown[]) => getDb().prepare(sql).all(...args);

/**
 * Both dates are inclusive local days. The list runs from single days through month edges to a
 * full year, and ends with centuries that reach far past the shop's history at both sides, where
 * topProducts cuts the window down and the reference does not.
 */
const RANGES = [
  ['2026-04-10', '2026-04-10'], ['2026-04-11', '2026-04-30'], ['2026-04-01', '2026-06-01'], ['2026-04-30', '2026-05-01'],
  ['2026-03-15', '2026-07-15'], ['2026-01-01', '2026-12-31'], ['2026-06-02', '2026-06-02'], ['1900-01-01', '9999-12-31'],
];
/**
 * Karachi is UTC+5 and Kathmandu UTC+5:45, so their days begin before the UTC day, Kathmandu's
 * inside a UTC hour. New York is behind UTC and changes its offset in summer.
 */
const ZONES = ['Asia/Karachi', 'Asia/Kathmandu', 'America/New_York'];

/** The top items as a fresh pass over every line gives them. */
function topFromLines(range: { from: string; to: string }, dept: string): unknown[] {
  // The window is taken uncut and no kept table is read, so the answer shares only MOVEMENTS,
  // deptFilter and the window with topProducts. Its order and its limit of 15 must stay those of
  // topProducts, because the two lists are compared row by row.
  const { from, to } = reportWindow(range);
  return rows(
    `SELECT m.name AS name, SUM(m.qty) AS qty, SUM(m.sales) AS sales, SUM(m.profit) AS profit FROM (${MOVEMENTS}) m
     WHERE m.at >= ? AND m.at < ?${deptFilter(dept)} GROUP BY m.name ORDER BY profit DESC, name LIMIT 15`,
    from, to,
  );
}

/**
 * Checks the kept tables against the lines first, then the report built on them, so a failure
 * shows which of the two went wrong. The label names the write that came just before.
 */
async function keptAreExact(label: string): Promise<void> {
  for (const [table, key, length] of [['item_days', 'day', 10], ['item_months', 'month', 7]] as const) {
    // A row whose lines are all gone may stay behind with moves 0, while a fresh GROUP BY yields
    // no such row, hence the filter. A line sold and returned in one bucket counts 2 moves with
    // qty 1 - 1 = 0, so it must still appear on both sides.
    expect(rows(`SELECT ${key} AS k, mobile, name, moves, qty, sales, profit FROM ${table} WHERE moves <> 0 ORDER BY 1, 2, 3`), `${label}: ${table}`).toEqual(
      rows(`SELECT substr(m.at, 1, ${length}) AS k, m.handset_unit_id IS NOT NULL AS mobile, m.name AS name, COUNT(*) AS moves, SUM(m.qty) AS qty,
              SUM(m.sales) AS sales, SUM(m.profit) AS profit
            FROM (${MOVEMENTS}) m GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`),
    );
    // Leftover rows were skipped above, so they are held to zero sums here; a remainder would
    // resurface once the same name is sold again in that bucket.
    expect(rows(`SELECT name FROM ${table} WHERE moves = 0 AND (qty <> 0 OR sales <> 0 OR profit <> 0)`), `${label}: ${table} emptied`).toEqual([]);
  }
  const saved = process.env.TZ;
  try {
    for (const zone of ZONES) {
      // Set before either side is computed, because both turn local dates into UTC bounds. The
      // kept tables use UTC keys, so they are compared once, outside this loop.
      process.env.TZ = zone;
      for (const [from, to] of RANGES) {
        for (const dept of ['all', 'mobile', 'other']) {
          const answer = await m.call('report:topProducts', { from, to, dept });
          expect(answer, `${label}: ${zone} ${from}..${to} ${dept}`).toEqual(topFromLines({ from, to }, dept));
        }
      }
    }
  } finally {
    process.env.TZ = saved;
  }
}

it('the daily and monthly item sums follow sales, returns, voids, moves, renames, edits, deletes and pulled rows', async () => {
  const { cover, phone } = linkedWithStock();
  // The clock stays at the moment of the last sale until another sale or setClock call moves it.
  const sell = (at: string, lines: Record<string, unknown>[]) => sellAt(m, at, lines);
  const bills: Record<string, { invoice_id: number; lines: number[] }> = {};
  let seq = 0;
  const pulled = (table: string, row_id: string, data: Record<string, unknown>, deleted = false): PulledRow => ({ table, row_id, seq: ++seq, deleted, data });

  // The steps run in order on one store and build on each other through `bills`, so moving or
  // dropping one changes what later ones act on.
  const steps: [string, () => unknown][] = [
    ['sales on both sides of UTC and local midnights and month ends', async () => {
      bills.a = await sell('2026-04-10T09:15:00.000Z', [{ name: 'Galaxy A15', qty: 1, unit_price: 3_100_000, handset_unit_id: phone }, { name: 'Cover', qty: 2, unit_price: 500, product_id: cover }]);
      // 23:45 UTC on 10 April is already 11 April in Karachi and Kathmandu but still the 10th in
      // New York, so the first two ranges divide this bill differently by zone.
      bills.b = await sell('2026-04-10T23:45:00.000Z', [{ name: 'Cover', qty: 3, unit_price: 500, product_id: cover }, { name: 'Charger', qty: 1, unit_price: 800 }]);
      bills.c = await sell('2026-04-30T19:30:00.000Z', [{ name: 'Cable', qty: 1, unit_price: 300 }, { name: 'Adapter', qty: 1, unit_price: 300 }]);
      bills.d = await sell('2026-05-31T23:59:00.000Z', [{ name: 'Cable', qty: 2, unit_price: 300 }]);
      // One minute after the bill before it, yet in another UTC day and month. Karachi sees both
      // on 1 June, New York both on 31 May.
      bills.e = await sell('2026-06-01T00:00:00.000Z', [{ name: 'Cover', qty: 1, unit_price: 500, product_id: cover }]);
      // More names than the list holds, several of equal profit, so the cut and the ties are both seen.
      bills.f = await sell('2026-06-02T04:30:00.000Z', Array.from({ length: 18 }, (_, i) => ({ name: `Item ${String.fromCharCode(65 + i)}`, qty: 1, unit_price: 200 + (i % 4) * 50 })));
    }],
    ['the phone and one cover returned', () =>
      m.call('return:record', { input: { invoice_id: bills.a.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: bills.a.lines[0], qty: 1 }, { invoice_item_id: bills.a.lines[1], qty: 1 }] }, userId: m.owner })],
    ['a bill voided', () => run("UPDATE invoices SET status = 'void' WHERE id = ?", bills.b.invoice_id)],
    ['the bill made final again in another month', () => run("UPDATE invoices SET status = 'final', at = '2026-05-01T03:00:00.000Z' WHERE id = ?", bills.b.invoice_id)],
    ['a bill moved within its day and its totals changed', () => run("UPDATE invoices SET at = '2026-04-30T20:00:00.000Z', total = total + 5 WHERE id = ?", bills.c.invoice_id)],
    ['a line renamed', () => run("UPDATE invoice_items SET name_snapshot = 'USB Cable' WHERE id = ?", bills.d.lines[0])],
    ['its quantity changed', () => run('UPDATE invoice_items SET qty = 4 WHERE id = ?', bills.d.lines[0])],
    ['its price changed', () => run('UPDATE invoice_items SET line_total = 1200, line_profit = 1100 WHERE id = ?', bills.d.lines[0])],
    ['a returned line made a phone no more', () => run('UPDATE invoice_items SET handset_unit_id = NULL WHERE id = ?', bills.a.lines[0])],
    ['and a phone again', () => run('UPDATE invoice_items SET handset_unit_id = ? WHERE id = ?', phone, bills.a.lines[0])],
    ['a line moved to another bill', () => run('UPDATE invoice_items SET invoice_id = ? WHERE id = ?', bills.e.invoice_id, bills.c.lines[1])],
    ['a return moved to another month', () => run("UPDATE returns SET at = '2026-05-02T11:00:00.000Z'")],
    ['a returned line renamed', () => run("UPDATE return_items SET name_snapshot = 'Cover X' WHERE invoice_item_id = ?", bills.a.lines[1])],
    ['a returned line repriced', () => run('UPDATE return_items SET line_total = line_total - 10, cost_snapshot = cost_snapshot + 1 WHERE invoice_item_id = ?', bills.a.lines[1])],
    ['a returned line removed', () => run('DELETE FROM return_items WHERE invoice_item_id = ?', bills.a.lines[1])],
    ['a return removed before its lines', () => withoutReferences(() => run('DELETE FROM returns'))],
    ['its lines removed after it, and a sold line', () => withoutReferences(() => {
      // These lines stopped counting when their return went, as MOVEMENTS joins the two. Removing
      // them now must not take their amounts off a second time.
      run('DELETE FROM return_items');
      run('DELETE FROM invoice_items WHERE id = ?', bills.b.lines[0]);
    })],
    ['a sold phone line removed while its return stands', async () => {
      const other = addHandset({ model: 'Redmi 13', imei1: '350000000000002', cost: 2_000_000, sale_price: 2_200_000 });
      bills.g = await sell('2026-05-20T10:00:00.000Z', [{ name: 'Redmi 13', qty: 1, unit_price: 2_200_000, handset_unit_id: other }]);
      setClock(() => new Date('2026-05-21T22:00:00.000Z'));
      await m.call('return:record', { input: { invoice_id: bills.g.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: bills.g.lines[0], qty: 1 }] }, userId: m.owner });
      await keptAreExact('a second phone sold and returned');
      // A return finds its phone through the sold line. With that line gone the join gives NULL,
      // so the return's amounts must move from mobile 1 to mobile 0 although the return itself was
      // not written.
      withoutReferences(() => run('DELETE FROM invoice_items WHERE id = ?', bills.g.lines[0]));
      await keptAreExact('the phone line removed');
      // Its return goes too, so no line written later takes the freed id under it.
      withoutReferences(() => {
        run('DELETE FROM return_items WHERE invoice_item_id = ?', bills.g.lines[0]);
        run('DELETE FROM returns WHERE invoice_id = ?', bills.g.invoice_id);
      });
    }],
    ['a whole bill removed before its lines', () => withoutReferences(() => {
      run('DELETE FROM invoice_payments WHERE invoice_id = ?', bills.b.invoice_id);
      // The bill's remaining line stays in the table but drops out of the sums with its bill; the
      // next step deletes it and must change nothing.
      run('DELETE FROM invoices WHERE id = ?', bills.b.invoice_id);
    })],
    ['its lines removed after it', () => withoutReferences(() => run('DELETE FROM invoice_items WHERE invoice_id = ?', bills.b.invoice_id))],
    ['a bill and its line pulled from another computer', () => {
      applyRows([
        pulled('invoices', 'far-bill', { no: 'F-1', subtotal: 900, total: 900, status: 'final', at: '2026-06-01T21:00:00.000Z' }),
        pulled('invoice_items', 'far-line', { invoice_id: 'far-bill', name_snapshot: 'Case', qty: 1, unit_price: 900, original_price: 900, line_total: 900, line_profit: 400 }),
      ]);
      // Had the pulled line not been stored, the kept sums and the fresh reading would still
      // agree, so its arrival is checked separately.
      expect(rows("SELECT COUNT(*) AS n FROM invoice_items WHERE name_snapshot = 'Case'")).toEqual([{ n: 1 }]);
    }],
    ['a pulled edit of the line', () => applyRows([pulled('invoice_items', 'far-line', { name_snapshot: 'Hard Case', line_total: 950, line_profit: 450 })])],
    ['a pulled return of it', () => {
      // The returned line counts as qty -1, sales -950 and profit -(950 - 500 × 1) = -450, on a
      // later UTC day than the sale but in the same month.
      applyRows([
        pulled('returns', 'far-return', { invoice_id: 'far-bill', refund_amount: 950, account_id: ensureUuid('accounts', String(m.drawer)), at: '2026-06-03T02:00:00.000Z' }),
        pulled('return_items', 'far-return-line', { return_id: 'far-return', invoice_item_id: 'far-line', name_snapshot: 'Hard Case', qty: 1, unit_price: 950, line_total: 950, cost_snapshot: 500 }),
      ]);
      expect(rows("SELECT COUNT(*) AS n FROM return_items WHERE name_snapshot = 'Hard Case'")).toEqual([{ n: 1 }]);
    }],
    ['pulled deletes of the return, the line and the bill', () => {
      // Lines go before their return or bill, since references stay enforced here.
      for (const [table, id] of [['return_items', 'far-return-line'], ['returns', 'far-return'], ['invoice_items', 'far-line'], ['invoices', 'far-bill']]) applyRows([pulled(table, id, {}, true)]);
      expect(rows("SELECT COUNT(*) AS n FROM invoices WHERE no = 'F-1'")).toEqual([{ n: 0 }]);
    }],
  ];
  await keptAreExact('an empty store');
  // Checking after every step keeps a later write from hiding an earlier error.
  for (const [label, step] of steps) {
    await step();
    await keptAreExact(label);
  }
  // The shop is linked throughout, yet the sums must not be queued for sync: the pulled rows above
  // show that they follow from the bills and returns themselves.
  expect(rows("SELECT COUNT(*) AS n FROM sync_outbox WHERE tbl IN ('item_days', 'item_months')")).toEqual([{ n: 0 }]);
});

function withoutReferences(fn: () => void): void {
  getDb().pragma('foreign_keys = OFF');
  try {
    fn();
  } finally {
    // Turning enforcement back on does not recheck existing rows, so lines left without a parent
    // remain for the following step.
    getDb().pragma('foreign_keys = ON');
  }
}
