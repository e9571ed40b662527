// What capturing row changes costs: the same writes with the capture triggers live and with capture off.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeDb, getDb, setDataFolder, tx } from '../main/store/db.ts';
import { setLinked } from '../main/sync/flag.ts';
import { installTriggers } from '../main/sync/triggers.ts';

const SINGLE_WRITES = 10_000;
const TEN_ROW_TXS = 1_000;
const ROUND = 250;

const ms = (x: number) => `${x.toFixed(x < 100 ? 1 : 0)} ms`;
const us = (x: number) => `${(x * 1000).toFixed(1)} µs`;

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-capture-'));
const quietLog = console.log;

try {
  setDataFolder(root);
  console.log = () => {};
  const db = getDb();
  console.log = quietLog;
  const t0 = performance.now();
  installTriggers();
  console.log(`rebuilding every capture trigger from the schema: ${ms(performance.now() - t0)}`);
  const now = new Date().toISOString();
  const product = Number(db.prepare("INSERT INTO products (name, qty, created_at) VALUES ('Bench item', 0, ?)").run(now).lastInsertRowid);
  const moveStock = db.prepare("INSERT INTO stock_movements (product_id, type, qty_delta, at) VALUES (?, 'adjust', 1, ?)");
  const setQty = db.prepare('UPDATE products SET qty = ? WHERE id = ?');
  let n = 0;
  // Half the writes add a row, half change one, as a sale does.
  const oneWrite = () => {
    n += 1;
    if (n % 2) moveStock.run(product, now);
    else setQty.run(n, product);
  };

  // Rounds alternate between the two sides, so that drift of the disk hits both alike.
  const measure = (count: number, write: () => void) => {
    const time = { on: 0, off: 0 };
    for (let done = 0; done < count; done += ROUND) {
      for (const side of ['on', 'off'] as const) {
        setLinked(side === 'on');
        const t0 = performance.now();
        for (let i = 0; i < ROUND; i++) write();
        time[side] += performance.now() - t0;
      }
    }
    return time;
  };

  const single = measure(SINGLE_WRITES, oneWrite);
  console.log(`${SINGLE_WRITES} single-row writes, each its own commit: capture on ${ms(single.on)} (${us(single.on / SINGLE_WRITES)} a write), off ${ms(single.off)}`);
  console.log(`single-row ratio on / off: ${(single.on / single.off).toFixed(3)} (aim: 1.3 or less)`);

  const batch = measure(TEN_ROW_TXS, () => tx(() => {
    for (let r = 0; r < 10; r++) oneWrite();
  }));
  console.log(`${TEN_ROW_TXS} ten-row transactions: capture on ${ms(batch.on)} (${us(batch.on / TEN_ROW_TXS)} a transaction), off ${ms(batch.off)}`);
  console.log(`ten-row ratio on / off: ${(batch.on / batch.off).toFixed(3)} (aim: 1.3 or less)`);
  console.log(`capture adds ${us((single.on - single.off) / SINGLE_WRITES)} to a one-row commit and ${us((batch.on - batch.off) / (TEN_ROW_TXS * 10))} a row inside a larger one`);

  const captured = db.prepare('SELECT count(*) AS n FROM sync_outbox').get() as { n: number };
  console.log(`outbox rows written: ${captured.n} (expected ${(SINGLE_WRITES + TEN_ROW_TXS * 10)})`);
  closeDb();
} finally {
  console.log = quietLog;
  setDataFolder(null);
  fs.rmSync(root, { recursive: true, force: true });
}
