// Selling figures on a linked shop store, fresh and of 1,000,000 bills: a 5-line cash sale through
// "sales:record" beside a bare commit of every row it wrote; then the bill reads on the large store.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, median } from './figures.ts';
import { runSaleFigures } from './saleFigures.ts';
import { closeDb, setDataFolder } from '../main/store/db.ts';
import { salesHistory } from '../main/sales/history.ts';
import { todaySummary } from '../main/sales/todaySales.ts';

console.log(HANDLER_ONLY);

const READ_ROUNDS = 15;
const ms = (x: number) => `${x.toFixed(3)} ms`;
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-sales-'));
const say = console.log.bind(console);

function timeRead(label: string, fn: () => unknown) {
  fn();
  const times: number[] = [];
  for (let i = 0; i < READ_ROUNDS; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  say(`${label}: median ${ms(median(times))} (max ${ms(Math.max(...times))}, aim under 50 ms)`);
}

try {
  await runSaleFigures('bare', root, say, () => {
    if (salesHistory({}).total < 100_000) return;
    timeRead('"sales:history" number search "54321"', () => salesHistory({ search: '54321' }));
    timeRead('"sales:history" name search "Customer 4321"', () => salesHistory({ search: 'Customer 4321' }));
    timeRead('"sales:history" first page', () => salesHistory({}));
    timeRead('"sales:today"', () => todaySummary());
  });
} finally {
  closeDb();
  setDataFolder(null);
  fs.rmSync(root, { recursive: true, force: true });
}
