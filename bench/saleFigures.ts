// A 5-line cash sale through "sales:record" on a linked shop store: against a bare commit of every row it
// wrote (business, outbox and map rows alike), and with capture on against off.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { closeDb, dbPath, getDb } from '../main/store/db.ts';
import { setLinked } from '../main/sync/engine/flag.ts';
import { pairs, ratioText } from './figures.ts';
import { historySize, LINES, openShop, type Shop } from './shop.ts';
import { bareCommit, bareCopy, describe, snapshot, writtenSince } from './writtenRows.ts';

/**
 * Three rounds of 300 pairs, so each side of a comparison runs 900 times per store.
 */
const ROUNDS = 3;
const PER_ROUND = 300;
export const STORES = [
  { label: 'linked store', bills: 10_000 },
  { label: 'linked store of 1,000,000 bills', bills: 1_000_000 },
];

const ms = (x: number) => `${x.toFixed(3)} ms`;

/**
 * Each line is two pieces at 500, so LINES * 1000 pays the bill exactly, 5000 for five lines.
 * Changing price or quantity means changing the payment too.
 */
export function saleInput(shop: Shop) {
  return {
    lines: shop.products.map((id, i) => ({ product_id: id, name: `Item ${i}`, qty: 2, unit_price: 500, original_price: 500, discount: 0 })),
    payments: [{ account_id: shop.drawer, amount: LINES * 1000 }],
    bill_discount: 0,
    round_off: 0,
    customer_id: null,
    installment: null,
    credit_note: null,
  };
}

/**
 * Builds the input anew for each sale with its own draft_key, so repeated sales never carry the
 * same key.
 */
export const sell = (shop: Shop) => () => shop.call('sales:record', { input: { ...saleInput(shop), draft_key: randomUUID() }, userId: shop.user });

/** The WAL bytes one sale adds, over a few sales after a checkpoint. */
async function walPerSale(sale: () => unknown): Promise<{ kb: number; frames: number }> {
  // The truncating checkpoint empties the log first, so its size afterwards comes from these few
  // sales alone. They are kept few so that the log isn't checkpointed in between, which would let
  // it be written over from the start.
  const SALES = 4;
  getDb().pragma('wal_checkpoint(TRUNCATE)');
  for (let i = 0; i < SALES; i++) await sale();
  const bytes = fs.statSync(`${dbPath()}-wal`).size / SALES;
  // A log frame is a page of 4096 bytes and a header of 24: 41,200 bytes a sale would be 10
  // frames. The count holds only for that page size.
  return { kb: bytes / 1024, frames: bytes / (4096 + 24) };
}

export async function runSaleFigures(what: 'bare' | 'capture', root: string, say: (line: string) => void, after?: (shop: Shop) => void): Promise<void> {
  for (const store of STORES) {
    const folder = path.join(root, `shop-${store.bills}`);
    const shop = await openShop(folder, store.bills, say);
    const sale = sell(shop);
    // One sale outside the figures, so that first-time work isn't measured or counted among the
    // written rows.
    await sale();
    say(`${store.label} (${historySize(getDb())})`);
    if (what === 'bare') {
      // Exactly one sale lies between the snapshot and the comparison, so the rows found are those
      // of a single sale, and the bare side commits the same set.
      const before = snapshot(getDb());
      await sale();
      const rows = writtenSince(getDb(), before);
      say(`  one sale writes ${rows.length} rows: ${describe(rows)}`);
      const bare = bareCopy(path.join(root, 'bare.db'));
      const commit = bareCommit(bare, rows);
      const f = await pairs(ROUNDS, PER_ROUND, sale, commit);
      say(`  "sales:record" median ${ms(f.a)} · bare commit of the same rows ${ms(f.b)} · ${ratioText(f, 1.2)}; ${ROUNDS} rounds of ${PER_ROUND} pairs`);
      bare.close();
    } else {
      // Both sides use the same store and take turns, so each sets the flag itself before its run.
      const on = { prepare: () => setLinked(true), run: sale };
      const off = { prepare: () => setLinked(false), run: sale };
      const f = await pairs(ROUNDS, PER_ROUND, on, off);
      // The flag is left as the last run had it, so it is set explicitly before the log is
      // measured with capture.
      setLinked(true);
      say(`  capture on median ${ms(f.a)} · off ${ms(f.b)} · ${ratioText(f, 1.3)}; ${ROUNDS} rounds of ${PER_ROUND} pairs`);
      const withCapture = await walPerSale(sale);
      setLinked(false);
      const without = await walPerSale(sale);
      setLinked(true);
      say(`  written a sale: ${withCapture.kb.toFixed(0)} KB in ${withCapture.frames.toFixed(0)} pages with capture, ${without.kb.toFixed(0)} KB in ${without.frames.toFixed(0)} without`);
    }
    // The callback runs while this store is still open, because its reads go to the current
    // database; only then is the store closed and its folder removed.
    after?.(shop);
    closeDb();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
