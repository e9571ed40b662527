// The sales history's bill-number search on 1,000,000 bills: through the number index beside reading
// every number as before, the same texts in interleaved rounds. The store is made once by the real
// start-up and kept in the temp folder; the shop is linked, its capture triggers live.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, median } from './figures.ts';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { salesHistory } from '../main/sales/history.ts';
import { setLinked } from '../main/sync/engine/flag.ts';
import { installTriggers } from '../main/sync/engine/triggers.ts';

// Fills the store on the first run only; a `ready` file marks it complete and later runs reuse it.
// Each text is searched both ways once and the results compared as JSON, so the timed rounds that
// follow set equal answers side by side. The data folder must be set before `getDb` opens the
// store, and the triggers and the linked flag come after the filling. `console.log` is muted
// meanwhile, so the figures go out through `say`.
console.log(HANDLER_ONLY);

const BILLS = 1_000_000;
const ROUNDS = 9;
/**
 * The bill count is part of the name, so another BILLS gets its own store. A change to how the
 * rows are made needs a new suffix, or the old store is reused.
 */
const FOLDER = path.join(os.tmpdir(), `tovrel-bench-bills-${BILLS}-v1`);
const TEXTS = ['54321', '#INV-12345', '9988', 'B-7'];

const realLog = console.log;
const say = (line: string) => realLog(line);
console.log = () => {};
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;

try {
  const made = fs.existsSync(path.join(FOLDER, 'ready'));
  setDataFolder(FOLDER);
  const db = getDb();
  if (!made) {
    const t0 = performance.now();
    const start = Date.UTC(2024, 0, 1);
    const customer = Number(db.prepare(`INSERT INTO customers (name, created_at) VALUES ('Sana', 'x')`).run().lastInsertRowid);
    const inv = db.prepare(`INSERT INTO invoices (no, customer_id, subtotal, total, status, at) VALUES (?, ?, 10000, 10000, 'final', ?)`);
    db.transaction(() => {
      // Three bills in four get a plain number and each fourth an INV one: i = 1 gives 100001, i =
      // 4 gives INV-4. Every ninth bill has the customer, and bills lie 90 seconds apart.
      for (let i = 0; i < BILLS; i++) inv.run(i % 4 ? String(100000 + i) : `INV-${i}`, i % 9 ? null : customer, new Date(start + i * 90_000).toISOString());
    })();
    // Moves the write-ahead log into the database file and empties it, so later runs don't start
    // on a huge log.
    db.pragma('wal_checkpoint(TRUNCATE)');
    fs.writeFileSync(path.join(FOLDER, 'ready'), '');
    say(`store of ${BILLS} bills made in ${ms(performance.now() - t0)} (kept in ${FOLDER})`);
  }
  installTriggers();
  setLinked(true);
  for (const search of TEXTS) {
    const query = { search, page: 1, pageSize: 30 };
    const a = salesHistory(query, 'index');
    const b = salesHistory(query, 'scan');
    if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error(`the two ways disagree on ${search}`);
    const indexed: number[] = [];
    const scanned: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      let t0 = performance.now();
      salesHistory(query, 'index');
      indexed.push(performance.now() - t0);
      t0 = performance.now();
      salesHistory(query, 'scan');
      scanned.push(performance.now() - t0);
    }
    const fmt = (xs: number[]) => `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`;
    say(`number search "${search}" (${a.total} bills, first page): index ${fmt(indexed)}, every number read ${fmt(scanned)}; ratio ${(median(indexed) / median(scanned)).toFixed(3)} (aim: under 5 ms)`);
  }
} finally {
  console.log = realLog;
  closeDb();
  setDataFolder(null);
}
